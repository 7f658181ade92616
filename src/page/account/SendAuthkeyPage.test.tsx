/*
 * Runs the phone number page against a fake client: the checks before the request, the completion
 * dialog, refusals, failures and the text kept between visits. Most tests hand the page its member
 * as a prop and leave the app state on its starting page, so an unchanged page reads as loading.
 * Typing goes through the fields, and the helper that presses the button also moves the fake clock
 * on until the outcome is visible.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { AppColors } from '../../parts/colors';
import {
  accountFakes,
  connectionLost,
  refusedBody,
  serverError,
  type AccountFakes,
} from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages, allAppPages, parentOf } from '../../tile/AppPages';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { inputAuthKeyPageOf, SendAuthkeyPage } from './SendAuthkeyPage';

let fakes: AccountFakes;

beforeEach(() => {
  jest.useFakeTimers();
  PageUtils.resetGuards();
  fakes = accountFakes();
});

afterEach(async () => {
  // Lets timers still running from the last send finish inside act before the fakes are taken
  // down.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  // The text controllers belong to the module and not to the rendered page, so a number typed in
  // one test would otherwise show up in the next.
  act(() => SendAuthkeyPage.clearTextField());
  tearDownStartupFakes(fakes);
  jest.useRealTimers();
});

const field = (i: number) => screen.getByTestId(`send-authkey-phoneNumber${i}`);
/**
 * The mark is read from the fill colour of the box around the input, the one place where an
 * offending field shows.
 */
const inError = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`send-authkey-phoneNumber${i}-box`).props.style).backgroundColor ===
  AppColors.errorFill;
const page = () => fakes.container.read(appProvider).page;

function type(parts: readonly string[]) {
  // The parts count from 0 and the test ids from 1.
  parts.forEach((text, i) => fireEvent.changeText(field(i + 1), text));
}

async function send() {
  fireEvent.press(screen.getByTestId('send-authkey-submit'));
  // Long enough on the fake clock for the send to get as far as its message, its snack bar or its
  // dialog.
  await act(() => jest.advanceTimersByTimeAsync(1200));
}

// The rows give the three texts, the one message expected and which of the fields 1 to 3 are
// marked. In the last row the second field is bad as well, but the blank check returns first, so
// it stays unmarked.
describe('the checks before sending', () => {
  test.each<[string, string[], string, boolean[]]>([
    ['all empty', ['', '', ''], '入力してください', [true, true, true]],
    ['one of blanks only', ['090', '  ', '5678'], '入力してください', [false, true, false]],
    ['one bad of three', ['090', '12a4', '5678'], 'フォーマットが不正です（数字）', [false, true, false]],
    ['full-width digits', ['０９０', '1234', '5678'], 'フォーマットが不正です（数字）', [true, false, false]],
    // blank wins over not numeric
    ['blank and bad', ['', '12a4', '5678'], '入力してください', [true, false, false]],
  ])(
    '%s: the message, only the offending fields marked, no request',
    async (_name, parts, message, marks) => {
      fakes.mount(<SendAuthkeyPage page={AppPages.sendAuthKey} />);
      type(parts);
      await send();
      expect(screen.getByTestId('send-authkey-error')).toHaveTextContent(message);
      expect([1, 2, 3].map(inError)).toEqual(marks);
      // The checks run before the client is reached; a request here would mean that a bad number
      // can be sent.
      expect(fakes.client.sendAuthKey).not.toHaveBeenCalled();
    },
  );
});

test('a short number is sent as typed; the completion dialog leads to the input page of the path', async () => {
  fakes.mount(<SendAuthkeyPage page={AppPages.sendAuthKeyFromHomeB} />);
  type(['090', '12', '5']);
  await send();
  // The lengths 3, 4 and 4 are upper limits for typing and not a check, so "12" and "5" go out
  // unchanged.
  expect(fakes.client.sendAuthKey).toHaveBeenCalledWith('090', '12', '5');
  const auth = fakes.container.read(authenticationProvider);
  // After a successful send the number is also found in the authentication state, apart from the
  // text fields.
  expect([auth.phoneNumber1, auth.phoneNumber2, auth.phoneNumber3]).toEqual(['090', '12', '5']);
  expect(
    within(screen.getByTestId('dialog-completeSendSms')).getByText('送信が完了しました\n認証に進みます'),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('dialog-completeSendSms-ok'));
  await act(() => jest.advanceTimersByTimeAsync(1200));
  // The app state was never moved to the send page here, so the target can only come from the page
  // prop.
  expect(page()).toBe(AppPages.inputAuthKeyFromHomeB);
});

