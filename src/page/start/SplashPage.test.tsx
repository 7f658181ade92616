/*
 * Steps the splash page through its timeline with fake timers, reading the logo's opacity and the
 * current app page at chosen moments. The fakes supply the provider container, whose page starts
 * as loading, so a change to loginFade marks the end of the sequence.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ProviderScope } from '../../platform/provider';
import { type StartupFakes, startupFakes, tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { appProvider } from '../../view_model/AppNotifier';
import { SplashPage } from './SplashPage';

// animated values move in JS, so the opacity can be read mid-fade
jest.mock('../../platform/animationDriver', () => ({ nativeAnimationDriver: false }));

let fakes: StartupFakes;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = startupFakes();
});

afterEach(() => {
  tearDownStartupFakes(fakes);
  jest.useRealTimers();
});

const page = () => fakes.container.read(appProvider).page;
const opacity = () => StyleSheet.flatten(screen.getByTestId('splash-logo').props.style).opacity as number;
/**
 * Advances by the given time, not to it, so successive calls add up: 100, then 250, then 300 stand
 * at 650 ms.
 */
const at = async (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function mount() {
  const tree = <ProviderScope container={fakes.container}>{SplashPage.create().child}</ProviderScope>;
  return render(tree);
}

test('the logo fades in at 100 ms, out at 1600 ms, and the login page follows at 2200 ms; a rebuild does not restart it', async () => {
  const view = mount();
  expect(opacity()).toBe(0);
  await at(100);
  expect(opacity()).toBe(0);
  // 350 ms in all, which is 250 ms into the 500 ms fade. The wide bounds leave room for easing and
  // frame steps.
  await at(250);
  expect(opacity()).toBeGreaterThan(0.2);
  expect(opacity()).toBeLessThan(0.8);
  await at(300);
  expect(opacity()).toBe(1);

  view.rerender(<ProviderScope container={fakes.container}>{SplashPage.create().child}</ProviderScope>);
  await at(950); // 1600 ms
  expect(opacity()).toBe(1);
  await at(500); // 2100 ms
  expect(opacity()).toBe(0);
  // 2199 ms: one millisecond before the page change, which pins the total of 100 + 1500 + 600.
  await at(99);
  expect(page()).toBe(AppPages.loading);
  await at(1);
  expect(page()).toBe(AppPages.loginFade);
  await at(5000);
  expect(page()).toBe(AppPages.loginFade);
});

test('a page that is gone changes nothing', async () => {
  const view = mount();
  // Falls in the wait between the two fades, so unmounting has to cancel a pending delay;
  // otherwise the login page would follow at 2200 ms.
  await at(1000);
  view.unmount();
  await at(5000);
  expect(page()).toBe(AppPages.loading);
});

test('create: the page "splash", shown without movement', () => {
  const splash = SplashPage.create();
  expect([splash.key, splash.name, splash.transitionDuration, splash.reverseTransitionDuration]).toEqual([
    'splash',
    'splash',
    300,
    180,
  ]);
});
