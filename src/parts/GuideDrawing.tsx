import React, { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { AppColors } from './colors';
import { type TutorialBubbleArrowDirection, TutorialBubbleBorder } from './TutorialBubbleBorder';
import { ArrowSwipeSide, FingerTop } from './feed/feedArtwork';
import { nativeAnimationDriver } from '../platform/animationDriver';
import { BlurBox } from '../platform/blur';
import { claimCurrentTouch } from '../platform/touchClaim';
import { FingerTopArtwork } from '../page/feed/homeArtwork';

// The drawing the one-time guides share: the screen-wide layer that a touch closes, the swaying
// finger, the blurred sideways-swipe card and the border of their speech bubbles.

/** A guide over the whole screen; a touch anywhere closes it as the touch begins. */
export function GuideOverlay({
  testID,
  style,
  layerStyle = StyleSheet.absoluteFill,
  onClose,
  children,
}: {
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
  /** The layer that holds the drawing. */
  readonly layerStyle?: StyleProp<ViewStyle>;
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  return (
    <View
      style={style}
      testID={testID}
      accessibilityRole="button"
      // closed as the touch begins (a press would wait for the finger to lift); the rest of the
      // touch is still the guide's, so what lies beneath needs a touch of its own
      onStartShouldSetResponder={() => true}
      onResponderGrant={() => {
        claimCurrentTouch();
        onClose();
      }}
    >
      {/* the layers take no touch themselves (the SVG views would keep it): every touch is the guide's */}
      <View style={layerStyle} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

/** Turns its content from `from` to `to` and back, one second each way, for as long as it is shown. */
export function SwayingFinger({
  from,
  to,
  style,
  testID,
  children,
}: {
  readonly from: string;
  readonly to: string;
  readonly style: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const sway = (toValue: number) =>
      Animated.timing(turn, {
        toValue,
        duration: 1000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeAnimationDriver,
        isInteraction: false,
      });
    const loop = Animated.loop(Animated.sequence([sway(1), sway(0)]));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return (
    <Animated.View style={[style, { transform: [{ rotate }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** The large finger with its red touch point, swaying in a 100-px box. */
export function PointingFinger({
  from,
  to,
  testID,
}: {
  readonly from: string;
  readonly to: string;
  readonly testID: string;
}) {
  return (
    <SwayingFinger from={from} to={to} style={styles.finger} testID={testID}>
      <View>
        <View style={styles.fingerDot} />
        <FingerTopArtwork width={58} />
      </View>
    </SwayingFinger>
  );
}

/**
 * The sideways-swipe guide: a 100-px blurred card in the screen's centre with the arrow, the
 * finger rocking 35° to either side over it and a label below; a touch anywhere closes it.
 */
export function SideSwipeGuide({
  testID,
  label,
  tint,
  fingerBoxSize,
  blurTarget,
  onClose,
}: {
  readonly testID: string;
  readonly label: string;
  /** The colour laid over the blur. */
  readonly tint: string;
  /** The square the finger rocks in. */
  readonly fingerBoxSize: number;
  /** What the card blurs on Android (the web blurs whatever lies behind it). */
  readonly blurTarget: React.RefObject<View | null>;
  readonly onClose: () => void;
}) {
  return (
    <GuideOverlay
      style={[StyleSheet.absoluteFill, styles.guide]}
      layerStyle={styles.guideCard}
      testID={testID}
      onClose={onClose}
    >
      <BlurBox radius={63.73} tint={tint} target={blurTarget} style={StyleSheet.absoluteFill} />
      <View style={styles.guideArt}>
        <ArrowSwipeSide height={16} />
        <View style={StyleSheet.absoluteFill}>
          <View style={styles.fingerBox}>
            <SwayingFinger
              from="-35deg"
              to="35deg"
              style={[styles.swipeFinger, { width: fingerBoxSize, height: fingerBoxSize }]}
              testID={`${testID}-finger`}
            >
              <FingerTop width={31} />
            </SwayingFinger>
          </View>
        </View>
      </View>
      <Text style={styles.guideText}>{label}</Text>
    </GuideOverlay>
  );
}

/** A guide bubble's border: a 16×12 arrow and no outline. */
export const guideBubbleBorder = (
  direction: TutorialBubbleArrowDirection,
  arrowOffset: number,
  borderRadius: number,
) =>
  new TutorialBubbleBorder({
    direction,
    arrowSize: { width: 16, height: 12 },
    borderRadius,
    side: { color: 'transparent', width: 0 },
    arrowOffset,
  });

const styles = StyleSheet.create({
  guide: { alignItems: 'center', justifyContent: 'center' },
  guideCard: {
    width: 100,
    height: 100,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  guideArt: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  fingerBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  swipeFinger: { alignItems: 'center', justifyContent: 'center' },
  guideText: { color: '#FFFFFF', fontSize: 12 },
  finger: {
    position: 'absolute',
    left: 10,
    top: 10,
    width: 100,
    height: 100,
    paddingRight: 14,
    paddingBottom: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fingerDot: {
    position: 'absolute',
    left: 8,
    top: -14,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.accentRed,
  },
});
