/*
 * Runs the category page in a fake container and checks what the student sees, what reaches the
 * server and which page comes next. Each test arranges the client's answers first, then mounts the
 * page, taps chips or buttons by test ID and moves the fake clock so that promises and timers
 * settle. The fakes, the client and the captured lifecycle listener are module variables made
 * ready around each test. No routing takes place here: the page is rendered directly, so the app's
 * current page stays at loading until a button changes it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StackOverlays } from '../../parts/StackOverlays';
import type { AppLifecycleListener } from '../../platform/appLifecycle';
import { ProviderScope } from '../../platform/provider';
import { CodeItem } from '../../response/CodeItem';
import { MixpanelService } from '../../service/MixpanelService';
import { FakeSelectCategoryClient, okReply, refusedReply } from '../../testing/selectCategoryFakes';
import { type StartupFakes, startupFakes, tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { _selectCategoryApiClientProvider } from '../../view_model/SelectCategoryViewModel';
import { CategoryPage } from './CategoryPage';

const NAMES = [
  '会社紹介',
  '仕事紹介',
  '社員インタビュー',
  '一日の流れ',
  'オフィス・職場紹介',
  '社長・役員メッセージ',
  '福利厚生・制度',
  '採用情報',
  'インターンシップ',
];
/**
 * Serial numbers run from 1 to 9 in list order, so the chip for '社員インタビュー' is category-chip-3.
 */
const categories = NAMES.map((displayValue, i) => new CodeItem({ serialNumber: i + 1, displayValue }));

let fakes: StartupFakes;
let client: FakeSelectCategoryClient;
let lifecycle: AppLifecycleListener | undefined;

// The client override, the filled category list and the login must all be in place before mount(),
// because the providers read them when the page first renders.
beforeEach(() => {
  jest.useFakeTimers();
  PageUtils.resetGuards();
  fakes = startupFakes();
  client = new FakeSelectCategoryClient();
  fakes.container.override(_selectCategoryApiClientProvider, client);
  fakes.codes.state = fakes.codes.state.copyWith({ movieCategoryList: categories });
  fakes.authentication.logIn();
  for (const name of ['trackCategorySelectSkipped', 'trackScreenCategoryViewed'] as const) {
    jest.spyOn(MixpanelService, name).mockImplementation(() => undefined);
  }
});

