/*
 * Draws the blur box with a CSS backdrop filter and the blur target as an ordinary view.
 */
import React from 'react';
import { View, type ViewStyle } from 'react-native';
import type { BlurBoxProps, BlurTargetProps } from './blur.types';

export type { BlurBoxProps, BlurTargetProps } from './blur.types';

// The browser blurs whatever lies behind the box itself; no target is needed.
export function BlurBox({ style, radius, tint, children }: BlurBoxProps) {
  // CSS blur takes a standard deviation, so the radius needs no conversion.
  const filter = `blur(${radius}px)`;
  const backdrop = {
    backdropFilter: filter,
    WebkitBackdropFilter: filter,
    backgroundColor: tint,
  } as ViewStyle;
  // The backdrop comes last so that the tint wins over a background colour in style.
  return <View style={[style, backdrop]}>{children}</View>;
}

export function BlurTarget({ style, ref, children }: BlurTargetProps) {
  return (
    <View style={style} ref={ref}>
      {children}
    </View>
  );
}
