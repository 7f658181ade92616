/*
 * Takes a mobile number in three fields, has an auth key sent to it and leads on to the input page
 * of the same path. The text lives in static controllers that outlast the page; listeners copy it
 * into an auto-disposed provider, which decides how the button looks. Sending reads the
 * controllers directly, checks them and puts any error into that provider, from where the fields
 * and the message line take it. The page changes after the completion dialog has been confirmed.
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
import { AppPages, isAppPage, routeNameOf } from '../../tile/AppPages';
import { MaterialPage } from '../../tile/transitions';
import { PageUtils } from '../../utils/PageUtils';
import { StringUtils } from '../../utils/StringUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';

/**
 * The names serve as error keys, as React keys and in the test ids. Their order must match that of
 * the controllers and of MAX_LENGTHS, because all three are read by the same index.
 */
const PARTS = ['phoneNumber1', 'phoneNumber2', 'phoneNumber3'] as const;
/**
 * Used both as the typing limit and as the length at which the focus moves on. Shorter parts are
 * accepted.
 */
const MAX_LENGTHS = [3, 4, 4] as const;

interface _InputState {
  readonly error: ReplyError;
  readonly phoneNumber1: string | null;
  readonly phoneNumber2: string | null;
  readonly phoneNumber3: string | null;
}

/**
 * Null stands for an empty part. Two blanks are not empty, so they do make the button look ready;
 * the blank check on sending catches them.
 */
const orNone = (text: string) => (text === '' ? null : text);

class _InputNotifier extends StateNotifier<_InputState> {
  constructor() {
    super({ error: new ReplyError(), phoneNumber1: null, phoneNumber2: null, phoneNumber3: null });
  }

  setInputData(phoneNumber1: string, phoneNumber2: string, phoneNumber3: string): void {
    this.update({
      phoneNumber1: orNone(phoneNumber1),
      phoneNumber2: orNone(phoneNumber2),
      phoneNumber3: orNone(phoneNumber3),
    });
  }

  /**
   * Replaces the whole error, so marks set earlier do not mix with those of the server's reply.
   */
  setError(error: ReplyError): void {
    this.update({ error });
  }

  clearError(): void {
    this.update({ error: new ReplyError() });
  }

  /** Marks `key`, adds the message to the messages and maps the key to it. */
  addErrorMapping(key: string, message: string): void {
    // Builds new lists and a new map from the old ones and appends to them. Marks therefore add up
    // from call to call until clearError, and the same key given twice is listed twice but mapped
    // to the later message.
    const { error } = this.state;
    this.update({
      error: new ReplyError({
        errorItems: [...error.errorItems, key],
        errorMessages: [...error.errorMessages, message],
        errorMappings: new Map([...error.errorMappings, [key, message]]),
      }),
    });
  }

  private update(change: Partial<_InputState>): void {
    this.state = { ...this.state, ...change };
  }
}

// kept while a page of the chain watches it: the send page stays built under the input page
const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(() => new _InputNotifier(), {
  autoDispose: true,
  name: 'SendAuthkeyPage._inputProvider',
});

/** The member that follows the send page of `member`: the input page of the same path. */
export function inputAuthKeyPageOf(member: AppPages): AppPages {
  // The suffix names the path: sendAuthKeyFromHomeB leaves "FromHomeB" and becomes
  // inputAuthKeyFromHomeB.
  const next = `inputAuthKey${member.slice('sendAuthKey'.length)}`;
  // Without the prefix test a name shorter than the prefix would leave an empty suffix and pass as
  // plain inputAuthKey.
  if (!member.startsWith('sendAuthKey') || !isAppPage(next)) {
    throw new globalThis.Error(`${member} is not an auth-key send page`);
  }
  return next;
}

/**
 * A function and not a constant array: the static controllers are assigned further down, so an
 * array built here while the module loads would hold undefined three times.
 */
const controllers = (): readonly TextController[] => [
  SendAuthkeyPage.phoneNumber1Controller,
  SendAuthkeyPage.phoneNumber2Controller,
  SendAuthkeyPage.phoneNumber3Controller,
];

/**
 * The first step of the SMS verification: the mobile number in three parts. The server texts an
 * auth key to it, and the input page of the same path follows.
 */