afterEach(async () => {
  // Runs out leftover timers inside act while the clock is still fake; the container is torn down
  // and real timers return only after that.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  tearDownStartupFakes(fakes);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function mount() {
  render(
    <ProviderScope container={fakes.container}>
      <CategoryPage
        lifecycle={(listener) => {
          // Keeps the page's listener so that a test can play the app's state changes;
          // unsubscribing clears it again.
          lifecycle = listener;
          return () => (lifecycle = undefined);
        }}
      />
      <StackOverlays context={fakes.context} />
    </ProviderScope>,
  );
  // Lets the load's answer arrive before the test taps anything. A stored choice that came later
  // would replace the taps.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Gives the checked chips in list order, not in the order they were tapped; the tap order shows
 * only in the request. It throws when a chip is missing, so the full list must be on screen.
 */
const marked = () =>
  categories
    .map((item) => item.serialNumber)
    .filter((n) => screen.getByTestId(`category-chip-${n}`).props.accessibilityState?.checked);
const regists = () => client.calls.filter((call) => call.operation === 'registSelectCategory');
const page = () => fakes.container.read(appProvider).page;

async function register() {
  tap('category-regist');
  // The wait covers the answer and the timers that follow it, such as the ones that open the
  // dialogs.
  await act(() => jest.advanceTimersByTimeAsync(1200));
}

test('a logged-in student starts with the stored choice; taps 5, 2, 9, 2 register "5,9" and go to the job hopes', async () => {
  client.answerLoad(okReply({ codeList: [3] }));
  await mount();
  expect(client.calls).toEqual([{ operation: 'loadSelectCategory', token: 'token' }]);
  expect(marked()).toEqual([3]);
  tap('category-chip-3');
  // Starting from [] after 3 is taken out, the choice goes [5], [5, 2], [5, 2, 9] and, with the
  // second tap on 2, [5, 9].
  for (const n of [5, 2, 9, 2]) tap(`category-chip-${n}`);
  expect(marked()).toEqual([5, 9]);
  await register();
  expect(regists()).toEqual([
    { operation: 'registSelectCategory', token: 'token', selectCategories: [5, 9] },
  ]);
  expect(page()).toBe(AppPages.jobHopeInit);
});

test('taps while the registration is on its way send nothing more: one tap, one request', async () => {
  // The promise's executor runs at once, so answer is set before it is called, which the "!" tells
  // the type checker.
  let answer!: (reply: string) => void;
  client.answerRegist(new Promise<string>((resolve) => (answer = resolve)));
  await mount();
  tap('category-chip-5');
  tap('category-regist');
  await act(() => jest.advanceTimersByTimeAsync(5000));
  tap('category-regist');
  tap('category-regist');
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(regists()).toHaveLength(1);
  expect(page()).toBe(AppPages.loading);
  // Only now does the server reply; until this point the request has been pending for ten seconds
  // of fake time.
  await act(async () => answer(okReply()));
  await act(() => jest.advanceTimersByTimeAsync(1200));
  expect(page()).toBe(AppPages.jobHopeInit);
  expect(regists()).toHaveLength(1);
});

test('a refusal opens one dialog per message, the last on top, and keeps the page and the choice', async () => {
  client.answerRegist(refusedReply('一つ目のメッセージ', '二つ目のメッセージ'));
  await mount();
  tap('category-chip-4');
  await register();
  // The lower dialog is hidden by the one above it, so finding both layers needs
  // includeHiddenElements. The second text is then queried without it.
  const layers = [0, 1].map((i) => screen.getByTestId(`dialog-layer-${i}`, { includeHiddenElements: true }));
  expect(within(layers[0]!).getByText('一つ目のメッセージ', { includeHiddenElements: true })).toBeTruthy();
  expect(within(layers[1]!).getByText('二つ目のメッセージ')).toBeTruthy();
  expect(page()).toBe(AppPages.loading);
  expect(marked()).toEqual([4]);
});

test('a registration that throws shows the error snack bar and keeps the page', async () => {
  client.answerRegist(new Error('No Internet connection'));
  await mount();
  // No chip is tapped first: an empty choice can be registered too.
  await register();
  expect(screen.getByTestId('error-snack-bar')).toBeTruthy();
  expect(page()).toBe(AppPages.loading);
});

test('"すべて" chooses every category in list order; a chip tapped after it goes out, and back in at the end', async () => {
  await mount();
  tap('category-chip-7');
  tap('category-select-all');
  // Select-all has replaced [7] with 1 to 9, so this tap removes 2, and the next one appends it
  // behind 9.
  tap('category-chip-2');
  expect(marked()).toEqual([1, 3, 4, 5, 6, 7, 8, 9]);
  tap('category-chip-2');
  await register();
  expect(regists()[0]?.selectCategories).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 2]);
});

test('"スキップ" reports the skip and goes to the job hopes without a request', async () => {
  await mount();
  tap('category-chip-1');
  tap('category-skip');
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(MixpanelService.trackCategorySelectSkipped).toHaveBeenCalledTimes(1);
  expect(regists()).toEqual([]);
  expect(page()).toBe(AppPages.jobHopeInit);
});

test('without a login nothing is loaded and nothing is chosen', async () => {
  // Overrides the login made in beforeEach, before the page has mounted.
  fakes.authentication.setState({ token: null, isLogin: false });
  await mount();
  expect(client.calls).toEqual([]);
  expect(marked()).toEqual([]);
});

test('an empty category list asks the cache for it and shows only "すべて" until it comes', async () => {
  fakes.codes.state = fakes.codes.state.copyWith({ movieCategoryList: [] });
  await mount();
  expect(fakes.codes.initMovieCategoryList).toHaveBeenCalled();
  expect(screen.getByTestId('category-select-all')).toBeTruthy();
  expect(screen.queryByTestId('category-chip-1')).toBeNull();
  // Stands in for the cache's answer; the page watches the list, so the chips appear without a new
  // mount.
  act(() => {
    fakes.codes.state = fakes.codes.state.copyWith({ movieCategoryList: categories });
  });
  expect(screen.getByTestId('category-chip-1')).toBeTruthy();
});

test('coming back to the foreground reports the page view only while the page is current', async () => {
  await mount();
  // The current page is still loading here, so a resume must not count as a view.
  act(() => lifecycle?.('resumed'));
  expect(MixpanelService.trackScreenCategoryViewed).not.toHaveBeenCalled();
  await act(() => fakes.container.read(appProvider.notifier).changePage(AppPages.categoryInit));
  // The pause adds no report; just the resume after it does, hence one call in total.
  act(() => lifecycle?.('paused'));
  act(() => lifecycle?.('resumed'));
  expect(MixpanelService.trackScreenCategoryViewed).toHaveBeenCalledTimes(1);
});
