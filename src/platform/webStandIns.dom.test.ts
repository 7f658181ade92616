/**
 * @jest-environment jsdom
 */
// The browser build's stand-ins for app links and the secure store, in jsdom.
import { appLinks } from './appLinks.web';
import { secureStore } from './secureStore.web';

// Rows pair the address a page opens at with the link the app should start from: the bare root is
// no link, while a path or a query alone is enough to make one.
test.each<[string, string | null]>([
  ['/', null],
  ['/link/company/123', 'http://localhost/link/company/123'],
  ['/?utm=1', 'http://localhost/?utm=1'],
])('a page opened at %s starts with the link %j', async (path, link) => {
  window.history.replaceState(null, '', path);
  expect(await appLinks.getInitialLink()).toBe(link);
});

test('a delivered link reaches every subscriber until it unsubscribes', () => {
  const first: string[] = [];
  const second: string[] = [];
  const stopFirst = appLinks.subscribe((url) => first.push(url));
  appLinks.subscribe((url) => second.push(url));
  globalThis.__deliverLink?.('http://localhost/link/company/1');
  // Unsubscribing between two deliveries leaves the first list at company/1 while the second goes
  // on to company/2.
  stopFirst();
  globalThis.__deliverLink?.('http://localhost/link/company/2');
  // another origin is not the app's link
  globalThis.__deliverLink?.('https://evil.example/link/company/3');
  expect([first, second]).toEqual([
    ['http://localhost/link/company/1'],
    ['http://localhost/link/company/1', 'http://localhost/link/company/2'],
  ]);
});

test("the secure store keeps its values in the tab session, apart from the page's own keys", async () => {
  // Written past the store under the bare key. The store looks for "secure:token", so it answers
  // null although "token" exists.
  sessionStorage.setItem('token', 'not ours');
  expect(await secureStore.getItem('token')).toBeNull();
  await secureStore.setItem('token', 'abc.def.ghi');
  expect(sessionStorage.getItem('secure:token')).toBe('abc.def.ghi');
  expect(await secureStore.getItem('token')).toBe('abc.def.ghi');
  await secureStore.deleteItem('token');
  expect(await secureStore.getItem('token')).toBeNull();
  expect(sessionStorage.getItem('token')).toBe('not ours');
});
