/*
 * Renders the page scaffold and the app bar's login button inside a real provider container, with
 * a fixed window size and fixed insets, and checks what they draw. The tests go through `mount`,
 * which puts the container in a module variable so that a test can read or change state after
 * rendering. Tests that change page also install a stack context and page hooks before the change.
 * Keyboard tests feed device events and a layout event by hand, then read the padding that
 * results. The cleanup after each test disposes the container and clears both globals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ProviderContainer, ProviderScope } from '../platform/provider';
import type { NavigationBarApiClient } from '../repository/NavigationBarRepository';
import type { AppPages } from '../tile/AppPages';
import { setPageHooks } from '../tile/pageHooks';
import { setStackContext } from '../tile/StackContext';
import { AppNotifier, appProvider } from '../view_model/AppNotifier';
import { authenticationProvider } from '../view_model/AuthenticationViewModel';
import { _navigationBarClientProvider } from '../view_model/NavigationBarViewModel';
import { AppBarLoginButton } from './AppBarLoginButton';
import { CustomPageScaffold, type CustomPageScaffoldProps } from './CustomPageScaffold';
import { createStackContext } from './StackOverlays';

/**
 * Given as initial metrics, so the insets are there on the first render without a native
 * measurement. The tests' numbers rest on these: 34 enters the bottom room, and 844 is the window
 * height from which keyboard overlaps are worked out.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * The promise never settles, so a bar that asks this client for data stays in its waiting state
 * and no late answer updates it in the middle of a test.
 */
const silentClient: NavigationBarApiClient = { get: () => new Promise(() => {}) };

/**
 * Replaced by each `mount` and disposed after each test, so a test must mount before it reads from
 * it.
 */
let container: ProviderContainer;

/**
 * The starting page is fixed by overriding `appProvider` with a notifier built for it, so no
 * navigation is needed to reach the page under test.
 */
