/*
 * Checks the forced update page: its text and link style, the path from a tap to the store under
 * the progress overlay, and the route that create builds. Each test gets a fresh provider
 * container, also registered as the stack ref, and time is faked so the overlay's life can be
 * stepped through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { BuildSettings } from '../../constants/BuildSettings';
import { urlLauncher } from '../../platform/urlLauncher';
import { ProviderContainer, ProviderScope } from '../../platform/provider';
import { setStackRef } from '../../tile/StackContext';
import { MaterialPage } from '../../tile/transitions';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { NeedUpdatePage } from './NeedUpdatePage';

// The launcher resolves at once and opens nothing, so any time the overlay stays up comes from the
// progress handling, not from the launch.
jest.mock('../../platform/urlLauncher', () => ({
  urlLauncher: { openUrl: jest.fn(() => Promise.resolve()) },
}));

const STORE = 'https://play.google.com/store/apps/details?id=jp.example.shukatsufeed';
let container: ProviderContainer;

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(BuildSettings, 'storeUrl', STORE);
  // The guards belong to PageUtils itself, not to the container, so a new container alone would
  // not clear what an earlier test left there.
  PageUtils.resetGuards();
  container = new ProviderContainer();
  setStackRef(container);
  jest.mocked(urlLauncher.openUrl).mockClear();
});

afterEach(() => {
  setStackRef(undefined);
  container.dispose();
  jest.useRealTimers();
});

const renderPage = () =>
  render(
    <ProviderScope container={container}>
      <NeedUpdatePage />
    </ProviderScope>,
  );

test('shows the three runs of text, the middle one a blue underlined link', () => {
  renderPage();
  // The default normalizer collapses whitespace, which would turn the line break into a space; the
  // identity function passed below keeps the text as it is.
  const whole = 'バージョンアップが必要です。\nストアから最新バージョンをダウンロードしてください。';
  expect(screen.getByText(whole, { normalizer: (text) => text })).toBeTruthy();
  const link = StyleSheet.flatten(screen.getByTestId('need-update-store-link').props.style);
  expect(link).toMatchObject({ color: '#3369E9', textDecorationLine: 'underline' });
});

test('a tap on the link opens the store page under the progress overlay; a second tap meanwhile is dropped', async () => {
  renderPage();
  fireEvent.press(screen.getByTestId('need-update-store-link'));
  expect(container.read(appProvider).isProgress).toBe(true);
  // Pressed while isProgress is still true. The single openUrl call counted below shows that this
  // tap was dropped and not queued.
  fireEvent.press(screen.getByTestId('need-update-store-link'));

  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(urlLauncher.openUrl).toHaveBeenCalledTimes(1);
  expect(urlLauncher.openUrl).toHaveBeenCalledWith(STORE);

  // Now 1000 ms after the tap: the overlay is gone, and the repeated count shows that the second
  // tap did not fire late either.
  await act(() => jest.advanceTimersByTimeAsync(800));
  expect(container.read(appProvider).isProgress).toBe(false);
  expect(urlLauncher.openUrl).toHaveBeenCalledTimes(1);
});

test('create gives a plain page keyed and named "needUpdate"', () => {
  const page = NeedUpdatePage.create();
  expect(page).toBeInstanceOf(MaterialPage);
  expect([page.key, page.name]).toEqual(['needUpdate', 'needUpdate']);
  expect(page.child.type).toBe(NeedUpdatePage);
});
