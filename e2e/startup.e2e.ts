/*
 * Starts the app from different stored states and server answers and checks which page it ends on
 * and what it leaves in storage. `storedBefore` and `recordPages` only register scripts for the
 * next load, so they have to run before `goto`. After that a test looks at the page, at the tab's
 * storage and at the fake's request log, and changes the fake's answers through its `/__test/`
 * paths. Functions that the test build puts on `window` stand for events from outside, such as a
 * push message or a deep link.
 */
import type { Page } from '@playwright/test';
import { DEMO_TOKEN } from '../fake-api/data/students';
import { expect, test } from './fixtures';

// The start of the app through the real start-up router, against the fake. In the browser build
// the login token lives in the tab's session storage ("secure:token"), so a stored token is set
// up before the page loads and survives a reload; the preferences live in local storage ("pref:").

/** Stored before the app's first script runs: the preferences and the login token of an earlier start. */
async function storedBefore(
  page: Page,
  { token, walkthroughDone }: { token?: string; walkthroughDone?: boolean },
) {
  // An init script runs again at every load of the page, reloads included, which is why it needs
  // the marker below.
  await page.addInitScript(
    ({ token, walkthroughDone }) => {
      // only on the first load: a reload must find what the app itself left
      if (sessionStorage.getItem('e2e:seeded')) return;
      // The marker sits in session storage, as the token does, so it survives a reload with it.
      // Without it the reload in the stored-token test would write `DEMO_TOKEN` over the refreshed
      // one and start from the old token again.
      sessionStorage.setItem('e2e:seeded', '1');
      // An option left out writes nothing, so the app finds that key missing, as on a fresh start.
      if (token) sessionStorage.setItem('secure:token', token);
      if (walkthroughDone) localStorage.setItem('pref:walkthroughDone', 'true');
    },
    { token, walkthroughDone },
  );
}

/** Records every page of the stack that is ever shown (by its testID), from the first frame on. */
async function recordPages(page: Page) {
  await page.addInitScript(() => {
    // Made anew at every load: after a reload the set holds the pages of that load alone.
    const seen = new Set<string>();
    (window as unknown as { __pagesSeen: Set<string> }).__pagesSeen = seen;
    // Each change of the tree triggers a new scan of the whole document, so a page counts once it
    // is in the document, visible or not. `document` itself is observed because an init script can
    // run before there is a body.
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-testid^="page-"]')) {
        seen.add(element.getAttribute('data-testid') as string);
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

/** The feed: the real page, or the test build's simple screen in its place. */
const home = (page: Page) => page.locator('[data-testid="home-page"], [data-testid="page-home"]');

/**
 * Spread into an array because the result is serialised on its way out of the browser and is
 * compared with array matchers.
 */
const pagesSeen = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __pagesSeen: Set<string> }).__pagesSeen]);
/**
 * Null when no token is stored.
 */
const storedToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('secure:token'));
/**
 * `removedAt` stays null for as long as the native splash has not been taken away.
 */
const splash = (page: Page) =>
  page.evaluate(() => (window as unknown as { __splash: { removedAt: number | null } }).__splash);

/** The tab goes to the background and comes back, as when the user switches apps. */
async function backgroundAndBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // An own property on `document` hides the browser's getter. It must be configurable: the
      // loop defines it a second time for 'visible', and `backgroundAndBack` may be called again,
      // which would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      // Redefining the property fires no event, so the one the app listens for is sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test.describe('a fresh start', () => {
  test('goes through the walkthrough, the splash page and the fading login page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('page-walkthrough')).toBeVisible();
    // the native splash (recorded in the browser build) goes a second after the router decided
    await expect.poll(async () => (await splash(page)).removedAt).not.toBeNull();

    await expect(page.getByTestId('walkthrough-main-button')).toHaveText('次へ');
    await page.getByTestId('walkthrough-main-button').click();
    await expect(page.getByTestId('walkthrough-dot-1')).toHaveAttribute('aria-selected', 'true');
    // Skipping leads to the step where the main button changes its label from 次へ to はじめる; the tap
    // on it then leaves the walkthrough.
    await page.getByText('スキップ').click();
    await expect(page.getByTestId('walkthrough-main-button')).toHaveText('はじめる');
    await expect(page.getByText('あとで登録')).toBeVisible();
    await page.getByTestId('walkthrough-main-button').click();

    await expect(page.getByTestId('page-splash')).toBeVisible();
    await expect(page.getByTestId('page-loginFade')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('login-submit')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('pref:walkthroughDone'))).toBe('true');

    // the walkthrough is not shown again
    await page.reload();
    await expect(page.getByTestId('page-login')).toBeVisible();
  });
});

