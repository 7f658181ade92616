/*
 * Drives a browser through the profile form that follows SMS sign-up, then compares what the fake
 * server recorded with what was typed. The steps build on one another: the address search needs
 * both zip codes, the faculty list needs a chosen college, and the first submit is refused for its
 * mail so that a second one can succeed. Afterwards the request log, the saved form parts and two
 * event logs kept on the page's window are read back. Because of the refusal, those records hold
 * two registrations, and the checks on the parts use the last.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signUpBySms, tap } from './signUp';

// The first registration's profile form, filled in as a new student would.

/** The smallest PNG: one transparent pixel. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Clicks one cell per entry of `parts`, in the order the keys are written: { year: 2003, month: 4,
 * day: 1 } clicks date-picker-year-2003, date-picker-month-4 and date-picker-day-1. A column left
 * out is not touched, which suits a picker of year and month. Returning after the sheet is gone
 * keeps the next step from clicking into it.
 */
async function pickDate(page: Page, field: string, parts: Record<string, number>): Promise<void> {
  await page.getByTestId(field).click();
  await expect(page.getByTestId('date-picker-sheet')).toBeVisible();
  for (const [column, value] of Object.entries(parts)) {
    await page.getByTestId(`date-picker-${column}-${value}`).click();
  }
  await page.getByTestId('date-picker-confirm').click();
  await expect(page.getByTestId('date-picker-sheet')).toHaveCount(0);
}

/**
 * One part of the multipart form as the fake reports it: the checks read `value` on text parts,
 * and `fileName` and `size` on the image, hence the optional members.
 */
interface SavedPart {
  name: string;
  value?: string;
  fileName?: string;
  size?: number;
}

