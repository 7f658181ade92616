/*
 * Renders the terms of use and the privacy policy, first as bare content and then as pages with an
 * app bar, and checks their texts, the one tappable mail address in each and where Back leads. The
 * renders go through inScope, so the components read the same provider container that the tests
 * read and drive. That container is built afresh before each test, under fake timers, and torn
 * down afterwards. The link opener is a mock, so a tap on an address shows up as a recorded call.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BuildSettings } from '../../constants/BuildSettings';
import { ProviderScope } from '../../platform/provider';
import { urlLauncher } from '../../platform/urlLauncher';
import { type StartupFakes, startupFakes, tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { appProvider } from '../../view_model/AppNotifier';
import { PrivacyPolicy } from './PrivacyPolicy';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { TermOfServicePage } from './TermOfServicePage';
import { fullWidthDigits, TermsOfService } from './TermsOfService';

// Jest lifts this call above the imports, so the content components receive the mock too. The
// default reply is a resolved promise, as a caller may chain on it.
jest.mock('../../platform/urlLauncher', () => ({
  urlLauncher: { openUrl: jest.fn(() => Promise.resolve()) },
}));

let fakes: StartupFakes;

// The fake timers go in first, so a timer set while the fakes are built is already under the
// tests' control.
beforeEach(() => {
  jest.useFakeTimers();
  // Pinned here so that the expected mailto strings do not depend on the build's own settings.
  jest.replaceProperty(BuildSettings, 'contactMailAddress', 'support@example.jp');
  jest.replaceProperty(BuildSettings, 'privacyContactMailAddress', 'privacy@example.jp');
  // mockClear forgets the recorded calls but keeps the resolving implementation from the factory.
  jest.mocked(urlLauncher.openUrl).mockClear();
  fakes = startupFakes();
});

// The fakes are torn down while the fake timers are still installed; the real clock comes back
// last.
afterEach(() => {
  tearDownStartupFakes(fakes);
  jest.useRealTimers();
});

const inScope = (element: React.ReactElement) => (
  <ProviderScope container={fakes.container}>{element}</ProviderScope>
);

/** Every element of the tree that reacts to a tap (an element and the host it renders count once). */
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * A component that hands its onPress down unchanged gives two matching nodes with the same
 * function. The inner one is skipped because its parent holds the identical function, so the pair
 * counts as one; a child with a different function counts by itself.
 */
const tappable = (root: Node) =>
  root.findAll(
    (node: Node) =>
      typeof node.props.onPress === 'function' && node.parent?.props.onPress !== node.props.onPress,
  );

test('the terms: seventeen articles headed in full-width numbers, one tappable address', () => {
  render(inScope(<TermsOfService />));
  const terms = screen.getByTestId('terms-of-service');
  expect(within(terms).getByText('第１条（目的）')).toBeTruthy();
  expect(within(terms).getByText('第１７条（管轄裁判所）')).toBeTruthy();
  expect(screen.getByTestId('terms-article-17')).toBeTruthy();
  // Article 17 present and article 18 absent together pin the count without walking the list.
  expect(screen.queryByTestId('terms-article-18')).toBeNull();
  // Both digits have to be converted, not just the first.
  expect(fullWidthDigits(10)).toBe('１０');

  const links = tappable(terms);
  expect(links).toHaveLength(1);
  expect(screen.getByTestId('terms-contact-mail')).toHaveTextContent('support@example.jp');
  // flatten merges a style array into one object, and toMatchObject lets further style properties
  // pass.
  expect(StyleSheet.flatten(screen.getByTestId('terms-contact-mail').props.style)).toMatchObject({
    color: '#3369E9',
    fontSize: 12,
    textDecorationLine: 'underline',
  });
  fireEvent.press(screen.getByTestId('terms-contact-mail'));
  expect(urlLauncher.openUrl).toHaveBeenCalledWith('mailto:support@example.jp');
  // the content view is as tall as its text: it does not scroll by itself
  expect(terms.findAllByType(ScrollView)).toHaveLength(0);
});

test('the privacy policy: the company box, two of the four headings in corner brackets, one tappable address', () => {
  render(inScope(<PrivacyPolicy />));
  const policy = screen.getByTestId('privacy-policy');
  expect(StyleSheet.flatten(screen.getByTestId('privacy-company').props.style)).toMatchObject({
    borderWidth: 1,
    padding: 5,
    marginVertical: 20,
  });
  // Takes the first non-empty text of a section, so it relies on the heading being rendered before
  // the body.
  const heading = (n: number) => within(screen.getByTestId(`privacy-section-${n}`)).getAllByText(/.+/)[0];
  expect(heading(1).props.children).toBe('個人情報の利用目的');
  // Headings 2 and 3 need a bracket at both ends; for heading 4 the missing opening bracket is
  // enough.
  expect(heading(2).props.children).toMatch(/^「.+」$/);
  expect(heading(3).props.children).toMatch(/^「.+」$/);
  expect(heading(4).props.children).not.toMatch(/^「/);
  expect(tappable(policy)).toHaveLength(1);
  fireEvent.press(screen.getByTestId('privacy-contact-mail'));
  expect(urlLauncher.openUrl).toHaveBeenCalledWith('mailto:privacy@example.jp');
});

test('a mail address that no app takes changes nothing', async () => {
  // The rejection applies to the next call alone; later calls resolve again.
  jest.mocked(urlLauncher.openUrl).mockRejectedValueOnce(new Error('no mail app'));
  render(inScope(<TermsOfService />));
  fireEvent.press(screen.getByTestId('terms-contact-mail'));
  // Advancing by zero still runs pending promise callbacks, so the rejection has been delivered
  // before the content is looked at.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('terms-of-service')).toBeTruthy();
});

test.each<[AppPages, AppPages, boolean]>([
  // member, parent, room for the bottom bar
  [AppPages.termsOfService, AppPages.profile, true],
  [AppPages.termsOfServiceFromGuest, AppPages.guestSetting, false],
])('the terms page as %s: back to %s, bar room %s', async (member, parent, barRoom) => {
  // The app state moves to the member first, so that the later Back press starts from the page
  // under test.
  fakes.container.read(appProvider.notifier).changePage(member);
  await act(() => jest.advanceTimersByTimeAsync(0));
  const page = TermOfServicePage.create(member);
  expect(page.key).toBe(member);
  render(inScope(page.child));
  expect(screen.getByTestId('app-bar-title')).toHaveTextContent('利用規約');
  // Comparing with the expected boolean covers both rows: the space must exist for one member and
  // be absent for the other.
  expect(screen.queryByTestId('scaffold-bottom-space') !== null).toBe(barRoom);
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(fakes.container.read(appProvider).page).toBe(parent);
});

test('the privacy page: its title, and back to My Page', async () => {
  fakes.container.read(appProvider.notifier).changePage(AppPages.privacyPolicy);
  await act(() => jest.advanceTimersByTimeAsync(0));
  const page = PrivacyPolicyPage.create();
  expect([page.key, page.name]).toEqual(['privacyPolicy', 'privacyPolicy']);
  render(inScope(page.child));
  expect(screen.getByTestId('app-bar-title')).toHaveTextContent('個人情報の取り扱いについて');
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(fakes.container.read(appProvider).page).toBe(AppPages.profile);
});
