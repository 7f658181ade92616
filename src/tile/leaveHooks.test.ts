import { InputAuthkeyPage } from '../page/InputAuthkeyPage';
import { PasswordReissuePage } from '../page/PasswordReissuePage';
import { SendAuthkeyPage } from '../page/SendAuthkeyPage';
import { createStackContext } from '../parts/StackOverlays';
import { AppPages } from './AppPages';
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
  for (const controller of Object.values(kept)) controller().text = '1';
  await StackPage.beforeLeavePage(createStackContext(), member);
  const empty = (Object.keys(kept) as Kept[]).filter((name) => kept[name]().text === '');
  expect(empty).toEqual(emptied);
});
