/*
 * Checks the withdrawal flow from the settings entry to the login page, with a mocked client and
 * fake timers. The two pure helpers are tested first as tables; the page tests then share one set
 * of fakes, rebuilt before each test. A page test opens the page through the settings entry, taps
 * send, answers the confirmation and looks at the client calls, the marks, the login and the
 * current page. Replies for one call are queued on top of the default ones, so they must be queued
 * before the tap that uses them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppColors } from '../../parts/colors';
import { CodeItem } from '../../response/CodeItem';
import { Error as ReplyError } from '../../response/Error';
import {
  accountFakes,
  connectionLost,
  okBody,
  refusedBody,
  serverError,
  type AccountFakes,
} from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider, TOKEN_KEY } from '../../view_model/AuthenticationViewModel';
import { CodeState } from '../../view_model/CodeViewModel';
import {
  _withdrawalClientProvider,
  WithdrawalState,
  withdrawalProvider,
} from '../../view_model/WithdrawalViewModel';
import { openWithdrawalPage } from '../profile/settingsOpeners';
import {
  SELECT_REASON,
  WithdrawalPage,
  withdrawalReasonMarks,
  withdrawalSubMessages,
} from './WithdrawalPage';

// With both flags set the expected list still has one entry, the two lines joined by a newline.
test.each<[boolean, boolean, string[]]>([
  [false, false, []],
  [true, false, ['エントリーしている企業があります']],
  [false, true, ['交換未申請のポイントがあります']],
  [true, true, ['エントリーしている企業があります\n交換未申請のポイントがあります']],
])('entries %s, points %s: the sub-messages %j', (isEntryExists, isHoldPointExists, messages) => {
  expect(withdrawalSubMessages(new WithdrawalState({ isEntryExists, isHoldPointExists }))).toEqual(messages);
});

describe('the reason mark after a refusal', () => {
  // The named items default to the keys of the mappings. Passing items separately builds a refusal
  // that names a field but sends no text for it.
  const refusal = (mappings: Record<string, string>, items: string[] = Object.keys(mappings)) =>
    new ReplyError({ errorItems: items, errorMappings: mappings });
  // The columns are the refusal, the chosen serial number, the expected text (undefined for no
  // mark) and the expected items.
  test.each<[string, ReplyError, number, string | undefined, string[]]>([
    ['no reason chosen, nothing named', refusal({}), 0, SELECT_REASON, ['withdrawalReason']],
    [
      "the server's text for the reason wins",
      refusal({ withdrawalReason: '退会理由を選択してください' }),
      0,
      '退会理由を選択してください',
      ['withdrawalReason'],
    ],
    [
      'a chosen reason the server did not name stays unmarked',
      refusal({}, ['withdrawalComment']),
      2,
      undefined,
      ['withdrawalComment'],
    ],
    [
      'the comment mark stays beside the reason mark',
      refusal({}, ['withdrawalComment']),
      0,
      SELECT_REASON,
      ['withdrawalComment', 'withdrawalReason'],
    ],
  ])('%s', (_name, error, reason, text, items) => {
    const marked = withdrawalReasonMarks(error, reason);
    expect(marked.errorMappings.get('withdrawalReason')).toBe(text);
    // The order counts here: the reason is appended after the items the server named.
    expect(marked.errorItems).toEqual(items);
  });
});

describe('the page', () => {
  let fakes: AccountFakes;
  const client = { checkStudentStateExists: jest.fn(), registerWithdrawal: jest.fn() };

  beforeEach(() => {
    jest.useFakeTimers();
    PageUtils.resetGuards();
    fakes = accountFakes();
    // mockReset also drops replies queued with the Once variants, so a leftover from one test
    // cannot answer a call in the next; the default reply is then set again.
    client.checkStudentStateExists
      .mockReset()
      .mockResolvedValue(okBody({ isEntryExists: true, isHoldPointExists: false }));
    client.registerWithdrawal.mockReset().mockResolvedValue(okBody());
    fakes.container.override(_withdrawalClientProvider, client);
    // The token goes into both the login state and the device store, because the success test
    // checks that both are cleared.
    fakes.authentication.logIn({ token: 'member-token' });
    fakes.device.stored.set(TOKEN_KEY, 'member-token');
    // The serial numbers 1 and 6 leave a gap, so a mix-up of list position and serial number
    // shows: その他 is third in the sheet but must be sent and found as 6.
    fakes.codes.state = CodeState.initial.copyWith({
      withdrawalReasonCategoryList: [
        new CodeItem({ serialNumber: 1, displayValue: '就職活動を終えたため' }),
        new CodeItem({ serialNumber: 6, displayValue: 'その他' }),
      ],
    });
  });

  afterEach(async () => {
    // Lets timers still pending run out while the fakes and the fake clock are in place; real
    // timers come back last.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    tearDownStartupFakes(fakes);
    jest.useRealTimers();
  });

  // A function, not a value, so each call reads the page as it is at that moment.
  const page = () => fakes.container.read(appProvider).page;

  async function openPage() {
    // The entry is awaited before mounting, so the reasons and flags are loaded by the first
    // render.
    await act(() => openWithdrawalPage(fakes.container));
    fakes.mount(<WithdrawalPage />);
  }

  // Ends with the confirmation open; nothing is sent until answer('yes').
  async function tapSend() {
    fireEvent.press(screen.getByTestId('withdrawal-submit'));
    await act(() => jest.advanceTimersByTimeAsync(1200));
  }

  async function answer(choice: 'yes' | 'no') {
    fireEvent.press(screen.getByTestId(`dialog-confirmWithdrawal-${choice}`));
    await act(() => jest.advanceTimersByTimeAsync(1200));
  }

  test('the settings entry loads the reasons and the state, then opens the page', async () => {
    await openPage();
    expect(fakes.log).toContain('initWithdrawalReasonCategoryList');
    expect(fakes.container.read(withdrawalProvider)).toEqual(
      new WithdrawalState({ isEntryExists: true, isHoldPointExists: false }),
    );
    expect(page()).toBe(AppPages.withdrawal);
  });

  test('a check that fails opens nothing; one refused keeps the last flags', async () => {
    client.checkStudentStateExists.mockRejectedValueOnce(connectionLost());
    // A lost connection rejects the call itself, whereas the refused reply further down lets it
    // resolve.
    await expect(openWithdrawalPage(fakes.container)).rejects.toThrow('No Internet connection');
    expect(page()).toBe(AppPages.loading);
    client.checkStudentStateExists.mockResolvedValueOnce(
      refusedBody({}, { isEntryExists: false, isHoldPointExists: true }),
    );
    await openWithdrawalPage(fakes.container);
    // The refused reply carries flags of its own, yet the state must still equal the initial one.
    expect(fakes.container.read(withdrawalProvider)).toEqual(WithdrawalState.initial);
  });

  test('the reasons follow the prompt in list order; a choice readies the button', async () => {
    await openPage();
    // Looks the button up again on each call, since the style read before the choice would be
    // stale after it.
    const button = () => StyleSheet.flatten(screen.getByTestId('withdrawal-submit').props.style);
    expect(button().backgroundColor).toBe(AppColors.white);
    fireEvent.press(screen.getByTestId('withdrawal-reason'));
    // Advancing by 0 ms passes no time but lets pending promises settle, so the sheet is rendered.
    await act(() => jest.advanceTimersByTimeAsync(0));
    const sheet = screen.getByTestId('withdrawal-reason-sheet');
    // The prompt comes first as number 0, then the reasons in the order of the list.
    expect(
      within(sheet)
        .getAllByRole('menuitem')
        .map((item) => item.props.testID),
    ).toEqual(['withdrawal-reason-0', 'withdrawal-reason-1', 'withdrawal-reason-6']);
    fireEvent.press(screen.getByTestId('withdrawal-reason-6'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(within(screen.getByTestId('withdrawal-reason')).getByText('その他')).toBeTruthy();
    expect(button().backgroundColor).toBe(AppColors.accentRed);
  });

  test('NO sends nothing; YES with no reason sends 0, and the refusal marks the reason', async () => {
    // The queued refusal survives the "no", because that answer never calls the client; the later
    // "yes" receives it.
    client.registerWithdrawal.mockResolvedValueOnce(refusedBody({ errorItems: ['withdrawalReason'] }));
    await openPage();
    await tapSend();
    expect(
      within(screen.getByTestId('dialog-confirmWithdrawal')).getByText('エントリーしている企業があります'),
    ).toBeTruthy();
    await answer('no');
    expect(client.registerWithdrawal).not.toHaveBeenCalled();
    await tapSend();
    await answer('yes');
    expect(client.registerWithdrawal).toHaveBeenCalledWith('member-token', '', 0);
    // The refusal names the reason without a text and the chosen number is 0, so the page's own
    // text is shown.
    expect(screen.getByTestId('withdrawal-reason-error')).toHaveTextContent(SELECT_REASON);
    expect(page()).toBe(AppPages.withdrawal);
  });

  test("a refusal naming the reason shows the server's text; one naming nothing shows its messages", async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('withdrawal-reason'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByTestId('withdrawal-reason-1'));
    fireEvent.changeText(screen.getByTestId('withdrawal-comment'), 'コメント');
    client.registerWithdrawal.mockResolvedValueOnce(
      refusedBody({
        errorItems: ['withdrawalReason'],
        errorMappings: { withdrawalReason: 'この理由は選べません' },
      }),
    );
    await tapSend();
    await answer('yes');
    expect(screen.getByTestId('withdrawal-reason-error')).toHaveTextContent('この理由は選べません');

    // This refusal names no field and reason 1 is chosen, so it replaces the earlier error, the
    // old mark goes and the message appears in a dialog.
    client.registerWithdrawal.mockResolvedValueOnce(
      refusedBody({ errorMessages: ['退会を受け付けられませんでした'] }),
    );
    await tapSend();
    await answer('yes');
    expect(screen.queryByTestId('withdrawal-reason-error')).toBeNull();
    expect(
      within(screen.getByTestId('dialog-error')).getByText('退会を受け付けられませんでした'),
    ).toBeTruthy();
    // A refusal changes only the error, so what the student typed is kept.
    expect(screen.getByTestId('withdrawal-comment').props.value).toBe('コメント');
  });

  // The table holds the factories, so each failure is created inside its own test.
  test.each([
    ['a 500', serverError],
    ['a lost connection', connectionLost],
  ])('%s: the snack bar, no marks, still logged in on the page', async (_name, failure) => {
    client.registerWithdrawal.mockRejectedValueOnce(failure());
    await openPage();
    await tapSend();
    await answer('yes');
    expect(screen.getByText('エラーが発生しました')).toBeTruthy();
    // No reason is chosen here, so a failure treated as a refusal would have marked the field; the
    // missing mark tells the two paths apart.
    expect(screen.queryByTestId('withdrawal-reason-error')).toBeNull();
    expect(fakes.container.read(authenticationProvider).token).toBe('member-token');
    expect(page()).toBe(AppPages.withdrawal);
  });

  test('a success: the completion, a logout and the login page', async () => {
    await openPage();
    fireEvent.changeText(screen.getByTestId('withdrawal-comment'), 'ありがとうございました');
    await tapSend();
    await answer('yes');
    expect(client.registerWithdrawal).toHaveBeenCalledWith('member-token', 'ありがとうございました', 0);
    // The logout waits for this tap, so the login page and the cleared token are checked only
    // after it.
    fireEvent.press(screen.getByTestId('dialog-completeWithdrawal-ok'));
    await act(() => jest.advanceTimersByTimeAsync(1200));
    expect(page()).toBe(AppPages.login);
    expect(fakes.container.read(authenticationProvider).token).toBeNull();
    expect(fakes.device.stored.has(TOKEN_KEY)).toBe(false);
  });

  test('the comment takes at most 500 characters', async () => {
    await openPage();
    expect(screen.getByTestId('withdrawal-comment').props.maxLength).toBe(500);
  });
});
