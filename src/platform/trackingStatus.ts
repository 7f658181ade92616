import type { TrackingStatus } from './trackingStatus.types';

export type * from './trackingStatus.types';

/** Implemented per build in trackingStatus.native.ts and trackingStatus.web.ts. */
export declare const getTrackingStatus: () => Promise<TrackingStatus>;
