import { getToken } from '@react-native-firebase/messaging';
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
  mockedGetToken.mockImplementationOnce(answer);
  await expect(getPushToken()).resolves.toBe(expected);
});

describe('messages and permission', () => {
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
    onForegroundMessage((message) => seen.push(message))();
    expect([seen, unsubscribe.mock.calls.length]).toEqual([[{ data: { kind: 'message' } }], 1]);
    const handler = async () => undefined;
    setBackgroundMessageHandler(handler);
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledWith(expect.anything(), handler);
  });

  test('a refused permission request ends quietly', async () => {
    messaging.requestPermission.mockRejectedValueOnce(new Error('denied'));
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    requestPushPermission();
    await new Promise((resolve) => setImmediate(resolve));
    expect(messaging.requestPermission).toHaveBeenCalled();
  });
});
