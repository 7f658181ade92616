/*
 * Lets a student end the membership with a reason and an optional comment. The form's input and
 * the last refusal live in one page-level notifier; the component renders from it, and the send
 * action reads it again once the confirmation is answered. A refusal is stored and then marked, in
 * that order, and the page stays open with its input. A success leads through the completion
 * dialog to the logout, the reset of the student data and the login page. The number 0 stands for
 * "no reason" throughout, in the prompt, the state and the request.
 */
import React, { useEffect } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../../appTheme';
import { showCompletionDialog, showErrorDialogs } from '../../parts/accountDialogs';
import {
  accountFieldDecoration,
  FIELD_FILL,
  FormSubmitButton,
  RequiredLabel,
} from '../../parts/accountFields';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { DecoratedTextInput } from '../../parts/InputDecorationWrapper';
import {
  DialogColors,
  ErrorIcon,
  MainMessage,
  RectangleDialog,
  RectangleDialogOption,
  SubMessage,
} from '../../parts/RectangleDialog';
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
import { getStackContext, type ModalRoute } from '../../tile/StackContext';
import { MaterialPage } from '../../tile/transitions';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { codeProvider } from '../../view_model/CodeViewModel';
import { withdrawalProvider, type WithdrawalState } from '../../view_model/WithdrawalViewModel';
import { ChevronBottom, ExclamationMark } from './accountArtwork';
import { resetStudentData } from '../../view_model/studentDataReset';

const COMMENT_MAX_LENGTH = 500;
/** The reason field's text after a refusal that names no reason: an ideographic space, two spaces. */
export const SELECT_REASON = '\u3000  選択してください';
/**
 * Shares the number 0 with the state's "none", so an untouched form shows the prompt. A real
 * reason numbered 0 would count as not chosen.
 */
const PROMPT = new CodeItem({ serialNumber: 0, displayValue: '選択してください' });

interface _InputState {
  /** The chosen reason's serial number; 0 for none. */
  readonly selectedReason: number;
  readonly withdrawalComment: string;
  /**
   * The last refusal, with the page's own mark added; an empty reply until the first one.
   */
  readonly error: ReplyError;
}

/**
 * Holds the form for one visit. Changing the reason or the comment leaves the error alone, so
 * marks stay until the next refusal replaces them.
 */
class _InputNotifier extends StateNotifier<_InputState> {
  constructor() {
    super({ selectedReason: 0, withdrawalComment: '', error: new ReplyError() });
  }

  changeCategory(selectedReason: number): void {
    this.update({ selectedReason });
  }

  changeWithdrawalReason(withdrawalComment: string): void {
    this.update({ withdrawalComment });
  }

  setError(error: ReplyError): void {
    this.update({ error });
  }

  /** Marks the reason field after a refusal (`withdrawalReasonMarks`). */
  addErrorMapping(): void {
    // Works on the error already in the state, so setError must run first. In the other order the
    // mark would go onto the previous error and then be overwritten.
    this.update({ error: withdrawalReasonMarks(this.state.error, this.state.selectedReason) });
  }

  /**
   * Builds a new state object and keeps the fields not named in the change, so an input object
   * that a render already holds does not change under it.
   */
  private update(change: Partial<_InputState>): void {
    this.state = { ...this.state, ...change };
  }
}

// each visit starts afresh
const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(() => new _InputNotifier(), {
  autoDispose: true,
  name: 'WithdrawalPage._inputProvider',
});

/**
 * The reason field's mark after a refusal: the server's own text when it sent one for the
 * reason, else "選択してください" when no reason was chosen; a chosen reason the server did not
 * name stays unmarked. The other entries of `error` stay.
 */
export function withdrawalReasonMarks(error: ReplyError, selectedReason: number): ReplyError {
  const key = 'withdrawalReason';
  const serverText = error.errorMappings.get(key);
  // With reason 2 chosen and no server text the same object comes back. With 0 chosen the code
  // goes on and adds the mark, even if the server named nothing.
  if (serverText === undefined && selectedReason !== 0) return error;
  // Builds a copy, so the server's reply stays as it came. The key is added to the items only if
  // missing: ['withdrawalComment'] becomes ['withdrawalComment', 'withdrawalReason']. In the map
  // the last pair wins, so an existing reason entry is rewritten with its own text.
  return new ReplyError({
    errorItems: error.errorItems.includes(key) ? error.errorItems : [...error.errorItems, key],
    errorMessages: error.errorMessages,
    errorSubMessages: error.errorSubMessages,
    errorMappings: new Map([...error.errorMappings, [key, serverText ?? SELECT_REASON]]),
  });
}

