/*
 * Checks the choice of scheme and the reading of the time-out by passing strings straight to the
 * two functions, so the cases do not depend on the build's own settings.
 */
import { Platform } from 'react-native';
import { requestTimeoutMs, schemeFor } from './BuildSettings';

test('runs on the android preset', () => {
  expect(Platform.OS).toBe('android');
});

test.each([
  ['http', '127.0.0.1:8787', 'http'],
  ['http', 'localhost', 'http'],
  ['http', 'api.example.jp', 'https'],
  ['https', '127.0.0.1', 'https'],
  [undefined, '127.0.0.1', 'https'],
])('scheme %s on host %s is %s', (requested, host, expected) => {
  expect(schemeFor(requested, host)).toBe(expected);
});

// Only plain digits pass: '1e4' fails although `Number` would read it as 10000.
test.each<[string, number | RegExp]>([
  ['', 30_000],
  ['5000', 5000],
  ['0', /EXPO_PUBLIC_REQUEST_TIMEOUT_MS/],
  ['-1', /EXPO_PUBLIC_REQUEST_TIMEOUT_MS/],
  ['30s', /EXPO_PUBLIC_REQUEST_TIMEOUT_MS/],
  ['1e4', /EXPO_PUBLIC_REQUEST_TIMEOUT_MS/],
])('the request time-out %j', (value, expected) => {
  if (typeof expected === 'number') expect(requestTimeoutMs(value)).toBe(expected);
  else expect(() => requestTimeoutMs(value)).toThrow(expected);
});
