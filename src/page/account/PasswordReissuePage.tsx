// the function's own module: the package index would put every date-fns function in the start-up files
import { format } from 'date-fns/format';
import React, { useEffect, useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../appTheme';
import { showErrorDialogs } from '../../parts/accountDialogs';
import { accountFieldDecoration, FormSubmitButton } from '../../parts/accountFields';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { showDatePickerSheet } from '../../parts/DatePickerSheet';
import { DateModel } from '../../parts/DateModel';
import { DecoratedTextInput } from '../../parts/InputDecorationWrapper';
import { DialogColors, RectangleDialog, RectangleDialogOption } from '../../parts/RectangleDialog';
import { accountTextFields } from '../../parts/accountTextFields';
import { useControllerText } from '../../parts/TextController';
import {
  StateNotifier,
  stateNotifierProvider,
  useProviderRef,
  useWatch,
  type WidgetRef,
} from '../../platform/provider';
import { Error as ReplyError } from '../../response/Error';
import { AppPages, routeNameOf } from '../../tile/AppPages';
import { getStackContext } from '../../tile/StackContext';
import { MaterialPage } from '../../tile/transitions';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { CalendarDropDown, PadlockHeader } from './accountArtwork';

/**
 * The limit counts hyphens too: 090-1234-5678 has 13 characters and still fits.
 */
const PHONE_MAX_LENGTH = 14;

/**
 * Replaced as a whole on each change. The phone number is kept here and in a text controller; this
 * copy decides whether the form counts as filled, while the controller's text is what is shown and
 * sent.
 */
interface _InputState {
  /**
   * Null until a day is picked; the field's text is derived from it by an effect in the page.
   */
  readonly birthday: Date | null;
  readonly phoneNumber: string;
  readonly error: ReplyError;
}

class _InputNotifier extends StateNotifier<_InputState> {
  constructor() {
    super({ birthday: null, phoneNumber: '', error: new ReplyError() });
  }

  changePhoneNumber(phoneNumber: string): void {
    this.update({ phoneNumber });
  }

  /**
   * Accepts a date only, so a chosen birthday can be replaced through this method but not set back
   * to null.
   */
  changeBirthday(birthday: Date): void {
    this.update({ birthday });
  }

  setError(error: ReplyError): void {
    this.update({ error });
  }

  clearError(): void {
    this.update({ error: new ReplyError() });
  }

  /**
   * Builds on the error held at the moment of the call, so several calls in a row add up. The
   * key's earlier message is replaced, and the messages of the error are not carried over.
   */
  addErrorMapping(key: string, message: string): void {
    const { error } = this.state;
    this.update({
      error: new ReplyError({
        errorItems: [...error.errorItems, key],
        errorMappings: new Map([...error.errorMappings, [key, message]]),
      }),
    });
  }

  /**
   * Spreads the change over the current state into a new object, so fields that are not named keep
   * their values.
   */
  private update(change: Partial<_InputState>): void {
    this.state = { ...this.state, ...change };
  }
}

const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(() => new _InputNotifier(), {
  autoDispose: true,
  name: 'PasswordReissuePage._inputProvider',
});

/**
 * The digits of a phone number grouped for the completion message: 3, 4 and 4 digits joined by
 * "-". A shorter number shows the groups it has (a number is never cut into a group it lacks);
 * digits after the eleventh are not shown.
 */
export function groupPhoneNumber(text: string): string {
  // Keeps only the digits 0 to 9; spaces, hyphens and also full-width digits are removed.
  const digits = text.replace(/[^0-9]/g, '');
  // Slicing past the end gives an empty string, and the filter drops it before joining. "0901"
  // splits into "090", "1" and "", which gives 090-1 with no trailing hyphen; an empty text gives
  // an empty result.
  return [digits.slice(0, 3), digits.slice(3, 7), digits.slice(7, 11)]
    .filter((part) => part !== '')
    .join('-');
}

/** The birthday picker: 1 January 1970 to 31 December this year, opening 22 years back unless chosen. */
export function birthdayPickerModel(chosen: Date | null, now: Date): DateModel {
  // Takes the current day as a parameter, which lets a caller fix the year. A chosen day before
  // 1970 opens at 1 January 1970; in 2025 an unset one opens at 1 January 2003.
  return DateModel.birthdayPicker(chosen, now);
}

/** A label drawn inside an empty field, at its top left; taps go through to the field. */
function InnerLabel({ text }: { text: string }) {
  return (
    <View style={styles.innerLabel} pointerEvents="none">
      <Text style={styles.innerLabelText}>
        {text}
        <Text style={{ color: AppColors.accentRed }}>*</Text>
      </Text>
    </View>
  );
}

/** A new password texted to the registered number, for the phone number and the birthday. */
export function PasswordReissuePage({ page }: { page: AppPages }) {
  const ref = useProviderRef();
  const input = useWatch(_inputProvider);
  const notifier = ref.read(_inputProvider.notifier);
  // Watches only the current page of the app state, so other changes there need not rebuild this
  // one.
  const current = useWatch(appProvider, (state) => state.page);
  // The ref is refreshed on each build, so a press reads the page current at the latest build.
  // That value picks the destination after a success, whereas the page prop only names the test
  // id.
  const shownAs = useRef(current);
  shownAs.current = current;
  // The two fields show the controllers' texts, so emptying a controller from outside the page
  // empties the field on screen.
  const phoneText = useControllerText(PasswordReissuePage.phoneNumberTextController);
  const birthdayText = useControllerText(PasswordReissuePage.birthdayTextController);

  useEffect(() => {
    // A missing birthday writes nothing and leaves the text as it is. 1 April 2004 becomes
    // "2004年4月1日", without leading zeros.
    if (input.birthday !== null) {
      PasswordReissuePage.birthdayTextController.text = format(input.birthday, 'yyyy年M月d日');
    }
  }, [input.birthday]);
  // a page change while the page is up, and its end, empty the birthday field
  useEffect(() => () => PasswordReissuePage.birthdayTextController.clear(), [current]);

  // Handed to the button for its state; a submit with no birthday still goes through and sends
  // null.
  const processable = PasswordReissuePage._isProcessable(input);
  // The press handler does not wait for the picker, so a rejected promise is swallowed here rather
  // than left unhandled.
  const pick = () => {
    PasswordReissuePage._pickBirthday(ref).catch(() => undefined);
  };

  return (
    <CustomPageScaffold
      testID={`page-${routeNameOf(page)}`}
      appBar={<AppBar title="パスワード再発行" onBack={() => ref.read(appProvider.notifier).backPage()} />}
      body={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => Keyboard.dismiss()} accessible={false} />
          <PadlockHeader />
          <Text style={styles.title}>新しいパスワードを送付します</Text>
          <Text style={styles.explanation}>
            登録されている電話番号、生年月日を入力の上、再発行ボタンを押して下さい。
          </Text>
          <Text style={styles.warning}>
            {
              '※パスワードの再発行を行うと、現在のパスワードは無効となり 新しいパスワードでしかログイン出来なくなりますのでご注意下さい。'
            }
          </Text>
          <View>
            <DecoratedTextInput
              testID="password-reissue-phone"
              value={phoneText}
              onChangeText={(text) => {
                // Both copies must be written together: the controller feeds the display and the
                // request, the state feeds the check for a filled form. Dropping one would let
                // them disagree.
                PasswordReissuePage.phoneNumberTextController.text = text;
                notifier.changePhoneNumber(text);
              }}
              maxLength={PHONE_MAX_LENGTH}
              keyboardType="number-pad"
              decoration={accountFieldDecoration('phoneNumber', input.error, {
                suffixIcon: <View style={styles.iconBox} />,
              })}
            />
            {phoneText === '' && <InnerLabel text="電話番号" />}
          </View>
          <View style={styles.gap} />
          <Pressable testID="password-reissue-birthday" role="button" onPress={pick}>
            <View pointerEvents="none">
              <DecoratedTextInput
                testID="password-reissue-birthday-field"
                value={birthdayText}
                editable={false}
                decoration={accountFieldDecoration('birthday', input.error, {
                  suffixIcon: (
                    <View style={styles.iconBox}>
                      <CalendarDropDown />
                    </View>
                  ),
                })}
              />
            </View>
            {birthdayText === '' && <InnerLabel text="生年月日" />}
          </Pressable>
          <View style={styles.gapLarge} />
          <FormSubmitButton
            testID="password-reissue-submit"
            label="再発行する"
            processable={processable}
            rounded
            action={() => PasswordReissuePage._reissue(ref, shownAs.current)}
          />
        </ScrollView>
      }
    />
  );
}

