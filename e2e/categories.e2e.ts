import type { Page } from '@playwright/test';
import type { AnalyticsCall } from '../src/platform/analytics';
import { expect, test } from './fixtures';

// Choosing video categories: the onboarding step of the first registration.

/** Sato, who has stored neither job conditions nor video categories yet. */
const NEW_STUDENT = { accountId: '08023456789', password: 'demo1234', id: 'S000102' };

async function logIn(page: Page, account = NEW_STUDENT): Promise<void> {
  await page.goto('/');
  await page.getByTestId('walkthrough-link').click();
  await page.getByTestId('walkthrough-main-button').click();
  await page.getByTestId('login-account-id').fill(account.accountId);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('page-home')).toBeVisible();
}

const trackedEvents = (page: Page) =>
  page.evaluate(() =>
    ((window as { __analyticsLog?: AnalyticsCall[] }).__analyticsLog ?? []).flatMap((entry) =>
      entry.call === 'track' ? [entry.eventName] : [],
    ),
  );

/** The page the profile step opens when its registration is done (the profile page is not in the app yet). */
const openCategoryStep = (page: Page) =>
  page.evaluate(() => (window as unknown as { __e2eChangePage: (member: string) => void }).__e2eChangePage('categoryInit'));

test.describe('category onboarding', () => {
  test.beforeEach(async ({ page }) => {
    // the home guides are another test's road
    await page.addInitScript(() => {
      localStorage.setItem('pref:guideHomeDone', 'true');
      localStorage.setItem('pref:requestPushDone', 'true');
    });
  });

  test('taps 5, 2, 9, 2 and "登録する" store "5,9" and lead to the job hopes', async ({ page, request }) => {
    await logIn(page);
    await openCategoryStep(page);
    const step = page.getByTestId('page-categoryInit');
    await expect(step.getByText('動画カテゴリー選択')).toBeVisible();
    await expect(step.getByTestId('category-chip-9')).toHaveText('インターンシップ');
    for (const n of [5, 2, 9, 2]) await step.getByTestId(`category-chip-${n}`).click();
    await expect(step.getByTestId('category-chip-5')).toHaveAttribute('aria-checked', 'true');
    await expect(step.getByTestId('category-chip-2')).toHaveAttribute('aria-checked', 'false');
    await step.getByTestId('category-regist').click();
    await expect(page.getByTestId('page-jobHopeInit')).toBeVisible();

    const regist = (await (await request.get('/__test/log')).json()).requests.filter(
      (r: { path: string }) => r.path === '/category/regist',
    );
    expect(regist.map((r: { body: string }) => r.body)).toEqual(['selectCategories=5%2C9']);
    expect((await (await request.get('/__test/category')).json()).choices[NEW_STUDENT.id]).toEqual([5, 9]);
    expect(await trackedEvents(page)).toContain('screen_category_viewed');
  });

  test('"スキップ" sends nothing and leads to the job hopes', async ({ page, request }) => {
    await logIn(page);
    await openCategoryStep(page);
    await page.getByTestId('category-chip-1').click();
    await page.getByTestId('category-skip').click();
    await expect(page.getByTestId('page-jobHopeInit')).toBeVisible();
    const paths = (await (await request.get('/__test/log')).json()).requests.map((r: { path: string }) => r.path);
    expect(paths).not.toContain('/category/regist');
    expect(await trackedEvents(page)).toContain('category_select_skipped');
  });
});
