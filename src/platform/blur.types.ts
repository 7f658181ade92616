import type { ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

export interface BlurBoxProps {
  readonly style?: StyleProp<ViewStyle>;
  /** The blur's standard deviation in logical pixels. */
  readonly radius: number;
  /** A colour laid over the blurred background. */
  readonly tint: string;
  /** The view whose drawing is blurred (Android blurs only what a blur target holds). */
  readonly target: RefObject<View | null>;
  readonly children?: ReactNode;
}

export interface BlurTargetProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly ref?: RefObject<View | null>;
  readonly children?: ReactNode;
}
