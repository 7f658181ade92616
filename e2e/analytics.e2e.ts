import type { Page } from '@playwright/test';
import type { AnalyticsCall } from '../src/platform/analytics';
import { expect, startOnTestScreen, test } from './fixtures';

// Runs against the browser tests' build (EXPO_PUBLIC_E2E=1): the page stack with the simple
// screens of e2e/app/stackScreens.tsx. The web analytics layer records every SDK call in
// window.__analyticsLog; these tests read the events it was asked to send.

async function tracked(page: Page): Promise<[string, Record<string, unknown>][]> {
  const log = await page.evaluate(
    () => (window as { __analyticsLog?: AnalyticsCall[] }).__analyticsLog ?? [],
  );
  return log.flatMap((entry) => (entry.call === 'track' ? [[entry.eventName, { ...entry.properties }]] : []));
}

const pageViews = async (page: Page) =>
  (await tracked(page))
    .map(([name]) => name)
    .filter((name) => name.startsWith('screen_') || name === 'notification_opened');

test.describe('page views', () => {
  test('each change of the current page sends its view once, after the page is shown', async ({ page }) => {
    // the walkthrough, where a fresh start lands, sends no view
    await startOnTestScreen(page);
    await expect.poll(() => pageViews(page)).toEqual(['screen_sns_links_viewed']);
    const [, properties] = (await tracked(page)).find(([name]) => name === 'screen_sns_links_viewed')!;
    expect(Object.entries(properties)).toEqual([['user_type', 'ゲスト']]);

    // a page without a view event sends nothing
    await page.getByTestId('go-companyDetailFromHomeA').click();
    await expect(page.getByTestId('page-companyDetailFromHomeA')).toBeVisible();
    // pages below stay mounted with their own buttons: tap the one on the page in view
    await page.getByTestId('page-companyDetailFromHomeA').getByTestId('go-profile').click();
    await expect(page.getByTestId('page-profile')).toBeVisible();
    await page.getByTestId('page-profile').getByTestId('go-favoriteListFromProfile').click();
    await expect(page.getByTestId('page-favoriteListFromProfile')).toBeVisible();

    // Back to My Page is a new view of it
    await page.goBack();
    await expect(page.getByTestId('page-profile')).toBeVisible();
    await expect
      .poll(() => pageViews(page))
      .toEqual([
        'screen_sns_links_viewed',
        'screen_mypage_viewed',
        'screen_favorites_viewed',
        'screen_mypage_viewed',
      ]);
  });
});
