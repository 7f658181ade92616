/*
 * Drives the choice of video categories in a browser against the fake server: in the step after
 * sign-up, in the drawer over the home feed, and behind the guides of a first visit home. The
 * tests act by taps, then compare what the page shows with the requests the fake server logged and
 * the analytics calls kept on the window. Which list the feed holds is told by the file of the
 * playing video. The request log is read once, without retrying, so the wait for the page or state
 * that follows a tap has to come before it.
 */
import type { Page } from '@playwright/test';
import type { AnalyticsCall } from '../src/platform/analytics';
import { expect, test } from './fixtures';
import { signUpBySms, tap } from './signUp';
import { DEMO_STUDENT, logIn as logInAs, type TestAccount } from './support/session';

// Choosing video categories: the onboarding step of the first registration.

/** Sato, who has stored neither job conditions nor video categories yet. */
const NEW_STUDENT = { accountId: '08023456789', password: 'demo1234', id: 'S000102' };
// Yamada (DEMO_STUDENT) has job conditions: the home page does not invite her to set them.

/** Sato unless told otherwise. */
const logIn = (page: Page, account: TestAccount = NEW_STUDENT) => logInAs(page, account);

/**
 * The callback returns an array per log entry, so flatMap filters and maps in one pass: a tracked
 * event gives its name, other calls give nothing. A page without a log yields an empty list
 * instead of an error.
 */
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

/** The page the profile registration opens when it is done, reached here without filling in the form. */
const openCategoryStep = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __e2eChangePage: (member: string) => void }).__e2eChangePage('categoryInit'),
  );

