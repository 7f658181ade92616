/*
 * Collects an inquiry and sends it after a confirmation. The form starts from the details in
 * inquiryProvider and lives in _inputProvider, which the fields write to on each change and the
 * page redraws from. The send button runs _send: it clears old marks, asks for confirmation, sends
 * the current form through the inquiry notifier, and then either stores field marks or shows the
 * completion and moves to the profile page. The marks come from inquiryFieldErrors, which joins
 * the form's own checks with the server's reply, so the form is checked only after a refusal and
 * not before sending.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppBar } from '../../appTheme';
import {
  accountFieldDecoration,
  FIELD_FILL,
  FormSubmitButton,
  RequiredLabel,
} from '../../parts/accountFields';
import { showCompletionDialog } from '../../parts/accountDialogs';
import { AnchoredDropdown, measureMenuShift } from '../../parts/AnchoredDropdown';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { DecoratedTextInput } from '../../parts/InputDecorationWrapper';
import { MainMessage, RectangleDialog, RectangleDialogOption } from '../../parts/RectangleDialog';
import { useInsets } from '../../parts/safeArea';
import { TextController } from '../../parts/TextController';
import {
  StateNotifier,
  stateNotifierProvider,
  useProviderRef,
  useWatch,
  type WidgetRef,
} from '../../platform/provider';
import { CodeItem } from '../../response/CodeItem';
import { Error as ReplyError } from '../../response/Error';
import { AppPages } from '../../tile/AppPages';
import { getStackContext } from '../../tile/StackContext';
import { MaterialPage } from '../../tile/transitions';
import { StringUtils } from '../../utils/StringUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { codeProvider } from '../../view_model/CodeViewModel';
import { inquiryProvider, type InquiryState } from '../../view_model/InquiryViewModel';

/** The category menu's largest height. */
export const INQUIRY_MENU_HEIGHT = 288;
const MAIL_MAX_LENGTH = 256;
const INQUIRY_MAX_LENGTH = 5000;
/**
 * Stands first in the menu and means no choice. Its serial number 0 is the value the form starts
 * with, the checks treat as missing, and the request carries if nothing is picked, so no real
 * category may use 0.
 */
const PROMPT = new CodeItem({ serialNumber: 0, displayValue: '選択してください' });

export interface _InputState {
  readonly name: string;
  readonly mailAddress: string;
  /** The chosen category's serial number; 0 for none. */
  readonly selectedCategory: number;
  readonly inquiry: string;
  /** The field errors on show. */
  readonly error: ReplyError;
}

/**
 * Holds the form and the marks on show. Changing a field leaves its mark in place: marks go away
 * only when the error is replaced, which clearError does at the start of a send.
 */
export class _InputNotifier extends StateNotifier<_InputState> {
  /**
   * Missing details become empty strings, so the inputs always have a text value and the checks
   * can compare with ''. Category and inquiry are never prefilled.
   */
  constructor(from: InquiryState) {
    super({
      name: from.name ?? '',
      mailAddress: from.mailAddress ?? '',
      selectedCategory: 0,
      inquiry: '',
      error: new ReplyError(),
    });
  }

  changeName(name: string): void {
    this.update({ name });
  }

  changeMailaddress(mailAddress: string): void {
    this.update({ mailAddress });
  }

  changeCategory(selectedCategory: number): void {
    this.update({ selectedCategory });
  }

  changeInquiry(inquiry: string): void {
    this.update({ inquiry });
  }

  clearError(): void {
    this.update({ error: new ReplyError() });
  }

  setError(error: ReplyError): void {
    this.update({ error });
  }

  addErrorMapping(key: string, message: string): void {
    this.update({ error: withMapping(this.state.error, key, message) });
  }

  /**
   * Replaces the state with a new object instead of changing the old one, so watchers can tell by
   * identity that something changed. Fields not named in the change are carried over.
   */
  private update(change: Partial<_InputState>): void {
    this.state = { ...this.state, ...change };
  }
}

function withMapping(error: ReplyError, key: string, message: string): ReplyError {
  return new ReplyError({
    errorItems: [...error.errorItems, key],
    errorMessages: error.errorMessages,
    errorSubMessages: error.errorSubMessages,
    errorMappings: new Map([...error.errorMappings, [key, message]]),
  });
}

// a new InquiryState starts the form afresh from it; each visit starts afresh too
const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(
  (ref) => new _InputNotifier(ref.watch(inquiryProvider)),
  { autoDispose: true, name: 'InquiryPage._inputProvider' },
);

