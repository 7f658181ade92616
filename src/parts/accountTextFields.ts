import { TextController } from './TextController';

// The static text fields of the account pages, apart from the pages themselves: the page stack's
// leave hook empties them without loading the pages' modules, which come on demand.
const sendAuthKey = [new TextController(), new TextController(), new TextController()] as const;
const inputAuthKey = [
  new TextController(),
  new TextController(),
  new TextController(),
  new TextController(),
] as const;
const passwordReissue = { phoneNumber: new TextController(), birthday: new TextController() } as const;

export const accountTextFields = {
  /** The send page's three phone-number parts. */
  sendAuthKey,
  /** The input page's four one-digit boxes. */
  inputAuthKey,
  /** The reissue page's phone number and the chosen birthday's text. */
  passwordReissue,
  clearSendAuthKey(): void {
    for (const controller of sendAuthKey) controller.clear();
  },
  clearInputAuthKey(): void {
    for (const controller of inputAuthKey) controller.clear();
  },
  clearPasswordReissue(): void {
    passwordReissue.phoneNumber.clear();
    passwordReissue.birthday.clear();
  },
};
