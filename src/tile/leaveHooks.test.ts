/*
 * Checks which kept text fields the leave hook empties, and how the back hook for the profile
 * member behaves when its load succeeds or fails. The first test fills four controllers held on
 * the page classes, leaves one member and lists those found empty. The second runs its steps on
 * one container and one load mock, so their order decides the final call count.
 */
import { InputAuthkeyPage } from '../page/account/InputAuthkeyPage';
import { PasswordReissuePage } from '../page/account/PasswordReissuePage';
import { SendAuthkeyPage } from '../page/account/SendAuthkeyPage';
import { createStackContext } from '../parts/StackOverlays';
import { ProviderContainer } from '../platform/provider';
import { initialAppState } from '../view_model/AppNotifier';
import { authenticationProvider } from '../view_model/AuthenticationViewModel';
import { _studentMainApiClientProvider, studentMainProvider } from '../view_model/StudentMainViewModel';
import { AppPages } from './AppPages';
import { setStackContext } from './StackContext';
import { StackPage } from './StackPage';

// The leave hook's rows for the pages that keep their texts in static controllers.
const kept = {
  send: () => SendAuthkeyPage.phoneNumber2Controller,
  input: () => InputAuthkeyPage.authkey4Controller,
  reissuePhone: () => PasswordReissuePage.phoneNumberTextController,
  reissueBirthday: () => PasswordReissuePage.birthdayTextController,
};
type Kept = keyof typeof kept;

test.each<[AppPages, Kept[]]>([
  [AppPages.sendAuthKey, ['send']],
  [AppPages.sendAuthKeyFromProfile, ['send']],
  [AppPages.sendAuthKeyForChange, ['send']],
  [AppPages.inputAuthKeyFromFavoriteD, ['input']],
  [AppPages.inputAuthKeyForChange, ['input']],
  [AppPages.passwordReissue, ['reissuePhone', 'reissueBirthday']],
  [AppPages.passwordReissueFromPasswordChange, ['reissuePhone', 'reissueBirthday']],
  [AppPages.passwordChange, []],
  [AppPages.personalInformation, []],
])('leaving %s empties %j', async (member, emptied) => {
  // The controllers outlive a row, so all are filled again; otherwise a text emptied by an earlier
  // row would be counted here.
  for (const controller of Object.values(kept)) controller().text = '1';
  await StackPage.beforeLeavePage(createStackContext(), member);
  // The names come out in the declaration order of `kept`, and toEqual compares in order, so the
  // expected lists must follow it.
  const empty = (Object.keys(kept) as Kept[]).filter((name) => kept[name]().text === '');
  expect(empty).toEqual(emptied);
});

test('Back to My Page loads the summary first; a failed load fails the hook', async () => {
  const load = jest.fn(async () =>
    JSON.stringify({
      success: true,
      error: {},
      userName: '山田 花子',
      favoriteCount: 4,
      entryCount: 2,
      seminarCount: 1,
      profileCompletionRate: 80,
    }),
  );
  const container = new ProviderContainer({ overrides: [[_studentMainApiClientProvider, { load }]] });
  container.read(authenticationProvider.notifier).setToken('tok');
  const context = createStackContext();
  setStackContext(context);
  const state = initialAppState(AppPages.profileChange);
  await StackPage.beforeBackPage(context, container, state, AppPages.profile);
  expect(container.read(studentMainProvider).favoriteCount).toBe(4);
  load.mockRejectedValueOnce(new Error('No Internet connection'));
  // The profile row has no catch, unlike the search and favorites rows, so the rejection reaches
  // the caller and the page change chained after the hook is skipped.
  await expect(StackPage.beforeBackPage(context, container, state, AppPages.profile)).rejects.toThrow();
  // Going back to home loads nothing, so the count stays at 2: one load that succeeded and one
  // that failed.
  await StackPage.beforeBackPage(context, container, state, AppPages.home);
  expect(load).toHaveBeenCalledTimes(2);
  setStackContext(undefined);
});