/** The typed phone number and the chosen birthday's text; emptied by the leave hook. */
PasswordReissuePage.phoneNumberTextController = accountTextFields.passwordReissue.phoneNumber;
PasswordReissuePage.birthdayTextController = accountTextFields.passwordReissue.birthday;

/** Empties both fields (the page stack's leave hook, whenever a reissue page is left). */
PasswordReissuePage.clearTextField = (): void => accountTextFields.clearPasswordReissue();

// Asks only that a number was typed and a day picked; how many digits there are is not checked.
// The button uses the result, the request does not.
PasswordReissuePage._isProcessable = (input: Pick<_InputState, 'phoneNumber' | 'birthday'>): boolean =>
  input.phoneNumber !== '' && input.birthday !== null;

// The current day is a parameter that defaults to the clock at the time of the call; it fixes the
// last year on offer.
PasswordReissuePage._pickBirthday = async (ref: WidgetRef, now: Date = new Date()): Promise<void> => {
  const model = birthdayPickerModel(ref.read(_inputProvider).birthday, now);
  const picked = await showDatePickerSheet(getStackContext().sheets, model);
  // The sheet gives undefined when it is cancelled, and then the birthday chosen before stays. The
  // keyboard is dismissed in either case.
  if (picked !== undefined) ref.read(_inputProvider.notifier).changeBirthday(picked);
  Keyboard.dismiss();
};

