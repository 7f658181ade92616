/*
 * Checks how a refused password change becomes marks on the fields, first through the pure
 * function and then through the mounted page. The page tests share one set of fakes: a member is
 * logged in, three texts are typed, the submit button is pressed, and the fake clock is moved on
 * so that the request and its follow-up can run. Success has to end in a logout and the login
 * page, while a refusal or a failed request has to leave the texts where they are.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Error as ReplyError } from '../../response/Error';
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
import { authenticationProvider, TOKEN_KEY } from '../../view_model/AuthenticationViewModel';
import { PasswordChangePage, passwordChangeFailureMarks } from './PasswordChangePage';

describe('the marks after a refusal', () => {
  // With no empty text here, only the names the server sends can cause a mark; rows that need an
  // empty field override it by spreading.
  const filled = { currentPassword: 'old-pass', newPassword: 'new-pass1', confirmPassword: 'new-pass1' };
  // The two fixed messages let a row tell the joined text "一行目\n二行目" from a message that came
  // through the mappings.
  const server = (items: string[], mappings: Record<string, string> = {}) =>
    new ReplyError({ errorItems: items, errorMessages: ['一行目', '二行目'], errorMappings: mappings });
  const marks = (error: ReplyError) => Object.fromEntries(error.errorMappings);

  // In the last row the empty confirmation is marked first, so the server's "8文字以上" for
  // newPassword is not returned at all.
  test.each<[string, typeof filled, ReplyError, Record<string, string>]>([
    [
      'empty fields: "入力してください", also when the server names them',
      { currentPassword: '', newPassword: 'new-pass1', confirmPassword: '' },
      server(['currentPassword'], { currentPassword: 'サーバーの文言' }),
      { currentPassword: '入力してください', confirmPassword: '入力してください' },
    ],
    [
      'two filled fields the server names: the same joined messages',
      filled,
      server(['currentPassword', 'newPassword']),
      { currentPassword: '一行目\n二行目', newPassword: '一行目\n二行目' },
    ],
    [
      'the confirmation named alone',
      filled,
      server(['confirmPassword']),
      { confirmPassword: '一行目\n二行目' },
    ],
    [
      'none named: the server mappings as sent',
      filled,
      server(['other'], { newPassword: '8文字以上' }),
      { newPassword: '8文字以上' },
    ],
    [
      'an empty field beats the server mappings',
      { ...filled, confirmPassword: '' },
      server(['other'], { newPassword: '8文字以上' }),
      { confirmPassword: '入力してください' },
    ],
  ])('%s', (_name, texts, error, expected) => {
    // Only the mappings are compared; the error items of the result are not checked here.
    expect(marks(passwordChangeFailureMarks(texts, error))).toEqual(expected);
  });
});

describe('the page', () => {
  let fakes: AccountFakes;

  beforeEach(() => {
    // The fake clock goes in before the fakes and the mount, so that timers they start run on it
    // and the helpers below can move them on.
    jest.useFakeTimers();
    PageUtils.resetGuards();
    fakes = accountFakes();
    fakes.authentication.logIn({ token: 'member-token' });
    // The token is put on the device as well as in the provider, because the success test checks
    // that a logout removes both.
    fakes.device.stored.set(TOKEN_KEY, 'member-token');
    fakes.mount(<PasswordChangePage />);
  });

  afterEach(async () => {
    // Pending timers run out while the fakes still exist; only then are the fakes torn down and
    // the real clock restored.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    tearDownStartupFakes(fakes);
    jest.useRealTimers();
  });

  // A query, not a get: a field without a mark gives null, which the tests assert directly.
  const helper = (key: string) => screen.queryByTestId(`password-change-${key}-helper`);
  const page = () => fakes.container.read(appProvider).page;

  function type(current: string, next: string, confirm: string) {
    fireEvent.changeText(screen.getByTestId('password-change-currentPassword'), current);
    fireEvent.changeText(screen.getByTestId('password-change-newPassword'), next);
    fireEvent.changeText(screen.getByTestId('password-change-confirmPassword'), confirm);
  }

  // The async advance also lets promises settle between timers, which the awaited request needs
  // before its outcome can be seen.
  async function change() {
    fireEvent.press(screen.getByTestId('password-change-submit'));
    await act(() => jest.advanceTimersByTimeAsync(1200));
  }

  test('a success: the three texts sent, the dialog, a logout and the login page', async () => {
    type('demo1234', 'newpass123', 'newpass123');
    await change();
    expect(fakes.client.changePassword).toHaveBeenCalledWith('member-token', {
      currentPassword: 'demo1234',
      newPassword: 'newpass123',
      confirmPassword: 'newpass123',
    });
    // Logout and page change wait for this press, so the clock has to be advanced a second time
    // after it.
    fireEvent.press(screen.getByTestId('dialog-completeSendSms-ok'));
    await act(() => jest.advanceTimersByTimeAsync(1200));
    expect(page()).toBe(AppPages.login);
    expect(fakes.container.read(authenticationProvider).token).toBeNull();
    expect(fakes.device.stored.has(TOKEN_KEY)).toBe(false);
  });

  test('empty fields are sent too; a second refusal shows only its own marks', async () => {
    fakes.client.changePassword.mockResolvedValueOnce(refusedBody({ errorItems: ['currentPassword'] }));
    type('', 'newpass123', 'newpass123');
    await change();
    // One call shows that the press reached the client even though the current password was empty.
    expect(fakes.client.changePassword).toHaveBeenCalledTimes(1);
    expect(helper('currentPassword')).toHaveTextContent('入力してください');

    fakes.client.changePassword.mockResolvedValueOnce(
      refusedBody({
        errorItems: ['newPassword'],
        errorMessages: ['半角英数・記号を8文字以上で入力してください'],
      }),
    );
    // The current password is now filled and no longer named, so its old mark must be gone,
    // leaving newPassword's alone.
    type('demo1234', 'short', 'short');
    await change();
    expect(helper('currentPassword')).toBeNull();
    expect(helper('newPassword')).toHaveTextContent('半角英数・記号を8文字以上で入力してください');
    expect(screen.queryByTestId('dialog-error')).toBeNull();
    expect(screen.getByTestId('password-change-newPassword').props.value).toBe('short');
  });

  // The rows hold functions, called inside the test, so the failure is made when it is needed.
  test.each([
    ['a 500', serverError],
    ['a lost connection', connectionLost],
  ])('%s: the snack bar, no marks, the texts kept, still logged in', async (_name, failure) => {
    fakes.client.changePassword.mockRejectedValueOnce(failure());
    type('demo1234', 'newpass123', 'newpass123');
    await change();
    expect(screen.getByText('エラーが発生しました')).toBeTruthy();
    expect(helper('currentPassword')).toBeNull();
    expect(screen.getByTestId('password-change-currentPassword').props.value).toBe('demo1234');
    expect(fakes.container.read(authenticationProvider).token).toBe('member-token');
    // The page was mounted directly without a page change, so the app state still says loading; a
    // failed request must not move it.
    expect(page()).toBe(AppPages.loading);
  });

  test('each eye shows and hides its own field; the link opens the reissue page', async () => {
    const field = (key: string) => screen.getByTestId(`password-change-${key}`);
    // Pressing one eye flips one flag: the new password goes from hidden to shown and the other
    // two stay hidden.
    fireEvent.press(screen.getByTestId('password-change-newPassword-visibility'));
    expect(
      [field('currentPassword'), field('newPassword'), field('confirmPassword')].map(
        (f) => f.props.secureTextEntry,
      ),
    ).toEqual([true, false, true]);
    fireEvent.press(screen.getByTestId('password-change-reissue'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(page()).toBe(AppPages.passwordReissueFromPasswordChange);
    expect(
      within(screen.getByTestId('page-passwordChange')).getByText('パスワードを変更します'),
    ).toBeTruthy();
  });
});
