import React, { type ReactNode } from 'react';
import { View } from 'react-native';

/** The child in a box as wide as possible, with `margin` on all four sides. */
export function DefaultLayout({
  children,
  margin = 6,
  testID = 'default-layout',
}: {
  children?: ReactNode;
  margin?: number;
  testID?: string;
}) {
  return (
    <View testID={testID} style={{ alignSelf: 'stretch', margin }}>
      {children}
    </View>
  );
}
