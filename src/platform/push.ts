import type { PushMessage } from './push.types';

export type * from './push.types';

/**
 * The device's push token (Firebase Cloud Messaging), read afresh for every request that sends
 * it; "" when the messaging service has none. Implemented per build in push.native.ts and
 * push.web.ts.
 */
export declare const getPushToken: () => Promise<string>;

/** Makes the push service's default app ready (its project options are a native build setting). */
export declare const initPushService: () => Promise<void>;

/** The handler of messages that arrive while the app is in the background. */
export declare const setBackgroundMessageHandler: (handler: (message: PushMessage) => Promise<void>) => void;

/** Every message that arrives while the app is in the foreground; returns the unsubscribe. */
export declare const onForegroundMessage: (listener: (message: PushMessage) => void) => () => void;

/**
 * Asks the system for permission to show notifications where it asks for one (Android 13 on).
 * The answer is not waited for.
 */
export declare const requestPushPermission: () => void;
