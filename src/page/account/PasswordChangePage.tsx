/*
 * Lets a logged-in member replace the password and shows the server's objections at the fields.
 * Typed texts, eye flags and marks live in one page state; each input event replaces part of it
 * and the page rebuilds from it. Submitting clears the old marks, sends the texts held in that
 * state, and either turns the refusal into new marks or asks for an OK, logs out, resets the
 * student data and moves to the login page. The marks are worked out by a pure function, so that
 * rule can be tested without the page.
 */
import React, { useEffect } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../appTheme';
import { showCompletionDialog } from '../../parts/accountDialogs';
import { accountFieldDecoration, FormSubmitButton, RequiredLabel } from '../../parts/accountFields';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { DecoratedTextInput } from '../../parts/InputDecorationWrapper';
import { TextController } from '../../parts/TextController';
import {
  StateNotifier,
  stateNotifierProvider,
  useProviderRef,
  useWatch,
  type WidgetRef,
} from '../../platform/provider';
import { Error as ReplyError } from '../../response/Error';
import { AppPages, routeNameOf } from '../../tile/AppPages';
import { MaterialPage } from '../../tile/transitions';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { EyeIcon, InfoIcon } from '../start/artwork';
import { PadlockHeader } from './accountArtwork';
import { resetStudentData } from '../../view_model/studentDataReset';

/**
 * Shown for an empty field in place of anything the server says about that field.
 */
const REQUIRED = '入力してください';

/**
 * These names do several jobs: they are the state's text fields, the names looked up in the
 * server's error items, and part of the test ids. Renaming one means changing it in all those
 * places.
 */
export type PasswordKey = 'currentPassword' | 'newPassword' | 'confirmPassword';
/**
 * The order sets the order in which empty fields are marked; the submit check walks the same list.
 */
const KEYS: readonly PasswordKey[] = ['currentPassword', 'newPassword', 'confirmPassword'];

interface _InputState {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  /**
   * True hides the text. The three flags are independent, so showing one password leaves the
   * others hidden.
   */
  readonly obscureCurrentPassword: boolean;
  readonly obscureNewPassword: boolean;
  /**
   * Belongs to the confirmation field, although its name does not say so.
   */
  readonly obscurePassword: boolean;
  /**
   * Marks from the latest refusal. Typing does not remove them; the next submit does.
   */
  readonly error: ReplyError;
}

/** `error` with `key` marked and mapped to `message` (an earlier message for the key replaced). */
function withMapping(error: ReplyError, key: string, message: string): ReplyError {
  // Builds a new error and leaves the given one untouched. The messages are not carried over, only
  // items and mappings. Marking the same key twice lists it twice in the items, but the map keeps
  // just the later message.
  return new ReplyError({
    errorItems: [...error.errorItems, key],
    errorMappings: new Map([...error.errorMappings, [key, message]]),
  });
}

/**
 * Holds the page state and changes it one field at a time; the setters go through one private
 * merge, so what they don't name is kept.
 */
class _InputNotifier extends StateNotifier<_InputState> {
  constructor() {
    super({
      currentPassword: '',
      newPassword: '',
      confirmPassword: '',
      obscureCurrentPassword: true,
      obscureNewPassword: true,
      obscurePassword: true,
      error: new ReplyError(),
    });
  }

  changeCurrentPassword(currentPassword: string): void {
    this.update({ currentPassword });
  }

  changeNewPassword(newPassword: string): void {
    this.update({ newPassword });
  }

  changeConfirmPassword(confirmPassword: string): void {
    this.update({ confirmPassword });
  }

  setObscureCurrentPassword(obscureCurrentPassword: boolean): void {
    this.update({ obscureCurrentPassword });
  }

  setObscureNewPassword(obscureNewPassword: boolean): void {
    this.update({ obscureNewPassword });
  }

  setObscureConfirmPassword(obscurePassword: boolean): void {
    this.update({ obscurePassword });
  }

  /**
   * Replaces the whole error, so marks from an earlier refusal do not mix with the new ones.
   */
  setError(error: ReplyError): void {
    this.update({ error });
  }

  clearError(): void {
    this.update({ error: new ReplyError() });
  }

  addErrorMapping(key: string, message: string): void {
    this.update({ error: withMapping(this.state.error, key, message) });
  }

  /**
   * Makes a new state object by spreading the change over the old one; the old object is not
   * altered, so a state read earlier keeps its values.
   */
  private update(change: Partial<_InputState>): void {
    this.state = { ...this.state, ...change };
  }
}

// kept while the reissue page opened from the link lies above
const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(() => new _InputNotifier(), {
  autoDispose: true,
  name: 'PasswordChangePage._inputProvider',
});

