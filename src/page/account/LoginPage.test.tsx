/*
 * Drives the login page through rendered taps and text against a faked container, then checks the
 * outcome in the app state, the call log of the fakes and the screen. Each test starts from a
 * fresh set of fakes under fake timers, mounts the page with the overlay layer beside it, and
 * moves time by hand so that guarded actions, dialogs and loads finish at known points. The page
 * is mounted directly and not by the app's page stack, so it stays on screen after a page change;
 * the tests read the target page from the app state. The tests cover the login and its single-run
 * guard, then the remaining controls, the guest path, the return to the foreground and the two
 * page factories.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AppState as RNAppState, type AppStateStatus } from 'react-native';
import { StackOverlays } from '../../parts/StackOverlays';
import { ProviderScope } from '../../platform/provider';
import { secureStore } from '../../platform/secureStore';
import { Error as ReplyError } from '../../response/Error';
import { MixpanelService } from '../../service/MixpanelService';
import {
  ok,
  refused,
  type StartupFakes,
  startupFakes,
  tearDownStartupFakes,
} from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { parseDeepLink, pendingDeepLinkProvider } from '../../view_model/DeepLink';
import { searchInputProvider, SearchInputState } from '../feed/HomeSearchInput';
import { LoginPage } from './LoginPage';

// The token store is replaced for the whole module graph; what `getItem` yields is set per test,
// since it decides between a new and a registered guest.
jest.mock('../../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

let fakes: StartupFakes;
/**
 * Holds the handler the page registers for app state changes, so a test can send the app to the
 * background and back; undefined while nothing is subscribed.
 */
let lifecycle: ((status: AppStateStatus) => void) | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  // The guards in `PageUtils` are static and outlive a test, so a tap left guarded by one test
  // could swallow the first tap of the next.
  PageUtils.resetGuards();
  fakes = startupFakes();
  // No stored token is the default; the guest cases override it.
  jest.mocked(secureStore.getItem).mockResolvedValue(null);
  // Must return a promise: the login flow calls `.catch` on the result, and a mock returning
  // undefined would throw there.
  jest.spyOn(MixpanelService, 'login').mockResolvedValue();
  for (const name of [
    'trackSignupStarted',
    'trackGuestRegistrationStarted',
    'trackScreenLoginViewed',
  ] as const) {
    jest.spyOn(MixpanelService, name).mockImplementation(() => undefined);
  }
  // Only the `change` subscription is captured; other event types get an inert one. Removing it
  // clears `lifecycle`, so a later `lifecycle?.()` does nothing instead of calling an unmounted
  // page.
  jest.spyOn(RNAppState, 'addEventListener').mockImplementation((type, handler) => {
    if (type !== 'change') return { remove: () => undefined };
    lifecycle = handler;
    return { remove: () => (lifecycle = undefined) };
  });
});

