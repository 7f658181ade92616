/*
 * Turns touches into a scale and an offset for its children. The current numbers live in a ref,
 * and each move also writes them to the animated values, so a gesture moves the view without
 * rendering the component again. A gesture measures from the values noted at its start, and these
 * must be noted before the first move is worked out.
 */
import React, { type ReactNode, useMemo, useRef } from 'react';
import { Animated, type GestureResponderEvent, PanResponder, StyleSheet, View } from 'react-native';

type Touch = { readonly pageX: number; readonly pageY: number };

const distance = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

/**
 * Pinch to enlarge without an upper limit, never below the fitted size; one finger moves an
 * enlarged view. Built on the responder system, which both platforms drive with multi-touch.
 */
export function ZoomableView({
  children,
  testID,
}: {
  readonly children: ReactNode;
  readonly testID?: string;
}) {
  const scale = useRef(new Animated.Value(1)).current;
  const x = useRef(new Animated.Value(0)).current;
  const y = useRef(new Animated.Value(0)).current;
  const gesture = useRef({
    scale: 1,
    x: 0,
    y: 0,
    startDistance: 0,
    startScale: 1,
    startX: 0,
    startY: 0,
    lastX: 0,
    lastY: 0,
  });

  const responder = useMemo(() => {
    const begin = (event: GestureResponderEvent) => {
      const g = gesture.current;
      const touches = event.nativeEvent.touches;
      g.startScale = g.scale;
      g.startX = g.x;
      g.startY = g.y;
      // A start distance of 0 marks that no pinch has been measured yet; the move handler relies
      // on it.
      if (touches.length >= 2) g.startDistance = distance(touches[0] as Touch, touches[1] as Touch);
      else g.startDistance = 0;
    };
    return PanResponder.create({
      // A single finger on a view at its fitted size is not claimed, which leaves it to the
      // children or a surrounding scroll view.
      onStartShouldSetPanResponder: (event) =>
        event.nativeEvent.touches.length >= 2 || gesture.current.scale > 1,
      onMoveShouldSetPanResponder: (event) =>
        event.nativeEvent.touches.length >= 2 || gesture.current.scale > 1,
      onPanResponderGrant: begin,
      onPanResponderMove: (event, state) => {
        const g = gesture.current;
        const touches = event.nativeEvent.touches;
        if (touches.length >= 2) {
          // The second finger may land after a one-finger start, so the pinch takes its starting
          // distance here.
          if (g.startDistance === 0) begin(event);
          const now = distance(touches[0] as Touch, touches[1] as Touch);
          // From scale 2, spreading the fingers from 100 to 150 gives 3; closing them to 20 gives
          // 0.4, raised to 1. The divisor is at least 1, so fingers on one spot cause no division
          // by zero.
          g.scale = Math.max(1, (g.startScale * now) / Math.max(g.startDistance, 1));
          scale.setValue(g.scale);
        } else if (g.scale > 1) {
          g.x = g.startX + state.dx;
          g.y = g.startY + state.dy;
          x.setValue(g.x);
          y.setValue(g.y);
        }
      },
      onPanResponderRelease: () => {
        const g = gesture.current;
        // Back at the fitted size the view returns to its place, as one finger could no longer
        // move it.
        if (g.scale <= 1) {
          g.x = 0;
          g.y = 0;
          x.setValue(0);
          y.setValue(0);
        }
      },
      onPanResponderTerminationRequest: () => false,
    });
  }, [scale, x, y]);

  return (
    <View style={styles.frame} testID={testID} {...responder.panHandlers}>
      <Animated.View style={[styles.fill, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
