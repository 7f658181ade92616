/*
 * Mounts the root view on a fake provider container and drives it through a lifecycle source that
 * the test controls. A test calls `mount`, sets up the login state or a pending link, then sends
 * states with `lifecycle` and looks at the recorded calls and the container. Timers are fake
 * throughout, so work put off to the next frame runs only when a test advances the clock.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { MyApp } from './app';
import type { AppLifecycleListener, AppLifecycleState } from './platform/appLifecycle';
import { ProviderScope } from './platform/provider';
import { requestPushPermission } from './platform/push';
import * as GuestFlag from './service/AnalyticsGuestFlag';
import { MixpanelService } from './service/MixpanelService';
import { AppSessionManager } from './session/AppSessionManager';
import { type StartupFakes, startupFakes, tearDownStartupFakes } from './testing/startupFakes';
import { AppPages } from './tile/AppPages';
import { appProvider } from './view_model/AppNotifier';
import { parseDeepLink, pendingDeepLinkProvider } from './view_model/DeepLink';

jest.mock('./platform/push', () => ({ requestPushPermission: jest.fn() }));

beforeAll(() => MixpanelService.init());

let fakes: StartupFakes;
/**
 * Does nothing until `mount` subscribes, and again after the view unsubscribes.
 */
let emit: AppLifecycleListener = () => undefined;
/**
 * Both spies below write to this one list, which is what makes their relative order checkable.
 */
const order: string[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  order.length = 0;
  fakes = startupFakes();
  jest.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    order.push(`debug ${String(line)}`);
  });
  // The replacement only records the state; the real session handling does not run in these tests.
  jest.spyOn(AppSessionManager, 'onLifecycleChange').mockImplementation((state) => {
    order.push(`session ${state}`);
  });
});

afterEach(async () => {
  // Lets pending timers run out while the fakes still exist; real timers come back last.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  tearDownStartupFakes(fakes);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function mount() {
  render(
    <ProviderScope container={fakes.container}>
      <MyApp
        lifecycle={(listener) => {
          emit = listener;
          return () => {
            emit = () => undefined;
          };
        }}
      />
    </ProviderScope>,
  );
}

async function lifecycle(state: AppLifecycleState) {
  await act(async () => {
    emit(state);
    // Gives the callback deferred to the next frame, and the promises it starts, time to run
    // inside `act`.
    await jest.advanceTimersByTimeAsync(100);
  });
}

describe('a change of the lifecycle', () => {
  test.each<[AppLifecycleState, string[]]>([
    ['resumed', ['debug LOG: バックグラウンドから復帰しました', 'session resumed']],
    ['paused', ['session paused']],
    ['inactive', ['session inactive']],
  ])('%s: the debug line first (on a return only), then the app session', async (state, expected) => {
    mount();
    await lifecycle(state);
    expect(order).toEqual(expected);
  });

  test.each<[string, boolean, boolean, boolean]>([
    // name, logged in, link pending, handled
    ['logged in with a pending link: the link is handled after the frame', true, true, true],
    ['logged in without a link: nothing more', true, false, false],
    ['logged out with a pending link: the link keeps waiting', false, true, false],
  ])('%s', async (_name, loggedIn, pending, handled) => {
    mount();
    if (loggedIn) fakes.authentication.logIn();
    if (pending) {
      fakes.container.read(pendingDeepLinkProvider.notifier).state =
        parseDeepLink('https://x/link/company/5');
    }
    await lifecycle('paused');
    // Logging in, setting a link and pausing must not start a search; only the return does.
    expect(fakes.log).toEqual([]);
    await lifecycle('resumed');
    // The link is gone when it was handled or never set; logged out with a link gives false, as it
    // still waits.
    expect(fakes.container.read(pendingDeepLinkProvider) === null).toBe(handled || !pending);
    expect(fakes.log.includes('searchVideoList')).toBe(handled);
    expect(fakes.container.read(appProvider).page).toBe(handled ? AppPages.home : AppPages.loading);
    // The 5 at the end of the link's path arrives here as the company id.
    expect(fakes.container.read(appProvider).companyIdByPage).toEqual(
      handled ? { companyDetailFromSearchA: '5' } : {},
    );
  });
});

test('the analytics guest flag follows changes of the login state guest flag, not its first value', async () => {
  const set = jest.spyOn(GuestFlag, 'setAnalyticsGuest');
  mount();
  expect(set).not.toHaveBeenCalled();
  act(() => fakes.authentication.setState({ isGuest: false }));
  act(() => fakes.authentication.setState({ isLogin: true }));
  act(() => fakes.authentication.setState({ isGuest: true }));
  // Three state changes give two calls: the `isLogin` change leaves `isGuest` as it was, so the
  // listener passes nothing on.
  expect(set.mock.calls).toEqual([[false], [true]]);
});

test('asking for notification permission goes to the push service without waiting', () => {
  MyApp.requestFirebasePermission();
  expect(requestPushPermission).toHaveBeenCalledTimes(1);
});