test.describe('the login page', () => {
  test.beforeEach(async ({ page }) => {
    // The preference without a token: the start passes over the walkthrough and stops at the login
    // page.
    await storedBefore(page, { walkthroughDone: true });
  });

  test('the demo account logs in and reaches the feed with the bottom bar; the token is stored', async ({
    page,
    fakeApi,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('page-login')).toBeVisible();
    await page.getByTestId('login-account-id').fill('09012345678');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-submit').click();

    await expect(home(page)).toBeVisible();
    await expect(page.getByTestId('navigation-bar')).toBeVisible();
    await expect(page.getByTestId('navigation-badge-text')).toHaveText('999');
    // Only the shape is checked, non-empty parts joined by two dots as in a JWT; the value is not
    // known beforehand.
    expect(await storedToken(page)).toMatch(/^\S+\.\S+\.\S+$/);
    // Read after the feed and the badge are visible, so the requests that led there are already in
    // the log.
    const paths = (await fakeApi.log()).map((request) => request.path);
    expect(paths).toContain('/authentication/login');
    // Exactly two searches: a feed that loaded its videos once more would fail here.
    expect(paths.filter((path) => path === '/home/video/search')).toHaveLength(2);
  });

  test('empty fields are marked without a request; a wrong password shows the server message in a dialog', async ({
    page,
    fakeApi,
  }) => {
    await page.goto('/');
    await page.getByTestId('login-submit').click();
    // One mark for each of the two empty fields.
    await expect(page.getByText('入力してください')).toHaveCount(2);
    // Filtered by path, since the start of the app may have sent other requests before the button
    // was pressed.
    expect((await fakeApi.log()).filter((request) => request.path === '/authentication/login')).toEqual([]);

    await page.getByTestId('login-account-id').fill('09012345678');
    await page.getByTestId('login-password').fill('wrong-password');
    await page.getByTestId('login-submit').click();
    const dialog = page.getByTestId('dialog-error');
    await expect(dialog).toContainText('電話番号（メールアドレス）またはパスワードが正しくありません');
    await page.getByTestId('dialog-error-option-0').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('page-login')).toBeVisible();
  });

  test('the hints look like hints; a dialog breaks Japanese lines strictly and labels its button in Poppins', async ({
    page,
  }) => {
    await page.goto('/');
    const field = page.getByTestId('login-account-id');
    // The second argument reads the style of the placeholder pseudo-element; the next line reads
    // the input's own text colour.
    const hint = await field.evaluate((input) => getComputedStyle(input, '::placeholder').color);
    const typed = await field.evaluate((input) => getComputedStyle(input).color);
    expect(hint).toBe('rgba(0, 0, 0, 0.6)');
    expect(hint).not.toBe(typed);

    // A refused login is simply the way to get a dialog on the screen here.
    await field.fill('09012345678');
    await page.getByTestId('login-password').fill('wrong-password');
    await page.getByTestId('login-submit').click();
    const message = page.getByTestId('dialog-main-message');
    await expect(message).toBeVisible();
    expect(await message.evaluate((element) => getComputedStyle(element).lineBreak)).toBe('strict');
    // The label inside the button is what carries the font, so the text element is measured and
    // not the button. `toContain` leaves room for fallback families in the list.
    const button = page.getByTestId('dialog-error-option-0').getByText('OK');
    expect(await button.evaluate((element) => getComputedStyle(element).fontFamily)).toContain(
      'Poppins_500Medium',
    );
    // the faces swap in as they arrive: the first frame does not wait for them
    await expect.poll(() => page.evaluate(() => document.fonts.check('14px Poppins_500Medium'))).toBe(true);
  });
});

test.describe('a start with a stored token', () => {
  test('goes straight to the feed, the token refreshed, and again after a reload', async ({ page }) => {
    // No walkthrough preference is set: the token alone has to lead to the feed.
    await storedBefore(page, { token: DEMO_TOKEN });
    await recordPages(page);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    expect(await pagesSeen(page)).toEqual(expect.not.arrayContaining(['page-walkthrough', 'page-login']));
    // Kept for the comparison after the reload: the first start has to replace `DEMO_TOKEN`, and
    // the second has to replace this one in turn.
    const refreshed = await storedToken(page);
    expect(refreshed).not.toBe(DEMO_TOKEN);

    await page.reload();
    await expect(home(page)).toBeVisible();
    expect(await storedToken(page)).not.toBe(refreshed);
  });

  test('a push message in the foreground refreshes the unread badge', async ({ page, fakeApi }) => {
    await storedBefore(page, { token: DEMO_TOKEN });
    await page.goto('/');
    // Waiting for the old number first makes sure that the later 7 comes from the message and not
    // from the first load.
    await expect(page.getByTestId('navigation-badge-text')).toHaveText('999');
    // This changes the fake's answer only; the page goes on showing 999 until the message makes it
    // ask again.
    await fakeApi.post('/__test/navigation', { unreadCount: 7 });
    await page.evaluate(() =>
      (window as unknown as { __sendForegroundMessage: () => void }).__sendForegroundMessage(),
    );
    await expect(page.getByTestId('navigation-badge-text')).toHaveText('7');
  });

  test('a deep link that arrives while the app runs waits for the next return to the foreground', async ({
    page,
    fakeApi,
  }) => {
    // One entry for each return to the foreground that the app logs, holding the console level.
    // The listener is attached before `goto` so that no return is missed.
    const returns: string[] = [];
    page.on('console', (message) => {
      if (message.text() === 'LOG: バックグラウンドから復帰しました') returns.push(message.type());
    });
    await storedBefore(page, { token: DEMO_TOKEN });
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // A function and not a number, so that each call, and each round of the poll below, reads the
    // log afresh.
    const infos = async () =>
      (await fakeApi.log()).filter((request) => request.path === '/company/info').length;

    await page.evaluate(() =>
      (window as unknown as { __deliverLink: (url: string) => void }).__deliverLink(
        `${location.origin}/link/company/C0001`,
      ),
    );
    // A fixed wait, because something that must not happen cannot be polled for: the count is 0 at
    // once and would pass before a request had time to go out.
    await page.waitForTimeout(500);
    expect(await infos()).toBe(0);

    // Only this return lets the link through: the count goes from 0 to 1.
    await backgroundAndBack(page);
    // the link is handled: the company's detail on the search path
    await expect.poll(infos).toBe(1);
    await expect(page.getByTestId('page-companyDetailFromSearchA')).toBeVisible();
    // One return has been logged so far. After the second one the list has two entries while the
    // count stays at 1, which shows that the app did notice the return and had no link left to
    // open.
    expect(returns).toEqual(['debug']);

    // used up: the next return does nothing more
    await backgroundAndBack(page);
    await page.waitForTimeout(500);
    expect(await infos()).toBe(1);
    expect(returns).toEqual(['debug', 'debug']);
  });
});