/**
 * The field marks after a refused change, from a clean page: an empty field is "入力してください"
 * whatever the server said; a filled field the server named gets all its messages, one per line;
 * when no field was marked that way, the server's own mappings show as sent.
 */
export function passwordChangeFailureMarks(
  texts: { readonly [K in PasswordKey]: string },
  error: ReplyError,
): ReplyError {
  // Begins without marks, so only this refusal and these texts decide the result. The flag
  // remembers whether a field was marked, which settles at the end whether the server's own error
  // is used instead.
  let marks = new ReplyError();
  let marked = false;
  // Messages "一行目" and "二行目" become "一行目\n二行目"; with no messages this is an empty string.
  const joined = error.errorMessages.join('\n');
  // Empty fields come first and need no word from the server: with only the confirmation empty, it
  // alone is marked here, even if the server named something else.
  for (const key of KEYS) {
    if (texts[key] === '') {
      marks = withMapping(marks, key, REQUIRED);
      marked = true;
    }
  }
  for (const key of ['currentPassword', 'newPassword'] as const) {
    // The test for a filled field matters: without it an empty field named by the server would
    // have its "入力してください" replaced by the joined messages.
    if (error.errorItems.includes(key) && texts[key] !== '') {
      marks = withMapping(marks, key, joined);
      marked = true;
    }
  }
  // Returns at once with the marks gathered so far plus this one, so the flag need not be set.
  // With only confirmPassword named and all texts filled, the result is that single mark.
  if (error.errorItems.includes('confirmPassword') && texts.confirmPassword !== '') {
    return withMapping(marks, 'confirmPassword', joined);
  }
  // Without a mark the server's error object itself goes back, with its items and messages as well
  // as its mappings. A refusal naming "other" and mapping newPassword to "8文字以上" therefore shows
  // that text at newPassword.
  return marked ? marks : error;
}

/**
 * One password input with its eye button. It keeps no state of its own: text and hidden flag come
 * in as props, and typing or pressing the eye only calls back to the page.
 */
function PasswordField({
  name,
  value,
  obscure,
  error,
  onChange,
  onToggle,
}: {
  /**
   * Selects the field's marks from the shared error and makes the test ids of both the input and
   * its eye button.
   */
  name: PasswordKey;
  value: string;
  obscure: boolean;
  error: ReplyError;
  onChange: (text: string) => void;
  onToggle: () => void;
}) {
  return (
    <DecoratedTextInput
      testID={`password-change-${name}`}
      value={value}
      onChangeText={onChange}
      secureTextEntry={obscure}
      autoCorrect={false}
      autoCapitalize="none"
      keyboardType="visible-password"
      decoration={accountFieldDecoration(name, error, {
        hintText: 'パスワード',
        suffixIcon: (
          <Pressable
            testID={`password-change-${name}-visibility`}
            role="button"
            hitSlop={8}
            onPress={onToggle}
          >
            <EyeIcon crossed={obscure} />
          </Pressable>
        ),
      })}
    />
  );
}

