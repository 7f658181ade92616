/** The platform's answer on whether the app may track the user across apps. */
export type TrackingStatus = 'notSupported' | 'notDetermined' | 'restricted' | 'denied' | 'authorized';
