// Only in the web type-check pass. The package's web typings give its elements no children,
// though the web build renders them like the other builds. (Their style must be an array there.)
import type { ReactNode } from 'react';

declare module 'react-native-svg/lib/typescript/web/types' {
  interface BaseProps {
    children?: ReactNode;
  }
}
