// Rows that slide sideways to reveal an action pane, on React Native's own responder system and
// Animated (the same on Android and the web): a drag moves the row with the finger, a release
// past the threshold opens it, one short of it springs back.
import React, { forwardRef, type ReactNode, useImperativeHandle, useMemo, useRef } from 'react';
import {
  Animated,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { nativeAnimationDriver } from './animationDriver';

/** Which pane a row shows: "left" is the pane at the left edge, opened by a swipe to the right. */
export type SwipeDirection = 'left' | 'right';

export interface SwipeableMethods {
  /** Slides the row back shut (the close callbacks follow). */
  close(): void;
}

export interface SwipeableRowProps {
  readonly children?: ReactNode;
  /** Finger pixels per row pixel (1: the row follows the finger). */
  readonly friction?: number;
  /** How far (row pixels) a release must have moved the row to open it; half the pane by default. */
  readonly leftThreshold?: number;
  readonly rightThreshold?: number;
  /** Whether the row may be dragged past its pane; by default only when the side has one. */
  readonly overshootLeft?: boolean;
  readonly overshootRight?: boolean;
  readonly renderLeftActions?: () => ReactNode;
  readonly renderRightActions?: () => ReactNode;
  readonly childrenContainerStyle?: StyleProp<ViewStyle>;
  /** A drag begins on a shut row. */
  readonly onSwipeableOpenStartDrag?: (direction: SwipeDirection) => void;
  /** A drag begins on an open row. */
  readonly onSwipeableCloseStartDrag?: (direction: SwipeDirection) => void;
  /** The row starts sliding open (at a release or an open call)… */
  readonly onSwipeableWillOpen?: (direction: SwipeDirection) => void;
  /** …and is open. */
  readonly onSwipeableOpen?: (direction: SwipeDirection) => void;
  readonly onSwipeableWillClose?: (direction: SwipeDirection) => void;
  readonly onSwipeableClose?: (direction: SwipeDirection) => void;
}

/** Finger movement (px) before a drag is a swipe and not a tap; vertical ones stay the list's. */
export const SWIPE_SLOP = 10;

/** How a dragged piece (a swiped row, a dragged sheet) springs to where it rests: quickly, without overshooting. */
export const SETTLE_SPRING = {
  stiffness: 400,
  damping: 40,
  mass: 1,
  overshootClamping: true,
  restDisplacementThreshold: 0.5,
  restSpeedThreshold: 0.5,
  useNativeDriver: nativeAnimationDriver,
} as const;
// how much a fling's speed (px/ms) adds to where it was let go, as if the row ran on for 50 ms
const TOSS_MS = 50;

interface Limits {
  readonly left: number;
  readonly right: number;
  readonly leftThreshold: number;
  readonly rightThreshold: number;
  readonly overshootLeft: boolean;
  readonly overshootRight: boolean;
  readonly friction: number;
}

/** Where a drag puts a row that rested at `rest`: within the panes unless it may overshoot. */
export function dragged(rest: number, dx: number, limits: Limits): number {
  const at = rest + dx / limits.friction;
  const max = limits.overshootLeft ? Number.POSITIVE_INFINITY : limits.left;
  const min = limits.overshootRight ? Number.NEGATIVE_INFINITY : 0 - limits.right;
  return Math.min(max, Math.max(min, at));
}

/** Where a row that rested at `rest` settles when let go after `dx` at speed `vx` (px/ms). */
export function settled(rest: number, dx: number, vx: number, limits: Limits): number {
  const moved = (dx + TOSS_MS * vx) / limits.friction;
  if (rest > 0) return moved > -limits.leftThreshold ? limits.left : 0;
  if (rest < 0) return moved < limits.rightThreshold ? -limits.right : 0;
  if (limits.left > 0 && moved > limits.leftThreshold) return limits.left;
  if (limits.right > 0 && moved < -limits.rightThreshold) return -limits.right;
  return 0;
}

export const SwipeableRow = forwardRef<SwipeableMethods, SwipeableRowProps>(
  function SwipeableRow(props, ref) {
    const translation = useRef(new Animated.Value(0)).current;
    // the latest props and pane widths, read by the responder's handlers made once
    const latest = useRef(props);
    latest.current = props;
    const widths = useRef({ left: 0, right: 0 });
    // where the row rests or is sliding to: 0, the left pane's width or minus the right one's
    const rest = useRef(0);
    // where the finger last put it, or where it is sliding to
    const position = useRef(0);
    // the way the finger went before the drag was taken (the responder counts from the grant on)
    const claimed = useRef(0);

    const limits = (): Limits => {
      const p = latest.current;
      const { left, right } = widths.current;
      return {
        left,
        right,
        leftThreshold: p.leftThreshold ?? left / 2,
        rightThreshold: p.rightThreshold ?? right / 2,
        overshootLeft: p.overshootLeft ?? left > 0,
        overshootRight: p.overshootRight ?? right > 0,
        friction: p.friction ?? 1,
      };
    };

    const settle = (to: number, velocity: number) => {
      const from = position.current;
      rest.current = to;
      position.current = to;
      const p = latest.current;
      // the pane that opens, or the one that was showing
      const side: SwipeDirection = to > 0 || (to === 0 && from >= 0) ? 'left' : 'right';
      if (to !== 0) p.onSwipeableWillOpen?.(side);
      else p.onSwipeableWillClose?.(side);
      Animated.spring(translation, {
        toValue: to,
        velocity,
        ...SETTLE_SPRING,
      }).start(({ finished }) => {
        // a newer drag or settle took over: its own callbacks report where the row ends
        if (!finished || rest.current !== to) return;
        const now = latest.current;
        if (to !== 0) now.onSwipeableOpen?.(side);
        else now.onSwipeableClose?.(side);
      });
    };

    useImperativeHandle(ref, () => ({ close: () => settle(0, 0) }));

    const handlers: GestureResponderHandlers = useMemo(() => {
      const release = (_: unknown, gesture: PanResponderGestureState) =>
        settle(settled(rest.current, gesture.dx, gesture.vx, limits()), gesture.vx);
      return PanResponder.create({
        // taps belong to the row's own pressables; a mostly vertical drag to the list around it
        onStartShouldSetPanResponder: () => false,
        onMoveShouldSetPanResponder: (_, { dx, dy }) => {
          claimed.current = dx;
          return Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy);
        },
        onPanResponderGrant: () => {
          translation.stopAnimation();
          const p = latest.current;
          const at = rest.current;
          if (at === 0) p.onSwipeableOpenStartDrag?.(claimed.current > 0 ? 'left' : 'right');
          else p.onSwipeableCloseStartDrag?.(at > 0 ? 'left' : 'right');
        },
        onPanResponderMove: (_, { dx }) => {
          position.current = dragged(rest.current, dx, limits());
          translation.setValue(position.current);
        },
        onPanResponderRelease: release,
        // a scroll that takes the finger over leaves the row where a release would
        onPanResponderTerminate: release,
        // once the row follows the finger, the list does not take it over
        onPanResponderTerminationRequest: () => false,
      }).panHandlers;
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the handlers read the latest props through refs
    }, []);

    const measure = (side: 'left' | 'right') => (event: LayoutChangeEvent) => {
      widths.current = { ...widths.current, [side]: event.nativeEvent.layout.width };
    };

    return (
      <View style={styles.container} {...handlers}>
        {props.renderLeftActions && (
          <View style={[StyleSheet.absoluteFill, styles.leftActions]}>
            <View onLayout={measure('left')}>{props.renderLeftActions()}</View>
          </View>
        )}
        {props.renderRightActions && (
          <View style={[StyleSheet.absoluteFill, styles.rightActions]}>
            <View onLayout={measure('right')}>{props.renderRightActions()}</View>
          </View>
        )}
        <Animated.View style={[props.childrenContainerStyle, { transform: [{ translateX: translation }] }]}>
          {props.children}
        </Animated.View>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  leftActions: { flexDirection: 'row', pointerEvents: 'box-none' },
  rightActions: { flexDirection: 'row', justifyContent: 'flex-end', pointerEvents: 'box-none' },
});
