/*
 * Checks the bottom navigation bar: where it shows, its colours and highlighted item, its place
 * below a snack bar, and its unread badge. The first two tests run without a login token on the
 * simple test screens, where the bar must work without asking for the unread record. The last one
 * puts a token into storage before the app starts, then changes the fake's count between requests
 * to see the badge follow. The helpers find items by test id, so the checks do not depend on the
 * labels.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_TOKEN } from '../fake-api/data/students';
import { expect, startOnTestScreen, test } from './fixtures';

// Runs against the browser tests' build (EXPO_PUBLIC_E2E=1), whose page stack holds the simple
// screens of e2e/app/stackScreens.tsx; the bar is the real one.

const BAR_ITEMS = ['home', 'search', 'message', 'favorite', 'profile'] as const;

const item = (page: Page, name: (typeof BAR_ITEMS)[number]): Locator =>
  page.getByTestId(`navigation-item-${name}`);

/**
 * Goes through all five items and not just the expected one, so a previous item that stayed
 * highlighted fails as well. For "profile", the home item must read "false" and the profile item
 * "true".
 */
async function expectHighlighted(page: Page, highlighted: (typeof BAR_ITEMS)[number]): Promise<void> {
  for (const name of BAR_ITEMS) {
    await expect(item(page, name)).toHaveAttribute('aria-selected', String(name === highlighted));
  }
}

/**
 * Reads the computed colour once, without retrying, in the browser's `rgb(...)` form. Call it
 * after a retrying check such as `expectHighlighted` has seen the page change.
 */
const background = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

test.describe('the bottom navigation bar', () => {
  test('shows over bar pages only, dark on the feed, with the current item highlighted; no badge and no request before login', async ({
    page,
    fakeApi,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('page-walkthrough')).toBeVisible();
    await expect(page.getByTestId('navigation-bar')).toHaveCount(0);

    await startOnTestScreen(page);
    const bar = page.getByTestId('navigation-bar');
    await expect(bar).toBeVisible();
    await expectHighlighted(page, 'home');
    expect(await background(bar)).toBe('rgb(0, 0, 0)');
    await expect(page.getByTestId('navigation-label-home')).toHaveCSS('color', 'rgb(255, 255, 255)');

    await page.getByTestId('go-profile').click();
    await expect(page.getByTestId('page-profile')).toBeVisible();
    await expectHighlighted(page, 'profile');
    expect(await background(bar)).toBe('rgb(255, 255, 255)');

    // no login token: the record is never asked for, and no badge shows
    await expect(page.getByTestId('navigation-badge')).toHaveCount(0);
    const requests = await fakeApi.log();
    expect(requests.filter((request) => request.path === '/navigation/unread')).toEqual([]);
  });

  test('a snack bar shows above the bar, never over it; the bar takes taps meanwhile', async ({ page }) => {
    await startOnTestScreen(page);
    await page.getByTestId('snack-home').click();
    const snackBar = page.getByTestId('snack-bar');
    await expect(snackBar).toBeVisible();
    const snack = (await snackBar.boundingBox())!;
    const bar = (await page.getByTestId('navigation-bar').boundingBox())!;
    // The snack bar's lower edge may not pass the bar's upper edge. Half a pixel is allowed for
    // fractional layout: with the bar at 700, a lower edge of 700.5 passes and 701 fails.
    expect(snack.y + snack.height).toBeLessThanOrEqual(bar.y + 0.5);

    await item(page, 'profile').click();
    await expect(page.getByTestId('page-profile')).toBeVisible();
    await expect(snackBar).toBeVisible();
  });

  test('shows the unread count served by the fake, up to 999, and refreshes it on a tap', async ({
    page,
    fakeApi,
  }) => {
    // an earlier start left the demo student's token: the app starts logged in, on the feed
    await page.addInitScript((token) => {
      // An init script runs before the page's own scripts, so both values are in place when the
      // app first reads its storage. Setting them after `goto` would come too late for that start.
      sessionStorage.setItem('secure:token', token);
      localStorage.setItem('pref:walkthroughDone', 'true');
    }, DEMO_TOKEN);
    await fakeApi.post('/__test/navigation', { unreadCount: 5 });
    await page.goto('/');
    await expect(page.getByTestId('navigation-bar')).toBeVisible();
    await expect(page.getByTestId('navigation-badge-text')).toHaveText('5');

    // Listening starts before the tap, so a quick response is not missed. The fake's new count is
    // set before the tap too, since the tap's request has to pick it up.
    const refreshed = page.waitForResponse((response) => response.url().endsWith('/navigation/unread'));
    await fakeApi.post('/__test/navigation', { unreadCount: 1200 });
    await item(page, 'profile').click();
    await refreshed;
    // 1200 is over the limit, so the badge shows 999.
    await expect(page.getByTestId('navigation-badge-text')).toHaveText('999');
    // Takes the last unread request, the one the tap caused. With no such request the value is
    // undefined and the header check fails.
    const [request] = (await fakeApi.log()).filter((r) => r.path === '/navigation/unread').slice(-1);
    expect(request?.headers.authorization).toMatch(/^Bearer \S+/);
    expect(request?.body).toBe('');
  });
});
