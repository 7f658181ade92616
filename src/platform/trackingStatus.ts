/** The platform's answer on whether the app may track the user across apps. */
export type TrackingStatus = 'notSupported' | 'notDetermined' | 'restricted' | 'denied' | 'authorized';

/** Implemented per build in trackingStatus.native.ts and trackingStatus.web.ts. */
export declare const getTrackingStatus: () => Promise<TrackingStatus>;
