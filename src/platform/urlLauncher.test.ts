/*
 * Runs the launcher over a mocked expo-linking, which leaves checkedOpenableUrl to decide what
 * gets through. Accepted addresses must reach openURL character for character; the others must
 * reject before it is called.
 */
import * as Linking from 'expo-linking';
import { RefusedUrlError } from './openableUrl';
import { urlLauncher } from './urlLauncher';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

// The mock is shared between cases: calls left from accepted addresses would fail the not-called
// check below.
beforeEach(() => jest.mocked(Linking.openURL).mockClear());

test.each([
  'https://play.google.com/store/apps/details?id=jp.example.shukatsufeed',
  'http://www.example.co.jp/recruit/',
  'HTTPS://www.instagram.com/p/abc',
  'mailto:support@example.jp',
  'mailto:privacy@example.jp?subject=%E5%95%8F',
])('%s is opened unchanged', async (url) => {
  await urlLauncher.openUrl(url);
  // The upper-case HTTPS passes the scheme check and is still handed on in upper case.
  expect(Linking.openURL).toHaveBeenCalledWith(url);
});

test.each([
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'file:///data/data/jp.example.shukatsufeed/files/token',
  'content://com.android.contacts/contacts',
  'shukatsufeed://link/company/1',
  'market://details?id=jp.example',
  'data:text/html,<script>alert(1)</script>',
  ' https://www.example.jp',
  'https://',
  'https://www.example.jp/a b',
  'https://user@evil.example/',
  'mailto:',
  '',
])('%j is refused in the layer', async (url) => {
  await expect(urlLauncher.openUrl(url)).rejects.toThrow(RefusedUrlError);
  expect(Linking.openURL).not.toHaveBeenCalled();
});
