/*
 * Takes the four-digit key from the SMS and sends it as one of three requests, depending on the
 * page member and on whether a token is held. The digits live in shared text controllers;
 * listeners copy them into the input provider, which also holds the error of the last refused
 * send. A send joins the controllers' texts, waits for the reply and stops there on a refusal. On
 * success a completion dialog comes first, and its confirmation leads to the login page after a
 * number change or towards the profile form in the other two cases.
 */
import React, { useEffect, useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { AppBar } from '../../appTheme';
import { showCompletionDialog, showErrorDialogs } from '../../parts/accountDialogs';
import { accountFieldDecoration } from '../../parts/accountFields';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { ElevatedButton, ElevatedButtonWrapper } from '../../parts/ElevatedButtonWrapper';
import { DecoratedTextInput } from '../../parts/InputDecorationWrapper';
import { accountTextFields } from '../../parts/accountTextFields';
import { type TextController, useControllerText } from '../../parts/TextController';
import {
  StateNotifier,
  stateNotifierProvider,
  useProviderRef,
  useWatch,
  type WidgetRef,
} from '../../platform/provider';
import { Error as ReplyError } from '../../response/Error';
import { MixpanelService } from '../../service/MixpanelService';
import { AppPages, routeNameOf } from '../../tile/AppPages';
import { MaterialPage } from '../../tile/transitions';
import { AppsFlyerUtils } from '../../utils/AppsFlyerUtils';
import { delay } from '../../utils/clock';
import { PageUtils } from '../../utils/PageUtils';
import { waitForAll } from '../../utils/waitForAll';
import type { ApiResult } from '../../view_model/ApiResult';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { codeProvider } from '../../view_model/CodeViewModel';
import { profileProvider } from '../../view_model/ProfileViewModel';
import { resetStudentData } from '../../view_model/studentDataReset';

/**
 * These names are the state's field names, the keys that mark a box in an error and part of the
 * test IDs. Their order must match controllers(), because the boxes are paired with texts and
 * focus refs by index.
 */
const BOXES = ['authkey1', 'authkey2', 'authkey3', 'authkey4'] as const;

/**
 * An empty box is null here, while its controller holds an empty string.
 */
interface _InputState {
  readonly error: ReplyError;
  readonly authkey1: string | null;
  readonly authkey2: string | null;
  readonly authkey3: string | null;
  readonly authkey4: string | null;
}

const orNone = (text: string) => (text === '' ? null : text);

class _InputNotifier extends StateNotifier<_InputState> {
  constructor() {
    super({ error: new ReplyError(), authkey1: null, authkey2: null, authkey3: null, authkey4: null });
  }

  /**
   * Takes all four boxes at once, so the copy always matches one reading of the controllers. The
   * error is left alone: typing does not remove the marks of a refused key.
   */
  setInputData(authkey1: string, authkey2: string, authkey3: string, authkey4: string): void {
    this.update({
      authkey1: orNone(authkey1),
      authkey2: orNone(authkey2),
      authkey3: orNone(authkey3),
      authkey4: orNone(authkey4),
    });
  }

  /**
   * Marks a box when the error names its key, for example "authkey1"; the texts are not touched.
   */
  setError(error: ReplyError): void {
    this.update({ error });
  }

  clearError(): void {
    this.update({ error: new ReplyError() });
  }

  private update(change: Partial<_InputState>): void {
    this.state = { ...this.state, ...change };
  }
}

const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(() => new _InputNotifier(), {
  autoDispose: true,
  name: 'InputAuthkeyPage._inputProvider',
});

/** What the key completes: a new member's verification, a guest's upgrade or a number change. */
export type AuthkeyBranch = 'newMember' | 'guest' | 'phoneChange';

/** The branch of a send from `member`, with or without a login token held. */
export function authkeyBranchOf(member: AppPages, hasToken: boolean): AuthkeyBranch {
  // Tested before the token, because a number change is sent with a token held and would otherwise
  // fall through to the guest branch.
  if (member === AppPages.inputAuthKeyForChange) return 'phoneChange';
  if (member === AppPages.inputAuthKey && !hasToken) return 'newMember';
  // every path member is reached by a guest, and so is the plain member while a token is held
  return 'guest';
}

/**
 * A function and not a constant array: the controllers are attached to InputAuthkeyPage further
 * down in the module, so an array built at this point would hold four undefined entries.
 */
const controllers = (): readonly TextController[] => [
  InputAuthkeyPage.authkey1Controller,
  InputAuthkeyPage.authkey2Controller,
  InputAuthkeyPage.authkey3Controller,
  InputAuthkeyPage.authkey4Controller,
];

/** The second step of the SMS verification: the four digits of the texted key. */
export function InputAuthkeyPage({ page }: { page: AppPages }) {
  const ref = useProviderRef();
  const input = useWatch(_inputProvider);
  // Written out one by one, since hooks must run in the same number and order on each render.
  const focus = [
    useRef<TextInput>(null),
    useRef<TextInput>(null),
    useRef<TextInput>(null),
    useRef<TextInput>(null),
  ];
  const texts = [
    useControllerText(InputAuthkeyPage.authkey1Controller),
    useControllerText(InputAuthkeyPage.authkey2Controller),
    useControllerText(InputAuthkeyPage.authkey3Controller),
    useControllerText(InputAuthkeyPage.authkey4Controller),
  ];

  useEffect(() => {
    // Each change in any box copies all four again, so a single listener function serves every
    // controller.
    const check = () => InputAuthkeyPage._checkInput(ref);
    const removals = controllers().map((controller) => controller.addListener(check));
    // The controllers can hold digits from before this mount, and the listeners report later
    // changes alone; this first call brings the state level with them.
    check();
    // The controllers outlive the component, so listeners left on them would go on calling with
    // the ref of a page that is gone.
    return () => removals.forEach((remove) => remove());
  }, [ref]);

  // Two conditions with different jobs: this one, from the texts themselves, enables the button,
  // while processable below, from the copied state, sets its style. With "1", "2", "" and "4" both
  // are false.
  const isButtonEnabled = texts.every((text) => text !== '');
  const processable = BOXES.every((key) => input[key] !== null);

  return (
    <CustomPageScaffold
      testID={`page-${routeNameOf(page)}`}
      appBar={<AppBar title="認証キー" onBack={() => ref.read(appProvider.notifier).backPage()} />}
      body={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => Keyboard.dismiss()} accessible={false} />
          <Text style={styles.title}>認証キーを入力してください</Text>
          <View style={styles.row}>
            {BOXES.map((key, i) => (
              <View style={styles.box} key={key}>
                <DecoratedTextInput
                  testID={`input-authkey-${key}`}
                  inputRef={focus[i]}
                  value={texts[i]}
                  onChangeText={(text) => {
                    // Setting the text triggers the listener, which updates the provider; the
                    // handler does not need to do so itself.
                    (controllers()[i] as TextController).text = text;
                    // The fourth box has no successor, so the focus stays there after the last
                    // digit.
                    if (i < 3) InputAuthkeyPage._nextInputFocus(text, focus[i + 1]?.current);
                  }}
                  maxLength={1}
                  keyboardType="number-pad"
                  inputStyle={styles.digit}
                  decoration={accountFieldDecoration(key, input.error, { showErrorText: false })}
                />
              </View>
            ))}
          </View>
          <Text style={styles.notice}>認証キーが届かない場合は以下の点をご確認ください。</Text>
          <Text style={styles.points}>
            {'・電話番号を誤って入力している\n・一度登録した電話番号を入力している'}
          </Text>
          <Text style={styles.note}>※一度登録した電話番号は利用できません</Text>
          <ElevatedButton
            testID="input-authkey-submit"
            disabled={!isButtonEnabled}
            containerStyle={styles.button}
            style={ElevatedButtonWrapper.styleFrom({
              processable,
              disabledForegroundColor: AppColors.accentRed,
              disabledBackgroundColor: AppColors.white,
              fixedSize: { height: 48 },
            })}
            onPress={() => {
              // The guard and the overlay span the whole send, including the wait for the dialog's
              // answer. A rejection that processWithProgress passes on ends here.
              PageUtils.processWithProgress(ref, () => InputAuthkeyPage._send(ref, page)).catch(
                () => undefined,
              );
            }}
          >
            送信する
          </ElevatedButton>
        </ScrollView>
      }
    />
  );
}

