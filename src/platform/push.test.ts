/*
 * Checks the push functions against mocked Firebase messaging and a mocked Android permission
 * module. The token and start-up cases make the SDK fail and expect a quiet fallback: an empty
 * token, or a promise that still resolves. The message cases follow a listener and a handler
 * through to the SDK's functions. The permission cases set the API level first, then call and let
 * pending promises finish before looking at the native module's calls.
 */
import { getToken } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import {
  getPushToken,
  initPushService,
  onForegroundMessage,
  requestPushPermission,
  setBackgroundMessageHandler,
} from './push';

const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;

test.each<[string, () => Promise<string>, string]>([
  ['the service has a token', () => Promise.resolve('fcm-token'), 'fcm-token'],
  [
    'the service has none (no Play services, not yet registered)',
    () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')),
    '',
  ],
])('%s', async (_name, answer, expected) => {
  // Answers one call only, so a rejection set for one row cannot carry over into another.
  mockedGetToken.mockImplementationOnce(answer);
  await expect(getPushToken()).resolves.toBe(expected);
});

describe('messages', () => {
  const messaging = jest.requireMock('@react-native-firebase/messaging');
  const app = jest.requireMock('@react-native-firebase/app');

  test('a build without a default app starts without push', async () => {
    app.getApp.mockImplementationOnce(() => {
      throw new Error('No Firebase App [DEFAULT] has been created');
    });
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(initPushService()).resolves.toBeUndefined();
  });

  test('foreground messages reach the listener until it unsubscribes; the background handler is registered', () => {
    const unsubscribe = jest.fn();
    messaging.onMessage.mockImplementationOnce((_m: unknown, listener: (message: object) => void) => {
      listener({ data: { kind: 'message' } });
      return unsubscribe;
    });
    const seen: unknown[] = [];
    // The trailing call runs the returned unsubscribe at once; the count of 1 below shows that the
    // SDK's own function was handed back.
    onForegroundMessage((message) => seen.push(message))();
    expect([seen, unsubscribe.mock.calls.length]).toEqual([[{ data: { kind: 'message' } }], 1]);
    const handler = async () => undefined;
    setBackgroundMessageHandler(handler);
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledWith(expect.anything(), handler);
  });
});

// React Native's own PermissionsAndroid runs; only its native module stands in (jest.setup.js).
describe('the notification permission', () => {
  const nativePermissions = jest.requireMock(
    'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid',
  ).default as { requestPermission: jest.Mock };
  const messaging = jest.requireMock('@react-native-firebase/messaging');
  // Platform.Version reads its number from these constants, so replacing the getter changes the
  // level that the code under test compares.
  const onApiLevel = (level: number) =>
    jest.spyOn(Platform, 'constants', 'get').mockReturnValue({ ...Platform.constants, Version: level });
  // requestPushPermission returns no promise to await; setImmediate fires after the queued promise
  // callbacks, its catch included.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  beforeEach(() => nativePermissions.requestPermission.mockClear());
  afterEach(() => jest.restoreAllMocks());

  // The limit is inclusive: 33 < 33 is false, so the system is asked once, while 32 returns before
  // any request.
  test.each<[number, string[][]]>([
    [33, [['android.permission.POST_NOTIFICATIONS']]],
    [35, [['android.permission.POST_NOTIFICATIONS']]],
    // below Android 13 notifications need no run-time permission: nothing is asked
    [32, []],
    [26, []],
  ])('on API level %i the system is asked %j', async (level, requests) => {
    onApiLevel(level);
    requestPushPermission();
    await settle();
    expect(nativePermissions.requestPermission.mock.calls).toEqual(requests);
    // the messaging SDK's request answers "authorized" on Android without asking anyone
    expect(messaging.requestPermission).not.toHaveBeenCalled();
  });

  test('a failed request ends quietly', async () => {
    onApiLevel(34);
    nativePermissions.requestPermission.mockRejectedValueOnce(new Error('no activity'));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    requestPushPermission();
    await settle();
    expect(debug).toHaveBeenCalledWith('[push] permission request failed:', expect.any(Error));
  });
});
