import { Platform } from 'react-native';
import { schemeFor } from './BuildSettings';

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
