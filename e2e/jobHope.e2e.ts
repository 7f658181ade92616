/*
 * Goes through the job-condition pickers from the places that open them: registration, the company
 * search's filter, the edit page under that search, the guest settings and the home page. Most
 * tests pick values in a sheet, check the label or badge shown for them and then compare the
 * request body in the fake's log. The fake is reset before a test, so the log holds that test's
 * own requests and a plain lookup by path is enough. Pickers work in levels, so a choice has to be
 * confirmed or stepped back from before the next row can be opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signUpBySms, tap } from './signUp';
import { openCompanySearch, tracked } from './support/session';

// The job conditions: the last step of a new member's registration, the company search's filter
// and the job-hope page under the company search.

/** A new member: consent, a number, the SMS key 1234, then the video-category step. */
async function signUpToCategoryStep(page: Page): Promise<void> {
  await signUpBySms(page, '7777');
  // the profile form, which opens the category step, is not in the app yet
  await page.evaluate(() => window.__e2eChangePage?.('categoryInit' as never));
  // Waits for the step, so that callers can use its buttons straight away.
  await expect(page.getByTestId('page-categoryInit')).toBeVisible();
}

test('a new member picks job hopes on the last registration step, registers and lands on the login page', async ({
  page,
  fakeApi,
}) => {
  await signUpToCategoryStep(page);
  await page.getByTestId('category-skip').click();
  const hope = page.getByTestId('page-jobHopeInit');
  await expect(hope).toBeVisible();
  await expect(hope.getByTestId('job-hope-step')).toContainText('希望条件を選択してください');
  await expect(hope.getByTestId('job-hope-row-holiday-label')).toHaveText('こだわらない');
  await expect(hope.getByTestId('job-hope-row-industory-label')).toHaveText('こだわらない');
  // Registration leaves this row out; the edit page under the company search has it.
  await expect(hope.getByTestId('job-hope-row-videoCategory')).toHaveCount(0);

  // three industries, picked out of the master's order; a fourth is refused
  await hope.getByTestId('job-hope-row-industory').click();
  // A locator is looked up again at each use, so this one also serves the salary and holiday
  // sheets opened later.
  const sheet = page.getByTestId('job-hope-sheet');
  await expect(sheet.getByTestId('job-hope-sheet-title')).toHaveText('業種を選択');
  await sheet.getByTestId('job-hope-tree-category-1').click();
  await sheet.getByTestId('job-hope-tree-sub-101').click();
  // Deliberately not in ascending order: the label and the request body below both keep the order
  // of the clicks.
  for (const code of ['10103', '10101', '10102'])
    await sheet.getByTestId(`job-hope-tree-item-${code}`).click();
  // The fourth item lies in another subgroup than the first three, so the limit of three is shown
  // to hold across groups and not within one.
  await sheet.getByTestId('job-hope-tree-sub-102').click();
  await sheet.getByTestId('job-hope-tree-item-10201').click();
  await expect(page.getByText('最大3件までです')).toBeVisible();
  await page.getByTestId('dialog-error-option-0').click();
  // The refused item stays unchecked and the three earlier picks stand, so the sheet can be
  // confirmed as it is.
  await expect(sheet.getByTestId('job-hope-tree-item-10201')).toHaveAttribute('aria-checked', 'false');
  await sheet.getByTestId('job-hope-sheet-decide').click();
  await expect(hope.getByTestId('job-hope-row-industory-label')).toHaveText('飲料、食品、農林・水産');

  // a salary, applied
  await hope.getByTestId('job-hope-row-salary').click();
  await sheet.getByTestId('job-hope-dropdown').click();
  // The item's number is what is sent: item 2 becomes hopeSalary=2 in the body.
  await page.getByTestId('job-hope-dropdown-item-2').click();
  await sheet.getByTestId('job-hope-sheet-decide').click();
  await expect(hope.getByTestId('job-hope-row-salary-label')).toHaveText('初任給22万円以上');

  // a holiday chosen, then the sheet closed with ×: nothing changes
  await hope.getByTestId('job-hope-row-holiday').click();
  await sheet.getByTestId('job-hope-dropdown').click();
  await page.getByTestId('job-hope-dropdown-item-1').click();
  // The dropped choice must not reach the server either: the body below still has hopeHoliday=0.
  await sheet.getByTestId('job-hope-sheet-close').click();
  await expect(sheet).toHaveCount(0);
  await expect(hope.getByTestId('job-hope-row-holiday-label')).toHaveText('こだわらない');

  await tap(page, 'job-hope-regist');
  await expect(page.getByText('アカウントの登録が完了しました')).toBeVisible();
  await page.getByTestId('dialog-completeSettingNewAccount-ok').click();
  await expect(page.getByTestId('page-login')).toBeVisible();

  const paths = (await fakeApi.log()).map((entry) => entry.path);
  const regist = paths.indexOf('/job/new/regist');
  // Checked first, because the next line uses this index as its starting point and means nothing
  // if it is -1.
  expect(regist).toBeGreaterThan(-1);
  // The search starts at the registration, so an earlier request for the account mode does not
  // count, and a missing one gives -1 and fails.
  expect(paths.indexOf('/authentication/account/mode', regist)).toBeGreaterThan(regist);
  const body = (await fakeApi.log()).find((entry) => entry.path === '/job/new/regist')!.body;
  // The raw body is compared, which fixes the order of the fields too. Commas are encoded as %2C,
  // lists without a pick are sent empty (jobs=) and single choices left alone are sent as 0
  // (hopeAge=0).
  expect(body).toBe(
    'industories=10103%2C10101%2C10102&jobs=&locationCodes=&hopeAnnualIncome=0&hopeAge=0&hopeHoliday=0' +
      '&hopeSalary=2&hopeOvertime=0&hopeTransfer=0&hopeCompanyScale=0&videoCategories=',
  );
  expect(await tracked(page, 'screen_job_condition_viewed')).not.toHaveLength(0);
});

