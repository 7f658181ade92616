import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInForLinks as logIn } from './support/session';

// A company's videos, match rate and overview on its detail page, opened by link after a login.

async function openCompany(page: Page, companyId: string): Promise<void> {
  await page.goto(`/link/company/${companyId}`);
  await expect(page.getByTestId('page-companyDetailFromSearchA')).toBeVisible();
}

/** Whether the <video> of tile n plays. */
const tilePlays = (page: Page, n: number) =>
  page.evaluate((tile) => {
    const video = document.querySelector(
      `[data-testid="company-video-tile-${tile}"] video`,
    ) as HTMLVideoElement | null;
    return video !== null && !video.paused;
  }, n);

const sessionEvents = (page: Page) =>
  page.evaluate(() =>
    (window.__analyticsLog ?? []).flatMap((entry) =>
      entry.call === 'track' && (entry.eventName === 'video_started' || entry.eventName === 'video_ended')
        ? [
            `${entry.eventName} ${String(entry.properties?.video_id)} ${String(entry.properties?.from_screen)}`,
          ]
        : [],
    ),
  );

test('the match rate, the tiles that play in turn, and the overview', async ({ page }) => {
  await logIn(page);
  await openCompany(page, 'C0001');
  await expect(page.getByTestId('page-companyDetailFromSearchA').getByTestId('match-rate-number')).toHaveText(
    '100%',
  );

  // once the visibility report has come, tile 0 plays and its session starts
  await expect.poll(() => tilePlays(page, 0)).toBe(true);
  await expect.poll(() => sessionEvents(page)).toEqual(['video_started 1 company_detail']);

  // a swipe of the carousel to the next tile
  await page.getByTestId('company-video-carousel').evaluate((element) => {
    const scroller = element as HTMLElement;
    // RN-web's scroller takes a position, not scrollTo's options
    scroller.scrollLeft = scroller.clientWidth / 2;
  });
  await expect.poll(() => tilePlays(page, 1)).toBe(true);
  expect(await tilePlays(page, 0)).toBe(false);
  await expect
    .poll(() => sessionEvents(page))
    .toEqual([
      'video_started 1 company_detail',
      'video_ended 1 company_detail',
      'video_started 2 company_detail',
    ]);
  expect(await page.evaluate(() => window.__videoPlayersAlive ?? 0)).toBeLessThanOrEqual(3);

  // the page scrolled until less than a third of the carousel shows: the tile pauses
  await page.getByTestId('company-detail-scroll').evaluate((element) => {
    (element as HTMLElement).scrollTop = 900;
  });
  await expect.poll(() => tilePlays(page, 1)).toBe(false);

  await expect(page.getByTestId('overview-row-採用実績')).toBeVisible();
  await expect(page.getByTestId('adopt-table')).toContainText('2025年');
});

test('the home page opens in a new tab at its https address; another scheme opens nothing', async ({
  page,
  context,
}) => {
  await context.route('https://example.jp/**', (route) =>
    route.fulfill({ body: 'recruit', contentType: 'text/plain' }),
  );
  await logIn(page);
  await openCompany(page, 'C0002');
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('company-home-page').click(),
  ]);
  await expect.poll(() => tab.url()).toBe('https://example.jp/company/C0002');
  await tab.close();

  await openCompany(page, 'C0004');
  const pages = context.pages().length;
  await page.getByTestId('company-home-page').click();
  await page.waitForTimeout(500);
  expect(context.pages()).toHaveLength(pages);
});