test('a new student fills in the profile, registers it and goes on to the video categories', async ({
  page,
  request,
  fakeApi,
}) => {
  await signUpBySms(page);
  const form = page.getByTestId('page-profileInit');
  await expect(form.getByText('プロフィールを入力してください')).toBeVisible();
  // the verified number stands in the disabled phone fields
  await expect(page.getByTestId('profile-phoneNumber2')).toHaveValue('5555');

  await page.getByTestId('profile-lastName').fill('高橋');
  await page.getByTestId('profile-firstName').fill('翔');
  await page.getByTestId('profile-lastNameKana').fill('タカハシ');
  await page.getByTestId('profile-firstNameKana').fill('ショウ');
  await page.getByTestId('profile-gender-1').click();
  await pickDate(page, 'profile-birthday', { year: 2003, month: 4, day: 1 });
  await expect(page.getByTestId('profile-birthday-field')).toHaveValue('2003年4月1日');
  // a mail already in use, to be mended after the refusal
  await page.getByTestId('profile-mailAddress').fill('kenta.sato@example.jp');

  await page.getByTestId('profile-zipCode1').fill('150');
  await page.getByTestId('profile-zipCode2').fill('0001');
  await tap(page, 'profile-address-search');
  await expect(page.getByTestId('profile-address')).toHaveValue('渋谷区神宮前');
  await expect(page.getByTestId('profile-prefecture-value')).toHaveText('東京都');
  // fill replaces the whole text, so the town found by the search is typed again in front of the
  // house number.
  await page.getByTestId('profile-address').fill('渋谷区神宮前1-2-3');

  // a college typed in part and chosen from the panel; its faculties are asked for
  await page.getByTestId('profile-college').click();
  await page.getByTestId('profile-college').fill('東都');
  const options = page.getByTestId('profile-college-options');
  await expect(options.getByText('東都大学', { exact: true })).toBeVisible();
  // The exact match keeps a longer name that merely contains 東都大学 from being picked as well.
  await options.getByText('東都大学', { exact: true }).click();
  await expect(page.getByTestId('profile-college')).toHaveValue('東都大学');
  await expect(page.getByTestId('profile-faculty')).toBeEditable();
  await page.getByTestId('profile-faculty').click();
  await page.getByTestId('profile-faculty-option-0').click();
  await expect(page.getByTestId('profile-faculty')).not.toHaveValue('');

  // Counted from today's date, so the year being picked stays in the future whenever the test
  // runs.
  const nextYear = new Date().getFullYear() + 1;
  await pickDate(page, 'profile-graduatePlanDate', { year: nextYear, month: 3 });
  await expect(page.getByTestId('profile-graduatePlanDate-field')).toHaveValue(`${nextYear}年3月`);

  // a password without a digit is marked while typing; a good one clears the mark
  await page.getByTestId('profile-password').fill('password');
  await expect(page.getByText('半角英数を含め８文字以上で入力してください')).toBeVisible();
  await page.getByTestId('profile-password').fill('pass1234');
  await expect(page.getByText('半角英数を含め８文字以上で入力してください')).toHaveCount(0);

  // a PNG from the browser's file chooser
  await page.getByTestId('profile-photo').click();
  // Start waiting before the click that opens the chooser; the event could otherwise fire with
  // nobody listening. The promise is awaited after the click, since awaiting it here would block
  // that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-action-library').click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('profile-photo-picked')).toBeVisible();

  // the server refuses the mail in use: the message stands under the field, no dialog
  await tap(page, 'profile-submit');
  await page.getByTestId('dialog-insertProfile-yes').click();
  await expect(page.getByText('このメールアドレスはすでに使用されています')).toBeVisible();
  // The refusal must not empty the form: the second submit changes the mail alone and relies on
  // everything else still being filled in.
  await expect(page.getByTestId('profile-lastName')).toHaveValue('高橋');

  await page.getByTestId('profile-mailAddress').fill('sho.takahashi@example.jp');
  await tap(page, 'profile-submit');
  await page.getByTestId('dialog-insertProfile-yes').click();
  await expect(page.getByText('090-5555-6666宛に送付しました', { exact: false })).toBeVisible();
  await page.getByTestId('dialog-completeInsert-ok').click();
  await expect(page.getByTestId('page-categoryInit')).toBeVisible();

  const paths = (await fakeApi.log()).map((entry) => entry.path);
  expect(paths).toContain('/college/faculty/list');
  // Collects the positions of the registration calls: a log of [a, regist, b, regist] gives [1,
  // 3].
  const registrations = paths.flatMap((path, i) => (path === '/profile/new/regist' ? [i] : []));
  expect(registrations).toHaveLength(2);
  // indexOf finds the first /idcard/init, so this also shows that the refused registration did not
  // lead to one. A log without that path gives -1 and fails.
  expect(paths.indexOf('/idcard/init')).toBeGreaterThan(registrations[1]!);

  const { saves } = (await (await request.get('/__test/profile')).json()) as {
    saves: { parts: SavedPart[] }[];
  };
  // The first save belongs to the refused attempt, the last to the accepted one.
  const accepted = saves.at(-1)!.parts;
  // toEqual compares the order too, so moving, adding or dropping a form part fails here.
  expect(accepted.map((part) => part.name)).toEqual([
    'lastName',
    'firstName',
    'lastNameKana',
    'firstNameKana',
    'gender',
    'birthday',
    'mailAddress',
    'zipCode1',
    'zipCode2',
    'prefectures',
    'address',
    'collegeCode',
    'facultyCode',
    'humanitiesOrScience',
    'graduatePlanDate',
    'inviteCode',
    'fcmToken',
    'deviceId',
    'password',
    'image',
  ]);
  const value = (name: string) => accepted.find((part) => part.name === name)?.value;
  // The sent forms differ from the shown ones: 2003年4月1日 goes out as 2003/04/01, 東京都 as 13, and a
  // graduation month without a day as the first of that month. The untouched invite code is still
  // sent, as empty text.
  expect([value('birthday'), value('prefectures'), value('graduatePlanDate'), value('inviteCode')]).toEqual([
    '2003/04/01',
    '13',
    `${nextYear}/03/01`,
    '',
  ]);
  // The size equals the byte length of the chosen picture, so a cut or re-encoded upload would
  // show.
  expect(accepted.at(-1)).toMatchObject({ fileName: 'face.png', size: PNG.length });

  const events = await page.evaluate(() =>
    (window.__analyticsLog ?? []).flatMap((entry) => (entry.call === 'track' ? [entry.eventName] : [])),
  );
  expect(events).toContain('profile_registration_completed');
  const attributions = await page.evaluate(() =>
    (window.__attributionLog ?? []).flatMap((entry) => (entry.call === 'logEvent' ? [entry.eventName] : [])),
  );
  expect(attributions).toContain('kv_complete_profile');
});
