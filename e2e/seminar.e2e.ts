/*
 * Reserves, copies from and cancels seminars in the browser, checking each step against both the
 * page and the fake API's request log. Every test logs in first and then calls an opener function
 * on the page's window, which must report true before the list is used. One test follows a member
 * from reservation to cancellation, one shows a guest being stopped before any reservation
 * request, and one measures how the badges on a schedule card are drawn. The clipboard permissions
 * granted for the file let the copied addresses be read back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO_STUDENT, logIn as logInAs } from './support/session';

// A seminar reserved from a company's seminar list, then managed from the reserved seminars. The
// company detail's footer and My Page that open these lists are not in the app yet: the test
// build's openers load and open them as those buttons will.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Another account is combined with the demo student's password, so an id passed here must belong
 * to an account that shares it.
 */
const logIn = (page: Page, accountId?: string) =>
  logInAs(page, accountId === undefined ? DEMO_STUDENT : { accountId, password: DEMO_STUDENT.password });

/**
 * Calls the window function named by `opener` inside the page and hands back its answer. The name
 * and argument travel as one tuple because evaluate passes a single value to the browser and the
 * callback cannot see variables of the test. An unknown name makes the call throw.
 */
const open = (page: Page, opener: string, arg?: string) =>
  page.evaluate(
    ([name, value]) => (window as unknown as Record<string, (v?: string) => Promise<boolean>>)[name!]!(value),
    [opener, arg] as const,
  );

test('reserve through a level-1 confirmation, then copy an address and cancel a reservation', async ({
  page,
  fakeApi,
}) => {
  await logIn(page);
  expect(await open(page, '__e2eOpenSeminarList', 'C0001')).toBe(true);
  await expect(page.getByTestId('seminar-list-page')).toBeVisible();
  await page.getByTestId('seminar-row-101').click();
  await expect(page.getByTestId('seminar-schedule-1011')).toBeVisible();
  // The list's own data came through the opener; this looks for the /seminar request in the log
  // once the schedule is showing.
  expect((await fakeApi.log()).map((r) => r.path)).toContain('/seminar');
  await page.getByTestId('seminar-schedule-1011').getByTestId('copy-address').click();
  await expect(page.getByTestId('custom-toast')).toHaveText('住所をコピーしました');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '東京都千代田区丸の内1-1-1 丸の内センタービル12階',
  );

  await page.getByTestId('seminar-schedule-1011').getByTestId('seminar-reserve').click();
  // This first yes sends confirmLevel 0, which brings up the attention dialog; the yes there
  // repeats the entry with confirmLevel 1.
  await page.getByTestId('dialog-confirmSeminarEntry-yes').click();
  await expect(page.getByTestId('dialog-attentionSeminarEntry')).toBeVisible();
  await page.getByTestId('dialog-attentionSeminarEntry-yes').click();
  await expect(page.getByTestId('dialog-completeSeminarEntry')).toBeVisible();
  const note = page
    .getByTestId('dialog-completeSeminarEntry')
    .getByText('(エントリーポイントを獲得しました)');
  // toHaveCSS compares the computed style, so the colour has to be written in rgb form.
  await expect(note).toHaveCSS('color', 'rgb(255, 88, 88)');
  const levels = (await fakeApi.log())
    .filter((r) => r.path === '/seminar/entry')
    .map((r) => new URLSearchParams(r.body).get('confirmLevel'));
  // Exactly two entry requests in this order: a skipped confirmation or a double send would change
  // the list.
  expect(levels).toEqual(['0', '1']);
  await page.getByTestId('dialog-completeSeminarEntry-option-0').click();
  await expect(page.getByTestId('seminar-list-page')).toBeVisible();
  // A missing log counts as empty, so the check below fails with a readable message instead of an
  // error inside the page.
  const events = await page.evaluate(() =>
    (
      (window as unknown as { __attributionLog?: { call: string; eventName?: string }[] }).__attributionLog ??
      []
    )
      .filter((c) => c.call === 'logEvent')
      .map((c) => c.eventName),
  );
  expect(events).toContain('kv_complete_seminar_entry');

  expect(await open(page, '__e2eOpenReservedSeminars')).toBe(true);
  await expect(page.getByTestId('reserved-seminar-list-page')).toBeVisible();
  const block = page.getByTestId('reserved-schedule-2011');
  await block.getByTestId('copy-address').click();
  await expect(page.getByTestId('custom-toast')).toHaveText('住所をコピーしました');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '大阪府大阪市北区梅田2-4-9 梅田スクエア8階',
  );

  await block.getByTestId('reserved-cancel').click();
  await page.getByTestId('dialog-confirmCancelSeminar-yes').click();
  await page.getByTestId('dialog-completeCancelSeminar-ok').click();
  await expect(page.getByTestId('reserved-schedule-2011')).toHaveCount(0);
  const paths = (await fakeApi.log()).map((r) => r.path);
  // Cuts the log from the last cancellation on: the reserved list is fetched again straight after
  // it and nothing else follows. Had no cancellation been sent, lastIndexOf would give -1 and the
  // slice just one path, which fails as well.
  expect(paths.slice(paths.lastIndexOf('/seminar/cancel'))).toEqual(['/seminar/cancel', '/seminar/reserved']);
});