/** A logged-in student's new password: the current one, the new one and its confirmation. */
export function PasswordChangePage({ page = AppPages.passwordChange }: { page?: AppPages }) {
  const ref = useProviderRef();
  // Watching the provider rebuilds the page on each state change; the notifier below is only read,
  // for its methods.
  const input = useWatch(_inputProvider);
  const notifier = ref.read(_inputProvider.notifier);
  // the controllers follow the page state
  useEffect(() => {
    // Copies go one way, from the state to the controllers. The submit reads the state and not
    // these controllers, and toggling an eye does not rerun the copy because only the three texts
    // are dependencies.
    PasswordChangePage.currentPasswordController.text = input.currentPassword;
    PasswordChangePage.newPasswordController.text = input.newPassword;
    PasswordChangePage.confirmPasswordController.text = input.confirmPassword;
  }, [input.currentPassword, input.newPassword, input.confirmPassword]);
  // Recomputed on each build and handed to the submit button. It does not guard the submit itself,
  // which still sends when a field is empty.
  const processable = PasswordChangePage._isProcessable(input);

  return (
    <CustomPageScaffold
      testID={`page-${routeNameOf(page)}`}
      appBar={<AppBar title="パスワード変更" onBack={() => ref.read(appProvider.notifier).backPage()} />}
      body={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => Keyboard.dismiss()} accessible={false} />
          <PadlockHeader />
          <Text style={styles.title}>パスワードを変更します</Text>
          <Text style={styles.explanation}>
            以下のフォームに、現在のパスワードと新しいパスワードを入力してください。現在のパスワードと新しいパスワードは、それぞれ8文字以上の半角英数を含む必要があります。
          </Text>
          <RequiredLabel text="現在のパスワード" />
          <PasswordField
            name="currentPassword"
            value={input.currentPassword}
            obscure={input.obscureCurrentPassword}
            error={input.error}
            onChange={(text) => notifier.changeCurrentPassword(text)}
            onToggle={() => notifier.setObscureCurrentPassword(!input.obscureCurrentPassword)}
          />
          <Pressable
            testID="password-change-reissue"
            role="link"
            style={styles.reissue}
            onPress={() => {
              // The keyboard is dismissed before the page change, so it is not left up for the
              // page being left.
              Keyboard.dismiss();
              ref.read(appProvider.notifier).changePage(AppPages.passwordReissueFromPasswordChange);
            }}
          >
            <InfoIcon size={14} />
            <Text style={styles.reissueText}>パスワードをお忘れの方はこちら</Text>
          </Pressable>
          <RequiredLabel text="新しいパスワード" />
          <PasswordField
            name="newPassword"
            value={input.newPassword}
            obscure={input.obscureNewPassword}
            error={input.error}
            onChange={(text) => notifier.changeNewPassword(text)}
            onToggle={() => notifier.setObscureNewPassword(!input.obscureNewPassword)}
          />
          <Text style={styles.note}>半角英数・記号を8文字以上</Text>
          <RequiredLabel text="確認用" />
          <PasswordField
            name="confirmPassword"
            value={input.confirmPassword}
            obscure={input.obscurePassword}
            error={input.error}
            onChange={(text) => notifier.changeConfirmPassword(text)}
            onToggle={() => notifier.setObscureConfirmPassword(!input.obscurePassword)}
          />
          <View style={styles.gap} />
          <FormSubmitButton
            testID="password-change-submit"
            label="変更する"
            processable={processable}
            rounded
            action={() => PasswordChangePage._change(ref)}
          />
        </ScrollView>
      }
    />
  );
}

/** The three fields' texts; never let go. */
PasswordChangePage.currentPasswordController = new TextController();
PasswordChangePage.newPasswordController = new TextController();
PasswordChangePage.confirmPasswordController = new TextController();

// Checks only for empty strings: one space or a single letter in each field is enough, and neither
// the length nor a match between password and confirmation is tested here. Those answers are left
// to the server.
PasswordChangePage._isProcessable = (input: { readonly [K in PasswordKey]: string }): boolean =>
  KEYS.every((key) => input[key] !== '');

/** "変更する", under the progress overlay; the texts are sent as they are, empty ones too. */
PasswordChangePage._change = async (ref: WidgetRef): Promise<void> => {
  const notifier = ref.read(_inputProvider.notifier);
  // Old marks go before the request starts, so they are not on show while the new answer is
  // awaited.
  notifier.clearError();
  Keyboard.dismiss();
  // Read once, before the wait. The same three texts are sent and later used to work out the
  // marks, so typing during the request cannot change which field counts as empty.
  const { currentPassword, newPassword, confirmPassword } = ref.read(_inputProvider);
  const authentication = ref.read(authenticationProvider.notifier);
  const result = await authentication.changePassword({ currentPassword, newPassword, confirmPassword });
  // A refusal ends here with new marks; the typed texts, the login and the page are left alone.
  if (!result.success) {
    notifier.setError(
      passwordChangeFailureMarks({ currentPassword, newPassword, confirmPassword }, result.error),
    );
    return;
  }
  // Nothing below runs until the dialog is answered. If it closes without a confirming result, the
  // method stops here, with the password already changed but no logout and no page change.
  if (!(await showCompletionDialog('completeSendSms', 'パスワードを変更しました\n再ログインして下さい')))
    return;
  // The logout and the reset of the student data are both called before the login page is
  // requested, so the page change comes last.
  authentication.logOut();
  resetStudentData(ref);
  ref.read(appProvider.notifier).changePage(AppPages.login);
};

// The route name serves as both key and name, and the page builds its test id from the same
// member, so the three agree.
PasswordChangePage.create = (member: AppPages): MaterialPage => {
  const name = routeNameOf(member);
  return new MaterialPage({ key: name, name, child: <PasswordChangePage page={member} /> });
};

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 },
  title: { fontSize: 20, fontWeight: '500', textAlign: 'center', marginTop: 12, color: AppColors.textBlack },
  explanation: { fontSize: 12, marginVertical: 20, color: AppColors.textBlack },
  reissue: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8, marginBottom: 20 },
  reissueText: { color: AppColors.mainBlue, fontSize: 12, textDecorationLine: 'underline' },
  note: { fontSize: 10, color: AppColors.grey, marginTop: 4, marginBottom: 20 },
  gap: { height: 32 },
});