afterEach(async () => {
  // Pending delays run out while the container and the fake clock still exist; otherwise they
  // could fire into torn-down state.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  tearDownStartupFakes(fakes);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * `StackOverlays` gets the same context as the fakes, so error dialogs opened by the login appear
 * in this tree and can be queried.
 */
function mount(member: AppPages = AppPages.login) {
  render(
    <ProviderScope container={fakes.container}>
      <LoginPage member={member} />
      <StackOverlays context={fakes.context} />
    </ProviderScope>,
  );
}

const page = () => fakes.container.read(appProvider).page;

function fill(accountId: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-account-id'), accountId);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/** A tap on "ログイン" and the guarded action to its end. */
async function submit() {
  fireEvent.press(screen.getByTestId('login-submit'));
  // The async advance also lets promise callbacks run between timers, which the awaits inside the
  // login need.
  await act(() => jest.advanceTimersByTimeAsync(1200));
}

describe('the login', () => {
  // The blank account id does not end the check early: with both fields empty, both are marked
  // before the login returns. With three blanks and `demo1234`, only the account id is marked and
  // the password keeps its note.
  test.each<[string, string, string | null, string | null]>([
    // account id, password, text under the account id, under the password (null: the note)
    ['', '', '入力してください', '入力してください'],
    ['   ', 'demo1234', '入力してください', null],
    ['09012345678', '', null, '入力してください'],
  ])(
    'account id %j, password %j: the field errors, and no request',
    async (accountId, password, underAccountId, underPassword) => {
      mount();
      fill(accountId, password);
      await submit();
      expect(fakes.authentication.login).not.toHaveBeenCalled();
      expect(screen.getByTestId('login-account-id-helper')).toHaveTextContent(
        underAccountId ?? '電話番号またはメールアドレスを入力',
      );
      expect(screen.getByTestId('login-password-helper')).toHaveTextContent(
        underPassword ?? '半角英数・記号を8文字以上',
      );
    },
  );

  test('sends the input exactly as entered, with the device id and the guest flag read at the tap', async () => {
    mount();
    // Eight blanks pass because only the empty string counts as a missing password, and the
    // leading blank of the account id must survive too.
    fill(' 09012345678', '        ');
    await submit();
    expect(fakes.authentication.login).toHaveBeenCalledWith(' 09012345678', '        ', 'device-1', true);
  });

  test('a refusal shows the server field errors and one dialog per message, the last on top', async () => {
    jest.mocked(fakes.authentication.login).mockResolvedValueOnce(
      refused(
        new ReplyError({
          errorItems: ['password'],
          errorMappings: { password: '8文字以上で入力してください' },
          errorMessages: ['一つ目のメッセージ', '二つ目のメッセージ'],
        }),
      ),
    );
    mount();
    fill('09012345678', 'short');
    await submit();
    expect(screen.getByTestId('login-password-helper')).toHaveTextContent('8文字以上で入力してください');
    // Each message opens in its own turn, so the first lands in layer 0 and the second in layer 1.
    // Layer 0 is covered, hence the queries that include hidden elements.
    const layers = [0, 1].map((i) =>
      screen.getByTestId(`dialog-layer-${i}`, { includeHiddenElements: true }),
    );
    expect(within(layers[0]).getByText('一つ目のメッセージ', { includeHiddenElements: true })).toBeTruthy();
    expect(within(layers[1]).getByText('二つ目のメッセージ')).toBeTruthy();
    // `loading` is the page the app state starts with here; finding it unchanged means that no
    // page change took place.
    expect(page()).toBe(AppPages.loading);

    // "OK" closes only its own dialog
    fireEvent.press(within(layers[1]).getByTestId('dialog-error-option-0'));
    await act(() => jest.advanceTimersByTimeAsync(1200));
    expect(screen.queryByTestId('dialog-layer-1')).toBeNull();
    // Found without the hidden option this time: with layer 1 gone, the first message is the top
    // dialog.
    expect(screen.getByTestId('dialog-layer-0')).toBeTruthy();
  });

  test('a success identifies the user, preloads, clears the feed category, and shows home after a fresh feed search', async () => {
    // A category is chosen and saved first, so that the later comparison with the initial state
    // shows that the login cleared it.
    const category = fakes.container.read(searchInputProvider.notifier);
    category.setCategory('4');
    category.save();
    mount();
    fill('09012345678', 'demo1234');
    await submit();
    expect(fakes.container.read(searchInputProvider)).toEqual(SearchInputState.initial);
    expect(MixpanelService.login).toHaveBeenCalledWith('S000101');
    // The first `searchVideoList` is one of the three parallel preloads; the second comes from the
    // after-login routing, which runs only once the preloads are done and the search input is
    // cleared.
    expect(fakes.log).toEqual([
      'login',
      'studentJob.load',
      'initMovieCategoryList',
      'searchVideoList',
      'searchVideoList',
    ]);
    expect(page()).toBe(AppPages.home);
  });

  test('a success with a pending link opens the link instead', async () => {
    fakes.container.read(pendingDeepLinkProvider.notifier).state = parseDeepLink('https://x/link/company/77');
    mount();
    fill('09012345678', 'demo1234');
    await submit();
    expect(fakes.container.read(pendingDeepLinkProvider)).toBeNull();
    // The id 77 from the link is stored for the company detail page reached from home, so the page
    // itself is still `home`.
    expect(fakes.container.read(appProvider).companyIdByPage).toEqual({ companyDetailFromSearchA: '77' });
    expect(page()).toBe(AppPages.home);
  });

  test('a failed preload leaves the student on the login page', async () => {
    fakes.studentJob.load.mockRejectedValueOnce(new Error('No Internet connection'));
    mount();
    fill('09012345678', 'demo1234');
    await submit();
    expect(page()).toBe(AppPages.loading);
    // The search starts alongside the failing load and is logged once; the rejection skips the
    // routing, which would have searched a second time.
    expect(fakes.log.filter((entry) => entry === 'searchVideoList')).toHaveLength(1);
  });
});

describe('one login at a time', () => {
  test("taps while the after-login loads run start no second login; the flow's end frees the button", async () => {
    // The no-op is only a start value; the promise executor replaces it when the login calls
    // `load`, so the test decides when the preload ends.
    let finishLoad: (result: ReturnType<typeof ok>) => void = () => undefined;
    fakes.studentJob.load.mockImplementationOnce(() => new Promise((resolve) => (finishLoad = resolve)));
    mount();
    fill('09012345678', 'demo1234');
    await submit();
    // the overlay is gone, the loads are still running
    expect(PageUtils.isProgress).toBe(false);
    await submit();
    await submit();
    // The progress guard has already been released, so it is the running flag, held until the
    // after-login flow ends, that drops these two taps.
    expect(fakes.authentication.login).toHaveBeenCalledTimes(1);

    await act(async () => finishLoad(ok()));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(page()).toBe(AppPages.home);
    // The held load was set up for one call only, so this second login runs on the default fake.
    await submit();
    expect(fakes.authentication.login).toHaveBeenCalledTimes(2);
  });

  // The setups are functions because the table is built before `beforeEach` has created `fakes`;
  // each one runs inside its test.
  test.each<[string, () => void]>([
    ['a refusal', () => jest.mocked(fakes.authentication.login).mockResolvedValueOnce(refused())],
    [
      'an exception',
      () => jest.mocked(fakes.authentication.login).mockRejectedValueOnce(new Error('500 null')),
    ],
    ['a failed load', () => fakes.studentJob.load.mockRejectedValueOnce(new Error('No Internet connection'))],
    ['empty fields', () => undefined],
  ])('after %s the next tap logs in', async (name, arrange) => {
    arrange();
    mount();
    fill(name === 'empty fields' ? '' : '09012345678', 'demo1234');
    await submit();
    fill('09012345678', 'demo1234');
    await submit();
    // Empty fields return before any request, so only the second tap counts: 1 call instead of 2.
    expect(fakes.authentication.login).toHaveBeenCalledTimes(name === 'empty fields' ? 1 : 2);
  });
});

describe('the page', () => {
  // The result only styles the button. A tap on an unprocessable form still runs the login, which
  // is how the field errors appear.
  test.each<[string, string, boolean]>([
    ['09012345678', 'a', true],
    ['   ', 'demo1234', false],
    ['09012345678', '', false],
    ['a@example.jp', ' ', true],
  ])('account id %j and password %j: processable %s', (accountId, password, processable) => {
    expect(LoginPage._isProcessable({ accountId, password })).toBe(processable);
  });

  test('the account id takes at most 256 characters; the clear icons empty their fields', () => {
    mount();
    expect(screen.getByTestId('login-account-id').props.maxLength).toBe(256);
    fill('09012345678', 'demo1234');
    fireEvent.press(screen.getByTestId('login-account-id-clear'));
    fireEvent.press(screen.getByTestId('login-password-clear'));
    expect(screen.getByTestId('login-account-id').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(screen.queryByTestId('login-account-id-clear')).toBeNull();
  });

  test('the eye shows and hides the password', () => {
    mount();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-visibility'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });

  test('"新規会員登録" starts the registration; the reissue link opens the reissue page', async () => {
    mount();
    fireEvent.press(screen.getByTestId('login-signup'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(MixpanelService.trackSignupStarted).toHaveBeenCalledTimes(1);
    expect(page()).toBe(AppPages.personalInformation);
    // The login page is still mounted although the app state has moved to `personalInformation`,
    // so the second link can be tapped without a new mount.
    fireEvent.press(screen.getByTestId('login-password-reissue'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(page()).toBe(AppPages.passwordReissue);
  });

  test('"あとで登録する" shows only while the login state is a guest', () => {
    mount();
    expect(screen.getByTestId('login-later')).toBeTruthy();
    // The page watches just the guest flag, so changing the state is enough to remove the link
    // without a remount.
    act(() => fakes.authentication.setState({ isGuest: false }));
    expect(screen.queryByTestId('login-later')).toBeNull();
  });

  // Listed in the order the guest path starts its loads; the log is compared in order, so
  // reordering them there breaks these cases.
  const LOADS = ['studentJob.load', 'initMovieCategoryList', 'initJobConditionList', 'searchVideoList'];
  // `stored` is the token in the secure store, while `loggedIn` says whether the login state holds
  // one as well. A stored token without a login state forces a renewal, whose outcome is
  // `renewal`; leaving it out means none is expected.
  type GuestCase = {
    stored: string | null;
    loggedIn?: boolean;
    renewal?: 'ok' | 'fails';
    target: AppPages;
    log: string[];
    snackBar?: boolean;
  };
  test.each<[string, GuestCase]>([
    [
      'a new guest',
      { stored: null, target: AppPages.guestSetting, log: ['initMovieCategoryList', 'initJobConditionList'] },
    ],
    ['a registered guest', { stored: 'stored-token', loggedIn: true, target: AppPages.home, log: LOADS }],
    // the automatic login at start failed on a lost connection: it is tried again first
    [
      'a registered guest whose automatic login failed, now renewed',
      { stored: 'stored-token', renewal: 'ok', target: AppPages.home, log: ['autoLogin', ...LOADS] },
    ],
    [
      'a registered guest whose automatic login failed, failing again',
      {
        stored: 'stored-token',
        renewal: 'fails',
        target: AppPages.login,
        log: ['autoLogin'],
        snackBar: true,
      },
    ],
  ])('"あとで登録する", %s', async (_name, { stored, loggedIn, renewal, target, log, snackBar = false }) => {
    jest.mocked(secureStore.getItem).mockResolvedValue(stored);
    // Starting from `login` instead of `loading` makes the failing renewal checkable: its target
    // `login` then means that the page stayed.
    await act(() => fakes.container.read(appProvider.notifier).changePage(AppPages.login));
    if (loggedIn) fakes.authentication.logIn({ isGuest: true });
    if (renewal === 'ok') {
      // This replaces the default fake for one call, so it has to write its own log entry, and it
      // logs the guest in because the token is read from the login state.
      jest.mocked(fakes.authentication.autoLogin).mockImplementationOnce(async () => {
        fakes.log.push('autoLogin');
        fakes.authentication.logIn({ isGuest: true });
        return ok();
      });
    }
    mount();
    fireEvent.press(screen.getByTestId('login-later'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // the renewal runs under the progress overlay
    expect(fakes.container.read(appProvider).isProgress).toBe(renewal !== undefined);
    await act(() => jest.advanceTimersByTimeAsync(1200));
    expect(page()).toBe(target);
    expect(fakes.log).toEqual(log);
    // With no snack bar the optional chain gives undefined, which compares as false and matches
    // the default of `snackBar`.
    expect(fakes.context.messenger.getCurrent()?.content === 'エラーが発生しました').toBe(snackBar);
    expect(jest.mocked(MixpanelService.trackGuestRegistrationStarted).mock.calls).toHaveLength(
      stored ? 0 : 1,
    );
  });

  // The page counts a view by the current page in the app state, not by the `member` it was
  // mounted with; in the last row another page is on top and nothing is counted.
  test.each<[AppPages, AppPages, number]>([
    [AppPages.login, AppPages.login, 1],
    [AppPages.loginFade, AppPages.loginFade, 1],
    [AppPages.login, AppPages.personalInformation, 0],
  ])('shown as %s, back in the foreground on %s: %d login view', async (member, current, views) => {
    mount(member);
    fakes.container.read(appProvider.notifier).changePage(current);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Going to the background is not a view; the expected count of 1 covers both events together.
    act(() => lifecycle?.('background'));
    act(() => lifecycle?.('active'));
    expect(MixpanelService.trackScreenLoginViewed).toHaveBeenCalledTimes(views);
  });
});

// The factories are called without rendering, since key and durations can be read from the
// returned objects. The two pages differ in the forward duration, 300 against 1000, and share the
// reverse one of 180.
test('create keys the page by the route name and shows it without movement; the fade comes in over a second', () => {
  const plain = LoginPage.create(AppPages.login);
  const fade = LoginPage.createFade();
  expect([plain.key, plain.transitionDuration, plain.reverseTransitionDuration]).toEqual(['login', 300, 180]);
  expect([fade.key, fade.transitionDuration, fade.reverseTransitionDuration]).toEqual([
    'loginFade',
    1000,
    180,
  ]);
});
