/*
 * Drives the app in a browser through Playwright, finding elements mostly by test ID, and judges
 * each road from two sides: what the page shows, and what it sent. The sent side comes from the
 * fake's request log and from two arrays the page keeps on `window` for analytics and attribution
 * calls. The road helpers build on each other: reaching the login page goes through the
 * walkthrough, and logging in goes through both. Two tests change or end the account that others
 * log in with, so each test needs the fake's accounts in their starting state.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeApiControl } from './fixtures';
import { tap } from './signUp';

// The account roads as a new user takes them, against the fake: a guest start, the SMS sign-up,
// the password reissue, the password change and the withdrawal.

const ACCOUNT = '09012345678';
/**
 * The fake must accept this for ACCOUNT at the start of a test. The password change uses it as the
 * current password, and the withdrawal tries it again at the end, expecting a refusal.
 */
const PASSWORD = 'demo1234';

/**
 * The name and properties are optional because the log also holds calls other than `track`;
 * `tracked` casts the name to a string for `track` entries alone.
 */
type AnalyticsCall = { call: string; eventName?: string; properties?: Record<string, unknown> };

/**
 * Names of the tracked events in call order, or an empty list while the log does not exist. The
 * callback runs inside the page, so it can't use variables of this module. The array belongs to
 * the current `window`, so read it before a reload.
 */
const tracked = (page: Page) =>
  page.evaluate(() =>
    ((window as { __analyticsLog?: AnalyticsCall[] }).__analyticsLog ?? []).flatMap((entry) =>
      entry.call === 'track' ? [entry.eventName as string] : [],
    ),
  );

/**
 * Unlike `tracked`, this doesn't look at the kind of call: an entry counts as soon as it has an
 * event name.
 */
const attributed = (page: Page) =>
  page.evaluate(() =>
    (
      (window as { __attributionLog?: { call: string; eventName?: string }[] }).__attributionLog ?? []
    ).flatMap((entry) => (entry.eventName ? [entry.eventName] : [])),
  );

/** The form fields of the requests the fake received for `path`. */
async function sent(fakeApi: FakeApiControl, path: string): Promise<URLSearchParams[]> {
  // The path must match exactly. Requests keep the log's order, which lets callers take the first
  // one or compare successive attempts.
  return (await fakeApi.log()).filter((r) => r.path === path).map((r) => new URLSearchParams(r.body));
}

/** A new browser: the walkthrough to its last page. */
async function walkthroughToEnd(page: Page) {
  // The wait for the last page's label matters: callers act on that page next, and `toLoginPage`
  // clicks this same button.
  await page.goto('/');
  await page.getByTestId('walkthrough-link').click();
  await expect(page.getByTestId('walkthrough-main-button')).toHaveText('はじめる');
}

async function toLoginPage(page: Page) {
  await walkthroughToEnd(page);
  await page.getByTestId('walkthrough-main-button').click();
  await expect(page.getByTestId('login-submit')).toBeVisible({ timeout: 5000 });
}

/**
 * Expects success, since it waits for the home page. A login that should fail has to fill in the
 * form itself, as the withdrawal test does.
 */
async function logIn(page: Page, password = PASSWORD) {
  await toLoginPage(page);
  await page.getByTestId('login-account-id').fill(ACCOUNT);
  await page.getByTestId('login-password').fill(password);
  await tap(page, 'login-submit');
  await expect(page.getByTestId('page-home')).toBeVisible();
}

const dialog = (page: Page, name: string) => page.getByTestId(`dialog-${name}`);

