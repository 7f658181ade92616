import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The feed after a login with the demo account: its videos are the fake's WebM files, in the
// fake's order (video n of the list is /media/videos/<n>.webm, 3 + n % 4 seconds long).

const ACCOUNT = '09012345678';
const PASSWORD = 'demo1234';

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  // a new browser has not seen the walkthrough: skip it to its last page and start
  await page.getByTestId('walkthrough-link').click();
  await expect(page.getByTestId('walkthrough-main-button')).toHaveText('はじめる');
  await page.getByTestId('walkthrough-main-button').click();
  await page.getByTestId('login-account-id').fill(ACCOUNT);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('page-home')).toBeVisible();
}

const pager = (page: Page): Locator => page.getByTestId(/^pageview_/);

/** The files of the videos that are playing now. */
const playing = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('video')]
      .filter((video) => !video.paused)
      .map((video) => new URL(video.src).pathname),
  );

/** Whether the student can swipe now (scrolling is locked while the neighbours load). */
const canSwipe = (page: Page) =>
  pager(page).evaluate((element) => getComputedStyle(element).overflowY !== 'hidden');

/** One swipe up with the mouse wheel, over the middle of the pager. */
async function swipeUp(page: Page): Promise<void> {
  await expect.poll(() => canSwipe(page)).toBe(true);
  const box = await pager(page).boundingBox();
  if (!box) throw new Error('no pager on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height * 0.6);
}

type Tracked = { eventName: string; properties: Record<string, unknown> };

const sessionEvents = (page: Page) =>
  page.evaluate(() =>
    (window.__analyticsLog ?? []).flatMap((entry) =>
      entry.call === 'track' && (entry.eventName === 'video_started' || entry.eventName === 'video_ended')
        ? [{ eventName: entry.eventName, properties: entry.properties ?? {} } as Tracked]
        : [],
    ),
  );

test('the feed plays its first video, and each swipe up plays the next one, counts it and reports its watching', async ({
  page,
  request,
}) => {
  await logIn(page);
  await expect.poll(() => playing(page)).toEqual(['/media/videos/1.webm']);
  const pageHeight = (await pager(page).boundingBox())?.height ?? 0;

  for (const n of [2, 3, 4]) {
    await swipeUp(page);
    await expect.poll(() => playing(page)).toEqual([`/media/videos/${n}.webm`]);
  }
  // the pager rests on the fourth page, with that page's video in its own tile
  expect(await pager(page).evaluate((element) => element.scrollTop)).toBeCloseTo(3 * pageHeight, 0);
  await expect(page.getByTestId('company-video-3').locator('video')).toHaveAttribute(
    'src',
    /\/media\/videos\/4\.webm$/,
  );

  // one view each: the first at once, the others 200 ms after their neighbours were ready
  await expect
    .poll(async () => (await (await request.get('/__test/home')).json()).viewCounts)
    .toEqual({ 'C0001/1': 1, 'C0001/2': 1, 'C0002/1': 1, 'C0002/2': 1 });

  const events = await sessionEvents(page);
  expect(
    events.map((event) => `${event.eventName} ${event.properties.company_id}/${event.properties.video_id}`),
  ).toEqual([
    'video_started C0001/1',
    'video_ended C0001/1',
    'video_started C0001/2',
    'video_ended C0001/2',
    'video_started C0002/1',
    'video_ended C0002/1',
    'video_started C0002/2',
  ]);
  // each video's length is its file's; the watch rate is a share of it
  expect(events.map((event) => event.properties.video_length_sec)).toEqual([4, 4, 5, 5, 6, 6, 3]);
  for (const ended of events.filter((event) => event.eventName === 'video_ended')) {
    expect(ended.properties).toMatchObject({
      from_screen: 'sns_links',
      watch_rate: expect.stringMatching(/^\d{1,3}%$/),
    });
  }
});