export function SendAuthkeyPage({ page }: { page: AppPages }) {
  const ref = useProviderRef();
  const input = useWatch(_inputProvider);
  // This is the page the app is on, which may differ from the page prop while this page lies under
  // another one. It decides the wording; the prop decides where sending leads.
  const current = useWatch(appProvider, (state) => state.page);
  const focus = [useRef<TextInput>(null), useRef<TextInput>(null), useRef<TextInput>(null)] as const;
  const texts = [
    useControllerText(SendAuthkeyPage.phoneNumber1Controller),
    useControllerText(SendAuthkeyPage.phoneNumber2Controller),
    useControllerText(SendAuthkeyPage.phoneNumber3Controller),
  ];

  // Subscribes to the three controllers for as long as the page is mounted.
  useEffect(() => {
    const check = () => SendAuthkeyPage._checkInput(ref);
    const removals = controllers().map((controller) => controller.addListener(check));
    // The controllers may still hold a number from before while a new provider state starts with
    // nulls. Without this first call a filled form would look not ready until the next key press.
    check();
    // The controllers outlive the page, so listeners left on them would go on calling with the ref
    // of a page that is gone.
    return () => removals.forEach((remove) => remove());
  }, [ref]);

  // Affects the look of the button alone. It can be pressed at any time, and an incomplete number
  // then gets its message from _send.
  const processable =
    input.phoneNumber1 !== null && input.phoneNumber2 !== null && input.phoneNumber3 !== null;
  // No field has the key phoneNumber; it carries the one message shown for all three parts, while
  // the keys with a number mark single fields.
  const message = input.error.errorMappings.get('phoneNumber');
  const verb = current === AppPages.sendAuthKeyForChange ? '変更する' : '登録する';

  return (
    <CustomPageScaffold
      testID={`page-${routeNameOf(page)}`}
      appBar={<AppBar title="認証キー送信" onBack={() => ref.read(appProvider.notifier).backPage()} />}
      body={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => Keyboard.dismiss()} accessible={false} />
          <Text style={styles.title}>電話番号を入力してください</Text>
          <View style={styles.row}>
            {PARTS.map((key, i) => (
              <React.Fragment key={key}>
                {i > 0 && <Text style={styles.dash}>－</Text>}
                <View style={styles.field}>
                  <DecoratedTextInput
                    testID={`send-authkey-${key}`}
                    inputRef={focus[i]}
                    value={texts[i]}
                    onChangeText={(text) => {
                      // The controller holds the text: setting it runs the listener that updates
                      // the provider, and the input gets its value back from the controller.
                      (controllers()[i] as TextController).text = text;
                      // Typing the third character of "090" moves on to the second field. The last
                      // field has nowhere to go.
                      if (i < 2) SendAuthkeyPage._nextInputFocus(text, MAX_LENGTHS[i], focus[i + 1]?.current);
                    }}
                    maxLength={MAX_LENGTHS[i]}
                    keyboardType="number-pad"
                    returnKeyType={i < 2 ? 'next' : 'done'}
                    onSubmitEditing={() => (i < 2 ? focus[i + 1]?.current?.focus() : undefined)}
                    submitBehavior={i < 2 ? 'submit' : 'blurAndSubmit'}
                    inputStyle={styles.digits}
                    decoration={accountFieldDecoration(key, input.error, { showErrorText: false })}
                  />
                </View>
              </React.Fragment>
            ))}
          </View>
          {message !== undefined && (
            <Text style={styles.error} testID="send-authkey-error">
              {message}
            </Text>
          )}
          <Text style={styles.explanation} testID="send-authkey-explanation">
            {`SMS認証を完了するために、${verb}電話番号を入力してください。\n入力いただいた電話番号宛に、認証コードが送信されます。`}
          </Text>
          <ElevatedButton
            testID="send-authkey-submit"
            style={ElevatedButtonWrapper.styleFrom({ processable, fixedSize: { height: 48 } })}
            onPress={() => {
              // _send lets a failed request reject, and the rejection ends here instead of going
              // unhandled. The typed number is not touched on that way.
              PageUtils.processWithProgress(ref, () => SendAuthkeyPage._send(ref, page)).catch(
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

/** The three parts, kept from one visit to the next until the leave hook empties them. */
SendAuthkeyPage.phoneNumber1Controller = accountTextFields.sendAuthKey[0];
// These are the same controllers that accountTextFields holds, so clearing them there empties what
// this page shows.
SendAuthkeyPage.phoneNumber2Controller = accountTextFields.sendAuthKey[1];
SendAuthkeyPage.phoneNumber3Controller = accountTextFields.sendAuthKey[2];

/** Empties the three parts (the page stack's leave hook, whenever a send page is left). */
SendAuthkeyPage.clearTextField = (): void => accountTextFields.clearSendAuthKey();

// Copies all three texts on every change, whichever controller reported it, so the provider cannot
// hold a mix of old and new parts.
SendAuthkeyPage._checkInput = (ref: WidgetRef): void => {
  const [a, b, c] = controllers().map((controller) => controller.text) as [string, string, string];
  ref.read(_inputProvider.notifier).setInputData(a, b, c);
};

/** On to the next field once this one holds `length` characters; deleting never moves back. */
SendAuthkeyPage._nextInputFocus = (
  text: string,
  length: number,
  next: TextInput | null | undefined,
): void => {
  // The test is for equality, and the field takes no more than this length, so a deletion always
  // ends below it and leaves the focus alone.
  if (text.length === length) next?.focus();
};

/** "送信する", under the progress overlay: the checks, the request, the completion dialog. */
SendAuthkeyPage._send = async (ref: WidgetRef, page: AppPages): Promise<void> => {
  const notifier = ref.read(_inputProvider.notifier);
  Keyboard.dismiss();
  // Has to come before the checks, since marks are appended: a field corrected since the last try
  // would otherwise stay marked.
  notifier.clearError();
  const texts = controllers().map((controller) => controller.text);
  // Runs one check over all parts and returns true when it found something, which ends the send.
  // For "090", "  ", "5678" and the blank test it maps phoneNumber to the message and phoneNumber2
  // to an empty text; the other two parts stay unmarked.
  const marked = (test: (text: string) => boolean, message: string) => {
    if (!texts.some(test)) return false;
    notifier.addErrorMapping('phoneNumber', message);
    texts.forEach((text, i) => {
      // The empty text marks the field without a second message; the visible one was stored under
      // phoneNumber just above.
      if (test(text)) notifier.addErrorMapping(PARTS[i] as string, '');
    });
    return true;
  };
  if (marked(StringUtils.isBlank, '入力してください')) return;
  // Reached when no part is blank, so a form with both faults reports the blank first. Full-width
  // digits such as "０９０" fail here as well.
  if (marked((text) => !StringUtils.isNumeric(text), 'フォーマットが不正です（数字）')) return;

  const [a, b, c] = texts as [string, string, string];
  // There is no catch around the request: if it rejects, everything below is skipped and the
  // caller deals with it. A refusal by the server comes back as a result without success instead.
  const result = await ref.read(authenticationProvider.notifier).sendAuthkey(a, b, c);
  if (!result.success) {
    // The error goes to the fields and the message line, and its messages go to dialogs as well.
    // The texts stay in the controllers for another try.
    notifier.setError(result.error);
    showErrorDialogs(result.error.errorMessages);
    return;
  }
  notifier.clearError();
  // Waits until the dialog is closed. When it goes away without being confirmed, for example
  // because all dialogs are closed at once, the page must stay where it is.
  if (!(await showCompletionDialog('completeSendSms', '送信が完了しました\n認証に進みます'))) return;
  notifier.clearError();
  // Uses the member the page was built for and not the app's current page, so the path is kept
  // even if the app state has moved.
  ref.read(appProvider.notifier).changePage(inputAuthKeyPageOf(page));
};

// The route name serves as key and name, so send pages with different route names are separate
// entries for the navigator.
SendAuthkeyPage.create = (member: AppPages): MaterialPage => {
  const name = routeNameOf(member);
  return new MaterialPage({ key: name, name, child: <SendAuthkeyPage page={member} /> });
};

/**
 * In explanation the marginBottom of 90 takes precedence over marginVertical, which leaves 16
 * above the text and 90 between it and the button.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 40, alignItems: 'stretch' },
  title: {
    fontSize: 20,
    fontWeight: '500',
    textAlign: 'center',
    marginVertical: 35,
    color: AppColors.textBlack,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  field: { flex: 1 },
  dash: { width: 24, textAlign: 'center', fontSize: 12, color: AppColors.textBlack },
  digits: { fontFamily: 'Poppins', fontSize: 20, fontWeight: '500', textAlign: 'center' },
  error: { color: AppColors.accentRed, fontSize: 12, textAlign: 'left' },
  explanation: { marginVertical: 16, marginBottom: 90, fontSize: 12, color: AppColors.textBlack },
});
