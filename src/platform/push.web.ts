import type { PushMessage } from './push.types';

export type { PushMessage } from './push.types';

declare global {
  var __pushToken: string | undefined;
  /** Delivers a push message as one that arrives while the app is in the foreground. */
  var __sendForegroundMessage: ((message?: PushMessage) => void) | undefined;
  /** Delivers a push message as one that arrives while the app is in the background. */
  var __sendBackgroundMessage: ((message?: PushMessage) => Promise<void>) | undefined;
  /** How often the app asked for notification permission. */
  var __pushPermissionRequests: number | undefined;
}

// The browser build has no messaging service. The browser tests drive this stand-in: they may set
// `globalThis.__pushToken` (e.g. in an init script) to see a token travel with the requests, and
// send messages with `__sendForegroundMessage` / `__sendBackgroundMessage`.
export async function getPushToken(): Promise<string> {
  const token = globalThis.__pushToken;
  return typeof token === 'string' ? token : '';
}

export async function initPushService(): Promise<void> {}

let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
const foregroundListeners = new Set<(message: PushMessage) => void>();

globalThis.__sendForegroundMessage = (message = {}) => {
  for (const listener of [...foregroundListeners]) listener(message);
};
globalThis.__sendBackgroundMessage = async (message = {}) => {
  await backgroundHandler?.(message);
};

export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  backgroundHandler = handler;
}

export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  foregroundListeners.add(listener);
  return () => foregroundListeners.delete(listener);
}

export function requestPushPermission(): void {
  globalThis.__pushPermissionRequests = (globalThis.__pushPermissionRequests ?? 0) + 1;
}