/** The four one-digit boxes, kept until the leave hook empties them. */
InputAuthkeyPage.authkey1Controller = accountTextFields.inputAuthKey[0];
InputAuthkeyPage.authkey2Controller = accountTextFields.inputAuthKey[1];
InputAuthkeyPage.authkey3Controller = accountTextFields.inputAuthKey[2];
InputAuthkeyPage.authkey4Controller = accountTextFields.inputAuthKey[3];

/** Empties the four boxes (the page stack's leave hook, whenever an input page is left). */
InputAuthkeyPage.clearTextField = (): void => accountTextFields.clearInputAuthKey();

InputAuthkeyPage._checkInput = (ref: WidgetRef): void => {
  // map() loses the length of the list, so the cast restores the four-part tuple that the
  // destructuring relies on.
  const [a, b, c, d] = controllers().map((controller) => controller.text) as [string, string, string, string];
  ref.read(_inputProvider.notifier).setInputData(a, b, c, d);
};

/** On to the next box once this one holds its digit; deleting never moves back. */
InputAuthkeyPage._nextInputFocus = (text: string, next: TextInput | null | undefined): void => {
  // Deleting gives an empty text with length 0, so the focus stays in the emptied box.
  if (text.length === 1) next?.focus();
};

/** "送信する", under the progress overlay: the branch's request and its completion. */
InputAuthkeyPage._send = async (ref: WidgetRef, page: AppPages): Promise<void> => {
  Keyboard.dismiss();
  // Taken once before the request: the phone number and the token used below are those held when
  // the button was pressed.
  const auth = ref.read(authenticationProvider);
  const authentication = ref.read(authenticationProvider.notifier);
  const notifier = ref.read(_inputProvider.notifier);
  // Decided before the request and kept, because a new member's successful verification sets a
  // token. Evaluated again afterwards, the same page would count as a guest's.
  const branch = authkeyBranchOf(page, auth.token !== null);
  // Boxes holding "1", "2", "3" and "4" give "1234"; the array order is the order of the digits.
  const authkey = controllers()
    .map((controller) => controller.text)
    .join('');
  // A missing part becomes an empty string. The tuple type lets the three parts be spread into the
  // parameters ahead of the key.
  const phone = [auth.phoneNumber1 ?? '', auth.phoneNumber2 ?? '', auth.phoneNumber3 ?? ''] as const;

  let result: ApiResult;
  if (branch === 'phoneChange') result = await authentication.changePhoneNumber(...phone, authkey);
  else if (branch === 'newMember') result = await authentication.inputAuthkey(...phone, authkey);
  else result = await authentication.inputAuthkeyFromGuest(...phone, authkey);

  // A refusal arrives as a result: the boxes it names are marked, its messages are shown, and the
  // digits stay for correction. A rejected request does not reach this point but leaves the method
  // at the await above.
  if (!result.success) {
    notifier.setError(result.error);
    showErrorDialogs(result.error.errorMessages);
    return;
  }

  const app = ref.read(appProvider.notifier);
  if (branch === 'phoneChange') {
    // Without a confirmed dialog the method ends here: no logout, no reset and no page change.
    if (!(await showCompletionDialog('completeSendSms', '電話番号を変更しました\n再ログインしてください')))
      return;
    notifier.clearError();
    // The session and the student data are cleared before the login page opens, so that page
    // starts without the old login.
    authentication.logOut();
    resetStudentData(ref);
    app.changePage(AppPages.login);
    return;
  }

  // Logged as soon as the key is accepted, before the dialog, and not awaited, so attribution
  // cannot hold up the student.
  void AppsFlyerUtils.logEvent('kv_complete_sms');
  // The approval event, the lists and the profile form all depend on this confirmation.
  if (!(await showCompletionDialog('completeInputSms', '認証が完了しました\n基本情報設定に進みます'))) return;
  notifier.clearError();
  MixpanelService.trackAccountApproved();
  const codes = ref.read(codeProvider.notifier);
  // The zero delay puts the list requests behind the page change, and a failure among them is
  // dropped because the form is already open by then.
  if (branch === 'newMember') {
    // the profile form asks for these lists; it opens at once and they arrive meanwhile
    void delay(0)
      .then(() =>
        Promise.all([
          codes.initCollegeList(),
          codes.initPrefectureList(),
          codes.initHumanitiesOrScienceList(),
        ]),
      )
      .catch(() => undefined);
    app.changePage(AppPages.profileInit);
    return;
  }
  // the page changes once the guest's profile and the lists are in; the guarded action does not wait for them, and a
  // failed list (its snack bar shown) leaves the student here with the verification done
  void waitForAll([
    ref.read(profileProvider.notifier).loadGuestProfile(),
    codes.initPrefectureList(),
    codes.initCollegeList(),
    codes.initHumanitiesOrScienceList(),
  ])
    .then(() => ref.read(appProvider.notifier).changePage(AppPages.profileInitFromGuest))
    .catch(() => undefined);
};

// The member decides the route name, and with it the page's key and test ID. It is also handed to
// the component, since it later selects the branch of the send.
InputAuthkeyPage.create = (member: AppPages): MaterialPage => {
  const name = routeNameOf(member);
  return new MaterialPage({ key: name, name, child: <InputAuthkeyPage page={member} /> });
};

/**
 * The row of boxes needs 260 points: four boxes of 50 and three gaps of 20. With the body's
 * padding of 20 on each side that makes 300.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  title: {
    fontSize: 20,
    fontWeight: '500',
    textAlign: 'center',
    marginVertical: 35,
    color: AppColors.textBlack,
  },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 20, marginVertical: 8 },
  box: { width: 50, height: 76, justifyContent: 'center' },
  digit: { fontFamily: 'Poppins', fontSize: 20, fontWeight: '500', textAlign: 'center', height: 52 },
  notice: { fontSize: 12, fontWeight: '500', marginVertical: 15, color: AppColors.textBlack },
  points: { fontSize: 12, marginVertical: 2, color: AppColors.textBlack },
  note: { fontSize: 10, color: AppColors.grey, marginVertical: 2 },
  button: { marginTop: 50, marginBottom: 200 },
});
