/*
 * Walks through the start pages and the entry list and saves a screenshot at each stop. No picture
 * is compared, so a test fails only when a step does.
 */
import { expect, test } from './fixtures';
import { logIn } from './support/session';

// `tap()` throws in a context without touch support.
test.use({ hasTouch: true });

test('shots: walkthrough, splash, login', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('page-walkthrough')).toBeVisible();
  for (let i = 0; i < 5; i++) {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/i43/walk-${i}.png` });
    // Five pictures but four taps: after walk-4 the last step stays up, and the tap below the loop
    // leaves it.
    if (i < 4) await page.getByTestId('walkthrough-main-button').tap();
  }
  await page.getByTestId('walkthrough-main-button').tap();
  await page.waitForTimeout(250);
  await page.screenshot({ path: '/tmp/i43/splash.png' });
  await expect(page.getByTestId('page-login')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/i43/login.png' });
});

test('shots: entry list and seminar detail', async ({ page }) => {
  await logIn(page);
  await page.evaluate(() =>
    (window as unknown as { __e2eOpenEntryList: () => Promise<boolean> }).__e2eOpenEntryList(),
  );
  await expect(page.getByTestId('page-entryListFromProfile')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/i43/entry-list.png' });
});
