import { getToken } from '@react-native-firebase/messaging';
import { getPushToken } from './push';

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
