import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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

/** Draws the note of `showCustomToast`; mounted once with the stack's overlays. */
export function ToastHost() {
  const message = useSyncExternalStore(subscribe, () => current);
  if (message === null) return null;
  return (
    <View style={styles.wrap} pointerEvents="none" testID="custom-toast">
      <View style={styles.toast}>
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 120, alignItems: 'center' },
  toast: { backgroundColor: 'rgba(0,0,0,0.75)', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: '#FFFFFF', fontSize: 13 },
});
