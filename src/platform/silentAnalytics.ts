import type { AnalyticsSdk } from './analytics.types';

/**
 * An analytics SDK that sends nothing: what the app runs with when the real one cannot start (no
 * project token in the build, or the SDK refused to initialise). Reporting code needs no checks.
 */
export function silentAnalyticsSdk(): AnalyticsSdk {
  return {
    track() {},
    identify() {},
    alias() {},
    getDistinctId: async () => '',
    registerSuperProperties() {},
    setUserProperty() {},
    reset() {},
  };
}
