/*
 * Tests the rectangle dialogs inside a mounted overlay stack, first their look and then how their
 * buttons behave over time. Each test mounts a fresh context, opens dialogs through it and queries
 * the screen; the promise from opening settles with whatever the dialog was closed with. The look
 * tests run mostly from a table that pairs a builder with the expected name, icon, texts, buttons
 * and width. The behaviour tests step a fake clock through the guard's timing: an action starts
 * 200 ms after its tap, and further taps are dropped until 800 ms after that.
 */
import React, { type ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ModalRoute, setStackContext } from '../tile/StackContext';
import { PageUtils } from '../utils/PageUtils';
import { DialogColors as C, RectangleDialog, RectangleDialogOption } from './RectangleDialog';
import { StackOverlays, type StackOverlayContext, createStackContext } from './StackOverlays';

beforeEach(() => {
  jest.useFakeTimers();
  // The guards belong to PageUtils, not to the mounted tree, so one still held at the end of a
  // test would make the next test's taps vanish. The test with a page action that never ends
  // leaves exactly such a guard behind.
  PageUtils.resetGuards();
});
afterEach(() => {
  // No stack context may carry over, or code that looks up the current one could reach a stack
  // from a finished test.
  setStackContext(undefined);
  jest.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, which the guarded actions need in
 * order to go on after their delay; act applies the resulting state changes before the next query.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const screenWidth = Dimensions.get('window').width;
const WHITE = '#FFFFFF';

function mount(): StackOverlayContext {
  const context = createStackContext();
  render(<StackOverlays context={context} />);
  return context;
}

function open<T>(
  context: StackOverlayContext,
  builder: (route: ModalRoute<T>) => ReactElement,
): Promise<T | undefined> {
  // The assertion mark is sound because act calls its callback synchronously, so the promise is
  // assigned before the return. The promise is handed back unawaited, since it settles only when
  // the dialog closes.
  let result!: Promise<T | undefined>;
  act(() => {
    result = context.dialogs.show(builder);
  });
  return result;
}

/**
 * The three colours are compared with the button's box and label. A button without a font entry
 * gets no font check at all.
 */
type Button = [label: string, background: string, border: string, text: string, font?: string];

interface FormCase {
  form: string;
  /**
   * Takes the tap handler so that each case can place it where its form wants it: directly as
   * onTap, or inside the options.
   */
  build: (onTap: () => void) => ReactElement;
  name: string;
  icon?: string;
  main: string;
  mainStyle: object;
  subs: string[];
  buttons: Button[];
  width: number;
}

/**
 * Built from the two plain looks and not from RectangleDialogOption.noYes, because that one sets
 * its own test ids while the table test looks buttons up by the default "option-<index>" ids.
 */
const noYes = (onTap: () => void) => [
  RectangleDialogOption.outlined('NO', C.grey, onTap),
  RectangleDialogOption.filled('YES', C.mainBlue, onTap),
];
/**
 * What noYes must look like, in the same order, since the position in this list is the index in
 * the button's test id.
 */
const noYesButtons: Button[] = [
  ['NO', WHITE, C.grey, C.grey, 'Poppins'],
  ['YES', C.mainBlue, C.mainBlue, WHITE, 'Poppins'],
];

const forms: FormCase[] = [
  {
    form: 'error',
    build: (onTap) =>
      RectangleDialog.error({
        message: '電話番号が正しくありません',
        onTap,
        subMessages: ['もう一度お試しください'],
      }),
    name: 'error',
    icon: 'dialog-icon-error',
    main: '電話番号が正しくありません',
    mainStyle: { color: C.errorRed, fontSize: 16, fontWeight: '700' },
    subs: ['もう一度お試しください'],
    buttons: [['OK', C.errorRed, C.errorRed, WHITE, 'Poppins']],
    width: screenWidth - 40,
  },
  {
    form: 'completeSeminarEntry',
    build: (onTap) =>
      RectangleDialog.completeSeminarEntry({
        message: '予約が完了しました',
        onTap,
        subMessages: ['当日お待ちしています', '持ち物を確認してください'],
      }),
    name: 'completeSeminarEntry',
    icon: 'dialog-icon-success',
    main: '予約が完了しました',
    mainStyle: { color: C.successGreen, fontSize: 16, fontWeight: '700' },
    subs: ['当日お待ちしています', '持ち物を確認してください'],
    buttons: [['OK', C.successGreen, C.successGreen, WHITE, 'Poppins']],
    width: screenWidth - 40,
  },
  {
    form: 'allowNotification',
    // The only form with a width of its own. The dialog caps it at the screen width minus 40, so
    // the expected 300 holds only on a window at least 340 wide.
    build: (onTap) => RectangleDialog.allowNotification({ onTap }),
    name: 'allowNotification',
    main: '企業からのメッセージを\n見逃さないようにお知らせします',
    mainStyle: { color: C.black, fontSize: 16, fontWeight: '500' },
    subs: ['次の画面で許可を押してください'],
    buttons: [['次へ', C.accentRed, C.accentRed, WHITE, 'NotoSansJP']],
    width: 300,
  },
  {
    form: 'completeInsert',
    build: (onTap) =>
      RectangleDialog.completeInsert({
        options: [RectangleDialogOption.filled('OK', C.mainBlue, onTap)],
        mailAddress: 'taro@example.jp',
      }),
    name: 'completeInsert',
    main: '登録情報を\ntaro@example.jp宛に送付しました',
    mainStyle: { color: C.mainBlue, fontSize: 16 },
    subs: [],
    buttons: [['OK', C.mainBlue, C.mainBlue, WHITE]],
    width: screenWidth - 40,
  },
  {
    form: 'completePasswordReissue',
    build: (onTap) =>
      RectangleDialog.completePasswordReissue({ options: noYes(onTap), mailAddress: 'hanako@example.jp' }),
    name: 'completePasswordReissue',
    main: '新しいパスワードを\nhanako@example.jp宛に送付しました',
    mainStyle: { color: C.mainBlue, fontSize: 16 },
    subs: [],
    buttons: noYesButtons,
    width: screenWidth - 40,
  },
  {
    form: 'confirmFavoriteBeforeRegist',
    build: (onTap) =>
      RectangleDialog.confirmFavoriteBeforeRegist({ companyName: '株式会社サンプル', options: noYes(onTap) }),
    name: 'confirmFavoriteBeforeRegist',
    main: 'プロフィールを登録する前に\n株式会社サンプルを\nお気に入り登録しますか？',
    mainStyle: { color: C.mainBlue, fontSize: 16 },
    subs: ['登録することでこの企業が探しやすくなります'],
    buttons: noYesButtons,
    width: screenWidth - 40,
  },
  ...(
    [
      [3, 'Ｋポイント交換期限が残り3日です\n期限内に交換申請してください'],
      [0, 'Ｋポイントの利用期限が終了しました'],
      [-2, 'Ｋポイントの利用期限が終了しました'],
    ] as const
  ).map(([days, main]): FormCase => ({
    form: `confirmPointLimitDays (${days} days)`,
    // The three rows cover both sides of the "days > 0" choice: 3 puts the number into the text,
    // while 0 and -2 both give the message that the period has ended.
    build: (onTap) =>
      RectangleDialog.confirmPointLimitDays({
        options: [RectangleDialogOption.filled('OK', C.mainBlue, onTap)],
        days,
      }),
    name: 'confirmPointLimitDays',
    icon: 'dialog-icon-expiry',
    main,
    mainStyle: { color: C.accentRed, fontSize: 16, fontWeight: '700' },
    subs: [],
    buttons: [['OK', C.mainBlue, C.mainBlue, WHITE]],
    width: screenWidth - 40,
  })),
];

describe('the named forms', () => {
  test.each(forms)('$form', ({ build, name, icon, main, mainStyle, subs, buttons, width }) => {
    const context = mount();
    // Nothing closes this dialog, so its promise stays pending and is deliberately not awaited.
    void open(context, () => build(() => {}));

    expect(screen.getByTestId(`dialog-${name}`)).toHaveStyle({
      width,
      backgroundColor: WHITE,
      borderRadius: 12,
    });
    // Goes through every known icon, so a case without an icon proves that none is drawn, and a
    // case with one proves that the other two are absent.
    for (const known of ['dialog-icon-error', 'dialog-icon-success', 'dialog-icon-expiry']) {
      if (known === icon) expect(screen.getByTestId(known)).toBeOnTheScreen();
      else expect(screen.queryByTestId(known)).toBeNull();
    }
    const mainMessage = screen.getByTestId('dialog-main-message');
    expect(mainMessage).toHaveTextContent(main);
    expect(mainMessage).toHaveStyle({ textAlign: 'center', ...mainStyle });
    // The queryAll form returns an empty list where getAll would throw, which the cases without
    // sub messages rely on.
    expect(screen.queryAllByTestId('dialog-sub-message').map((s) => s.props.children)).toHaveLength(
      subs.length,
    );
    subs.forEach((text, i) => expect(screen.getAllByTestId('dialog-sub-message')[i]).toHaveTextContent(text));

    buttons.forEach(([label, background, border, text, font], i) => {
      expect(screen.getByTestId(`dialog-${name}-option-${i}`)).toHaveStyle({
        backgroundColor: background,
        borderColor: border,
        borderWidth: 1,
        borderRadius: 8,
      });
      // Poppins in its medium face (no weight synthesised), Japanese in the system font at 500
      const shown = screen.getByText(label);
      expect(shown).toHaveStyle({ color: text, fontSize: 14 });
      if (font === 'NotoSansJP') {
        expect(shown).toHaveStyle({ fontWeight: '500' });
        // The style is flattened first because it is a nested array; only the merged result shows
        // that no entry sets a font family.
        expect(StyleSheet.flatten(shown.props.style).fontFamily).toBeUndefined();
      } else if (font === 'Poppins') {
        // The label's base style says weight 500, but the font style comes later in the array and
        // wins, hence "normal".
        expect(shown).toHaveStyle({ fontFamily: 'Poppins_500Medium', fontWeight: 'normal' });
      }
    });
    // Indexes start at 0, so the id that equals the expected count is the first surplus button;
    // finding none proves the row has no extras.
    expect(screen.queryByTestId(`dialog-${name}-option-${buttons.length}`)).toBeNull();
  });

  test('the sub message of allowNotification shows "許可" in accent red within grey text', () => {
    void open(mount(), () => RectangleDialog.allowNotification({ onTap: () => {} }));
    expect(screen.getByTestId('dialog-sub-message')).toHaveStyle({ color: C.grey, fontSize: 14 });
    // The highlighted word is a Text nested in the line, so it matches by itself and carries its
    // own colour.
    expect(screen.getByText('許可')).toHaveStyle({ color: C.accentRed });
  });

  test("a named form's sub message may carry its own colour and size; the others keep the standard look", () => {
    void open(mount(), () =>
      RectangleDialog.completeSeminarEntry({
        message: '完了',
        onTap: () => {},
        subMessages: ['日程', { text: '注記', color: C.accentRed, fontSize: 14 }],
      }),
    );
    const [plain, own] = screen.getAllByTestId('dialog-sub-message');
    expect(plain).toHaveStyle({ color: C.grey, fontSize: 12, fontWeight: '500', textAlign: 'center' });
    // Only colour and size can be overridden; the weight and the centring still come from the
    // shared styles.
    expect(own).toHaveStyle({ color: C.accentRed, fontSize: 14, fontWeight: '500', textAlign: 'center' });
  });
});

test("the point-expiry icon is the icon font's glyph at 0xEF76, 46 across in accent red", async () => {
  void open(mount(), () => RectangleDialog.confirmPointLimitDays({ options: [], days: 3 }));
  // Waits for the glyph, because the icon set draws its character only once the font has loaded.
  const glyph = await screen.findByText(String.fromCodePoint(0xef76));
  expect(glyph).toHaveStyle({ fontSize: 46, color: C.accentRed });
  expect(screen.getByTestId('dialog-icon-expiry')).toContainElement(glyph);
});

describe('buttons and results', () => {
  test('a completion "OK" that closes with true: the caller gets true 200 ms after the tap, a second tap does nothing', async () => {
    const context = mount();
    const onTap = jest.fn();
    const result = open<boolean>(context, (route) =>
      RectangleDialog.completeSeminarEntry({
        message: '予約が完了しました',
        subMessages: [],
        // The counter is separate from the close call, so a second run would be noticed even after
        // the dialog has gone.
        onTap: () => {
          onTap();
          route.close(true);
        },
      }),
    );
    fireEvent.press(screen.getByText('OK'));
    await advance(50);
    fireEvent.press(screen.getByText('OK'));
    // 50 + 149 = 199 ms after the first tap, the last moment at which the action must not have
    // run; the next single millisecond triggers it.
    await advance(149);
    expect(onTap).not.toHaveBeenCalled();
    await advance(1);
    await expect(result).resolves.toBe(true);
    expect(screen.queryByTestId('dialog-completeSeminarEntry')).toBeNull();
    // Long enough for a wrongly accepted second tap to have run its action before the count is
    // checked.
    await advance(2000);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('stacked error dialogs share one guard: the one below takes no tap until 800 ms after the first action', async () => {
    const context = mount();
    const taps: string[] = [];
    const results = ['一件目のエラー', '二件目のエラー'].map((message) =>
      open(context, (route) =>
        RectangleDialog.error({
          message,
          onTap: () => {
            taps.push(message);
            route.close();
          },
        }),
      ),
    );
    // the last one lies on top
    expect(screen.getByText('二件目のエラー')).toBeOnTheScreen();
    // The covered dialog is not found by queries, so a search for "OK" matches just the top one's
    // button.
    expect(screen.queryByText('一件目のエラー')).toBeNull();

    fireEvent.press(screen.getByText('OK'));
    await advance(200); // the top one's action: it closes
    // Closing without a value settles the promise with undefined.
    await expect(results[1]).resolves.toBeUndefined();
    expect(screen.getByText('一件目のエラー')).toBeOnTheScreen();

    for (const wait of [100, 699]) {
      await advance(wait);
      fireEvent.press(screen.getByText('OK')); // 300 ms and 999 ms after the first tap: dropped
    }
    // Had the tap at 999 ms been accepted, its action would have run at 1199 ms; waiting until
    // 1999 ms would expose it, and also leaves the guard free for the next tap.
    await advance(1000);
    expect(taps).toEqual(['二件目のエラー']);
    expect(screen.getByText('一件目のエラー')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('OK'));
    await advance(200);
    await expect(results[0]).resolves.toBeUndefined();
    expect(taps).toEqual(['二件目のエラー', '一件目のエラー']);
  });

  test('a dialog button works while a page action holds the page guard', async () => {
    const context = mount();
    const result = open(context, (route) =>
      RectangleDialog.error({ message: 'エラー', onTap: () => route.close() }),
    );
    // Dialog buttons use a guard keyed by the dialog's name, so this held page guard must not
    // block them.
    void PageUtils.processWithSilent(() => new Promise(() => {})); // a page action that never ends
    fireEvent.press(screen.getByText('OK'));
    await advance(200);
    await expect(result).resolves.toBeUndefined();
  });

  test('a failing action leaves its dialog open, is reported, and frees the guard after its tail', async () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    const context = mount();
    const failure = new Error('favourite failed');
    // Lets the same button fail on the first tap and succeed on the second, without opening
    // another dialog.
    let fail = true;
    const result = open<boolean>(context, (route) =>
      RectangleDialog.confirmFavoriteBeforeRegist({
        companyName: 'この企業',
        options: [
          RectangleDialogOption.filled('YES', C.mainBlue, async () => {
            if (fail) throw failure;
            route.close(true);
          }),
        ],
      }),
    );
    fireEvent.press(screen.getByText('YES'));
    // 200 ms until the action throws plus the 800 ms tail, so the second tap below comes as soon
    // as the guard is free.
    await advance(1000);
    expect(screen.getByTestId('dialog-confirmFavoriteBeforeRegist')).toBeOnTheScreen();
    // The button catches the rethrown failure and logs it with a text in front, hence a string
    // first and the same error object second.
    expect(report).toHaveBeenCalledWith(expect.any(String), failure);

    fail = false;
    fireEvent.press(screen.getByText('YES'));
    await advance(200);
    await expect(result).resolves.toBe(true);
    report.mockRestore();
  });

  test('closeAll resolves open dialogs with undefined and their buttons are gone', async () => {
    const context = mount();
    const result = open<boolean>(context, (route) =>
      RectangleDialog.completePasswordReissue({
        mailAddress: 'a@example.jp',
        options: [RectangleDialogOption.filled('OK', C.mainBlue, () => route.close(true))],
      }),
    );
    act(() => context.closeAll());
    // The button would have closed with true, so undefined shows that the result came from
    // closeAll.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('OK')).toBeNull();
  });
});
