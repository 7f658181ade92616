import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { idle, logIn } from './support/session';

// A bottom sheet dragged down with a finger: My Page's settings sheet, the full-height one.

test.use({ hasTouch: true });

/**
 * A touch from (x, y) straight down by `dy` in `steps` moves, `msPerStep` apart on the events'
 * own clock (so the speed the sheet sees does not depend on how fast this machine sends them).
 */
async function touchDrag(
  cdp: CDPSession,
  x: number,
  y: number,
  dy: number,
  steps: number,
  msPerStep: number,
) {
  let at = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: at });
  await send('touchStart', [{ x, y }]);
  for (let i = 1; i <= steps; i++) {
    at += msPerStep / 1000;
    await send('touchMove', [{ x, y: y + (dy * i) / steps }]);
  }
  at += msPerStep / 1000;
  await send('touchEnd', []);
}

const sheetTop = async (page: Page) => (await page.getByTestId('settings-drawer').boundingBox())!.y;

test('the settings sheet: a short drag springs back, one past a third or a flick closes it, from its bar or its list', async ({
  page,
}) => {
  await logIn(page);
  await page.getByTestId('navigation-item-profile').click();
  await expect(page.getByTestId('page-profile')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const open = async () => {
    await idle(page);
    await page.getByTestId('profile-settings').tap();
    await expect(page.getByTestId('settings-drawer')).toBeVisible();
    await expect.poll(() => sheetTop(page)).toBeLessThan(100);
  };

  await open();
  const top = await sheetTop(page);
  const height = (await page.getByTestId('settings-drawer').boundingBox())!.height;

  // a slow drag by the bar to a fifth of the height: back in place, still open
  await touchDrag(cdp, 195, top + 28, height / 5, 10, 100);
  await expect.poll(() => sheetTop(page)).toBeCloseTo(top, 0);
  await expect(page.getByTestId('settings-drawer')).toBeVisible();

  // a slow drag on the list (at its top) past a third: it closes, My Page stays
  await touchDrag(cdp, 195, top + 200, height / 2.5, 10, 100);
  await expect(page.getByTestId('settings-drawer')).toHaveCount(0);
  await expect(page.getByTestId('page-profile')).toBeVisible();

  // a quick flick of a tenth of the height closes it too
  await open();
  await touchDrag(cdp, 195, top + 28, height / 10, 4, 8);
  await expect(page.getByTestId('settings-drawer')).toHaveCount(0);
  await expect(page.getByTestId('page-profile')).toBeVisible();

  // a drag up moves nothing
  await open();
  await touchDrag(cdp, 195, top + 300, -150, 10, 100);
  await expect.poll(() => sheetTop(page)).toBeCloseTo(top, 0);
  await expect(page.getByTestId('settings-drawer')).toBeVisible();
});
