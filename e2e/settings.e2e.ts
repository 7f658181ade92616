import type { Page } from '@playwright/test';
import type { AnalyticsCall } from '../src/platform/analytics';
import { expect, test } from './fixtures';
import { idle, logIn } from './support/session';

// My Page's settings sheet against the fake: the demo member reaches My Page through the bar,
// opens the sheet with its settings button, reads the licences, opens the operating company's
// page and logs out.

const MEMBER_ROWS = [
  'drawer-phone-number',
  'drawer-password',
  'drawer-inquiry',
  'drawer-privacy-policy',
  'drawer-terms-of-service',
  'drawer-license',
  'drawer-operating-company',
  'drawer-withdrawal',
];

async function openSettings(page: Page): Promise<void> {
  await idle(page);
  await page.getByTestId('profile-settings').click();
  await expect(page.getByTestId('settings-drawer')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // the operating company's page would open in a new tab: record it instead
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  await logIn(page);
  await page.getByTestId('navigation-item-profile').click();
  await expect(page.getByTestId('page-profile')).toBeVisible();
});

test('the member reads the licences, opens the operating company and logs out', async ({ page }) => {
  await openSettings(page);
  const drawer = page.getByTestId('settings-drawer');
  const rows = await drawer
    .locator('[data-testid^="drawer-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  expect(rows.filter((id) => id !== 'drawer-chevron')).toEqual([...MEMBER_ROWS, 'drawer-logout']);

  // the licence page above My Page: the app's name and version, then the installed packages
  await drawer.getByTestId('drawer-license').click();
  const licences = page.getByTestId('license-page');
  await expect(licences.getByTestId('license-app-name')).toHaveText('就活フィード');
  await expect(licences.getByTestId('license-app-version')).toHaveText('1.0.0');
  await expect(drawer).toHaveCount(0);
  const first = licences.locator('[data-testid^="license-row-"]').first();
  await first.click();
  await expect(licences.locator('[data-testid^="license-text-"]').first()).toContainText(/\S/);
  await licences.getByTestId('app-bar-back').click();
  await expect(licences).toHaveCount(0);
  await expect(page.getByTestId('page-profile')).toBeVisible();

  // the summary's https address, in a new tab; the sheet closes once the guard has ended
  await openSettings(page);
  await drawer.getByTestId('drawer-operating-company').click();
  await expect(drawer).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)).toEqual([
    ['https://example.jp/company', '_blank', 'noopener,noreferrer'],
  ]);

  // "NO" keeps everything; "YES" ends on the login page with the analytics identity reset
  await openSettings(page);
  await drawer.getByTestId('drawer-logout').click();
  await page.getByTestId('dialog-confirmLogOut-no').click();
  await expect(page.getByTestId('dialog-confirmLogOut-no')).toHaveCount(0);
  await expect(drawer).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('secure:token'))).not.toBeNull();
  await idle(page);
  await drawer.getByTestId('drawer-logout').click();
  await page.getByTestId('dialog-confirmLogOut-yes').click();
  await expect(page.getByTestId('page-login')).toBeVisible();
  await expect(drawer).toHaveCount(0);
  expect(await page.evaluate(() => sessionStorage.getItem('secure:token'))).toBeNull();
  const calls = await page.evaluate(() =>
    ((window as { __analyticsLog?: AnalyticsCall[] }).__analyticsLog ?? []).map((entry) => entry.call),
  );
  expect(calls).toContain('reset');
});

test('the privacy policy and the inquiry form open from the sheet', async ({ page }) => {
  await openSettings(page);
  await page.getByTestId('drawer-privacy-policy').click();
  await expect(page.getByTestId('settings-drawer')).toHaveCount(0);
  await expect(page.getByTestId('privacy-policy-page')).toBeVisible();

  await page.getByTestId('navigation-item-profile').click();
  await expect(page.getByTestId('page-profile')).toBeVisible();
  await openSettings(page);
  await page.getByTestId('drawer-inquiry').click();
  await expect(page.getByTestId('page-inquiry')).toBeVisible();
  await expect(page.getByTestId('settings-drawer')).toHaveCount(0);
});
