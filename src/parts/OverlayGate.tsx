import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface OverlayGateProps {
  /** The page body. */
  readonly child: ReactNode;
  /** The panel shown over the dimmed body. */
  readonly overlay: ReactNode;
  readonly isShown: boolean;
}

/**
 * The child, and while `isShown` a black barrier at 70 % over it with the overlay centred on it.
 * The barrier takes every touch and does nothing with it: only the page clears its flag.
 */
export function OverlayGate({ child, overlay, isShown }: OverlayGateProps) {
  return (
    <View style={styles.fill}>
      {child}
      {isShown && (
        <View style={StyleSheet.absoluteFill} testID="overlay-gate">
          <View style={styles.barrier} testID="overlay-gate-barrier" onStartShouldSetResponder={() => true} />
          <View style={styles.centre} pointerEvents="box-none">
            {overlay}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
