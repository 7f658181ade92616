/*
 * Drives My Page in a browser against the fake API, from the bar's profile item to the pages,
 * dialogs and viewer behind it. The three tests share no state: each logs in afresh and waits for
 * the app to fall idle before its first tap on the bar. `token` reads the session's token out of
 * the page, both to ask the fake for the same summary the page shows and to prove that logging out
 * cleared it. What the editor sent is checked through the saves the fake recorded, not only
 * through the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn, tracked } from './support/session';

// My Page against the fake: the demo member reaches it from the bar, edits the self-PR with a new
// picture, comes back to the grid and opens the picture in the viewer, the swipe guide shown only
// the first time.

/** The smallest PNG: one transparent pixel. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One self-PR save as the fake recorded it. `fields` is a list of pairs, so order and repeated
 * names survive the JSON; turning it into a Map, as the test below does, keeps only the last value
 * of a repeated name.
 */
type Save = { fields: [string, string][]; files: { fileName: string; size: number }[] };

/**
 * Polls the app's busy flag until it clears. A guarded tap made while the flag is up is dropped
 * without an error, so the test would fail later at some unrelated expectation; call this before
 * such taps.
 */
const idle = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => (window as unknown as { __e2eBusy: () => boolean }).__e2eBusy()))
    .toBe(false);

test('the bar opens My Page; a new picture saved in the editor shows in the grid and opens in the viewer', async ({
  page,
  request,
}) => {
  await logIn(page);
  await idle(page);
  await page.getByTestId('navigation-item-profile').click();
  const myPage = page.getByTestId('page-profile');
  await expect(myPage).toBeVisible();
  await expect(myPage.getByTestId('app-bar-title')).toHaveText('山田 花子');
  // The expected numbers come from the endpoint itself, asked with the page's own token, so the
  // four checks below follow the fake's data and hold no copied figures.
  const summary = await (
    await request.post('/student/main', { headers: { Authorization: `Bearer ${await token(page)}` } })
  ).json();
  await expect(myPage.getByTestId('profile-favorites-count')).toHaveText(String(summary.favoriteCount));
  await expect(myPage.getByTestId('profile-entries-count')).toHaveText(String(summary.entryCount));
  await expect(myPage.getByTestId('profile-seminars-count')).toHaveText(String(summary.seminarCount));
  await expect(myPage.getByTestId('profile-rate')).toHaveText(String(summary.profileCompletionRate));
  // the demo member has no photo yet: that hint, and it alone
  await expect(myPage.getByTestId('profile-hint-photo')).toBeVisible();
  // `\w` does not match a hyphen, so the pattern counts ids of one word after the prefix, such as
  // `profile-hint-photo`, and would pass over a longer id such as `profile-hint-photo-icon`.
  await expect(myPage.getByTestId(/^profile-hint-\w+$/)).toHaveCount(1);
  await expect(myPage.getByTestId(/^profile-pr-image-/)).toHaveCount(3);
  // Polled because the event may be recorded a moment after the page becomes visible. A length of
  // one also fails if the view was tracked twice by then.
  await expect.poll(() => tracked(page, 'screen_mypage_viewed')).toHaveLength(1);

  // "自己PR": the text, one more appeal and a fourth picture titled with a comma
  await myPage.getByTestId('profile-menu-selfPr').click();
  const editor = page.getByTestId('page-selfPrChange');
  await expect(editor).toBeVisible();
  await editor.getByTestId('self-pr-text').fill('相手の立場に立って考えられます。');
  await editor.getByTestId('self-pr-appeal-add').click();
  // Appeals and picture slots are numbered from 0: the added appeal is number 2, and the picture
  // added after the three existing ones gets slot 3.
  await editor.getByTestId('self-pr-appeal-2').fill('明るい');
  await editor.getByTestId('self-pr-image-add').click();
  await editor.getByTestId('self-pr-slot-3-image').click();
  // The wait starts before the tap that opens the chooser, or the event could pass unseen. It must
  // not be awaited here, since the chooser cannot open until the next line runs.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-action-library').click();
  await (await chooser).setFiles({ name: 'spring.png', mimeType: 'image/png', buffer: PNG });
  await expect(editor.getByTestId('self-pr-slot-3-picture')).toBeVisible();
  await editor.getByTestId('self-pr-slot-3-title').fill('春, 夏');
  await idle(page);
  await editor.getByTestId('self-pr-save').click();
  await page.getByTestId('dialog-registSelfPr-yes').click();

  // back on My Page with the new picture in the fourth cell
  await expect(myPage).toBeVisible();
  // A count of zero asks for the editor to be gone from the document, which is stricter than being
  // covered by My Page.
  await expect(editor).toHaveCount(0);
  await expect(myPage.getByTestId('profile-pr-image-3')).toBeVisible();
  const { saves } = (await (await request.get('/__test/self-pr')).json()) as { saves: Save[] };
  expect(saves).toHaveLength(1);
  const fields = new Map(saves[0]!.fields);
  expect(fields.get('selfPr')).toBe('相手の立場に立って考えられます。');
  // The titles travel as one comma-separated string, so each comma inside a title has to be
  // encoded. "春, 夏" becomes `%E6%98%A5%2C%20%E5%A4%8F`, and splitting on "," still finds it whole
  // at index 3; with a raw comma, index 3 would hold only the part before it.
  expect(fields.get('imageTitleList')!.split(',')[3]).toBe('%E6%98%A5%2C%20%E5%A4%8F');
  // Files of size 0 are left out of the comparison. What remains must be the new picture alone,
  // with exactly as many bytes as the buffer given to the chooser.
  expect(saves[0]!.files.filter((file) => file.size > 0)).toEqual([
    { fileName: 'spring.png', size: PNG.length },
  ]);

  // the first opening: the viewer at that picture, the guide above it, the flag stored
  await myPage.getByTestId('profile-pr-cell-3').click();
  await expect(page.getByTestId('pr-viewer')).toBeVisible();
  await expect(page.getByTestId('profile-guide')).toBeVisible();
  await expect(page.getByTestId('pr-viewer-caption')).toContainText('春, 夏');
  // Being visible does not depend on the scroll position in Playwright, so only the viewport check
  // shows that the viewer opened at the fourth picture and not at another one.
  await expect(page.getByTestId('pr-viewer-image-3')).toBeInViewport();
  expect(await page.evaluate(() => localStorage.getItem('pref:guideProfileDone'))).toBe('true');
  await page.getByTestId('profile-guide').click();
  await expect(page.getByTestId('profile-guide')).toHaveCount(0);
  // Playwright clicks the centre of an element by default; the position moves this tap close to
  // the viewer's top left corner.
  await page.getByTestId('pr-viewer').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('pr-viewer')).toHaveCount(0);

  // again: the viewer alone; the system Back closes it and My Page stays
  await myPage.getByTestId('profile-pr-cell-0').click();
  await expect(page.getByTestId('pr-viewer')).toBeVisible();
  await expect(page.getByTestId('pr-viewer-caption')).toContainText('ゼミ発表');
  // Checked after the caption has appeared, so the guide's absence is not simply that of a viewer
  // still opening. The flag stored at the first opening is what keeps it away.
  await expect(page.getByTestId('profile-guide')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('pr-viewer')).toHaveCount(0);
  await expect(myPage).toBeVisible();

  // the settings: "ログアウト", "YES", the login page with the analytics identity reset
  await idle(page);
  await myPage.getByTestId('profile-settings').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('dialog-confirmLogOut-yes').click();
  await expect(page.getByTestId('page-login')).toBeVisible();
  expect(await token(page)).toBe('');
  const calls = await page.evaluate(() =>
    ((window as { __analyticsLog?: { call: string }[] }).__analyticsLog ?? []).map((entry) => entry.call),
  );
  expect(calls).toContain('reset');
});