test.describe('category onboarding', () => {
  test('after an SMS sign-up, taps 5, 2, 9, 2 and "登録する" store "5,9" and lead to the job hopes', async ({
    page,
    request,
  }) => {
    // The sign-up comes first because the step stores its choice for the member who is logged in;
    // the page change alone would bring no such account.
    await signUpBySms(page);
    await openCategoryStep(page);
    const step = page.getByTestId('page-categoryInit');
    await expect(step.getByText('動画カテゴリー選択')).toBeVisible();
    await expect(step.getByTestId('category-chip-9')).toHaveText('インターンシップ');
    // A chip toggles, so the second tap on 2 takes it out again: 5, then 5 and 2, then 5, 2 and 9,
    // and at the end 5 and 9.
    for (const n of [5, 2, 9, 2]) await step.getByTestId(`category-chip-${n}`).click();
    await expect(step.getByTestId('category-chip-5')).toHaveAttribute('aria-checked', 'true');
    await expect(step.getByTestId('category-chip-2')).toHaveAttribute('aria-checked', 'false');
    // the sign-up's last guarded action may still hold the page's guard
    await tap(page, 'category-regist');
    await expect(page.getByTestId('page-jobHopeInit')).toBeVisible();

    const regist = (await (await request.get('/__test/log')).json()).requests.filter(
      (r: { path: string }) => r.path === '/category/regist',
    );
    // The body is form-encoded, where %2C is the comma of "5,9". Comparing the whole list also
    // shows that the tap sent the choice exactly once.
    expect(regist.map((r: { body: string }) => r.body)).toEqual(['selectCategories=5%2C9']);
    // the new member's choice (the fake's new accounts are numbered from "N")
    const { choices } = (await (await request.get('/__test/category')).json()) as {
      choices: Record<string, number[]>;
    };
    // The filter leaves out accounts whose ids begin otherwise, such as S000102. The new id is
    // made during the test, so any string is accepted for it, but exactly one new member may have
    // a choice.
    expect(Object.entries(choices).filter(([id]) => id.startsWith('N'))).toEqual([
      [expect.any(String), [5, 9]],
    ]);
    expect(await trackedEvents(page)).toContain('screen_category_viewed');
  });

  test('"スキップ" sends nothing and leads to the job hopes', async ({ page, request }) => {
    await signUpBySms(page);
    await openCategoryStep(page);
    // A chip is chosen before skipping, so the test shows that an existing choice is dropped, not
    // merely that an empty one is not sent.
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
  test('a chosen category reloads the feed with only its videos, from the first; the drawer keeps it marked', async ({
    page,
    request,
  }) => {
    await logIn(page, DEMO_STUDENT);
    // Playback starts some time after the page appears, hence the poll. Comparing the whole list
    // also proves that no second video plays beside the first.
    await expect.poll(() => playing(page)).toEqual(['/media/videos/1.webm']);
    await page.getByTestId('home-condition-button').click();
    const drawer = page.getByTestId('category-drawer');
    await expect(drawer.getByText('動画カテゴリーを選択')).toBeVisible();
    // Before a category has been picked, choice 0 is the marked one.
    await expect(drawer.getByTestId('category-drawer-choice-0')).toHaveAttribute('aria-checked', 'true');
    // 仕事紹介: both videos of companies 2 and 10, the first of companies 7 and 15
    await drawer.getByTestId('category-drawer-choice-2').click();
    await drawer.getByTestId('category-drawer-apply').click();
    await expect(drawer).toHaveCount(0);

    const searches = (await (await request.get('/__test/log')).json()).requests.filter(
      (r: { path: string }) => r.path === '/home/video/search',
    );
    // The last search is the one the drawer caused; earlier ones in the log do not matter. The
    // exact body shows that the category is sent as its number and the year as an empty field.
    expect(searches.at(-1).body).toBe('adoptYear=&category=2');
    // the new list plays from its first video: company 2's first (3.webm), then its second
    await expect.poll(() => playing(page)).toEqual(['/media/videos/3.webm']);
    // The second video is checked by its source, not by playback, because it must be loaded in the
    // list without playing yet.
    await expect(page.getByTestId('company-video-1').locator('video')).toHaveAttribute(
      'src',
      /\/media\/videos\/4\.webm$/,
    );

    const tapped = await page.evaluate(() =>
      ((window as { __analyticsLog?: AnalyticsCall[] }).__analyticsLog ?? []).flatMap((entry) =>
        entry.call === 'track' && entry.eventName === 'video_category_tapped' ? [entry.properties] : [],
      ),
    );
    // The event carries the category's label, while the request carried its number 2. One entry in
    // the list means one event for the tap and the apply together.
    expect(tapped).toEqual([expect.objectContaining({ video_category: '仕事紹介' })]);

    await page.getByTestId('home-condition-button').click();
    await expect(page.getByTestId('category-drawer-choice-2')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('category-drawer-close').click();
    await expect(page.getByTestId('category-drawer')).toHaveCount(0);
  });

  test('a refused search shows the server messages and keeps the feed', async ({ page, fakeApi }) => {
    await logIn(page, DEMO_STUDENT);
    // The first list has to be playing before the refusal is prepared below, so that the refusal
    // meets the drawer's search and the feed has something to keep.
    await expect.poll(() => playing(page)).toEqual(['/media/videos/1.webm']);
    await page.getByTestId('home-condition-button').click();
    await page.getByTestId('category-drawer-choice-5').click();
    // The refusal is an ordinary 200 reply with success set to false. That takes the path that
    // shows the server's own messages, unlike a failed connection or an unreadable body.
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

test.describe('the home guides', () => {
  // Overrides the fixture option for the tests of this group; the other groups keep its default.
  test.use({ homeGuidesSeen: false });

  test('first login: the permission dialog over the tutorial, a touch closes the tutorial, the job-hope sheet; then the drawer; a reload shows only the sheet', async ({
    page,
  }) => {
    await logIn(page);
    // the dialog came up last, above the tutorial
    const dialog = page.getByTestId('dialog-layer-1');
    // The dialog has to be answered first, because it lies over the tutorial and would take the
    // touch meant for it.
    await expect(dialog).toContainText('企業からのメッセージを');
    await dialog.getByText('次へ').click();
    await expect(page.getByTestId('dialog-layer-1')).toHaveCount(0);
    // The request may follow the closing of the dialog, so the counter is polled. The value 1 also
    // rules out a second request.
    await expect.poll(() => page.evaluate(() => window.__pushPermissionRequests)).toBe(1);

    const tutorial = page.getByTestId('home-tutorial');
    await expect(tutorial.getByText('マッチ率')).toBeVisible();
    await expect(tutorial.getByText('画面を上下にスワイプして')).toBeVisible();
    const box = await page.getByTestId('home-tutorial-favorite').boundingBox();
    // The box is null when the bubble is not visible; stopping here gives a clear failure and lets
    // the arithmetic below rely on a real box. The target is its centre: x 20 with width 100 gives
    // 70.
    if (!box) throw new Error('no bubble');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // closed as the touch begins
    await page.mouse.down();
    // Checked between press and release. A plain click would do both before the check and could
    // not tell which of them closed the tutorial.
    await expect(tutorial).toHaveCount(0);
    await page.mouse.up();

    // Sato has no job conditions
    const sheet = page.getByTestId('home-encouragement');
    await expect(sheet.getByText('自分にあった企業を探すためには？')).toBeVisible();
    await sheet.getByTestId('home-encouragement-later').click();
    await expect(sheet).toHaveCount(0);

    await expect.poll(() => playing(page)).toEqual(['/media/videos/1.webm']);
    await page.getByTestId('home-condition-button').click();
    await page.getByTestId('category-drawer-choice-3').click();
    await page.getByTestId('category-drawer-apply').click();
    await expect(page.getByTestId('category-drawer')).toHaveCount(0);
    // 社員インタビュー: company 3's videos first (5.webm)
    await expect.poll(() => playing(page)).toEqual(['/media/videos/5.webm']);

    // the next start: the tutorial and the dialog are done, the sheet asks again (still no conditions)
    await page.reload();
    await expect(page.getByTestId('page-home')).toBeVisible();
    await expect(page.getByTestId('home-encouragement')).toBeVisible();
    // The two absences are checked after the sheet has come up. A count of zero would also hold on
    // a page that has not drawn its guides yet.
    await expect(page.getByTestId('home-tutorial')).toHaveCount(0);
    await expect(page.getByTestId('dialog-host')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('pref:guideHomeDone'))).toBe('true');
  });

  test('"希望条件を登録" opens the job hopes from home', async ({ page }) => {
    // An init script runs before the page's own scripts, so it must be added before the login
    // loads the app. With this mark set the permission dialog stays away and the click reaches the
    // tutorial.
    await page.addInitScript(() => localStorage.setItem('pref:requestPushDone', 'true'));
    await logIn(page);
    await page.getByTestId('home-tutorial').click();
    await page.getByTestId('home-encouragement-register').click();
    await expect(page.getByTestId('page-jobHopeFromHome')).toBeVisible();
  });

  test('a student with job conditions sees the tutorial but never the sheet', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('pref:requestPushDone', 'true'));
    await logIn(page, DEMO_STUDENT);
    await page.getByTestId('home-tutorial').click();
    await expect(page.getByTestId('home-tutorial')).toHaveCount(0);
    // Waiting for the feed to play gives the sheet time to appear, so that its absence on the next
    // line means something.
    await expect.poll(() => playing(page)).toEqual(['/media/videos/1.webm']);
    await expect(page.getByTestId('home-encouragement')).toHaveCount(0);
  });
});
