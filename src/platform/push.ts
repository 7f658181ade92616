/**
 * The device's push token (Firebase Cloud Messaging), read afresh for every request that sends
 * it; "" when the messaging service has none. Implemented per build in push.native.ts and
 * push.web.ts.
 */
export declare const getPushToken: () => Promise<string>;