test.describe('the remote configuration', () => {
  test('maintenance shows the maintenance page, and the app starts again when it ends', async ({
    page,
    fakeApi,
  }) => {
    await storedBefore(page, { walkthroughDone: true });
    await fakeApi.post('/__test/remote-config', { isUnderConstruction: true });
    await page.goto('/');
    await expect(page.getByTestId('under-construction-page')).toBeVisible();
    // The splash has to go on this path too, or it would cover the maintenance page.
    expect((await splash(page)).removedAt).not.toBeNull();

    // The page is not reloaded: the running app has to find out by itself that maintenance is
    // over.
    await fakeApi.post('/__test/remote-config', { isUnderConstruction: null });
    await expect(page.getByTestId('page-login')).toBeVisible();
  });

  test('a newer required version shows the update page', async ({ page, fakeApi }) => {
    // Set before `goto`, so the first configuration the app reads already asks for the higher
    // version.
    await fakeApi.post('/__test/remote-config', { requiredVersion: '99.0.0' });
    await page.goto('/');
    await expect(page.getByTestId('need-update-page')).toBeVisible();
    await expect(page.getByTestId('need-update-store-link')).toHaveText('ストア');
  });
});

test.describe('without the server', () => {
  // The browser itself logs this error for a request that was aborted, so both tests of this group
  // expect it.
  test.use({ expectedConsoleErrors: [/Failed to load resource/] });

  test('a start ends on the login page with the stored token kept for the next start', async ({ page }) => {
    await storedBefore(page, { token: DEMO_TOKEN, walkthroughDone: true });
    // every call to the server fails as with no connection; the app's own files still load
    await page.route(/\/(authentication|home|code|job|navigation|__config)\//, (route) =>
      route.abort('connectionrefused'),
    );
    await page.goto('/');
    await expect(page.getByTestId('page-login')).toBeVisible();
    // the account mode failed: the standard snack bar
    await expect(page.getByTestId('error-snack-bar')).toContainText('エラーが発生しました');
    // The very same token: a failed refresh must neither replace nor delete it.
    expect(await storedToken(page)).toBe(DEMO_TOKEN);
  });

  test('back online, "あとで登録する" renews the login under the progress overlay and reaches the feed', async ({
    page,
  }) => {
    await storedBefore(page, { token: DEMO_TOKEN, walkthroughDone: true });
    // Kept in a constant because `unroute` has to be given the pattern that `route` was given.
    const offline = /\/(authentication|home|code|job|navigation|__config)\//;
    await page.route(offline, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByTestId('page-login')).toBeVisible();
    await expect(page.getByTestId('error-snack-bar')).toBeVisible();

    // still offline: the renewal fails with one snack bar, and the page stays
    await page.getByTestId('login-later').click();
    await expect(page.getByTestId('progress-overlay')).toBeVisible();
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
    await expect(page.getByTestId('error-snack-bar')).toHaveCount(1);
    await expect(page.getByTestId('page-login')).toBeVisible();

    // the connection is back
    await page.unroute(offline);
    // The same button on the same page, with no reload in between: only the connection has
    // changed.
    await page.getByTestId('login-later').click();
    await expect(page.getByTestId('progress-overlay')).toBeVisible();
    await expect(home(page)).toBeVisible();
    // A new token shows that the login was really renewed on the way to the feed.
    expect(await storedToken(page)).not.toBe(DEMO_TOKEN);
  });
});
