import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe-area insets and frame known before the first view, for `SafeAreaProvider`'s
 * `initialMetrics`; null where they only come from a measurement after mounting (the provider
 * then draws its content a pass later). Implemented per build.
 */
export declare function initialSafeAreaMetrics(): Metrics | null;
