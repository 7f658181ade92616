/*
 * Follows two routes that start from the points home: point seminars narrowed by conditions and
 * opened from a card, and a column rated and left through its link. Both tests log in, then call
 * an opener on `window` that must resolve to true before the page is checked. Beyond the screen,
 * they read the fake's request log to compare the exact form fields sent. Requests accumulate in
 * that log, so the latest one for a path is the one that belongs to the last action.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn } from './support/session';

// The point seminars narrowed by the condition sheet, a seminar's detail from its card, and a
// column rated and left by its link. The points home that opens both is not in the app yet: the
// test build's openers load and open them as its buttons will.

const open = (page: Page, opener: string, arg?: number) =>
  page.evaluate(
    ([name, value]) => (window as unknown as Record<string, (v?: number) => Promise<boolean>>)[name!]!(value),
    [opener, arg] as const,
  );

/**
 * Keeps the fields as ordered pairs, so a comparison covers their order, repeated names and empty
 * values, which an object would partly lose.
 */
const formOf = (body: string) => [...new URLSearchParams(body).entries()];

test('narrow the point seminars by dates and a method, then open a seminar from its card', async ({
  page,
  fakeApi,
}) => {
  await logIn(page);
  expect(await open(page, '__e2eOpenPointSeminars')).toBe(true);
  await expect(page.getByTestId('point-seminar-list-page')).toBeVisible();
  await expect(page.getByTestId('point-seminar-count')).toHaveText('60');
  expect((await fakeApi.log()).map((r) => r.path)).toContain('/pointSeminar/find');

  await page.getByTestId('point-seminar-condition').click();
  await expect(page.getByTestId('point-seminar-condition-sheet')).toBeVisible();
  await expect(page.getByTestId('condition-hit-count')).toHaveText('60');
  expect((await fakeApi.log()).map((r) => r.path)).toContain('/pointSeminar/count');

  // the 4th and the 10th of next month, as the browser's calendar counts them
  const [fourth, tenth, month] = await page.evaluate(() => {
    const now = new Date();
    // `Date` carries a month past December into the next year: in December the month index is 12,
    // which gives January. The parts are read in local time, because an ISO string is in UTC and
    // could name the neighbouring day.
    const day = (d: number) => {
      const date = new Date(now.getFullYear(), now.getMonth() + 1, d);
      return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    };
    // `getMonth()` counts from 0, so next month's number is that plus 2: June gives 5 + 2 = 7,
    // while December gives 13 and is turned into 1.
    return [day(4), day(10), now.getMonth() + 2 > 12 ? 1 : now.getMonth() + 2];
  });
  await page.getByTestId('condition-date').click();
  await page.getByTestId('calendar-next').click();
  await page.getByTestId(`calendar-day-${fourth}`).click();
  // After one tap the range has a start and no end, which the label shows by ending on "～"; the
  // second tap closes it.
  await expect(page.getByTestId('condition-date-label')).toHaveText(`${month}月4日～`);
  await page.getByTestId(`calendar-day-${tenth}`).click();
  await expect(page.getByTestId('condition-date-label')).toHaveText(`${month}月4日～${month}月10日`);
  await page.getByTestId('condition-method').click();
  await page.getByTestId('condition-method-1').click();
  await expect(page.getByTestId('condition-method-label')).toHaveText('対面');

  // the live count follows the last change
  const lastCount = async () => (await fakeApi.log()).filter((r) => r.path === '/pointSeminar/count').at(-1)!;
  // The count request follows the tap with some delay, so the newest one is read again until it
  // carries the method.
  await expect
    .poll(async () => new URLSearchParams((await lastCount()).body).get('holdingMethods'))
    .toBe('1');
  const hit = page.getByTestId('condition-hit-count');
  // Waits for the new count to replace 60 before the text is read once below; reading at once
  // could pick up the old number.
  await expect(hit).not.toHaveText('60');
  const hitCount = await hit.innerText();

  await page.getByTestId('condition-apply').click();
  await expect(page.getByTestId('point-seminar-condition-sheet')).toHaveCount(0);
  const find = (await fakeApi.log()).filter((r) => r.path === '/pointSeminar/find').at(-1)!;
  const slash = (day: string) => day.replaceAll('-', '/');
  // The search sends dates with slashes, and conditions left unset still go as empty fields. The
  // order of the pairs is part of the check.
  expect(formOf(find.body)).toEqual([
    ['seminarDateFrom', slash(fourth)],
    ['seminarDateTo', slash(tenth)],
    ['holdingMethods', '1'],
    ['industories', ''],
    ['jobs', ''],
  ]);
  // The list must show the same number that the sheet promised before it was applied.
  await expect(page.getByTestId('point-seminar-count')).toHaveText(hitCount);

  await page.getByTestId('point-seminar-detail').first().click();
  await expect(page.getByTestId('page-seminarDetailFromPointSeminarList')).toBeVisible();
  expect((await fakeApi.log()).map((r) => r.path).at(-1)).toBe('/seminar');
});

test('rate a column and follow its link to a new tab', async ({ page, context, fakeApi }) => {
  // Set on the context and not on the page, so that it also covers the new tab. The link is then
  // answered locally, and the test needs no network.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ body: 'guide', contentType: 'text/plain' }),
  );
  await logIn(page);
  expect(await open(page, '__e2eOpenColumn', 1)).toBe(true);
  await expect(page.getByTestId('column-detail-page')).toBeVisible();
  await expect(page.getByTestId('markdown-h1')).toHaveText('ガクチカの伝え方');

  await page.getByTestId('column-face-3').click();
  await expect(page.getByTestId('column-face-3')).toHaveAttribute('aria-selected', 'true');
  const evaluate = (await fakeApi.log()).filter((r) => r.path === '/columnDetail/evaluate').at(-1)!;
  expect(formOf(evaluate.body)).toEqual([
    ['columnId', '1'],
    ['evaluate', '3'],
  ]);

  // The wait for the tab and the click start together; waiting only after the click could miss a
  // tab that opened at once.
  const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('markdown-link').click()]);
  await expect.poll(() => tab.url()).toBe('https://example.com/guide');
  await tab.close();
});
