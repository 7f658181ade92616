import type { Metrics } from 'react-native-safe-area-context';

// The first frame waits behind the native splash, which the start-up router removes long after
// the provider has its insets from the native side.
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
