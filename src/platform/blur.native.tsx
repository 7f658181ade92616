/*
 * Draws the blur box and the view it blurs on native. The box finds its picture through a ref, so
 * the BlurTarget must be given the same ref as the box's target.
 */
import { BlurTargetView, BlurView } from 'expo-blur';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { BlurBoxProps, BlurTargetProps } from './blur.types';

export type { BlurBoxProps, BlurTargetProps } from './blur.types';

// expo-blur divides the intensity by this on Android to get the blur radius.
const REDUCTION = 4;

/**
 * A radius of 10 becomes intensity 40, which the reduction factor turns back into 10; from radius
 * 25 up the intensity stays at its cap of 100.
 */
export function BlurBox({ style, radius, tint, target, children }: BlurBoxProps) {
  return (
    <BlurView
      style={style}
      blurTarget={target}
      blurMethod="dimezisBlurView"
      intensity={Math.min(100, radius * REDUCTION)}
      blurReductionFactor={REDUCTION}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: tint }]} />
      {children}
    </BlurView>
  );
}

export function BlurTarget({ style, ref, children }: BlurTargetProps) {
  return (
    <BlurTargetView style={style} ref={ref}>
      {children}
    </BlurTargetView>
  );
}
