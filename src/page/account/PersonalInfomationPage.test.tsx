/*
 * Renders the consent page of a path in a fake container and drives it through its test ids.
 * Scroll and layout events are made up by hand, since the page decides from their numbers whether
 * the text was read. The navigation tests press a button, let the pending work run and then
 * compare the page held by the app state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ProviderScope } from '../../platform/provider';
import { type StartupFakes, startupFakes, tearDownStartupFakes } from '../../testing/startupFakes';
import { allAppPages, AppPages, parentOf } from '../../tile/AppPages';
import { appProvider } from '../../view_model/AppNotifier';
import { PersonalInfomationPage, sendAuthKeyPageOf } from './PersonalInfomationPage';

let fakes: StartupFakes;

// Fake timers go in before the fakes are built, and the clean-up undoes the two in reverse order.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = startupFakes();
});

afterEach(() => {
  tearDownStartupFakes(fakes);
  jest.useRealTimers();
});

/**
 * The app state is moved to the member before rendering, so that Back and the start button act
 * from the path under test.
 */
function mount(member: AppPages = AppPages.personalInformation) {
  fakes.container.read(appProvider.notifier).changePage(member);
  render(
    <ProviderScope container={fakes.container}>{PersonalInfomationPage.create(member).child}</ProviderScope>,
  );
}

const list = () => screen.getByTestId('consent-text-list');
/**
 * With the defaults the largest offset is 3000 - 600 = 2400.
 */
const scrollTo = (y: number, contentHeight = 3000, viewport = 600) =>
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: contentHeight },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
const checkbox = () => screen.getByTestId('consent-checkbox');
const checked = () => checkbox().props.accessibilityState?.checked;
const borderColor = () => StyleSheet.flatten(checkbox().props.style).borderColor;
/**
 * The button counts as enabled when its accessibility state carries no disabled flag at all, too.
 */
const buttonEnabled = () => !screen.getByTestId('consent-start').props.accessibilityState?.disabled;
const page = () => fakes.container.read(appProvider).page;

test('the box and the button wait until the text has been scrolled to its very end', async () => {
  mount();
  fireEvent.press(checkbox());
  expect(checked()).toBe(false);
  expect(borderColor()).toBe('#FFFFFF');
  expect(buttonEnabled()).toBe(false);

  // 3000 - 600 - 2399 leaves 1, and the page asks for less than 1, so the box stays locked.
  act(() => scrollTo(2399)); // 1 short of the end
  fireEvent.press(checkbox());
  expect(checked()).toBe(false);

  act(() => scrollTo(2400));
  expect(borderColor()).toBe('#3369E9');
  // back up again: it stays read
  act(() => scrollTo(100));
  fireEvent.press(checkbox());
  expect(checked()).toBe(true);
  expect(buttonEnabled()).toBe(true);
  fireEvent.press(checkbox());
  expect(buttonEnabled()).toBe(false);
});

test('a text that fits without scrolling counts as read', () => {
  mount();
  act(() => {
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 900 } } });
    fireEvent(list(), 'contentSizeChange', 390, 880);
  });
  // 880 of content in a 900 viewport leaves -20, so the box opens without a scroll event.
  fireEvent.press(checkbox());
  expect(checked()).toBe(true);
});

const consentPages = allAppPages.filter((member) => member.startsWith('personalInformation'));

test('eighteen consent pages, each leading to the send page of its own path, whose Back returns to it', () => {
  expect(consentPages).toHaveLength(18);
  for (const member of consentPages) {
    // The way there is built from the member's name, the way back comes from the page tree; the
    // loop holds the two together.
    const next = sendAuthKeyPageOf(member);
    expect(next.startsWith('sendAuthKey')).toBe(true);
    expect(parentOf(next)).toBe(member);
  }
  expect(sendAuthKeyPageOf(AppPages.personalInformationFromSearchC)).toBe(AppPages.sendAuthKeyFromSearchC);
  // A name without the consent prefix has to throw rather than yield some send page.
  expect(() => sendAuthKeyPageOf(AppPages.login)).toThrow();
});

test.each([
  AppPages.personalInformation,
  AppPages.personalInformationFromSearchC,
  AppPages.personalInformationFromProfile,
])('"同意して登録を開始" on %s opens its send page', async (member) => {
  mount(member);
  act(() => scrollTo(2400));
  fireEvent.press(checkbox());
  fireEvent.press(screen.getByTestId('consent-start'));
  // Advancing by 0 ms flushes promises and timers already due, which the page change may wait for.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(page()).toBe(sendAuthKeyPageOf(member));
});

test('the back arrow goes to the page it was opened from', async () => {
  mount(AppPages.personalInformationFromSearchC);
  await act(() => jest.advanceTimersByTimeAsync(0));
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Back leads to the parent in the page tree, here a seminar detail page whose suffix differs
  // from the consent page's own.
  expect(page()).toBe(AppPages.seminarDetailFromSearchA);
});
