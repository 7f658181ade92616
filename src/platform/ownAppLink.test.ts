/*
 * Checks which links count as the app's own, first on isOwnAppLink directly, then through appLinks
 * with expo-linking mocked. The second test captures the handler given to the mock and calls it by
 * hand, standing in for the platform's delivery.
 */
import * as Linking from 'expo-linking';
import { BuildSettings } from '../constants/BuildSettings';
import { appLinks } from './appLinks';
import { isOwnAppLink } from './ownAppLink';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

const own = { scheme: 'shukatsufeed', webSchemes: ['https'], hosts: ['app.example.jp'] };

test.each<[string, boolean]>([
  ['https://app.example.jp/link/company/123', true],
  ['HTTPS://APP.example.jp/link/company/123', true],
  ['shukatsufeed:///link/company/123', true],
  ['ShukatsuFeed://link/company/123', true],
  ['http://app.example.jp/link/company/123', false],
  ['https://app.example.jp.evil.example/link/company/1', false],
  ['https://evil.example@app.example.jp/link/company/1', false],
  ['https://app.example.jp:8443/link/company/1', false],
  ['otherapp://link/company/1', false],
  ['intent://link/company/1#Intent;scheme=shukatsufeed;end', false],
  ['javascript:alert(1)', false],
  ['/link/company/1', false],
  ['', false],
])('%s: %s', (url, accepted) => {
  expect(isOwnAppLink(url, own)).toBe(accepted);
});

test("the Android layer passes on only the app's own links", async () => {
  jest.replaceProperty(BuildSettings, 'appLinkHosts', ['app.example.jp']);
  // Does nothing until subscribe registers its handler, so subscribe must run before the
  // deliveries below.
  let deliver: (event: { url: string }) => void = () => undefined;
  jest.mocked(Linking.addEventListener).mockImplementation((_type, handler) => {
    deliver = handler;
    return { remove: () => undefined } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('otherapp://link/company/9');
  expect(await appLinks.getInitialLink()).toBeNull();
  const got: string[] = [];
  appLinks.subscribe((url) => got.push(url));
  deliver({ url: 'https://evil.example/link/company/1' });
  deliver({ url: 'https://app.example.jp/link/company/2' });
  deliver({ url: 'shukatsufeed:///link/company/3' });
  // The foreign host is dropped, and the two own links arrive unchanged and in order.
  expect(got).toEqual(['https://app.example.jp/link/company/2', 'shukatsufeed:///link/company/3']);
});
