/*
 * Drives the walkthrough through its button, its link and simulated swipes, then checks the
 * labels, the selected dot, the scroll positions and where each ending leads. Preferences are kept
 * in memory and handed to the startup fakes, so a test can read back what was stored. The fakes
 * also log the code list loads, which is how the two endings are told apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView } from 'react-native';
import { ProviderScope } from '../../platform/provider';
import { MixpanelService } from '../../service/MixpanelService';
import {
  memoryPreferences,
  type StartupFakes,
  startupFakes,
  tearDownStartupFakes,
} from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { appProvider } from '../../view_model/AppNotifier';
import type { Preferences } from '../../platform/preferences';
import { WalkthroughPage } from './WalkthroughPage';

let fakes: StartupFakes;
let preferences: Preferences;
const width = Dimensions.get('window').width;

beforeEach(async () => {
  jest.useFakeTimers();
  preferences = await memoryPreferences();
  fakes = startupFakes({ preferences });
  // Replaced so that the guest start sends no tracking event; the spy still counts the call.
  jest.spyOn(MixpanelService, 'trackGuestRegistrationStarted').mockImplementation(() => undefined);
});

afterEach(() => {
  tearDownStartupFakes(fakes);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function mount() {
  render(<ProviderScope container={fakes.container}>{WalkthroughPage.create().child}</ProviderScope>);
}

/**
 * The first entry is the button's raw children and the other two are the visible labels. The tests
 * compare from slice(1) on, so only the labels matter.
 */
const panel = () => [
  screen.getByTestId('walkthrough-main-button').props.children ?? '',
  screen.getByText(/次へ|はじめる/).props.children,
  screen.getByText(/スキップ|あとで登録/).props.children,
];
/**
 * Returns every selected index, not just the first, so two dots lit at once would fail the
 * comparison with a single-element array.
 */
const selectedDot = () =>
  [0, 1, 2, 3, 4].filter((i) => screen.getByTestId(`walkthrough-dot-${i}`).props['aria-selected']);
const page = () => fakes.container.read(appProvider).page;
/**
 * Offsets are multiples of the window width, which is also the page's width until a layout event
 * says otherwise: index 3 scrolls to 3 * width.
 */
const swipeTo = (index: number) =>
  fireEvent.scroll(screen.getByTestId('walkthrough-pager'), {
    nativeEvent: {
      contentOffset: { x: index * width, y: 0 },
      contentSize: { width: 5 * width, height: 100 },
      layoutMeasurement: { width, height: 100 },
    },
  });

test('five images; the first shows "次へ" and "スキップ", the last "はじめる" and "あとで登録"', () => {
  mount();
  expect(WalkthroughPage.images).toHaveLength(5);
  expect(panel().slice(1)).toEqual(['次へ', 'スキップ']);
  expect(selectedDot()).toEqual([0]);
  // On an image before the last, the link skips straight to the last one, so index 4 is selected
  // without any animation.
  fireEvent.press(screen.getByTestId('walkthrough-link'));
  expect(panel().slice(1)).toEqual(['はじめる', 'あとで登録']);
  expect(selectedDot()).toEqual([4]);
  // a swipe back brings the first look back
  act(() => swipeTo(3));
  expect(panel().slice(1)).toEqual(['次へ', 'スキップ']);
  expect(selectedDot()).toEqual([3]);
});

test('"次へ" slides to the next image over 300 ms at an even speed', async () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  mount();
  fireEvent.press(screen.getByTestId('walkthrough-main-button'));
  // Half of the 300 ms slide. At an even speed the offset should be near width * 0.5, and the
  // bounds allow for frame steps.
  await act(() => jest.advanceTimersByTimeAsync(150));
  const halfway = scrollTo.mock.calls.at(-1)?.[0] as { x: number };
  expect(halfway.x).toBeGreaterThan(width * 0.35);
  expect(halfway.x).toBeLessThan(width * 0.65);
  // 350 ms in all, past the end of the slide. The dot moves only now, since the controller reports
  // the new index when the animation finishes.
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ x: width, y: 0, animated: false });
  expect(selectedDot()).toEqual([1]);
});

test('"はじめる" stores the walkthrough as done and opens the splash page', async () => {
  mount();
  fireEvent.press(screen.getByTestId('walkthrough-link'));
  fireEvent.press(screen.getByTestId('walkthrough-main-button'));
  // Lets pending promises settle without moving the clock.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(preferences.getBool('walkthroughDone')).toBe(true);
  expect(page()).toBe(AppPages.splash);
  expect(fakes.log).toEqual([]);
});

test('"あとで登録" stores the walkthrough as done, loads two code lists and opens the guest setting', async () => {
  mount();
  fireEvent.press(screen.getByTestId('walkthrough-link'));
  // The first press only jumped to the last image; this second one, on the same link, is the guest
  // start.
  fireEvent.press(screen.getByTestId('walkthrough-link'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(MixpanelService.trackGuestRegistrationStarted).toHaveBeenCalledTimes(1);
  expect(preferences.getBool('walkthroughDone')).toBe(true);
  expect(fakes.log).toEqual(['initMovieCategoryList', 'initJobConditionList']);
  expect(page()).toBe(AppPages.guestSetting);
});
