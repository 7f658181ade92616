import type { TrackingStatus } from './trackingStatus';

export type { TrackingStatus } from './trackingStatus';

// Browsers have no tracking-permission prompt (and the library's native module is missing there).
export async function getTrackingStatus(): Promise<TrackingStatus> {
  return 'notSupported';
}
