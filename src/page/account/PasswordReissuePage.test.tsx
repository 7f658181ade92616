/*
 * Covers the reissue of a password by phone number and birthday: the number's grouping, the range
 * of the birthday picker, and the page itself. The page tests fix the clock in December 2026, set
 * the app's current page before mounting, and then type, pick a date and submit through the
 * rendered controls. They check what reaches the client, which message or dialog follows, and
 * where a success leads, which depends on the page the request was made from.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import {
  accountFakes,
  connectionLost,
  refusedBody,
  serverError,
  type AccountFakes,
} from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { birthdayPickerModel, groupPhoneNumber, PasswordReissuePage } from './PasswordReissuePage';

// Other characters are dropped before grouping: "090 1234 5678 99" has 13 digits, of which the
// first eleven make 090-1234-5678. Ten digits are filled from the left, so "0312345678" gives
// 031-2345-678.
test.each<[string, string]>([
  ['09012345678', '090-1234-5678'],
  ['090-1234-5678', '090-1234-5678'],
  ['090 1234 5678 99', '090-1234-5678'],
  // shorter numbers show what they have, never a crash or an empty group
  ['0312345678', '031-2345-678'],
  ['0901', '090-1'],
  ['09', '09'],
  ['', ''],
])('%j is shown as %j', (typed, grouped) => {
  expect(groupPhoneNumber(typed)).toBe(grouped);
});

// Date counts months from 0 and the picker's model from 1, so new Date(2001, 6, 20) has to come
// out as month 7. With nothing chosen, 2025 minus 22 gives 2003.
test.each<[string, Date | null, { year: number; month: number; day: number }]>([
  ['nothing chosen: 1 January, 22 years back', null, { year: 2003, month: 1, day: 1 }],
  ['a chosen day', new Date(2001, 6, 20), { year: 2001, month: 7, day: 20 }],
  ['a day before 1970 takes the first day', new Date(1965, 0, 1), { year: 1970, month: 1, day: 1 }],
])('the birthday picker in 2025, %s; 1970-01-01 to 2025-12-31', (_name, chosen, opens) => {
  // The current day is passed in, so these rows do not depend on the real clock.
  const model = birthdayPickerModel(chosen, new Date(2025, 3, 1));
  expect(model.value).toEqual(opens);
  expect([model.minTime, model.maxTime]).toEqual([
    { year: 1970, month: 1, day: 1 },
    { year: 2025, month: 12, day: 31 },
  ]);
});

describe('the page', () => {
  let fakes: AccountFakes;

  beforeEach(() => {
    // The page takes the current day from the clock; fixing it in 2026 makes 2026 the last year
    // the picker offers.
    jest.useFakeTimers({ now: new Date(2026, 11, 1) });
    PageUtils.resetGuards();
    fakes = accountFakes();
  });

  afterEach(async () => {
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // The two text controllers belong to a module and outlast the page, so they are emptied here
    // to keep one test's texts out of the next. It runs inside act because the mounted page
    // follows them.
    act(() => PasswordReissuePage.clearTextField());
    tearDownStartupFakes(fakes);
    jest.useRealTimers();
  });

  const page = () => fakes.container.read(appProvider).page;
  const phone = () => screen.getByTestId('password-reissue-phone');
  const birthday = () => screen.getByTestId('password-reissue-birthday-field');

  // The app's current page is set before the mount, because the page reads it to decide where a
  // success leads; the prop alone would not do.
  async function open(member: AppPages) {
    fakes.container.read(appProvider.notifier).changePage(member);
    await act(() => jest.advanceTimersByTimeAsync(0));
    fakes.mount(<PasswordReissuePage page={member} />);
  }

  // Goes through the real sheet: open it, choose year, month and day, then confirm. The month is
  // counted from 1 here, unlike in Date.
  async function pickBirthday(year: number, month: number, day: number) {
    fireEvent.press(screen.getByTestId('password-reissue-birthday'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByTestId(`date-picker-year-${year}`));
    fireEvent.press(screen.getByTestId(`date-picker-month-${month}`));
    fireEvent.press(screen.getByTestId(`date-picker-day-${day}`));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  async function reissue() {
    fireEvent.press(screen.getByTestId('password-reissue-submit'));
    await act(() => jest.advanceTimersByTimeAsync(1200));
  }

  test.each<[AppPages, AppPages]>([
    [AppPages.passwordReissue, AppPages.login],
    [AppPages.passwordReissueFromPasswordChange, AppPages.passwordChange],
  ])('a success on %s: the grouped number, then %s', async (member, after) => {
    // Both rows do the same steps and differ only in the starting page, so the differing
    // destination comes from there.
    await open(member);
    fireEvent.changeText(phone(), '090-1234-5678');
    await pickBirthday(2004, 4, 1);
    expect(birthday().props.value).toBe('2004年4月1日');
    await reissue();
    // The number goes out as typed, hyphens included, and April is month 3 in Date.
    expect(fakes.client.reissuePassword).toHaveBeenCalledWith('090-1234-5678', new Date(2004, 3, 1));
    const dialog = screen.getByTestId('dialog-completePasswordReissue');
    expect(within(dialog).getByText('新しいパスワードを\n090-1234-5678宛に送付しました')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-completePasswordReissue-ok'));
    await act(() => jest.advanceTimersByTimeAsync(1200));
    expect(page()).toBe(after);
  });

  // Covers two rules at once: a missing birthday is sent as null, and a refusal that has mappings
  // shows only at the fields, so its message "x" must not open a dialog.
  test('without a birthday the request goes all the same; field mappings show without a dialog', async () => {
    fakes.client.reissuePassword.mockResolvedValueOnce(
      refusedBody({
        errorItems: ['birthday'],
        errorMappings: { birthday: '入力してください' },
        errorMessages: ['x'],
      }),
    );
    await open(AppPages.passwordReissue);
    fireEvent.changeText(phone(), '09012345678');
    await reissue();
    expect(fakes.client.reissuePassword).toHaveBeenCalledWith('09012345678', null);
    expect(screen.getByTestId('password-reissue-birthday-field-helper')).toHaveTextContent(
      '入力してください',
    );
    expect(screen.queryByTestId('dialog-error')).toBeNull();
  });

  test('a refusal without mappings: one dialog per message, the last on top; the values stay', async () => {
    // No mappings in this body, so the messages go to dialogs instead of the fields.
    fakes.client.reissuePassword.mockResolvedValueOnce(refusedBody({ errorMessages: ['一つ目', '二つ目'] }));
    await open(AppPages.passwordReissue);
    fireEvent.changeText(phone(), '09012345678');
    await pickBirthday(2004, 4, 2);
    await reissue();
    // Two messages give two layers; the second message is looked for in layer 1, which lies on
    // top.
    expect(within(screen.getByTestId('dialog-layer-1')).getByText('二つ目')).toBeTruthy();
    expect(phone().props.value).toBe('09012345678');
    expect(birthday().props.value).toBe('2004年4月2日');
    expect(page()).toBe(AppPages.passwordReissue);
  });

  // Both failures are expected to end alike: a general notice, the typed number kept and no page
  // change.
  test.each([
    ['a 500', serverError],
    ['a lost connection', connectionLost],
  ])('%s: the snack bar, the values kept', async (_name, failure) => {
    fakes.client.reissuePassword.mockRejectedValueOnce(failure());
    await open(AppPages.passwordReissue);
    fireEvent.changeText(phone(), '09012345678');
    await reissue();
    expect(screen.getByText('エラーが発生しました')).toBeTruthy();
    expect(phone().props.value).toBe('09012345678');
    expect(page()).toBe(AppPages.passwordReissue);
  });

  test('the picker offers no later year than this one, and a cancel keeps the birthday', async () => {
    await open(AppPages.passwordReissue);
    await pickBirthday(2004, 4, 1);
    // The picker is opened again with a birthday already chosen, so that the cancel has something
    // to lose.
    fireEvent.press(screen.getByTestId('password-reissue-birthday'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('date-picker-year-2026')).toBeTruthy();
    expect(screen.queryByTestId('date-picker-year-2027')).toBeNull();
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(birthday().props.value).toBe('2004年4月1日');
  });

  test('the phone field takes at most 14 characters; the leave hook empties both fields', async () => {
    await open(AppPages.passwordReissue);
    // The limit is read from the prop, as changeText hands the text straight to the handler
    // without applying it.
    expect(phone().props.maxLength).toBe(14);
    fireEvent.changeText(phone(), '09012345678');
    await pickBirthday(2004, 4, 1);
    // Calls the hook directly while the page is still up, which shows that the fields follow the
    // controllers at once.
    act(() => PasswordReissuePage.clearTextField());
    expect(phone().props.value).toBe('');
    expect(birthday().props.value).toBe('');
  });
});