test('a refused registration shows each message and keeps every choice', async ({ page, fakeApi }) => {
  await signUpToCategoryStep(page);
  await page.getByTestId('category-skip').click();
  const hope = page.getByTestId('page-jobHopeInit');
  await hope.getByTestId('job-hope-row-scale').click();
  const sheet = page.getByTestId('job-hope-sheet');
  await sheet.getByTestId('job-hope-dropdown').click();
  await page.getByTestId('job-hope-dropdown-item-3').click();
  await sheet.getByTestId('job-hope-sheet-decide').click();
  // Must be set before the registration is sent, as it decides how the fake answers it.
  await fakeApi.post('/__test/job/refuse', { messages: ['一つ目の理由です', '二つ目の理由です'] });
  await tap(page, 'job-hope-regist');
  await expect(page.getByText('二つ目の理由です')).toBeVisible();
  // the second message lies on top
  await expect(page.getByTestId('dialog-layer-1')).toContainText('二つ目の理由です');
  // Both dialogs have a button with this id, so the lookup is limited to the upper layer; on the
  // whole page it would match two elements and fail.
  await page.getByTestId('dialog-layer-1').getByTestId('dialog-error-option-0').click();
  // Waits until one dialog is left, after which the lookups below no longer need a layer.
  await expect(page.getByTestId('dialog-error')).toHaveCount(1);
  await expect(page.getByTestId('dialog-error')).toContainText('一つ目の理由です');
  // the dialogs' buttons share one tap guard for a moment
  await expect(async () => {
    // A click the guard swallows leaves the dialog open; the count then fails after half a second
    // and the block runs again. The short limits keep a lost round to about 1.5 seconds.
    await page.getByTestId('dialog-error-option-0').click({ timeout: 1000 });
    await expect(page.getByTestId('dialog-error')).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await expect(hope).toBeVisible();
  await expect(hope.getByTestId('job-hope-row-scale-label')).toHaveText('301〜1,000名');
});

test('the filter narrows the search: a live count, "検索" searches and reports the conditions', async ({
  page,
  fakeApi,
}) => {
  await openCompanySearch(page, fakeApi);
  await page.getByTestId('company-search-filter').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet.getByTestId('filter-sheet-title')).toHaveText('絞り込む');
  // Without a condition there is a dash in place of a number; the count appears once a prefecture
  // is picked.
  await expect(sheet.getByTestId('filter-count')).toHaveText('―');

  await sheet.getByTestId('filter-card-condition').click();
  await sheet.getByTestId('filter-row-prefecture').click();
  await sheet.getByTestId('filter-tree-category-3').click();
  await sheet.getByTestId('filter-tree-item-13').click();
  // Any number will do, so the test does not depend on how many companies the seed has in Tokyo.
  await expect(sheet.getByTestId('filter-count')).toHaveText(/^\d+$/);
  // Back goes up one level at a time: from the prefectures to the rows, where the label shows the
  // pick, then from the rows to the cards, where the badge counts it.
  await sheet.getByTestId('filter-sheet-back').click();
  await expect(sheet.getByTestId('filter-row-prefecture-label')).toHaveText('東京都');
  await sheet.getByTestId('filter-sheet-back').click();
  await expect(sheet.getByTestId('filter-card-condition-badge')).toContainText('1');

  await sheet.getByTestId('filter-search').click();
  await expect(sheet).toHaveCount(0);
  const searched = (await fakeApi.log()).filter((entry) => entry.path === '/company/search/result');
  // The last search is the one the button sent, whatever was searched before. The closing & makes
  // sure that 13 is the whole value: 13%2C14 would not match.
  expect(searched.at(-1)?.body).toContain('prefectures=13&');
  // Exactly one event is expected. Its other properties are left open, but the filter must match
  // in full, and it reports the names shown on screen, not the code 13.
  await expect
    .poll(() => tracked(page, 'company_filter_searched'))
    .toEqual([expect.objectContaining({ filter: { 勤務地: ['東京都'] } })]);

  // reopened: on the cards, the search's conditions kept
  await page.getByTestId('company-search-filter').click();
  await expect(sheet.getByTestId('filter-sheet-title')).toHaveText('絞り込む');
  await expect(sheet.getByTestId('filter-card-condition-badge')).toContainText('1');
});

test('the job-hope page under the company search saves the edit and goes back to the search', async ({
  page,
  fakeApi,
}) => {
  await openCompanySearch(page, fakeApi);
  // no control of the app opens this member
  await page.evaluate(() => window.__e2eChangePage?.('jobHopeFromCompanySearch' as never));
  const hope = page.getByTestId('page-jobHopeFromCompanySearch');
  await expect(hope).toBeVisible();
  await expect(hope.getByTestId('job-hope-row-videoCategory')).toBeVisible();
  // Unlike a step of the registration, this page offers no way to skip.
  await expect(hope.getByTestId('job-hope-skip')).toHaveCount(0);
  await hope.getByTestId('job-hope-row-videoCategory').click();
  // The first click selects all the chips and the second takes chip 2 out again, which leaves 1
  // and 3 to 9 in the body below.
  await page.getByTestId('job-hope-chip-all').click();
  await page.getByTestId('job-hope-chip-2').click();
  await page.getByTestId('job-hope-sheet-decide').click();
  await tap(page, 'job-hope-regist');
  await page.getByTestId('dialog-completeUpdate-ok').click();
  await expect(page.getByTestId('page-companySearch')).toBeVisible();
  const body = (await fakeApi.log()).find((entry) => entry.path === '/job/edit/regist')!.body;
  // Anchored at the end, so no further category may follow the 9 and this has to be the last
  // field.
  expect(body).toMatch(/&videoCategories=1%2C3%2C4%2C5%2C6%2C7%2C8%2C9$/);
});

test('a guest picks conditions on the cards; "使ってみよう" sends them with the registration', async ({
  page,
  fakeApi,
}) => {
  await page.goto('/');
  await page.getByTestId('walkthrough-link').click();
  await page.getByText('あとで登録').click();
  const setting = page.getByTestId('page-guestSetting');
  await expect(setting).toBeVisible();

  await setting.getByTestId('guest-condition-card-condition').click();
  const sheet = page.getByTestId('guest-sheet');
  await expect(sheet.getByTestId('guest-sheet-title')).toHaveText('条件から探す');
  await sheet.getByTestId('guest-row-job').click();
  await sheet.getByTestId('guest-tree-category-1').click();
  // Picked as 102, then 101; the request keeps that order.
  await sheet.getByTestId('guest-tree-item-102').click();
  await sheet.getByTestId('guest-tree-item-101').click();
  await sheet.getByTestId('guest-sheet-decide').click();
  await sheet.getByTestId('guest-row-salary').click();
  await sheet.getByTestId('guest-dropdown').click();
  await page.getByTestId('guest-dropdown-item-3').click();
  await sheet.getByTestId('guest-sheet-decide').click();
  // The same button confirms at both levels: the press before took the salary and went back to the
  // rows, this one closes the sheet.
  await sheet.getByTestId('guest-sheet-decide').click();
  await expect(sheet).toHaveCount(0);
  // The badge counts conditions, not values: two jobs and one salary make 2.
  await expect(setting.getByTestId('guest-condition-card-condition-badge')).toContainText('2');

  await setting.getByTestId('guest-setting-graduation').click();
  // The date is confirmed as the picker opens with it.
  await page.getByTestId('date-picker-confirm').click();
  await setting.getByTestId('guest-setting-terms-check').click();
  await tap(page, 'guest-setting-submit');
  await expect(page.getByTestId('page-home')).toBeVisible();
  const body = new URLSearchParams(
    (await fakeApi.log()).find((entry) => entry.path === '/authentication/guest/regist')!.body,
  );
  // Parsing decodes %2C, so the jobs appear with a plain comma. A missing field would give null,
  // so '' also proves that the industries were sent, though empty.
  expect([body.get('jobs'), body.get('hopeSalary'), body.get('industories'), body.get('hopeAge')]).toEqual([
    '102,101',
    '3',
    '',
    '0',
  ]);
});

test.describe('a new guest on a touch screen', () => {
  // `tap()` needs a context with touch. Turning homeGuidesSeen off keeps the fixture from storing
  // the "done" flags, without which the guides would not come up.
  test.use({ hasTouch: true, homeGuidesSeen: false });

  test('the home guides come up on the feed\'s first showing; "希望条件を登録" opens the job hopes from home', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('walkthrough-link').tap();
    await page.getByText('あとで登録').tap();
    const setting = page.getByTestId('page-guestSetting');
    await setting.getByTestId('guest-setting-graduation').tap();
    await page.getByTestId('date-picker-confirm').tap();
    await setting.getByTestId('guest-setting-terms-check').tap();
    await tap(page, 'guest-setting-submit');
    await expect(page.getByTestId('page-home')).toBeVisible();

    // The guides are worked through from the top: the dialog on the upper layer, then the
    // tutorial, then the sheet that asks for the conditions.
    await page.getByTestId('dialog-layer-1').getByText('次へ').tap();
    await page.getByTestId('home-tutorial').tap();
    await expect(page.getByTestId('home-tutorial')).toHaveCount(0);
    // no condition given at the guest registration: the sheet asks
    const sheet = page.getByTestId('home-encouragement');
    await sheet.getByTestId('home-encouragement-register').tap();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('page-jobHopeFromHome')).toBeVisible();
    // Checked once the page is up; earlier, a count of zero would pass without telling anything
    // about this page.
    await expect(page.getByTestId('profile-regist-overlay')).toHaveCount(0);
  });
});