test('a guest gets the registration overlay instead of a reservation and goes on to the consent page', async ({
  page,
  fakeApi,
}) => {
  // the fake's demo guest
  await logIn(page, '07098765432');
  expect(await open(page, '__e2eOpenSeminarList', 'C0001')).toBe(true);
  await page.getByTestId('seminar-row-101').click();
  const card = page.getByTestId('seminar-schedule-1011');
  await card.getByTestId('seminar-reserve').click();
  await expect(page.getByTestId('profile-regist-overlay')).toBeVisible();
  // Checked once the overlay is visible, when the tap has had its effect; earlier, the absence of
  // a request would prove little.
  expect((await fakeApi.log()).map((r) => r.path)).not.toContain('/seminar/entry');

  await page.getByTestId('profile-regist-overlay-button').click();
  await page.getByTestId('dialog-confirmFavoriteBeforeRegist-option-0').click();
  await expect(page.getByTestId('page-personalInformationFromHomeC')).toBeVisible();
});

test('the badges: the server texts after their labels, the icons drawn, and clear of the point label', async ({
  page,
}) => {
  await logIn(page);
  expect(await open(page, '__e2eOpenSeminarList', 'C0001')).toBe(true);
  await page.getByTestId('seminar-row-101').click();
  const card = page.getByTestId('seminar-schedule-1012');
  await expect(card).toBeVisible();
  const deadline = card.getByTestId('seminar-deadline-badge');
  const limit = card.getByTestId('seminar-limit-badge');
  // the icon glyphs are characters of the icon font: the words are the rest
  const words = (badge: typeof card) =>
    badge.evaluate((node) =>
      [...node.querySelectorAll('div[dir], span, div')]
        .filter((el) => el.children.length === 0 && !getComputedStyle(el).fontFamily.includes('material'))
        .map((el) => el.textContent)
        .join(''),
    );
  // The words are gathered from elements without children, since a parent's textContent would
  // repeat the same text.
  expect(await words(deadline)).toBe('締め切りまであと12日');
  expect(await words(limit)).toBe('定員残り2名');
  // the sand clock and the person: glyphs of the loaded icon font, drawn as wide as their size
  const icons = await card.evaluate((node) =>
    [...node.querySelectorAll('[data-testid="seminar-badges"] *')]
      .filter((el) => el.children.length === 0 && getComputedStyle(el).fontFamily.includes('material'))
      .map((el) => ({ width: el.getBoundingClientRect().width, code: el.textContent!.codePointAt(0)! })),
  );
  // One icon for each of the two badges.
  expect(icons).toHaveLength(2);
  for (const icon of icons) {
    // Unicode's private use area starts at 0xE000, where icon fonts commonly place their glyphs.
    // An ordinary letter lies far below it: A is 0x41.
    expect(icon.code).toBeGreaterThan(0xe000);
    expect(icon.width).toBeGreaterThan(10);
  }
  // The computed font family names the font even when it failed to load, so the loaded status is
  // checked separately. Quotes are stripped because a browser may report the family name with
  // them.
  expect(
    await page.evaluate(() =>
      [...document.fonts].some(
        (face) => face.family.replace(/"/g, '') === 'material' && face.status === 'loaded',
      ),
    ),
  ).toBe(true);
  // nothing runs under the ribbon, and both badges stay inside the card
  const box = async (locator: typeof card) => (await locator.boundingBox())!;
  const ribbon = await box(card.getByTestId('point-label'));
  const cardBox = await box(card);
  for (const badge of [await box(deadline), await box(limit)]) {
    // The boxes are clear of each other when the badge ends left of the ribbon, starts below it or
    // ends above it. With a ribbon at x 300, a badge at x 20 and 120 wide ends at 140 and passes
    // by the first condition alone. Touching edges count as apart.
    const apart =
      badge.x + badge.width <= ribbon.x ||
      badge.y >= ribbon.y + ribbon.height ||
      badge.y + badge.height <= ribbon.y;
    expect(apart).toBe(true);
    // Both sides are compared horizontally; a badge too long for the card would stick out on the
    // right and fail the next line.
    expect(badge.x).toBeGreaterThanOrEqual(cardBox.x);
    expect(badge.x + badge.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
  }
  // Brings the card into the viewport, as the screenshot covers the visible area and not the full
  // page.
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/seminar-badges.png' });
});