/** The confirmation's warnings: open entries and unexchanged points, as one sub-message. */
export function withdrawalSubMessages(state: WithdrawalState): string[] {
  const lines = [
    ...(state.isEntryExists ? ['エントリーしている企業があります'] : []),
    ...(state.isHoldPointExists ? ['交換未申請のポイントがあります'] : []),
  ];
  // No flag gives an empty list, so the dialog shows no sub-message at all.
  return lines.length === 0 ? [] : [lines.join('\n')];
}

/**
 * Closes its route with the serial number of the tapped item, not its position; that number is
 * what the caller's show() resolves to.
 */
function ReasonSheet({
  items,
  selected,
  route,
}: {
  items: readonly CodeItem[];
  selected: number;
  route: ModalRoute<number>;
}) {
  return (
    <View style={styles.sheet} testID="withdrawal-reason-sheet">
      {items.map((item) => (
        <Pressable
          key={item.serialNumber}
          testID={`withdrawal-reason-${item.serialNumber}`}
          role="menuitem"
          aria-selected={item.serialNumber === selected}
          style={styles.sheetItem}
          onPress={() => route.close(item.serialNumber)}
        >
          <Text style={[styles.sheetText, item.serialNumber === 0 && styles.promptText]}>
            {item.displayValue}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** A logged-in student ends the membership: a reason, an optional comment, a confirmation. */
export function WithdrawalPage() {
  const ref = useProviderRef();
  const input = useWatch(_inputProvider);
  const notifier = ref.read(_inputProvider.notifier);
  // Watches just this list, so other changes in the code state need not concern the page.
  const reasons = useWatch(codeProvider, (state) => state.withdrawalReasonCategoryList);
  const items = [PROMPT, ...reasons];
  // The fallback covers a chosen number that the current list does not hold; the field then shows
  // the prompt.
  const chosen = items.find((item) => item.serialNumber === input.selectedReason) ?? PROMPT;
  // Runs on mount too, so a new visit, which starts with an empty comment, clears what an earlier
  // one left in the shared controller. The input below takes its value from the state.
  useEffect(() => {
    WithdrawalPage.withdrawalCommentTextController.text = input.withdrawalComment;
  }, [input.withdrawalComment]);
  // The fill follows the named items and the text follows the mappings. If the server names a
  // chosen reason without a text, the field turns red with no line under it.
  const reasonInError = input.error.errorItems.includes('withdrawalReason');
  const reasonText = input.error.errorMappings.get('withdrawalReason');

  const pickReason = async () => {
    Keyboard.dismiss();
    const picked = await getStackContext().sheets.show<number>((route) => (
      <ReasonSheet items={items} selected={input.selectedReason} route={route} />
    ));
    // Undefined means the sheet closed without a choice, and the old one stays. The test must not
    // be for truthiness: picking the prompt gives 0, which takes the choice back.
    if (picked !== undefined) notifier.changeCategory(picked);
  };

  // The full-size Pressable comes first in the scroll view, so it lies behind the card and the
  // fields and gets only the taps beside them, which put the keyboard away.
  return (
    <CustomPageScaffold
      testID="page-withdrawal"
      appBar={<AppBar title="退会" onBack={() => ref.read(appProvider.notifier).backPage()} />}
      body={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => Keyboard.dismiss()} accessible={false} />
          <View style={styles.card}>
            <View style={styles.cardIcon}>
              <ExclamationMark />
            </View>
            <Text style={styles.cardText}>
              <Text style={styles.cardAlert}>
                {'退会すると、全てのサービスが\nご利用いただけなくなります。'}
              </Text>
              {'\n\n退会を希望される方は下記フォームからご連絡ください。'}
            </Text>
          </View>
          <RequiredLabel text="退会理由" />
          <Pressable
            testID="withdrawal-reason"
            role="combobox"
            style={[styles.dropdown, { backgroundColor: reasonInError ? AppColors.errorFill : FIELD_FILL }]}
            onPress={() => {
              // onPress ignores the returned promise, so a failure of the sheet is caught here to
              // keep it from becoming an unhandled rejection.
              pickReason().catch(() => undefined);
            }}
          >
            <Text style={[styles.dropdownText, chosen.serialNumber === 0 && styles.promptText]}>
              {chosen.displayValue}
            </Text>
            <ChevronBottom />
          </Pressable>
          {reasonText !== undefined && (
            <Text style={styles.error} testID="withdrawal-reason-error">
              {reasonText}
            </Text>
          )}
          <Text style={styles.label}>理由詳細</Text>
          <DecoratedTextInput
            testID="withdrawal-comment"
            value={input.withdrawalComment}
            onChangeText={(text) => notifier.changeWithdrawalReason(text)}
            multiline
            maxLength={COMMENT_MAX_LENGTH}
            inputStyle={styles.comment}
            decoration={accountFieldDecoration('withdrawalComment', input.error, {
              hintText: '理由詳細',
              showErrorText: false,
            })}
          />
          <View style={styles.gap} />
          <FormSubmitButton
            testID="withdrawal-submit"
            label="送信"
            processable={WithdrawalPage._isProcessable(input)}
            action={() => WithdrawalPage._send(ref)}
          />
        </ScrollView>
      }
    />
  );
}

/** The comment's text; never let go. */
WithdrawalPage.withdrawalCommentTextController = new TextController();

// Drives the look of the button, white before a choice and red after it. It does not block the
// tap: with no reason chosen, 0 is sent and the refusal marks the field.
WithdrawalPage._isProcessable = (input: Pick<_InputState, 'selectedReason'>): boolean =>
  input.selectedReason !== 0;

/**
 * Takes the flags as they are at the tap. Resolves to the answer, or to undefined when the dialog
 * closes without one.
 */
function confirmWithdrawal(state: WithdrawalState): Promise<boolean | undefined> {
  return getStackContext().dialogs.show<boolean>((route) => (
    <RectangleDialog
      dialogName="confirmWithdrawal"
      width={335}
      icon={<ErrorIcon />}
      mainMessage={<MainMessage text={'退会します\nよろしいですか？'} color={DialogColors.accentRed} />}
      subMessages={withdrawalSubMessages(state).map((text) => (
        <SubMessage key={text} text={text} />
      ))}
      options={RectangleDialogOption.noYes(
        'confirmWithdrawal',
        (answer) => route.close(answer),
        DialogColors.errorRed,
      )}
    />
  ));
}

/** "送信", under the progress overlay: the confirmation, the withdrawal, the completion. */
WithdrawalPage._send = async (ref: WidgetRef): Promise<void> => {
  Keyboard.dismiss();
  // Compared with true, so both "no" and a dialog closed without an answer stop here, before
  // anything is sent.
  if ((await confirmWithdrawal(ref.read(withdrawalProvider))) !== true) return;
  const notifier = ref.read(_inputProvider.notifier);
  // Read from the provider instead of being passed in by the render, so the values sent are those
  // in the state after the confirmation.
  const { withdrawalComment, selectedReason } = ref.read(_inputProvider);
  // A rejection skips everything below, so a lost connection neither marks a field nor logs the
  // student out.
  const result = await ref
    .read(withdrawalProvider.notifier)
    .registerWithdrawal(withdrawalComment, selectedReason);
  if (!result.success) {
    // Marking builds a new error in the state, so result.error still holds only what the server
    // sent. The size check below relies on that: it counts the server's mappings, not the page's
    // own mark.
    notifier.setError(result.error);
    notifier.addErrorMapping();
    // a refusal that names no field would otherwise say nothing
    if (result.error.errorMappings.size === 0) showErrorDialogs(result.error.errorMessages);
    return;
  }
  // Awaited, so the login and the page do not change while the completion dialog is still open.
  if (
    !(await showCompletionDialog(
      'completeWithdrawal',
      '退会が完了しました\nご利用ありがとうございました',
      335,
    ))
  ) {
    return;
  }
  // No await separates these three steps, so no tap can come between them. The page changes last,
  // once the logout and the reset have been called.
  ref.read(authenticationProvider.notifier).logOut();
  resetStudentData(ref);
  ref.read(appProvider.notifier).changePage(AppPages.login);
};

WithdrawalPage.create = (): MaterialPage =>
  new MaterialPage({ key: 'withdrawal', name: 'withdrawal', child: <WithdrawalPage /> });

/**
 * In the sheet, paddingBottom overrides paddingVertical, giving 8 above and 24 below. The card's
 * icon is placed absolutely from -14, so it reaches over the top edge, and left and right 0 give
 * it the full width to be centred in.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 30, paddingBottom: 40 },
  card: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 10,
    paddingTop: 24,
    paddingBottom: 16,
    paddingHorizontal: 16,
    marginBottom: 24,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
  },
  cardIcon: { position: 'absolute', top: -14, left: 0, right: 0, alignItems: 'center' },
  cardText: { textAlign: 'center', fontSize: 12, color: AppColors.textBlack },
  cardAlert: { color: '#FA346A', fontSize: 14, fontWeight: '500' },
  label: { fontSize: 12, fontWeight: '500', color: AppColors.textBlack, marginTop: 20, marginBottom: 6 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 10,
    paddingHorizontal: 16,
    height: 48,
  },
  dropdownText: { fontSize: 14, color: AppColors.textBlack },
  promptText: { color: AppColors.grey },
  error: { color: AppColors.errorRed, fontSize: 11, marginTop: 4 },
  comment: { height: 73, textAlignVertical: 'top' },
  gap: { height: 32 },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingVertical: 8,
    paddingBottom: 24,
  },
  sheetItem: { paddingHorizontal: 20, paddingVertical: 14 },
  sheetText: { fontSize: 14, color: AppColors.textBlack },
});
