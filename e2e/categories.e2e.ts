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

/** The files of the videos that are playing now. */
const playing = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('video')]
      .filter((video) => !video.paused)
      .map((video) => new URL(video.src).pathname),
  );

const seenGuides = () => {
  localStorage.setItem('pref:guideHomeDone', 'true');
  localStorage.setItem('pref:requestPushDone', 'true');
};

/** The page the profile step opens when its registration is done (the profile page is not in the app yet). */
const openCategoryStep = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __e2eChangePage: (member: string) => void }).__e2eChangePage('categoryInit'),
  );

test.describe('category onboarding', () => {
  // the home guides are another test's road
  test.beforeEach(({ page }) => page.addInitScript(seenGuides));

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
    const paths = (await (await request.get('/__test/log')).json()).requests.map(
      (r: { path: string }) => r.path,
    );
    expect(paths).not.toContain('/category/regist');
    expect(await trackedEvents(page)).toContain('category_select_skipped');
  });
});

test.describe('the category drawer', () => {
  test.beforeEach(({ page }) => page.addInitScript(seenGuides));

  test('a chosen category reloads the feed with only its videos, from the first; the drawer keeps it marked', async ({
    page,
    request,
  }) => {
    await logIn(page);
    await expect.poll(() => playing(page)).toEqual(['/media/videos/1.webm']);
    await page.getByTestId('home-condition-button').click();
    const drawer = page.getByTestId('category-drawer');
    await expect(drawer.getByText('動画カテゴリーを選択')).toBeVisible();
    await expect(drawer.getByTestId('category-drawer-choice-0')).toHaveAttribute('aria-checked', 'true');
    // 仕事紹介: both videos of companies 2 and 10, the first of companies 7 and 15
    await drawer.getByTestId('category-drawer-choice-2').click();
    await drawer.getByTestId('category-drawer-apply').click();
    await expect(drawer).toHaveCount(0);

    const searches = (await (await request.get('/__test/log')).json()).requests.filter(
      (r: { path: string }) => r.path === '/home/video/search',
    );
    expect(searches.at(-1).body).toBe('adoptYear=&category=2');
    // the new list plays from its first video: company 2's first (3.webm), then its second
    await expect.poll(() => playing(page)).toEqual(['/media/videos/3.webm']);
    await expect(page.getByTestId('company-video-1').locator('video')).toHaveAttribute(
      'src',
      /\/media\/videos\/4\.webm$/,
    );

    const tapped = await page.evaluate(() =>
      ((window as { __analyticsLog?: AnalyticsCall[] }).__analyticsLog ?? []).flatMap((entry) =>
        entry.call === 'track' && entry.eventName === 'video_category_tapped' ? [entry.properties] : [],
      ),
    );
    expect(tapped).toEqual([expect.objectContaining({ video_category: '仕事紹介' })]);

    await page.getByTestId('home-condition-button').click();
    await expect(page.getByTestId('category-drawer-choice-2')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('category-drawer-close').click();
    await expect(page.getByTestId('category-drawer')).toHaveCount(0);
  });

  test('a refused search shows the server messages and keeps the feed', async ({ page, fakeApi }) => {
    await logIn(page);
    await expect.poll(() => playing(page)).toEqual(['/media/videos/1.webm']);
    await page.getByTestId('home-condition-button').click();
    await page.getByTestId('category-drawer-choice-5').click();
    await fakeApi.next({
      path: '/home/video/search',
      status: 200,
      body: {
        success: false,
        error: { errorMessages: ['検索できませんでした', '時間をおいてお試しください'] },
      },
    });
    await page.getByTestId('category-drawer-apply').click();
    await expect(page.getByTestId('category-drawer')).toHaveCount(0);
    await expect(page.getByTestId('category-refused-snack-bar')).toContainText('検索できませんでした');
    await expect(page.getByTestId('category-refused-snack-bar')).toContainText('時間をおいてお試しください');
    await expect.poll(() => playing(page)).toEqual(['/media/videos/1.webm']);
    await expect(page.locator('[data-testid^="home-feed-page-"]').first()).toBeVisible();
  });
});
