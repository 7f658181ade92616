import type { TrackingStatus } from './trackingStatus.types';

export type { TrackingStatus } from './trackingStatus.types';

// Browsers have no tracking-permission prompt (and the library's native module is missing there).
export async function getTrackingStatus(): Promise<TrackingStatus> {
  return 'notSupported';
}