/**
 * The field marks after a refused send, in order: the empty fields of the form, then the
 * server's messages for the mail address and a blank inquiry; when none of these applies, the
 * reply's own error as it came.
 */
export function inquiryFieldErrors(input: _InputState, reply: ReplyError): ReplyError {
  // The reply's messages are not tied to a field, so a field the server names gets all of them,
  // one per line.
  const messages = reply.errorMessages.join('\n');
  const marks = new Map<string, string>();
  const items: string[] = [];
  const add = (key: string, message: string) => {
    items.push(key);
    marks.set(key, message);
  };
  // Only a truly empty name is marked here, while the button's look also counts blanks as missing.
  // A name of spaces therefore leaves the button white, but is left for the server to judge.
  if (input.name === '') add('name', '入力してください');
  if (input.mailAddress === '') add('mailAddress', '入力してください');
  if (input.selectedCategory === 0) add('category', '選択してください');
  // The inquiry is held to a stricter rule than the name: text made only of white space counts as
  // missing.
  const inquiryBlank = StringUtils.isBlank(input.inquiry);
  if (inquiryBlank) add('inquiry', '入力してください');
  // An empty address keeps the form's own message; the server's messages are used only for an
  // address that was typed.
  if (reply.errorItems.includes('mailAddress') && input.mailAddress !== '') add('mailAddress', messages);
  // Runs after the form's check on purpose: setting the same key again overwrites the message, so
  // the server's text wins for a blank inquiry. The key is then in items twice, which does no harm
  // to an includes check. An inquiry with text adds nothing here, and its mark can come only from
  // the reply returned below.
  if (reply.errorItems.includes('inquiry') && inquiryBlank) add('inquiry', messages);
  // The reply's own mappings are used only when no mark was added. With a category missing and the
  // server refusing the name, just the category is marked, and the name's message appears only
  // after a later send with the category filled in.
  if (items.length === 0) return reply;
  return new ReplyError({ errorItems: items, errorMappings: marks });
}

/**
 * Resolves with true for yes and false for no. It can also resolve with undefined, when the dialog
 * goes away without an answer, so callers should test for true.
 */
function confirmSend(): Promise<boolean | undefined> {
  return getStackContext().dialogs.show<boolean>((route) => (
    <RectangleDialog
      dialogName="completeSendSms"
      mainMessage={<MainMessage text={'お問い合わせ内容を送信します\nよろしいですか？'} />}
      subMessages={[]}
      options={RectangleDialogOption.noYes('completeSendSms', (answer) => route.close(answer))}
    />
  ));
}

function HeaderArt() {
  // The art is placed by share of the window width and keeps its own size. At a width of 400 the
  // circle starts at 248 and ends at 368, with the plane at 280 on top of it.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.header} testID="inquiry-header">
      <View style={[styles.circleArt, { left: width * 0.62, top: 16 }]}>
        <Svg width={120} height={120} viewBox="0 0 120 120">
          <Circle cx={60} cy={60} r={60} fill="#FFFFFF" />
        </Svg>
      </View>
      <View style={[styles.planeArt, { left: width * 0.7, top: 44 }]}>
        <Svg width={64} height={56} viewBox="0 0 64 56">
          <Path d="M2 26 L62 2 L48 54 L30 36 Z" fill="#3369E9" />
          <Path d="M30 36 L62 2 L24 30 Z" fill="#1F4FC4" />
          <Path d="M24 30 L30 36 L26 50 Z" fill="#8CA9F0" />
        </Svg>
      </View>
      <Text style={styles.headerText}>{'お問い合わせ内容を\n入力してください'}</Text>
    </View>
  );
}

function FieldMessage({ error, field }: { error: ReplyError; field: string }) {
  // Looks the message up by field, so a key listed in errorItems without a mapping shows no text;
  // the category box can then be tinted with no line under it.
  const text = error.errorMappings.get(field);
  if (text === undefined) return null;
  return (
    <Text style={styles.error} testID={`inquiry-${field}-error`}>
      {text}
    </Text>
  );
}

