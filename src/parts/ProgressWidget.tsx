import React, { type RefObject, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { nativeAnimationDriver } from '../platform/animationDriver';
import { BlurBox } from '../platform/blur';

const BOX = 100;
const SPINNER = 50;
const DOTS = 12;
const CYCLE_MS = 1200;

/**
 * The progress overlay: a layer over the whole stack that takes every touch, with a blurred,
 * lightly tinted box in the middle that holds a spinner. `blurTarget` holds what it blurs.
 */
export function ProgressWidget({ blurTarget }: { blurTarget: RefObject<View | null> }) {
  return (
    <View style={styles.layer} onStartShouldSetResponder={() => true} testID="progress-overlay">
      <BlurBox style={styles.box} radius={20} tint="rgba(173, 179, 188, 0.102)" target={blurTarget}>
        <FadingCircle />
      </BlurBox>
    </View>
  );
}

/** Twelve dots on a circle, each lighting up in turn and fading, one round in 1.2 s. */
function FadingCircle() {
  const phase = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: nativeAnimationDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  return (
    <View style={styles.spinner} testID="progress-spinner">
      {Array.from({ length: DOTS }, (_, i) => {
        const offset = i / DOTS;
        // bright when the sweep reaches the dot, fading over the rest of the round
        const opacity =
          i === 0
            ? phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0] })
            : phase.interpolate({
                inputRange: [0, offset - 0.0001, offset, 1],
                outputRange: [offset, 0, 1, offset],
              });
        return (
          <View key={i} style={[styles.dotArm, { transform: [{ rotate: `${i * (360 / DOTS)}deg` }] }]}>
            <Animated.View style={[styles.dot, { opacity }]} />
          </View>
        );
      })}
    </View>
  );
}

const DOT = SPINNER * 0.15;

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  layer: { ...FILL, alignItems: 'center', justifyContent: 'center', zIndex: 900 },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: SPINNER, height: SPINNER },
  dotArm: { ...FILL, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: '#000000' },
});
