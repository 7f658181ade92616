/*
 * Mounts the overlay host on a container of fakes, opens the drawer through openCategoryDrawer and
 * works it by presses on test IDs. The answer of the faked searchVideoList decides the course:
 * success, refusal, a throw or a promise held open. The tests then compare what was sent, reported
 * and saved, and whether the drawer is still there. Timers are faked, so delayed work moves only
 * when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StackOverlays } from '../../parts/StackOverlays';
import { ProviderScope } from '../../platform/provider';
import { CodeItem } from '../../response/CodeItem';
import { Error as ReplyError } from '../../response/Error';
import { MixpanelService } from '../../service/MixpanelService';
import {
  ok,
  refused,
  type StartupFakes,
  startupFakes,
  tearDownStartupFakes,
} from '../../testing/startupFakes';
import { PageUtils } from '../../utils/PageUtils';
import { openCategoryDrawer } from './HomeCategoryDrawer';
import { searchButtonLoadingProvider, searchInputProvider, SearchInputState } from './HomeSearchInput';

/**
 * Serial numbers run from 1 to 7, so choice '7' is the last label and '0' stays free for "すべて".
 */
const categories = [
  '会社紹介',
  '仕事紹介',
  '社員インタビュー',
  '一日の流れ',
  'オフィス・職場紹介',
  '社長・役員メッセージ',
  '福利厚生・制度',
].map((displayValue, i) => new CodeItem({ serialNumber: i + 1, displayValue }));

let fakes: StartupFakes;
let onApplied: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  PageUtils.resetGuards();
  fakes = startupFakes();
  fakes.codes.state = fakes.codes.state.copyWith({ movieCategoryList: categories });
  onApplied = jest.fn();
  jest.spyOn(MixpanelService, 'trackVideoCategoryTapped').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Lets timers due within five seconds fire while the fakes and the fake clock are still in
  // place.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  tearDownStartupFakes(fakes);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const input = () => fakes.container.read(searchInputProvider);
/**
 * The query form returns null instead of throwing, so a closed drawer can be asserted.
 */
const drawer = () => screen.queryByTestId('category-drawer');
const isMarked = (value: string) =>
  screen.getByTestId(`category-drawer-choice-${value}`).props.accessibilityState?.checked === true;
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The drawer opened from a page whose last build read `selected` as the applied category. */
async function open(selected = input().selectedCategory) {
  // The default argument is evaluated at each call, so a category saved just before open() is the
  // one passed in.
  render(
    <ProviderScope container={fakes.container}>
      <StackOverlays context={fakes.context} />
    </ProviderScope>,
  );
  await act(async () => {
    void openCategoryDrawer(fakes.container, selected, onApplied);
  });
}

