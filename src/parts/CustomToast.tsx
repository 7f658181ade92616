import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

const SHOWN_MS = 1000;

let current: string | null = null;
const listeners = new Set<() => void>();
const publish = (message: string | null) => {
  current = message;
  for (const listener of listeners) listener();
};

/**
 * A short note near the bottom for one second ("住所をコピーしました" by default). One at a time:
 * a call while one is shown is dropped, so repeated taps do not stack notes.
 */
export function showCustomToast(message = '住所をコピーしました'): boolean {
  if (current !== null) return false;
  publish(message);
  setTimeout(() => publish(null), SHOWN_MS);
  return true;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Draws the note of `showCustomToast`; mounted once with the stack's overlays. `bottom` is the room
 * the page keeps free at its foot (the bottom bar and the safe-area inset).
 */
export function ToastHost({ bottom = 0 }: { bottom?: number }) {
  const message = useSyncExternalStore(subscribe, () => current);
  const { width, height } = useWindowDimensions();
  if (message === null) return null;
  // a strip from 20 % to 80 % of the width, above the bottom bar by 5 % of the height
  return (
    <View
      style={[
        styles.wrap,
        {
          left: width * 0.2,
          width: width * 0.6,
          bottom: height * 0.05 + bottom,
        },
      ]}
      pointerEvents="none"
      testID="custom-toast"
    >
      <View style={styles.toast}>
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', alignItems: 'center' },
  toast: { backgroundColor: 'rgba(0,0,0,0.3)', borderRadius: 12, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
