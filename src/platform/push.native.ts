import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  setBackgroundMessageHandler as setFirebaseBackgroundHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { PushMessage } from './push.types';

export type { PushMessage } from './push.types';

// Without Google Play services, or before the service has registered the device, getToken
// rejects; the requests then go out with an empty token instead of failing.
export async function getPushToken(): Promise<string> {
  try {
    return (await getToken(getMessaging())) ?? '';
  } catch {
    return '';
  }
}

// The default app is configured natively from the build's google-services file; getApp throws
// when the build has none. The app runs without push then, as on a device without Play services.
export async function initPushService(): Promise<void> {
  try {
    getApp();
  } catch (failure) {
    console.debug('[push] no default app:', failure);
  }
}

export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  setFirebaseBackgroundHandler(getMessaging(), handler);
}

export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  return onMessage(getMessaging(), listener);
}

/** The Android version from which showing notifications is a run-time permission (13). */
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

// The messaging SDK's requestPermission answers "authorized" on Android without asking anyone:
// from Android 13 the system asks only when the app requests POST_NOTIFICATIONS itself. Below
// that, notifications are on unless the student turns them off in the settings.
export function requestPushPermission(): void {
  if (Number(Platform.Version) < NOTIFICATION_PERMISSION_API_LEVEL) return;
  PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).catch((failure: unknown) => {
    console.debug('[push] permission request failed:', failure);
  });
}
