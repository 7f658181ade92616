/*
 * Puts a fault on one chosen request and checks where the app ends up and what happens to the
 * stored token. Each test arms the fake API before the action that sends the request, and most
 * seed the browser's storage before the first page load. The redirect test adds a second local
 * HTTP server that records whatever reaches it in a shared list, emptied before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { DEMO_TOKEN } from '../fake-api/data/students';
import { expect, test } from './fixtures';

// Requests that the server never answers or answers with a redirect, on the main road of a start
// and a login. The test build's request time-out is E2E_REQUEST_TIMEOUT_MS (scripts/e2e.sh).

const timeoutMs = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 5000);

/**
 * Seeds storage ahead of the app's own scripts, so it must be called before goto. An init script
 * runs again on each load, and the e2e:seeded mark stops a reload from putting back a token the
 * app has since changed or removed. Without a token the start is that of a logged-out user past
 * the walkthrough.
 */
async function storedBefore(page: Page, { token }: { token?: string }) {
  await page.addInitScript((token) => {
    if (sessionStorage.getItem('e2e:seeded')) return;
    sessionStorage.setItem('e2e:seeded', '1');
    if (token) sessionStorage.setItem('secure:token', token);
    localStorage.setItem('pref:walkthroughDone', 'true');
  }, token);
}

/**
 * Gives null when no token is stored, which the redirect test relies on.
 */
const storedToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('secure:token'));

test.describe('a request the server never answers', () => {
  test('the token refresh: the start ends on the login page, as without a connection, the token kept', async ({
    page,
    fakeApi,
  }) => {
    // Armed before goto, because the start itself sends this request.
    await fakeApi.next({ path: '/authentication/token', hold: true });
    await storedBefore(page, { token: DEMO_TOKEN });
    await page.goto('/');
    // bounded by the time-out and a margin for a loaded machine, never waiting for the server
    await expect(page.getByTestId('page-login')).toBeVisible({ timeout: timeoutMs + 10_000 });
    expect(await storedToken(page)).toBe(DEMO_TOKEN);
    const paths = (await fakeApi.log()).map((request) => request.path);
    // arrayContaining ignores order and allows further requests in the log.
    expect(paths).toEqual(expect.arrayContaining(['/authentication/token', '/authentication/account/mode']));
  });

  test('a preload after the refresh (/job): the login page with the standard snack bar', async ({
    page,
    fakeApi,
  }) => {
    await fakeApi.next({ path: '/job', hold: true });
    await storedBefore(page, { token: DEMO_TOKEN });
    await page.goto('/');
    // With the default time-out of 5000 ms this waits up to 15 seconds.
    await expect(page.getByTestId('page-login')).toBeVisible({ timeout: timeoutMs + 10_000 });
    await expect(page.getByTestId('error-snack-bar')).toContainText('エラーが発生しました');
    const paths = (await fakeApi.log()).map((request) => request.path);
    expect(paths).toEqual(expect.arrayContaining(['/authentication/token', '/job']));
  });
});

test.describe('a redirect', () => {
  let other: http.Server;
  let otherOrigin: string;
  const hits: string[] = [];

  test.beforeAll(async () => {
    // Answers whatever it gets with a successful login and open CORS headers, so a followed
    // redirect would show up both as a hit and as a stored token. A preflight would be counted
    // too.
    other = http.createServer((req, res) => {
      hits.push(`${req.method} ${req.url}`);
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      res.end(JSON.stringify({ success: true, error: {}, token: 'other.host.token' }));
    });
    // Port 0 lets the system choose a free port, so the origin can be built only after listening
    // has begun.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));
  test.beforeEach(() => {
    // Empties the array in place, as the server's handler keeps writing to this same one.
    hits.length = 0;
  });

  test('a 307 to the login is not followed: the password reaches no other host, the login fails', async ({
    page,
    fakeApi,
  }) => {
    await storedBefore(page, {});
    await page.goto('/');
    await expect(page.getByTestId('page-login')).toBeVisible();
    // A 307 tells the client to repeat the same method and body at the new address, so following
    // it would send the password along.
    await fakeApi.next({
      path: '/authentication/login',
      status: 307,
      text: '',
      headers: { Location: `${otherOrigin}/authentication/login` },
    });
    await page.getByTestId('login-account-id').fill('09012345678');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-submit').click();

    await expect(page.getByTestId('error-snack-bar')).toContainText('エラーが発生しました');
    await expect(page.getByTestId('page-login')).toBeVisible();
    expect(hits).toEqual([]);
    expect(await storedToken(page)).toBeNull();

    // the next login, answered as usual, goes through
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
    // The fields are not filled again: this submit uses the id and password still standing in the
    // form.
    await page.getByTestId('login-submit').click();
    await expect(page.locator('[data-testid="home-page"], [data-testid="page-home"]')).toBeVisible();
    expect(hits).toEqual([]);
  });
});