function mount(page: AppPages, ui: React.ReactElement) {
  container = new ProviderContainer({
    overrides: [
      [appProvider, new AppNotifier(page)],
      [_navigationBarClientProvider, silentClient],
    ],
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope container={container}>{ui}</ProviderScope>
    </SafeAreaProvider>,
  );
}

// The stack context and the hooks are set through module-level setters, so without this reset one
// test's values would still be in place for the next.
afterEach(() => {
  container.dispose();
  setStackContext(undefined);
  setPageHooks(undefined);
});

describe('CustomPageScaffold', () => {
  const body = <Text>本文</Text>;

  // The last column names the one bottom that must appear. The final row also sets
  // `hostsNavigationBar`, so it proves that `bottomArea` is looked at first and not merely that it
  // is drawn.
  test.each<[string, AppPages, Partial<CustomPageScaffoldProps>, 'space' | 'bar' | 'own' | 'nothing']>([
    ['a page under the bar keeps room for it: the inset plus 56', 'home', {}, 'space'],
    ['a page without the bar keeps no room', 'login', {}, 'nothing'],
    ['a page that hosts the bar shows it', 'companyDetailFromHomeA', { hostsNavigationBar: true }, 'bar'],
    [
      'a given bottom area wins over everything',
      'home',
      { hostsNavigationBar: true, bottomArea: <Text testID="own-bottom">下</Text> },
      'own',
    ],
  ])('%s', async (_name, page, props, bottom) => {
    mount(page, <CustomPageScaffold body={body} {...props} />);
    // the bar's icon font settles
    await act(async () => {});
    expect(screen.getByText('本文')).toBeOnTheScreen();
    const space = screen.queryByTestId('scaffold-bottom-space');
    // 34 of inset plus 56 of bar gives 90. The other rows must not render the spacer at all,
    // rather than render it with no height.
    if (bottom === 'space') expect(space).toHaveStyle({ height: 34 + 56 });
    else expect(space).toBeNull();
    // Comparing presence with the expected tag makes each row check both sides: the 'space' and
    // 'nothing' rows also fail if a bar or a custom bottom turns up.
    expect(screen.queryByTestId('navigation-bar') !== null).toBe(bottom === 'bar');
    expect(screen.queryByTestId('own-bottom') !== null).toBe(bottom === 'own');
  });

  test('the room follows the current page', async () => {
    mount('home', <CustomPageScaffold body={body} />);
    setStackContext(createStackContext());
    setPageHooks({ beforeLeavePage: async () => {}, beforeBackPage: async () => {} });
    expect(screen.getByTestId('scaffold-bottom-space')).toBeOnTheScreen();
    // The callback hands back the result of `changePage`, so `act` waits for the change and the
    // re-render it causes before the next query. The scaffold stays mounted; only its watched page
    // differs.
    await act(async () => container.read(appProvider.notifier).changePage('login'));
    expect(screen.queryByTestId('scaffold-bottom-space')).toBeNull();
  });

  test.each([true, false])(
    'the app bar lies over the body only when the body extends behind it (%p)',
    (extend) => {
      mount(
        'login',
        <CustomPageScaffold appBar={<Text>タイトル</Text>} body={body} extendBodyBehindAppBar={extend} />,
      );
      const appBar = screen.getByTestId('scaffold-app-bar');
      // The overlay branch wraps the bar in an absolutely positioned view, while the other branch
      // puts it in the column before the body, where it takes up height of its own.
      if (extend) expect(appBar).toHaveStyle({ position: 'absolute', top: 0 });
      else expect(appBar).not.toHaveStyle({ position: 'absolute' });
    },
  );
});

describe('the keyboard', () => {
  // What Android's root view sends (React Native's Keyboard module hears it on the device event
  // emitter): the keyboard's top edge in the window, after it has opened, and its closing.
  const open = (top: number) =>
    act(async () => {
      // `top` is the keyboard's upper edge, so its height follows from the window: 544 gives 844 -
      // 544 = 300.
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: top, width: 390, height: 844 - top },
      });
    });
  const close = () =>
    act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 },
      });
    });
  // The style is flattened because it is built from several parts, and a missing `paddingBottom`
  // counts as 0.
  const paddingBottom = () => StyleSheet.flatten(screen.getByTestId('page').props.style).paddingBottom ?? 0;

  // `undefined` makes the scaffold's own default of true apply, so the first row tests that
  // default and not an explicit value.
  test.each<[string, boolean | undefined, number]>([
    ['a page ends above the keyboard (the default)', undefined, 300],
    ['a page that keeps its height is covered', false, 0],
  ])('%s', async (_, resize, lifted) => {
    mount(
      'messageFromMessageList' as AppPages,
      <CustomPageScaffold
        testID="page"
        body={<View testID="body" />}
        bottomArea={<View testID="input-bar" />}
        resizeToAvoidBottomInset={resize}
      />,
    );
    // the page fills the window, as every page of the stack does
    fireEvent(screen.getByTestId('page'), 'layout', {
      // `KeyboardAvoidingView` calls `persist` on its layout event, so the hand-made event has to
      // supply it. Without this layout the view has no frame from which to compute an overlap.
      persist: () => {},
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    // The layout alone must not add padding; this is the baseline for the steps below.
    expect(paddingBottom()).toBe(0);

    await open(544);
    // The overlap is the page's bottom edge less the keyboard's top: 0 + 844 - 544 = 300. With
    // avoidance disabled the padding stays 0.
    expect(paddingBottom()).toBe(lifted);
    // a taller keyboard (the emoji panel) lifts it further
    await open(500);
    // 844 - 500 = 344, measured afresh from the page's frame and not added to the earlier 300.
    expect(paddingBottom()).toBe(lifted === 0 ? 0 : 344);
    await close();
    expect(paddingBottom()).toBe(0);
  });
});

describe('AppBarLoginButton', () => {
  // Relies on the initial authentication state being that of a guest, since nothing here sets it
  // before the button is expected.
  test('a guest sees "ログイン", which opens the login page; it goes as soon as the student is no guest', async () => {
    mount('home', <AppBarLoginButton />);
    setStackContext(createStackContext());
    setPageHooks({ beforeLeavePage: async () => {}, beforeBackPage: async () => {} });
    expect(screen.getByText('ログイン')).toHaveStyle({ textDecorationLine: 'underline', fontSize: 12 });
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-login-button')));
    expect(container.read(appProvider).page).toBe('login');

    // Writing the notifier's state directly changes the guest flag without going through a login;
    // the spread keeps the other fields as they were.
    const auth = container.read(authenticationProvider.notifier);
    act(() => {
      auth.state = { ...auth.state, isGuest: false };
    });
    // The button is mounted on its own, so the move to the login page does not remove it. Its
    // absence here comes from the guest flag.
    expect(screen.queryByTestId('app-bar-login-button')).toBeNull();
  });
});
