import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn, tracked } from './support/session';

// From the feed to the company and its videos, with the demo account (S000101, whose first feed
// video, C0001/1, is a favourite from the start).

/** The position (s) of the feed video n's <video> (/media/videos/n.webm), or null when it does not play. */
const feedPosition = (page: Page, file: number) =>
  page.evaluate((n) => {
    const video = [...document.querySelectorAll('video')].find((v) =>
      v.src.endsWith(`/media/videos/${n}.webm`),
    );
    return video && !video.paused ? video.currentTime : null;
  }, file);

/** Whether a <video> inside the element with this test id plays. */
const plays = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const video = document.querySelector(`[data-testid="${id}"] video`) as HTMLVideoElement | null;
    return video !== null && !video.paused;
  }, testId);

test('the overlay, the heart, the tap and the swipe to the company, and its video pager', async ({
  page,
  request,
}) => {
  await logIn(page);
  const overlay = page.getByTestId('feed-overlay-0');
  await expect(overlay.getByTestId('feed-company-name')).toHaveText('株式会社あおぞらテック');
  await expect(overlay.getByTestId('feed-icon-image-0')).toBeVisible();

  // the six-line caption shows three lines and the link; the link opens it whole
  await expect(overlay.getByTestId('expandable-text-cut')).toContainText('⋯ もっと見る');
  await overlay.getByTestId('expandable-text-read-more').click();
  await expect(overlay.getByTestId('expandable-text-full')).toContainText('#エンジニア #新卒 #IT');
  await expect(overlay.getByTestId('expandable-text-read-less')).toHaveText(' 閉じる');
  await overlay.getByTestId('expandable-text-read-less').click();

  // the heart: off, then on again; the fake holds it, and the favourite is reported
  await expect(page.getByTestId('feed-favorite-0-on')).toBeVisible();
  await page.getByTestId('feed-favorite-0').click();
  await expect(page.getByTestId('feed-favorite-0-off')).toBeVisible();
  await page.getByTestId('feed-favorite-0').click();
  await expect(page.getByTestId('feed-favorite-0-on')).toBeVisible();
  const hearts = await (await request.get('/__test/home')).json();
  expect(hearts.favorites.S000101).toContain('C0001/1');
  await expect.poll(async () => (await tracked(page, 'video_favorited')).length).toBe(1);

  // the tap road: the video is playing, the icon opens the detail
  await expect.poll(() => feedPosition(page, 1)).toBeGreaterThan(0.5);
  await page.getByTestId('feed-icon-0').click();
  const detail = page.getByTestId('page-companyDetailFromHomeA');
  await expect(detail).toBeVisible();
  expect(await tracked(page, 'company_icon_tapped')).toEqual([
    expect.objectContaining({ company_id: 'C0001', video_id: '1' }),
  ]);

  // Back: the feed plays on from where it stopped, not from the start
  await detail.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('page-home')).toBeVisible();
  await expect.poll(() => feedPosition(page, 1)).toBeGreaterThan(0.5);

  // the swipe road: a drag to the left over the video slides the detail in
  await expect(page.getByTestId('company-video-0-toggle')).toBeVisible();
  await page.mouse.move(340, 400);
  await page.mouse.down();
  for (let x = 320; x >= 60; x -= 20) await page.mouse.move(x, 402);
  await page.mouse.up();
  await expect(detail).toBeVisible();
  await expect.poll(async () => (await tracked(page, 'company_icon_tapped')).length).toBe(2);

  // a video tile opens the pager at that video; the guide shows once and a touch closes it
  await detail.getByTestId('company-video-tile-tap-0').click();
  const pager = page.getByTestId('page-companyDetailVideoFromHomeA');
  await expect(pager).toBeVisible();
  await expect(page.getByTestId('company-video-guide')).toBeVisible();
  await page.getByTestId('company-video-guide').click();
  await expect(page.getByTestId('company-video-guide')).toBeHidden();
  await expect.poll(() => plays(page, 'company-video-pager-video-0')).toBe(true);

  // the next video
  await pager.getByTestId('company-video-pager-list').evaluate((element) => {
    const scroller = element as HTMLElement;
    scroller.scrollLeft = scroller.clientWidth;
  });
  await expect.poll(() => plays(page, 'company-video-pager-video-1')).toBe(true);
  expect(await plays(page, 'company-video-pager-video-0')).toBe(false);

  // one count per shown video: the feed's first video and the pager's two
  await expect
    .poll(async () => (await (await request.get('/__test/home')).json()).viewCounts)
    .toEqual({ 'C0001/1': 2, 'C0001/2': 1 });
});
