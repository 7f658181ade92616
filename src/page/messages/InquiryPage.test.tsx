/*
 * Covers the inquiry form in two parts. The first calls inquiryFieldErrors directly with a form
 * and a refused reply and compares the resulting marks. The second opens the page through the
 * settings opener with a fake client, then types, picks a category and answers the dialogs as a
 * user would. The helpers advance fake time after these steps, so the loads, route changes and
 * animations they start can finish before the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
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
  type AccountFakes,
} from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { CodeState } from '../../view_model/CodeViewModel';
import { _inquiryClientProvider, inquiryProvider, InquiryState } from '../../view_model/InquiryViewModel';
import { type _InputState, InquiryPage, inquiryFieldErrors } from './InquiryPage';
import { openInquiryPage } from '../profile/settingsOpeners';

describe('the field marks of a refused send', () => {
  // A form with nothing missing, so a row of the table sees only the marks that its own change or
  // reply brings about.
  const filled: _InputState = {
    name: '山田 花子',
    mailAddress: 'hanako@example.jp',
    selectedCategory: 2,
    inquiry: '質問です',
    error: new ReplyError(),
  };
  // Both messages are in every reply, whatever fields it names. Rows whose marks take the reply's
  // messages therefore expect the two joined by a line break, and the other rows show that the
  // messages are ignored.
  const reply = (errorItems: string[], errorMappings: Record<string, string> = {}) =>
    new ReplyError({
      errorItems,
      errorMessages: ['形式が正しくありません', '256文字以内です'],
      errorMappings,
    });

  test.each<[string, Partial<_InputState>, ReplyError, Record<string, string>]>([
    [
      'an empty form: every field',
      { name: '', mailAddress: '', selectedCategory: 0, inquiry: '' },
      reply([]),
      {
        name: '入力してください',
        mailAddress: '入力してください',
        category: '選択してください',
        inquiry: '入力してください',
      },
    ],
    [
      'a name of blanks counts as filled',
      { name: '\u3000 ' },
      reply(['name'], { name: 'サーバーの文' }),
      { name: 'サーバーの文' },
    ],
    [
      "a typed address the server names: the reply's messages, one per line",
      {},
      reply(['mailAddress']),
      { mailAddress: '形式が正しくありません\n256文字以内です' },
    ],
    [
      "a blank inquiry the server names: its messages instead of the form's",
      { inquiry: ' \n' },
      reply(['inquiry']),
      { inquiry: '形式が正しくありません\n256文字以内です' },
    ],
    [
      "a filled form the server refuses otherwise: the server's own marks",
      {},
      reply(['category'], { category: 'このカテゴリーは選べません' }),
      { category: 'このカテゴリーは選べません' },
    ],
  ])('%s', (_name, change, error, marks) => {
    const marked = inquiryFieldErrors({ ...filled, ...change }, error);
    expect(Object.fromEntries(marked.errorMappings)).toEqual(marks);
    // Keys are compared as a set because one can be listed twice: a blank inquiry that the server
    // also names gives inquiry, inquiry in errorItems, but a single entry in the map.
    expect([...new Set(marked.errorItems)].sort()).toEqual(Object.keys(marks).sort());
  });
});

type TestNode = { readonly instance: unknown; readonly parent: TestNode | null };
type Measurable = { measureInWindow: (cb: (...n: number[]) => void) => void };

describe('the page', () => {
  let fakes: AccountFakes;
  const client = { loadStudentInfo: jest.fn(), sendInquiry: jest.fn() };

  beforeEach(() => {
    jest.useFakeTimers();
    PageUtils.resetGuards();
    fakes = accountFakes();
    client.loadStudentInfo
      .mockReset()
      .mockResolvedValue(okBody({ name: '山田 花子', mailAddress: 'hanako.yamada@example.jp' }));
    client.sendInquiry.mockReset().mockResolvedValue(okBody());
    fakes.container.override(_inquiryClientProvider, client);
    fakes.authentication.logIn({ token: 'member-token' });
    // The serial numbers 1 and 7 differ from a plain count, so a test that picks the third menu
    // row can tell a row's position from the value it stores.
    fakes.codes.state = CodeState.initial.copyWith({
      inquiryCategoryList: [
        new CodeItem({ serialNumber: 1, displayValue: 'アプリの使い方について' }),
        new CodeItem({ serialNumber: 7, displayValue: 'その他' }),
      ],
    });
  });

  afterEach(async () => {
    // Lets closing dialogs and other pending timers finish on the fake clock before the container
    // is torn down.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    tearDownStartupFakes(fakes);
    jest.useRealTimers();
  });

  const page = () => fakes.container.read(appProvider).page;
  const settle = () => act(() => jest.advanceTimersByTimeAsync(1200));

  // The opener runs before the mount, so the student's details are already in the provider when
  // the form takes its starting values from it.
  async function openPage() {
    await act(() => openInquiryPage(fakes.container));
    fakes.mount(<InquiryPage />);
    await settle();
  }

  // The index is the row in the menu, counting the prompt as row 0: 1 is serial number 1 and 2 is
  // serial number 7.
  async function pickCategory(index: number) {
    const anchor = screen.getByTestId('inquiry-category');
    // the native view under the box, whose measurement places the menu
    let node: TestNode | null = anchor as unknown as TestNode;
    // The test id may sit on a node without a measuring method, so this climbs the parents until
    // one has it.
    while (node && typeof (node.instance as Measurable | null)?.measureInWindow !== 'function')
      node = node.parent;
    // The test renderer has no layout, so the measurement is answered by hand: x 20, y 300, width
    // 350, height 48. It must be in place before the press, which opens the menu from it.
    (node!.instance as Measurable).measureInWindow = (cb) => cb(20, 300, 350, 48);
    fireEvent.press(anchor);
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByTestId(`inquiry-category-item-${index}`));
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  // Presses send and answers the confirmation. The first settle is needed for the dialog to be on
  // screen, the second for the send and whatever it shows.
  async function send(answer: 'yes' | 'no') {
    fireEvent.press(screen.getByTestId('inquiry-send'));
    await settle();
    fireEvent.press(screen.getByTestId(`dialog-completeSendSms-${answer}`));
    await settle();
  }

  test("the settings entry loads the categories and the student's details, then opens the form", async () => {
    await openPage();
    expect(fakes.log).toContain('initInquiryCategoryList');
    expect(page()).toBe(AppPages.inquiry);
    expect(screen.getByTestId('inquiry-name').props.value).toBe('山田 花子');
    expect(screen.getByTestId('inquiry-mailAddress').props.value).toBe('hanako.yamada@example.jp');
    expect(InquiryPage.mailAddressTextController.text).toBe('hanako.yamada@example.jp');
  });

  // A member's name is fixed and shows no hint; a guest can edit it and gets the hint.
  test.each([
    [false, false, undefined],
    [true, true, '氏名'],
  ])('guest %s: the name can be edited %s, hint %s', async (isGuest, editable, hint) => {
    fakes.authentication.logIn({ token: 'member-token', isGuest });
    await openPage();
    const name = screen.getByTestId('inquiry-name');
    expect(name.props.editable).toBe(editable);
    expect(name.props.placeholder).toBe(hint);
  });

  test('a filled form readies the button; the prompt chosen again takes the category back', async () => {
    await openPage();
    const button = () => StyleSheet.flatten(screen.getByTestId('inquiry-send').props.style);
    fireEvent.changeText(screen.getByTestId('inquiry-inquiry'), 'ポイントについて');
    // Name and address came with the load, so after typing the inquiry only the category is
    // missing and the button stays white.
    expect(button().backgroundColor).toBe(AppColors.white);
    await pickCategory(2);
    expect(screen.getByTestId('inquiry-category')).toHaveTextContent('その他');
    expect(button().backgroundColor).toBe(AppColors.accentRed);
    await pickCategory(0);
    expect(button().backgroundColor).toBe(AppColors.white);
  });

  test('NO sends nothing; an empty form is sent and the refusal marks every field, keeping the texts', async () => {
    // Null details become empty strings in the form, which is why the call below expects '' for
    // both.
    client.loadStudentInfo.mockResolvedValue(okBody({ name: null, mailAddress: null }));
    client.sendInquiry.mockResolvedValue(
      refusedBody({ errorItems: ['name', 'mailAddress'], errorMessages: ['x'] }),
    );
    await openPage();
    await send('no');
    expect(client.sendInquiry).not.toHaveBeenCalled();
    await send('yes');
    expect(client.sendInquiry).toHaveBeenCalledWith({
      category: 0,
      inquiry: '',
      mailAddress: '',
      name: '',
      token: 'member-token',
    });
    // The server names only two fields, yet all are marked, since the form's own empty checks run
    // as well. The text fields show the mark in their helper line, the category in a separate text
    // with its own id.
    for (const field of ['name', 'mailAddress', 'inquiry']) {
      expect(screen.getByTestId(`inquiry-${field}-helper`)).toHaveTextContent('入力してください');
    }
    expect(screen.getByTestId('inquiry-category-error')).toHaveTextContent('選択してください');
    expect(page()).toBe(AppPages.inquiry);
  });

  test('a lost connection: the snack bar, no marks, the typed inquiry kept', async () => {
    client.sendInquiry.mockRejectedValueOnce(connectionLost());
    await openPage();
    fireEvent.changeText(screen.getByTestId('inquiry-inquiry'), '長い質問文');
    await send('yes');
    expect(screen.getByText('エラーが発生しました')).toBeTruthy();
    expect(screen.getByTestId('inquiry-inquiry').props.value).toBe('長い質問文');
    expect(screen.queryByText('入力してください')).toBeNull();
  });

  test('a success: the completion, and OK leads to My Page', async () => {
    await openPage();
    await pickCategory(1);
    fireEvent.changeText(screen.getByTestId('inquiry-inquiry'), '使い方を教えてください');
    await send('yes');
    // Row 1 of the menu arrives as serial number 1, next to the name that was loaded and not
    // typed.
    expect(client.sendInquiry).toHaveBeenCalledWith(
      expect.objectContaining({ category: 1, inquiry: '使い方を教えてください', name: '山田 花子' }),
    );
    fireEvent.press(screen.getByTestId('dialog-completeSendInquiry-ok'));
    await settle();
    expect(page()).toBe(AppPages.profile);
  });

  test('a refused load keeps the last details', async () => {
    await act(() => fakes.container.read(inquiryProvider.notifier).loadStudentInfo());
    // The refused reply carries a different name, so the comparison below fails if any of its
    // details reach the state.
    client.loadStudentInfo.mockResolvedValueOnce(refusedBody({}, { name: '別人', mailAddress: null }));
    await act(() => fakes.container.read(inquiryProvider.notifier).loadStudentInfo());
    expect(fakes.container.read(inquiryProvider)).toEqual(
      new InquiryState({ name: '山田 花子', mailAddress: 'hanako.yamada@example.jp' }),
    );
  });
});