/** The inquiry form: name (guests only), mail address, category and text, sent after a confirmation. */
export function InquiryPage() {
  const ref = useProviderRef();
  const input = useWatch(_inputProvider);
  const notifier = ref.read(_inputProvider.notifier);
  // Selecting the single value keeps other changes in the login state from redrawing the form.
  const isGuest = useWatch(authenticationProvider, (state) => state.isGuest);
  const categories = useWatch(codeProvider, (state) => state.inquiryCategoryList);
  const insets = useInsets();
  const dropdownKey = useRef<View>(null);
  // Null until the first measurement arrives; the menu is then raised by 0.
  const [menuShift, setMenuShift] = useState<number | null>(null);

  // the form's texts go into the process-wide controllers as they change
  useEffect(() => {
    InquiryPage.nameTextController.text = input.name;
    InquiryPage.mailAddressTextController.text = input.mailAddress;
    InquiryPage.inquiryTextController.text = input.inquiry;
  }, [input.name, input.mailAddress, input.inquiry]);

  // Works out how far the menu must be raised to fit its full height above the bottom inset. The
  // measurement waits for the next frame so that layout has settled. Scrolling moves the anchor,
  // so it is repeated when a drag or its momentum ends; without that the menu would open with the
  // shift of the old position.
  const measureShift = useCallback(() => {
    requestAnimationFrame(() => {
      void measureMenuShift(dropdownKey, INQUIRY_MENU_HEIGHT, insets.bottom).then(setMenuShift);
    });
  }, [insets.bottom]);
  // Measures once after mounting and again when the bottom inset changes, since that gives
  // measureShift a new identity.
  useEffect(() => measureShift(), [measureShift]);

  // The prompt is offered as a normal row, so picking it stores 0 and takes an earlier choice
  // back.
  const items = [PROMPT, ...categories].map((item) => ({
    value: item.serialNumber,
    label: item.displayValue,
  }));
  // Falls back to the prompt when the chosen number is not in the list, for instance after the
  // categories were replaced. Only the display falls back: selectedCategory keeps its number and
  // is still what gets sent.
  const chosen =
    [PROMPT, ...categories].find((item) => item.serialNumber === input.selectedCategory) ?? PROMPT;
  const { error } = input;
  // Tints the box by errorItems, while the text under it comes from errorMappings.
  const categoryInError = error.errorItems.includes('category');

  return (
    <CustomPageScaffold
      testID="page-inquiry"
      backgroundColor={AppColors.white}
      appBar={<AppBar title="お問い合わせ" onBack={() => ref.read(appProvider.notifier).backPage()} />}
      body={
        <ScrollView
          keyboardShouldPersistTaps="handled"
          onScrollEndDrag={measureShift}
          onMomentumScrollEnd={measureShift}
          testID="inquiry-scroll"
        >
          <Pressable style={StyleSheet.absoluteFill} onPress={() => Keyboard.dismiss()} accessible={false} />
          <HeaderArt />
          <View style={styles.panel}>
            <Text style={styles.note}>
              回答は指定のメールアドレス宛に届きますので、お間違えのないようお願いいたします。また、回答には数日いただく場合がございます。ご了承ください。
            </Text>
            <RequiredLabel text="氏名" />
            <DecoratedTextInput
              testID="inquiry-name"
              value={input.name}
              onChangeText={(text) => notifier.changeName(text)}
              inputStyle={isGuest ? undefined : styles.disabledText}
              decoration={{
                ...accountFieldDecoration('name', error, { hintText: isGuest ? '氏名' : undefined }),
                enabled: isGuest,
              }}
            />
            <View style={styles.gap} />
            <RequiredLabel text="メールアドレス" />
            <DecoratedTextInput
              testID="inquiry-mailAddress"
              value={input.mailAddress}
              onChangeText={(text) => notifier.changeMailaddress(text)}
              maxLength={MAIL_MAX_LENGTH}
              keyboardType="email-address"
              autoCapitalize="none"
              decoration={accountFieldDecoration('mailAddress', error, { hintText: 'メールアドレス' })}
            />
            <View style={styles.gap} />
            <RequiredLabel text="お問い合わせカテゴリー" />
            <AnchoredDropdown
              testID="inquiry-category"
              anchorRef={dropdownKey}
              items={items}
              raise={menuShift ?? 0}
              menuMaxHeight={INQUIRY_MENU_HEIGHT}
              offsetX={-0.5}
              anchorStyle={[
                styles.dropdown,
                { backgroundColor: categoryInError ? AppColors.errorFill : FIELD_FILL },
              ]}
              onSelect={(value) => notifier.changeCategory(value)}
              renderItem={(item) => (
                <Text style={[styles.menuText, item.value === 0 && styles.promptText]} numberOfLines={1}>
                  {item.label}
                </Text>
              )}
              itemStyle={styles.menuItem}
            >
              <Text
                style={[styles.dropdownText, chosen.serialNumber === 0 && styles.promptText]}
                numberOfLines={1}
              >
                {chosen.displayValue}
              </Text>
              <DownArrow />
            </AnchoredDropdown>
            <FieldMessage error={error} field="category" />
            <View style={styles.gap} />
            <RequiredLabel text="お問い合わせ内容" />
            <DecoratedTextInput
              testID="inquiry-inquiry"
              value={input.inquiry}
              onChangeText={(text) => notifier.changeInquiry(text)}
              multiline
              maxLength={INQUIRY_MAX_LENGTH}
              inputStyle={styles.inquiry}
              decoration={accountFieldDecoration('inquiry', error, { hintText: 'お問い合わせ内容' })}
            />
            <View style={styles.buttonGap} />
            <FormSubmitButton
              testID="inquiry-send"
              label="送信"
              processable={InquiryPage._isProcessable(input)}
              action={() => InquiryPage._send(ref)}
            />
          </View>
        </ScrollView>
      }
    />
  );
}