test('a dialog closed by the clean-up of a new start leaves the page where it is', async () => {
  fakes.mount(<SendAuthkeyPage page={AppPages.sendAuthKey} />);
  type(['090', '1234', '5678']);
  await send();
  // The dialog goes away without its OK being pressed, and that must not count as agreement to go
  // on.
  act(() => fakes.context.closeAll());
  await act(() => jest.advanceTimersByTimeAsync(1200));
  expect(page()).toBe(AppPages.loading);
});

test('a refusal marks the fields the server names, shows its text and one dialog per message; the number stays', async () => {
  // The promise resolves: a refusal is an answer with error details, unlike the rejected calls in
  // the failure tests below.
  fakes.client.sendAuthKey.mockResolvedValueOnce(
    refusedBody({
      errorItems: ['phoneNumber2'],
      errorMappings: { phoneNumber: '電話番号を正しく入力してください' },
      errorMessages: ['一つ目', '二つ目'],
    }),
  );
  fakes.mount(<SendAuthkeyPage page={AppPages.sendAuthKey} />);
  type(['090', '1234', '5678']);
  await send();
  // The text is looked up under phoneNumber, while the mark comes from phoneNumber2 in errorItems,
  // so message and mark can be told apart.
  expect(screen.getByTestId('send-authkey-error')).toHaveTextContent('電話番号を正しく入力してください');
  expect([1, 2, 3].map(inError)).toEqual([false, true, false]);
  // Two messages open two dialogs, and the second text is found in the layer numbered 1.
  expect(within(screen.getByTestId('dialog-layer-1')).getByText('二つ目')).toBeTruthy();
  expect(field(3).props.value).toBe('5678');
  expect(page()).toBe(AppPages.loading);
});

test.each([
  ['a 500', serverError],
  ['a lost connection', connectionLost],
])('%s: the snack bar, the number kept, no page change', async (_name, failure) => {
  // Here the call rejects, so the code after the request, dialog and page change included, is
  // never reached.
  fakes.client.sendAuthKey.mockRejectedValueOnce(failure());
  fakes.mount(<SendAuthkeyPage page={AppPages.sendAuthKey} />);
  type(['090', '1234', '5678']);
  await send();
  expect(screen.getByText('エラーが発生しました')).toBeTruthy();
  expect(screen.queryByTestId('dialog-completeSendSms')).toBeNull();
  expect([1, 2, 3].map((i) => field(i).props.value)).toEqual(['090', '1234', '5678']);
  expect(page()).toBe(AppPages.loading);
});

test('the looks: ready only with three parts; the change member says "変更する"', async () => {
  fakes.mount(<SendAuthkeyPage page={AppPages.sendAuthKeyForChange} />);
  // The prop already names the change member, but the app state is still on its starting page and
  // the text says "登録する". The wording follows the app state, which is why the page is changed
  // next.
  expect(screen.getByTestId('send-authkey-explanation').props.children).toMatch(/登録する電話番号/);
  fakes.container.read(appProvider.notifier).changePage(AppPages.sendAuthKeyForChange);
  await act(() => jest.advanceTimersByTimeAsync(0));
  const button = () => StyleSheet.flatten(screen.getByTestId('send-authkey-submit').props.style);
  // White stands for not ready: the parts are still empty at this point.
  expect(button().backgroundColor).toBe(AppColors.white);
  type(['090', '1234', '5678']);
  expect(button().backgroundColor).toBe(AppColors.accentRed);
  expect(screen.getByTestId('send-authkey-explanation').props.children).toMatch(/変更する電話番号/);
});

test('the parts outlive the page until the leave hook clears them', () => {
  fakes.mount(<SendAuthkeyPage page={AppPages.sendAuthKey} />);
  type(['090', '1234', '5678']);
  // The text is read from the static controller and not from the screen, which shows where it is
  // kept.
  expect(SendAuthkeyPage.phoneNumber2Controller.text).toBe('1234');
  act(() => SendAuthkeyPage.clearTextField());
  // The page is still mounted, so this also proves that the fields follow a change made outside
  // them.
  expect([1, 2, 3].map((i) => field(i).props.value)).toEqual(['', '', '']);
});

test('every send member leads to the input member under it', () => {
  const sendMembers = allAppPages.filter((member) => member.startsWith('sendAuthKey'));
  // One more than the eighteen consent pages; a new send member has to be counted in here.
  expect(sendMembers).toHaveLength(19);
  for (const member of sendMembers) expect(parentOf(inputAuthKeyPageOf(member))).toBe(member);
  expect(inputAuthKeyPageOf(AppPages.sendAuthKeyForChange)).toBe(AppPages.inputAuthKeyForChange);
});