test('the count links and the menu lead to their pages, and Back returns to My Page', async ({ page }) => {
  await logIn(page);
  await idle(page);
  await page.getByTestId('navigation-item-profile').click();
  const myPage = page.getByTestId('page-profile');
  await expect(myPage).toBeVisible();

  // Each round starts and ends on My Page, so the order of the pairs does not matter. After Back
  // the target must have left the document, or the next round would start with a leftover page in
  // the stack.
  for (const [control, target] of [
    ['profile-entries', 'page-entryListFromProfile'],
    ['profile-seminars', 'reserved-seminar-list-page'],
    ['profile-favorites', 'page-favoriteListFromProfile'],
    ['profile-menu-jobHope', 'page-jobHopeFromProfile'],
    ['profile-menu-profile', 'page-profileChange'],
  ] as const) {
    // Opening and leaving the previous target can leave the app busy, so the wait belongs inside
    // the loop.
    await idle(page);
    await myPage.getByTestId(control).click();
    await expect(page.getByTestId(target)).toBeVisible();
    await page.goBack();
    await expect(myPage).toBeVisible();
    await expect(page.getByTestId(target)).toHaveCount(0);
  }
  // the notices: the message list on its notices tab
  await idle(page);
  await myPage.getByTestId('profile-notice').click();
  await expect(page.getByTestId('page-messageList')).toBeVisible();
});

/**
 * Reads the session's stored token. A missing key gives an empty string, so callers can compare or
 * send the result without a null check.
 */
async function token(page: Page): Promise<string> {
  return page.evaluate(() => sessionStorage.getItem('secure:token') ?? '');
}

test.describe('a summary that cannot be read', () => {
  // The browser itself logs this message for the 503 reply, so it is declared as expected, for
  // this group alone.
  test.use({ expectedConsoleErrors: [/Failed to load resource/] });

  test('a malformed or failed summary keeps the student on the feed with the snack bar', async ({
    page,
    fakeApi,
  }) => {
    await logIn(page);
    await idle(page);
    // Two ways to fail with one outcome: a 200 whose JSON lacks the summary's values, and a plain
    // server error. The first shows that a good status alone does not open the page.
    for (const reply of [
      { path: '/student/main', status: 200, text: '{"success": true}' },
      { path: '/student/main', status: 503, body: { message: 'Service Unavailable' } },
    ]) {
      // Set before the tap, because the tap is what sends the request. The reply serves one
      // request only, which is why the load after the loop succeeds.
      await fakeApi.next(reply);
      await page.getByTestId('navigation-item-profile').click();
      await expect(page.getByTestId('error-snack-bar')).toContainText('エラーが発生しました');
      await expect(page.getByTestId('page-home')).toBeVisible();
      await expect(page.getByTestId('page-profile')).toHaveCount(0);
      await idle(page);
    }
    // the next load comes through: My Page opens
    await page.getByTestId('navigation-item-profile').click();
    await expect(page.getByTestId('page-profile')).toBeVisible();
  });
});
