/*
 * Checks how API addresses are built from the host settings and the test-account flag, and which
 * image addresses receive the login token. Both depend on the same state: imageRequestHeaders
 * compares an image's origin with that of an address from createUri, so replacing a setting or
 * setting the flag moves both. The settings are replaced per test and read at each call, so a
 * change takes effect within a test.
 */
import { BuildSettings } from '../constants/BuildSettings';
import { HttpUtils, imageRequestHeaders, isTestAccountLogin, setTestAccountLogin } from './HttpUtils';

beforeEach(() => {
  jest.replaceProperty(BuildSettings, 'apiScheme', 'https');
  jest.replaceProperty(BuildSettings, 'apiHost', 'api.example.jp');
  jest.replaceProperty(BuildSettings, 'alternateApiHost', 'alt.example.jp');
  // The flag is a module variable that outlives a test, so one that leaves it on would send the
  // next to the alternate host.
  setTestAccountLogin(false);
});

test.each([
  ['notice', 'https://api.example.jp/notice'],
  ['/notice', 'https://api.example.jp/notice'],
  ['authentication/password/reissue', 'https://api.example.jp/authentication/password/reissue'],
  ['/message/list/12-ab', 'https://api.example.jp/message/list/12-ab'],
  // each segment is encoded on its own; "/" stays the separator
  ['message/list/a b?c#d', 'https://api.example.jp/message/list/a%20b%3Fc%23d'],
  ['/x/日本', 'https://api.example.jp/x/%E6%97%A5%E6%9C%AC'],
])('createUri(%j) is %s', (path, address) => {
  expect(HttpUtils.createUri(path)).toBe(address);
});

test('the test-account flag moves every address to the alternate host until it is cleared', () => {
  expect(isTestAccountLogin()).toBe(false);
  setTestAccountLogin(true);
  expect(HttpUtils.createUri('notice')).toBe('https://alt.example.jp/notice');
  setTestAccountLogin(false);
  expect(HttpUtils.createUri('notice')).toBe('https://api.example.jp/notice');
});

test('the local profile speaks plain http to the loopback host and port', () => {
  jest.replaceProperty(BuildSettings, 'apiScheme', 'http');
  jest.replaceProperty(BuildSettings, 'apiHost', '127.0.0.1:8787');
  expect(HttpUtils.createUri('/code/list')).toBe('http://127.0.0.1:8787/code/list');
});

test('an alternate host off the loopback address gets https even in the local profile', () => {
  jest.replaceProperty(BuildSettings, 'apiScheme', 'http');
  jest.replaceProperty(BuildSettings, 'apiHost', '127.0.0.1:8787');
  setTestAccountLogin(true);
  expect(HttpUtils.createUri('/notice')).toBe('https://alt.example.jp/notice');
  jest.replaceProperty(BuildSettings, 'alternateApiHost', '127.0.0.1:8788');
  expect(HttpUtils.createUri('/notice')).toBe('http://127.0.0.1:8788/notice');
});

// The message must name the variable, so a wrong setting can be told from a lost connection. A
// scheme, path, user part, space or port 0 makes the value unusable as a host.
describe('a host setting that cannot make an address fails naming the setting', () => {
  test.each([
    ['', /EXPO_PUBLIC_API_HOST is empty/],
    ['https://api.example.jp', /EXPO_PUBLIC_API_HOST is not a host name/],
    ['api.example.jp/v1', /EXPO_PUBLIC_API_HOST is not a host name/],
    ['user@api.example.jp', /EXPO_PUBLIC_API_HOST is not a host name/],
    ['api.example.jp:0', /EXPO_PUBLIC_API_HOST is not a host name/],
    ['api .example.jp', /EXPO_PUBLIC_API_HOST is not a host name/],
  ])('API host %j', (host, message) => {
    jest.replaceProperty(BuildSettings, 'apiHost', host);
    expect(() => HttpUtils.createUri('/job')).toThrow(message);
  });

  // The configured scheme is https here, and the loopback hosts keep it: being on loopback permits
  // plain http but does not force it. An IPv6 host needs its brackets to keep its colons apart
  // from the port's.
  test.each(['api.example.jp', 'api-2.example.jp:8443', '127.0.0.1:8787', 'localhost', '[::1]:8787'])(
    '%s is a host',
    (host) => {
      jest.replaceProperty(BuildSettings, 'apiHost', host);
      expect(HttpUtils.createUri('/job')).toBe(`https://${host}/job`);
    },
  );

  // Only the host picked by the flag is checked, so an empty alternate host does no harm until a
  // test account logs in.
  test('the alternate host is checked while the test-account flag is set, and only then', () => {
    jest.replaceProperty(BuildSettings, 'alternateApiHost', '');
    expect(HttpUtils.createUri('/job')).toBe('https://api.example.jp/job');
    setTestAccountLogin(true);
    expect(() => HttpUtils.createUri('/job')).toThrow(/EXPO_PUBLIC_ALTERNATE_API_HOST is empty/);
  });
});

describe('the token goes with an image only to the API origin', () => {
  const bearer = { Authorization: 'Bearer t-1' };
  test.each<[string, boolean]>([
    ['https://api.example.jp/media/1.jpg', true],
    ['https://API.Example.JP:443/media/1.jpg', true],
    ['HTTPS://api.example.jp', true],
    ['http://api.example.jp/media/1.jpg', false],
    ['https://api.example.jp:8443/media/1.jpg', false],
    ['https://cdn.example.jp/media/1.jpg', false],
    ['https://api.example.jp.evil.example/1.jpg', false],
    ['https://api.example.jp@evil.example/1.jpg', false],
    ['//api.example.jp/1.jpg', false],
    ['/media/1.jpg', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
  ])('%s: %p', (address, sent) => {
    expect(imageRequestHeaders(address, 't-1')).toEqual(sent ? bearer : undefined);
  });

  test('no token, no header; the alternate host while the test account is on', () => {
    expect(imageRequestHeaders('https://api.example.jp/1.jpg', null)).toBeUndefined();
    setTestAccountLogin(true);
    // The flag moves the API's origin instead of adding a second one, so the main host no longer
    // receives the token.
    expect(imageRequestHeaders('https://api.example.jp/1.jpg', 't-1')).toBeUndefined();
    expect(imageRequestHeaders('https://alt.example.jp/1.jpg', 't-1')).toEqual(bearer);
  });

  test('the local fake: plain http with its port', () => {
    jest.replaceProperty(BuildSettings, 'apiScheme', 'http');
    jest.replaceProperty(BuildSettings, 'apiHost', '127.0.0.1:8787');
    expect(imageRequestHeaders('http://127.0.0.1:8787/media/icons/1.svg', 't-1')).toEqual(bearer);
    // One digit of the port differs, which is enough to make it another origin.
    expect(imageRequestHeaders('http://127.0.0.1:8788/media/icons/1.svg', 't-1')).toBeUndefined();
  });
});