async function apply() {
  tap('category-drawer-apply');
  // Advancing by 0 ms runs the search's continuations and also the zero-delay timer that shows a
  // refusal message.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

// No category has serial number 0, so '0' is sent as an empty string and reported under the
// fallback label. '7' is sent as it is and its label is looked up in the list.
test.each<[string, string, string]>([
  // marked, category sent, name sent
  ['0', '', 'すべて'],
  ['7', '7', '福利厚生・制度'],
])('applying %j searches %j, reports %j, runs the callback, saves and closes', async (marked, sent, name) => {
  await open();
  tap(`category-drawer-choice-${marked}`);
  await apply();
  expect(fakes.home.searchVideoList).toHaveBeenCalledWith(sent);
  expect(MixpanelService.trackVideoCategoryTapped).toHaveBeenCalledWith({ videoCategory: name });
  expect(onApplied).toHaveBeenCalledTimes(1);
  // The whole state is compared, so the fields not given here must still hold their defaults.
  expect(input()).toEqual(new SearchInputState({ workCategory: marked, selectedCategory: marked }));
  expect(drawer()).toBeNull();
  expect(fakes.container.read(searchButtonLoadingProvider)).toBe(false);
});

test('a refusal shows its messages on two lines of one snack bar, closes, and keeps the feed and the applied category', async () => {
  fakes.home.searchVideoList.mockResolvedValueOnce(
    refused(new ReplyError({ errorMessages: ['検索できませんでした', '時間をおいてお試しください'] })),
  );
  await open();
  tap('category-drawer-choice-3');
  await apply();
  expect(drawer()).toBeNull();
  expect(screen.getByTestId('category-refused-snack-bar')).toHaveTextContent(
    '検索できませんでした\n時間をおいてお試しください',
  );
  expect(onApplied).not.toHaveBeenCalled();
  expect(MixpanelService.trackVideoCategoryTapped).not.toHaveBeenCalled();
  // The mark had moved to '3', but only a successful apply copies it to selectedCategory.
  expect(input().selectedCategory).toBe('0');
});

test('a search that throws keeps the drawer open with the button usable again; nothing is saved', async () => {
  // Rejects one call only; the second apply below gets the fake's normal answer.
  fakes.home.searchVideoList.mockRejectedValueOnce(new Error('No Internet connection'));
  await open();
  tap('category-drawer-choice-3');
  await apply();
  expect(drawer()).not.toBeNull();
  expect(fakes.container.read(searchButtonLoadingProvider)).toBe(false);
  expect(onApplied).not.toHaveBeenCalled();
  expect(input().selectedCategory).toBe('0');
  // another try goes through
  await apply();
  expect(fakes.home.searchVideoList).toHaveBeenCalledTimes(2);
  expect(input().selectedCategory).toBe('3');
});

test('the apply button starts no second search while one runs', async () => {
  // Assigned inside the promise executor, which runs when the search is called. answer() can
  // therefore be used only after the first apply.
  let answer!: () => void;
  fakes.home.searchVideoList.mockImplementationOnce(
    () => new Promise((resolve) => (answer = () => resolve(ok()))),
  );
  await open();
  await apply();
  expect(screen.getByTestId('category-drawer-apply').props.accessibilityState?.disabled).toBe(true);
  await apply();
  // The second press meets a disabled button, so the count stays at one although the first search
  // is still open.
  expect(fakes.home.searchVideoList).toHaveBeenCalledTimes(1);
  await act(async () => answer());
  expect(drawer()).toBeNull();
});

test('the drawer opens with the applied category marked, whatever was marked and not applied before', async () => {
  // setCategory followed by save makes '3' the applied category. The later tap on '5' changes only
  // the mark, and reopening overwrites that mark with '3'.
  fakes.container.read(searchInputProvider.notifier).setCategory('3');
  fakes.container.read(searchInputProvider.notifier).save();
  await open();
  tap('category-drawer-choice-5');
  tap('category-drawer-close');
  expect(drawer()).toBeNull();
  expect(fakes.home.searchVideoList).not.toHaveBeenCalled();
  await act(async () => {
    // Opened directly instead of through open(), which would render a second overlay host.
    void openCategoryDrawer(fakes.container, input().selectedCategory, onApplied);
  });
  expect(isMarked('3')).toBe(true);
  expect(isMarked('5')).toBe(false);
});

test('"クリア" only marks "すべて"; an empty category list shows "すべて" alone', async () => {
  fakes.container.read(searchInputProvider.notifier).setCategory('4');
  fakes.container.read(searchInputProvider.notifier).save();
  await open();
  tap('category-drawer-clear');
  expect(isMarked('0')).toBe(true);
  expect(isMarked('4')).toBe(false);
  expect(fakes.home.searchVideoList).not.toHaveBeenCalled();
  // Clearing moves the mark to '0' while the applied category stays '4' until an apply succeeds.
  expect(input().selectedCategory).toBe('4');
  act(() => {
    // The list is emptied while the drawer is open. The "すべて" chip does not come from the list, so
    // it remains.
    fakes.codes.state = fakes.codes.state.copyWith({ movieCategoryList: [] });
  });
  expect(screen.getByTestId('category-drawer-choice-0')).toBeTruthy();
  expect(screen.queryByTestId('category-drawer-choice-1')).toBeNull();
});