test('a guest start: a month, the terms, "使ってみよう", the feed as a guest, still a guest after a reload', async ({
  page,
  fakeApi,
}) => {
  await walkthroughToEnd(page);
  await page.getByText('あとで登録').click();
  await expect(page.getByTestId('page-guestSetting')).toBeVisible();

  // nothing chosen: both marks, no request
  await tap(page, 'guest-setting-submit');
  await expect(page.getByTestId('guest-setting-terms-error')).toHaveText('選択してください');
  await expect(page.getByTestId('guest-setting-graduation-field-helper')).toHaveText('選択してください');

  // Worked through with 2030 as the current year: the picker opens on March 2031, the test picks
  // 2032 and leaves the month alone, the field reads 2032年3月, and the request carries 2032/03/01.
  const year = new Date().getFullYear();
  await page.getByTestId('guest-setting-graduation').click();
  // it opens on March of next year
  await expect(page.getByTestId(`date-picker-year-${year + 1}`)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('date-picker-month-3')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId(`date-picker-year-${year + 2}`).click();
  await page.getByTestId('date-picker-confirm').click();
  await expect(page.getByTestId('guest-setting-graduation-field')).toHaveValue(`${year + 2}年3月`);
  await expect(page.getByTestId('guest-setting-graduation-field-helper')).toHaveCount(0);
  await page.getByTestId('guest-setting-terms-check').click();
  await expect(page.getByTestId('guest-setting-terms-error')).toHaveCount(0);

  await tap(page, 'guest-setting-submit');
  await expect(page.getByTestId('page-home')).toBeVisible();
  // Playback may start some time after the page appears, so this polls until at least one video is
  // not paused.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].some((video) => !video.paused)))
    .toBe(true);

  // `more` must be empty: one registration in total also proves that the earlier submit, with
  // nothing chosen, sent none.
  const [registration, ...more] = await sent(fakeApi, '/authentication/guest/regist');
  expect(more).toEqual([]);
  expect(registration?.get('graduatePlanDate')).toBe(`${year + 2}/03/01`);
  expect(registration?.get('industories')).toBe('');
  expect(registration?.get('hopeAge')).toBe('0');
  // Other events may stand between or around these two, and `arrayContaining` does not check their
  // order.
  expect(await tracked(page)).toEqual(
    expect.arrayContaining(['guest_registration_started', 'guest_registration_completed']),
  );

  // the stored guest token opens the app again
  await page.reload();
  await expect(page.getByTestId('page-home')).toBeVisible();
  expect((await fakeApi.log()).filter((r) => r.path === '/authentication/token')).toHaveLength(1);
});

test('the SMS sign-up: consent, a number, key 1234, and on to the profile registration', async ({
  page,
  fakeApi,
}) => {
  await toLoginPage(page);
  await page.getByTestId('login-signup').click();
  await expect(page.getByTestId('page-personalInformation')).toBeVisible();
  // The browser clamps `scrollTop` to its maximum, so assigning the full height lands at the end
  // of the text.
  await page.getByTestId('consent-text-list').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await page.getByTestId('consent-checkbox').click();
  await page.getByTestId('consent-start').click();
  await expect(page.getByTestId('page-sendAuthKey')).toBeVisible();

  // a number the server already holds: its message in a dialog, the number kept
  await page.getByTestId('send-authkey-phoneNumber1').fill('090');
  // Checked before the next `fill`, which would focus the field itself and hide whether the app
  // had moved the focus after the third digit.
  await expect(page.getByTestId('send-authkey-phoneNumber2')).toBeFocused();
  await page.getByTestId('send-authkey-phoneNumber2').fill('0000');
  await expect(page.getByTestId('send-authkey-phoneNumber3')).toBeFocused();
  await page.getByTestId('send-authkey-phoneNumber3').fill('0000');
  await tap(page, 'send-authkey-submit');
  await expect(dialog(page, 'error')).toContainText('この電話番号はすでに登録されています');
  await page.getByTestId('dialog-error-option-0').click();
  await expect(page.getByTestId('send-authkey-phoneNumber3')).toHaveValue('0000');

  // The first part is not typed again; the request checked below must still carry its 090.
  await page.getByTestId('send-authkey-phoneNumber2').fill('7777');
  await page.getByTestId('send-authkey-phoneNumber3').fill('8888');
  await tap(page, 'send-authkey-submit');
  await expect(dialog(page, 'completeSendSms')).toContainText('送信が完了しました');
  await page.getByTestId('dialog-completeSendSms-ok').click();
  await expect(page.getByTestId('page-inputAuthKey')).toBeVisible();

  // Indexes start at 0 but the field IDs at 1, so the digit 1 goes to `authkey1` and 4 to
  // `authkey4`.
  for (const [i, digit] of ['1', '2', '3', '4'].entries()) {
    await page.getByTestId(`input-authkey-authkey${i + 1}`).fill(digit);
  }
  await tap(page, 'input-authkey-submit');
  await expect(dialog(page, 'completeInputSms')).toContainText('認証が完了しました');
  await page.getByTestId('dialog-completeInputSms-ok').click();
  await expect(page.getByTestId('page-profileInit')).toBeVisible();

  const [key] = await sent(fakeApi, '/authentication/authkey/input');
  // Comparing entries fixes the names, values, order and number of fields. A missing request
  // becomes an empty list and fails the comparison instead of throwing.
  expect([...(key?.entries() ?? [])]).toEqual([
    ['phoneNumber1', '090'],
    ['phoneNumber2', '7777'],
    ['phoneNumber3', '8888'],
    ['authkey', '1234'],
  ]);
  expect(await attributed(page)).toContain('kv_complete_sms');
  expect(await tracked(page)).toContain('account_approved');
});

test('a password reissue from the login page: a wrong birthday, then the right one, and back to the login', async ({
  page,
  fakeApi,
}) => {
  await toLoginPage(page);
  await page.getByTestId('login-password-reissue').click();
  await expect(page.getByTestId('page-passwordReissue')).toBeVisible();
  await page.getByTestId('password-reissue-phone').fill('090-1234-5678');

  // The picker IDs and the field use unpadded numbers while the request pads them: month 4, day 2
  // shows as 2004年4月2日 and is sent as 2004/04/02.
  const pickBirthday = async (month: number, day: number) => {
    await page.getByTestId('password-reissue-birthday').click();
    await page.getByTestId('date-picker-year-2004').click();
    await page.getByTestId(`date-picker-month-${month}`).click();
    await page.getByTestId(`date-picker-day-${day}`).click();
    await page.getByTestId('date-picker-confirm').click();
    await expect(page.getByTestId('password-reissue-birthday-field')).toHaveValue(`2004年${month}月${day}日`);
  };

  await pickBirthday(4, 2);
  await tap(page, 'password-reissue-submit');
  await expect(dialog(page, 'error')).toContainText('一致するアカウントが見つかりません');
  await page.getByTestId('dialog-error-option-0').click();

  await pickBirthday(4, 1);
  await tap(page, 'password-reissue-submit');
  await expect(dialog(page, 'completePasswordReissue')).toContainText('090-1234-5678宛に送付しました');
  await page.getByTestId('dialog-completePasswordReissue-ok').click();
  await expect(page.getByTestId('page-login')).toBeVisible();

  const reissues = await sent(fakeApi, '/authentication/password/reissue');
  // Both submits are in the log, the refused one first. The phone number was typed once, so
  // finding it in the second request shows that the form kept it.
  expect(reissues.map((fields) => fields.get('birthday'))).toEqual(['2004/04/02', '2004/04/01']);
  expect(reissues[1]?.get('phoneNumber')).toBe('090-1234-5678');

  // the fields start empty on the next visit
  await page.getByTestId('login-password-reissue').click();
  await expect(page.getByTestId('password-reissue-phone')).toHaveValue('');
  await expect(page.getByTestId('password-reissue-birthday-field')).toHaveValue('');
});

test('a password change: a wrong current password is marked, the right one logs out, the new one logs in', async ({
  page,
}) => {
  await logIn(page);
  // The optional call does nothing if the page has no such hook; the wait for the page then fails.
  await page.evaluate(() => window.__e2eChangePage?.('passwordChange'));
  await expect(page.getByTestId('page-passwordChange')).toBeVisible();

  await page.getByTestId('password-change-currentPassword').fill('wrong-password');
  await page.getByTestId('password-change-newPassword').fill('newpass123');
  await tap(page, 'password-change-submit');
  await expect(page.getByTestId('password-change-currentPassword-helper')).toHaveText(
    '現在のパスワードが正しくありません',
  );
  // The confirmation was left empty on purpose, so one submit has to mark both fields.
  await expect(page.getByTestId('password-change-confirmPassword-helper')).toHaveText('入力してください');

  // The new password is not filled in again: it must survive the refused submit for the
  // confirmation to match.
  await page.getByTestId('password-change-currentPassword').fill(PASSWORD);
  await page.getByTestId('password-change-confirmPassword').fill('newpass123');
  await tap(page, 'password-change-submit');
  // This dialog shares its name with the one in the SMS sign-up, so the text is what tells them
  // apart.
  await expect(dialog(page, 'completeSendSms')).toContainText('パスワードを変更しました');
  await page.getByTestId('dialog-completeSendSms-ok').click();
  await expect(page.getByTestId('page-login')).toBeVisible();
  // `getItem` gives null for a missing key, so the stored token must be gone, not merely blank.
  expect(await page.evaluate(() => sessionStorage.getItem('secure:token'))).toBeNull();

  // Filled in here instead of through `logIn`, which would load the app anew and expect the
  // walkthrough.
  await page.getByTestId('login-account-id').fill(ACCOUNT);
  await page.getByTestId('login-password').fill('newpass123');
  await tap(page, 'login-submit');
  await expect(page.getByTestId('page-home')).toBeVisible();
});

test('a withdrawal: both warnings, YES, the completion, the login page; the old token no longer works', async ({
  page,
  fakeApi,
}) => {
  await logIn(page);
  await page.evaluate(() => window.__e2eOpenWithdrawal?.());
  await expect(page.getByTestId('page-withdrawal')).toBeVisible();

  await page.getByTestId('withdrawal-reason').click();
  await page.getByTestId('withdrawal-reason-1').click();
  await expect(page.getByTestId('withdrawal-reason')).toHaveText('就職活動を終えたため');
  await page.getByTestId('withdrawal-comment').fill('内定先が決まりました');
  await tap(page, 'withdrawal-submit');
  // Both warnings must appear in one dialog, in this order. Playwright normalizes whitespace here,
  // so the line break matches like a space.
  await expect(dialog(page, 'confirmWithdrawal')).toContainText(
    'エントリーしている企業があります\n交換未申請のポイントがあります',
  );
  await page.getByTestId('dialog-confirmWithdrawal-yes').click();
  await expect(dialog(page, 'completeWithdrawal')).toContainText('退会が完了しました');
  await page.getByTestId('dialog-completeWithdrawal-ok').click();
  await expect(page.getByTestId('page-login')).toBeVisible();

  // The reason travels as its option number, 1, not as the label shown in the field.
  const [execute] = await sent(fakeApi, '/withdrawal/execute');
  expect([...(execute?.entries() ?? [])]).toEqual([
    ['withdrawalReason', '1'],
    ['withdrawalComment', '内定先が決まりました'],
  ]);
  // The same ID and password opened the home page at the start of this test; now they must lead to
  // an error dialog.
  await page.getByTestId('login-account-id').fill(ACCOUNT);
  await page.getByTestId('login-password').fill(PASSWORD);
  await tap(page, 'login-submit');
  await expect(dialog(page, 'error')).toBeVisible();
});