/** "再発行する", under the progress overlay; `shownAs` is the member at the page's last build. */
PasswordReissuePage._reissue = async (ref: WidgetRef, shownAs: AppPages): Promise<void> => {
  const notifier = ref.read(_inputProvider.notifier);
  // Besides taking old marks off the page, this gives the loop below an empty error to add to;
  // otherwise mappings from an earlier refusal would pile up.
  notifier.clearError();
  Keyboard.dismiss();
  // The number comes from the controller and the birthday from the state, both read before the
  // wait, so the later message shows the number that was sent.
  const phoneNumber = PasswordReissuePage.phoneNumberTextController.text;
  const { birthday } = ref.read(_inputProvider);
  const result = await ref.read(authenticationProvider.notifier).reissuePassword(phoneNumber, birthday);
  if (!result.success) {
    const { error } = result;
    // Mappings mean the fields can show the answer, so each is added in turn and the refusal's
    // messages open no dialog.
    if (error.errorMappings.size > 0) {
      for (const [key, message] of error.errorMappings) notifier.addErrorMapping(key, message);
    } else {
      // Without mappings the error is stored as it came, which still keeps its items, and its
      // messages are shown as dialogs, one for each.
      notifier.setError(error);
      showErrorDialogs(error.errorMessages);
    }
    return;
  }
  // Used for the dialog only; the request above has already gone out with the number as typed.
  const grouped = groupPhoneNumber(phoneNumber);
  // The promise settles when the dialog closes, and the OK button is what closes it with true.
  const closedByOk = await getStackContext().dialogs.show<boolean>((route) =>
    RectangleDialog.completePasswordReissue({
      mailAddress: grouped,
      options: [
        RectangleDialogOption.filled('OK', DialogColors.mainBlue, () => route.close(true), {
          testID: 'dialog-completePasswordReissue-ok',
        }),
      ],
    }),
  );
  // Any other result leaves the member on this page, although the reissue has already succeeded.
  if (closedByOk !== true) return;
  // From passwordReissue the way leads to login; from passwordReissueFromPasswordChange, or any
  // other member, to passwordChange. The value was fixed when the button was pressed, so a page
  // change during the wait does not alter it.
  ref
    .read(appProvider.notifier)
    .changePage(shownAs === AppPages.passwordReissue ? AppPages.login : AppPages.passwordChange);
};

// Serves either reissue member: the route name becomes key and name, so the two entries have
// separate keys while sharing this component.
PasswordReissuePage.create = (member: AppPages): MaterialPage => {
  const name = routeNameOf(member);
  return new MaterialPage({ key: name, name, child: <PasswordReissuePage page={member} /> });
};

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 },
  title: { fontSize: 20, fontWeight: '500', textAlign: 'center', marginTop: 12, color: AppColors.textBlack },
  explanation: { fontSize: 12, marginTop: 20, color: AppColors.textBlack },
  warning: { fontSize: 12, marginTop: 8, marginBottom: 20, color: AppColors.errorRed },
  iconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  innerLabel: { position: 'absolute', left: 16, top: 4 },
  innerLabelText: { fontSize: 10, color: AppColors.grey },
  gap: { height: 16 },
  gapLarge: { height: 32 },
});