function DownArrow() {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5z" fill={AppColors.textBlack} />
    </Svg>
  );
}

InquiryPage.nameTextController = new TextController();
InquiryPage.mailAddressTextController = new TextController();
InquiryPage.inquiryTextController = new TextController();

/** Only the button's look: it sends whatever it shows. */
InquiryPage._isProcessable = (input: _InputState): boolean =>
  !StringUtils.isBlank(input.name) &&
  input.mailAddress !== '' &&
  input.selectedCategory !== 0 &&
  !StringUtils.isBlank(input.inquiry);

/** "送信", under the progress overlay: the confirmation, the send, the completion or the field marks. */
InquiryPage._send = async (ref: WidgetRef): Promise<void> => {
  Keyboard.dismiss();
  const notifier = ref.read(_inputProvider.notifier);
  // Comes before the question, so the old marks are gone even if the answer is no.
  notifier.clearError();
  // No and a dismissed dialog both end here, with the typed form untouched.
  if ((await confirmSend()) !== true) return;
  // Read after the dialog has closed, so the request carries the form as it stands at the
  // confirmation and not at the press.
  const input = ref.read(_inputProvider);
  const result = await ref.read(inquiryProvider.notifier).sendInquiry({
    category: input.selectedCategory,
    inquiry: input.inquiry,
    mailAddress: input.mailAddress,
    name: input.name,
  });
  if (!result.success) {
    // A refusal leaves the texts and the category alone and only adds marks. If sendInquiry
    // rejects instead, this is not reached and no marks are set.
    notifier.setError(inquiryFieldErrors(ref.read(_inputProvider), result.error));
    return;
  }
  const done = await showCompletionDialog(
    'completeSendInquiry',
    'お問い合わせありがとうございます\n回答まで少々お待ちください',
  );
  // The page changes only once the completion has been acknowledged, so the thanks are not cut off
  // by the move.
  if (done) ref.read(appProvider.notifier).changePage(AppPages.profile);
};

InquiryPage.create = (): MaterialPage =>
  new MaterialPage({ key: 'inquiry', name: 'inquiry', child: <InquiryPage /> });

/**
 * The panel is pulled up by 20, the same as its corner radius, so the header's grey shows behind
 * the rounded corners; change both together. A menu row is 48 high, so the 288 of
 * INQUIRY_MENU_HEIGHT holds six rows, the prompt included, and a longer list has to scroll.
 */
const styles = StyleSheet.create({
  header: { height: 160, backgroundColor: '#F0F3F5', justifyContent: 'center', paddingHorizontal: 24 },
  circleArt: { position: 'absolute' },
  planeArt: { position: 'absolute' },
  headerText: { fontSize: 16, lineHeight: 24, fontWeight: 'bold', color: AppColors.textBlack },
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    marginTop: -20,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 40,
  },
  note: { fontSize: 12, color: AppColors.textBlack, marginBottom: 24 },
  disabledText: { color: AppColors.grey },
  gap: { height: 20 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 10,
    paddingLeft: 16,
    paddingRight: 8,
    height: 48,
  },
  dropdownText: { flex: 1, fontSize: 14, color: AppColors.textBlack },
  promptText: { color: AppColors.grey },
  menuItem: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  menuText: { fontSize: 14, color: AppColors.textBlack },
  error: { color: AppColors.errorRed, fontSize: 11, marginTop: 4 },
  inquiry: { height: 160, textAlignVertical: 'top' },
  buttonGap: { height: 48 },
});
