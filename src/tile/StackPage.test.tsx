import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { DeviceEventEmitter, NativeModules, Pressable, StyleSheet, Text, View } from 'react-native';
import { ProviderContainer, ProviderScope } from '../platform/provider';
import { MixpanelService } from '../service/MixpanelService';
import { CompanyDetailSessionManager } from '../session/CompanyDetailSessionManager';
import { appProvider } from '../view_model/AppNotifier';
import { authenticationProvider } from '../view_model/AuthenticationViewModel';
import { _studentMainApiClientProvider } from '../view_model/StudentMainViewModel';
import { companyDetailProvider } from '../view_model/CompanyDetailViewModel';
import { contentsIndexManageProvider } from '../view_model/ContentsIndexManager';
import { AppPages } from './AppPages';
import { usePageRoute } from './PageNavigator';
import {
  type PageBuilder,
  type PageOperation,
  type ScreenArgs,
  type ScreenFactory,
  START_SCREENS_DELAY_MS,
} from './screenFactory';
import { getStackContext } from './StackContext';
import { StackPage } from './StackPage';
import {
  MaterialPage,
  MaterialPageDelegator,
  noTransition,
  type PageTransitionSpec,
  PageTransitions,
} from './transitions';

// start-up initialises analytics before the stack mounts; the page views go to the SDK stand-in
beforeAll(() => MixpanelService.init());

// animated values move in JS, so styles can be read mid-transition
jest.mock('../platform/animationDriver', () => ({ nativeAnimationDriver: false }));

/**
 * Both counters live at module level and are keyed by page name, so they must be cleared before
 * each test or counts would leak from one to the next.
 */
const renders = new Map<string, number>();
const mounts = new Map<string, number>();
const bump = (counts: Map<string, number>, name: string) => counts.set(name, (counts.get(name) ?? 0) + 1);

/**
 * Counts a render in its body and a mount in its effect, so a re-render raises only the first
 * number. The tapped count is local state: it survives only as long as the page stays mounted,
 * which is what lets a test tell a kept page from a rebuilt one.
 */
function CounterScreen({ name }: { name: string }) {
  bump(renders, name);
  useEffect(() => {
    bump(mounts, name);
  }, [name]);
  const [count, setCount] = useState(0);
  const route = usePageRoute();
  return (
    <View testID={`screen-${name}`}>
      <Text testID={`count-${name}`}>{count}</Text>
      <Pressable testID={`inc-${name}`} onPress={() => setCount((n) => n + 1)} />
      <Pressable testID={`pop-${name}`} onPress={() => route.pop()} />
    </View>
  );
}

const plainPage: PageBuilder = (args) =>
  new MaterialPage({ key: args.name, child: <CounterScreen name={args.name} /> });
/**
 * Turns a transition spec into a page builder. The spec is spread last, so a key or child inside
 * it would win over the ones set here.
 */
const carrying =
  (spec: PageTransitionSpec): PageBuilder =>
  (args) =>
    new MaterialPageDelegator({ key: args.name, child: <CounterScreen name={args.name} />, ...spec });

/**
 * Pages whose transition matters to a test carry their real spec from PageTransitions; the plain
 * ones fall back on MaterialPage.
 */
const screens: Partial<ScreenFactory> = {
  'HomePage.create': carrying(PageTransitions.home),
  'LoginPage.create': carrying(PageTransitions.login),
  'LoginPage.createFade': carrying(PageTransitions.loginFade),
  'ProfilePage.create': carrying(PageTransitions.profile),
  'PointPage.create': carrying(PageTransitions.point),
  'FavoriteListPage.create': carrying(PageTransitions.favoriteList),
  'CompanySearchPage.create': carrying(PageTransitions.companySearch),
  // the swipe-opened detail is not opaque; its slide does not matter here
  'CompanyDetailPage.create': (args) =>
    args.transitionTrigger === 'swipe'
      ? carrying(PageTransitions.companyDetailSwipe(noTransition))(args)
      : plainPage(args),
  'CompanyJobDetailPage.create': plainPage,
  'JobHopePage.create': plainPage,
  'ProfileChangePage.create': plainPage,
  'PersonalInfomationPage.create': plainPage,
};

/**
 * Replaced by each call of mountStack. The notifier helper therefore reads it at call time instead
 * of keeping a notifier, which would belong to a container already disposed.
 */
let container: ProviderContainer;
const barTaps: AppPages[] = [];
const notifier = () => container.read(appProvider.notifier);
/**
 * Passed to queries that must also find a page covered by another one, since such a page is
 * mounted but hidden.
 */
const all = { includeHiddenElements: true };

// My Page's summary, which a Back to profile loads first
const summaryClient = {
  load: jest.fn(async () =>
    JSON.stringify({
      success: true,
      error: {},
      userName: '山田 花子',
      favoriteCount: 0,
      entryCount: 0,
      seminarCount: 0,
      profileCompletionRate: 0,
    }),
  ),
};

/**
 * The client override and the token are in place before the render, so the views find a signed-in
 * state from their first frame and the profile summary comes from the canned JSON.
 */
function mountStack() {
  container = new ProviderContainer({ overrides: [[_studentMainApiClientProvider, summaryClient]] });
  container.read(authenticationProvider.notifier).setToken('tok');
  render(
    <ProviderScope container={container}>
      <StackPage
        screens={screens}
        navigationBar={(member) => (
          <Pressable testID={`bar-${member}`} onPress={() => barTaps.push(member)} />
        )}
      />
    </ProviderScope>,
  );
}

/** Changes the page and lets every transition finish. */
async function go(member: AppPages) {
  // The 1000 ms after the change cover the longest transition tested here, the login fade, as well
  // as those of 300 and 180 ms.
  await act(async () => notifier().changePage(member));
  await advance(1000);
}

/**
 * The async act also lets promises settle after the timers have fired, so state set in a
 * continuation is rendered before the caller looks.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Sends the event that React Native's BackHandler listens to. No time passes on the clock, so a
 * caller can look at the very start of the leave transition and must advance by itself to see it
 * end.
 */
async function systemBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Throws when the page is not mounted at all, so a caller that expects the page may be gone has to
 * ask isMounted first.
 */
const isDrawn = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`route-${name}`, all).props.style).display !== 'none';
const isMounted = (name: string) => screen.queryByTestId(`route-${name}`, all) !== null;

/**
 * A spy that calls through: the real back hook still runs unless a test replaces it.
 */
let back: jest.SpyInstance;

// The order matters: the clock is faked first so that timers started while mounting belong to it,
// and the spy is set before the stack mounts so that no reference to the unspied hook can be
// taken.
beforeEach(() => {
  jest.useFakeTimers();
  renders.clear();
  mounts.clear();
  barTaps.length = 0;
  back = jest.spyOn(StackPage, 'beforeBackPage');
  mountStack();
});

// The container is disposed while the clock is still fake, so a timer cancelled on the way belongs
// to the clock that started it.
afterEach(() => {
  jest.restoreAllMocks();
  container.dispose();
  jest.useRealTimers();
});

describe('the pages of the list', () => {
  test('a page below keeps its state across a push and a Back, and renders neither time', async () => {
    await go(AppPages.home);
    fireEvent.press(screen.getByTestId('inc-home'));
    fireEvent.press(screen.getByTestId('inc-home'));
    // Taken after the two presses, because each of them re-renders the screen. From here on the
    // number must stand still.
    const homeRenders = renders.get('home');

    await go(AppPages.companyDetailFromHomeA);
    expect(isDrawn('home')).toBe(false);
    expect(screen.getByTestId('count-home', all)).toHaveTextContent('2');
    await go(AppPages.companyJobDetailFromHomeA);

    // Two Backs, from the job detail to the company detail and then to home, each given time to
    // finish its transition.
    await systemBack();
    await advance(1000);
    await systemBack();
    await advance(1000);
    expect(container.read(appProvider).page).toBe(AppPages.home);
    expect(screen.getByTestId('count-home')).toHaveTextContent('2');
    // A remounted page would show 2 here and a count of 0 above; a page that was merely
    // re-rendered would fail the next check instead.
    expect(mounts.get('home')).toBe(1);
    expect(renders.get('home')).toBe(homeRenders);
    expect(isMounted('companyDetailFromHomeA')).toBe(false);
  });

  test('only the top page takes touches', async () => {
    await go(AppPages.companyDetailFromHomeA);
    // The covered page is found by the hidden-element query, but its press must not arrive. The
    // press on the top page is the counterpart that shows presses do work.
    fireEvent.press(screen.getByTestId('inc-home', all));
    fireEvent.press(screen.getByTestId('inc-companyDetailFromHomeA'));
    expect(screen.getByTestId('count-home', all)).toHaveTextContent('0');
    expect(screen.getByTestId('count-companyDetailFromHomeA')).toHaveTextContent('1');
  });

  test.each<[AppPages, string | null]>([
    [AppPages.home, 'bar-home'],
    [AppPages.seminarDetailFromHomeC, 'bar-seminarDetailFromHomeC'],
    [AppPages.loading, null],
    [AppPages.personalInformationFromHomeA, null],
  ])('on %s the bar slot holds %s', async (member, bar) => {
    await go(member);
    const bars = screen.queryAllByTestId(/^bar-/).map((element) => element.props.testID);
    // Compares the whole list, so a second bar left over from another page fails as well as a
    // missing one.
    expect(bars).toEqual(bar ? [bar] : []);
  });

  test.each<[AppPages, number]>([
    [AppPages.home, 83],
    [AppPages.personalInformationFromHomeA, 0],
  ])('on %s the snack bar stands %d above the bottom edge, clear of the bar', async (member, bottom) => {
    await go(member);
    await act(async () => {
      // No layout engine runs under Jest, so the slot's size is fed in by hand. On home it is 83
      // high, starting at 761 of an 844-point screen, and the snack bar must then stand 83 above
      // the bottom; with a height of 0 it stands at the edge.
      fireEvent(screen.getByTestId('bottom-bar-slot'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 761, width: 390, height: member === AppPages.home ? 83 : 0 } },
      });
      getStackContext().messenger.showSnackBar({ content: 'エラーが発生しました' });
    });
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar-host').props.style).bottom).toBe(bottom);
  });

  test('while the progress overlay shows, taps reach neither the page nor the bar', async () => {
    await go(AppPages.home);
    await act(async () => notifier().setProgress());
    expect(screen.getByTestId('progress-overlay')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('inc-home'));
    fireEvent.press(screen.getByTestId('bar-home'));
    expect(screen.getByTestId('count-home')).toHaveTextContent('0');
    expect(barTaps).toEqual([]);

    // The same two presses are repeated without the overlay and now arrive, so the earlier silence
    // was the overlay's doing.
    await act(async () => notifier().clearProgress());
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('inc-home'));
    fireEvent.press(screen.getByTestId('bar-home'));
    expect(screen.getByTestId('count-home')).toHaveTextContent('1');
    expect(barTaps).toEqual([AppPages.home]);
  });
});

describe('Back', () => {
  test.each<[AppPages, AppPages | null]>([
    [AppPages.profileChange, AppPages.profile],
    [AppPages.companyJobDetailFromSearchA, AppPages.companyDetailFromSearchA],
    [AppPages.profile, null],
    [AppPages.home, null],
    [AppPages.loading, null],
  ])(
    'the system Back on %s leads to %s after the back hook for it (null: stays, no hook)',
    async (member, parent) => {
      await go(member);
      await systemBack();
      // The fourth argument of the hook is the page that Back leads to. Comparing the full list of
      // targets also proves the hook ran just once, or not at all for a page without a parent.
      expect(back.mock.calls.map(([, , , target]) => target)).toEqual(parent ? [parent] : []);
      expect(container.read(appProvider).page).toBe(parent ?? member);
    },
  );

  type Open = 'nothing' | 'dialog' | 'dismissible dialog' | 'sheet' | 'fixed sheet' | 'sheet under a dialog';
  // Each case starts on the job detail. Only with nothing open does the page move to its parent;
  // otherwise the Back is spent on the modals, whether or not one closes.
  test.each<[Open, { page: AppPages; dialogs: number; sheets: number }]>([
    ['nothing', { page: AppPages.companyDetailFromSearchA, dialogs: 0, sheets: 0 }],
    // a dialog that a tap beside it may not close swallows the Back
    ['dialog', { page: AppPages.companyJobDetailFromSearchA, dialogs: 1, sheets: 0 }],
    ['dismissible dialog', { page: AppPages.companyJobDetailFromSearchA, dialogs: 0, sheets: 0 }],
    ['sheet', { page: AppPages.companyJobDetailFromSearchA, dialogs: 0, sheets: 0 }],
    ['fixed sheet', { page: AppPages.companyJobDetailFromSearchA, dialogs: 0, sheets: 1 }],
    ['sheet under a dialog', { page: AppPages.companyJobDetailFromSearchA, dialogs: 1, sheets: 1 }],
  ])('the system Back with %s open: %o afterwards', async (open, expected) => {
    await go(AppPages.companyJobDetailFromSearchA);
    const { dialogs, sheets } = getStackContext();
    const shown: Promise<unknown>[] = [];
    await act(async () => {
      const body = () => <Text>modal</Text>;
      if (open === 'dialog' || open === 'sheet under a dialog') shown.push(dialogs.show(body));
      if (open === 'dismissible dialog') shown.push(dialogs.show(body, { dismissible: true }));
      // For the sheet under a dialog this runs after the dialog was opened, yet the dialog still
      // gets the Back first: the sheet is dismissible by default and would have closed, but the
      // count expected is 1.
      if (open === 'sheet' || open === 'sheet under a dialog') shown.unshift(sheets.show(body));
      if (open === 'fixed sheet') shown.push(sheets.show(body, { dismissible: false }));
    });
    await systemBack();
    await advance(1000);
    expect({
      page: container.read(appProvider).page,
      dialogs: dialogs.openCount,
      sheets: sheets.openCount,
    }).toEqual(expected);
    // A Back taken by a modal must not start the page's hook either, as that could reload data for
    // a page that is not being shown.
    expect(back).toHaveBeenCalledTimes(open === 'nothing' ? 1 : 0);
  });

  test('the system Back waits for the back hook; a failed reload keeps the page', async () => {
    // Silences the expected error output and at the same time records that the failure was
    // reported.
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    await go(AppPages.profileChange);
    // Assigned only when the hook is called, because the promise is created inside the mock; it
    // must not be used before the first systemBack.
    let fail!: (error: unknown) => void;
    back.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    await systemBack();
    expect(container.read(appProvider).page).toBe(AppPages.profileChange);
    await act(async () => fail(new globalThis.Error('reload failed')));
    expect(container.read(appProvider).page).toBe(AppPages.profileChange);
    expect(report).toHaveBeenCalled();
    // and Back may be pressed again
    await systemBack();
    // The replacement was good for one call, so this Back runs the real hook. It would go nowhere
    // if the failed attempt had left the stack marked as busy.
    expect(container.read(appProvider).page).toBe(AppPages.profile);
  });

  test("the holder's backPage runs the stack's own hooks", async () => {
    const leave = jest.spyOn(StackPage, 'beforeLeavePage');
    await go(AppPages.profileChange);
    await act(async () => notifier().backPage());
    expect(back.mock.calls.map(([, , , target]) => target)).toEqual([AppPages.profile]);
    // Checks the last call only, since the change to this page may already have run the hook for
    // the page before it.
    expect(leave).toHaveBeenLastCalledWith(expect.anything(), AppPages.profileChange);
    expect(container.read(appProvider).page).toBe(AppPages.profile);
  });

  test('a page that asks to be popped goes back to its parent through the back hook', async () => {
    await go(AppPages.companyJobDetailFromSearchA);
    // The page's own request takes the same path as the system Back: same hook, same container,
    // and the parent as target.
    await act(async () => fireEvent.press(screen.getByTestId('pop-companyJobDetailFromSearchA')));
    expect(back).toHaveBeenCalledWith(
      expect.anything(),
      container,
      expect.anything(),
      AppPages.companyDetailFromSearchA,
    );
    expect(container.read(appProvider).page).toBe(AppPages.companyDetailFromSearchA);
  });
});

describe('the system bars', () => {
  test('each page change shows the status bar, light over the videos and dark over every other page', async () => {
    const statusBar = NativeModules.StatusBarManager as { setStyle: jest.Mock; setHidden: jest.Mock };
    // Clears the mocks first, so the calls seen belong to this page change alone. The bar must be
    // shown exactly once, while only the last style set counts; with no style set the result is
    // undefined and the comparison fails.
    const styleOn = async (member: AppPages) => {
      statusBar.setStyle.mockClear();
      statusBar.setHidden.mockClear();
      await go(member);
      expect(statusBar.setHidden.mock.calls).toEqual([[false]]);
      return statusBar.setStyle.mock.calls.at(-1)?.[0];
    };
    mountStack();
    // The expected styles alternate from step to step, so a change that sets no new style cannot
    // pass by keeping the previous one.
    expect(await styleOn(AppPages.login)).toBe('dark-content');
    expect(await styleOn(AppPages.home)).toBe('light-content');
    expect(await styleOn(AppPages.companyDetailFromHomeA)).toBe('dark-content');
    expect(await styleOn(AppPages.companyDetailVideoFromHomeA)).toBe('light-content');
    expect(await styleOn(AppPages.messageList)).toBe('dark-content');
  });
});

describe('the company detail pages', () => {
  test.each<[AppPages, boolean]>([
    [AppPages.companyDetailFromSearchA, true],
    [AppPages.companyJobDetailFromSearchA, false],
  ])('popping %s: carousel positions forgotten and the stay ended: %p', async (member, forgets) => {
    const end = jest.spyOn(CompanyDetailSessionManager, 'end');
    // Keeps a listener on the provider throughout, so the stored positions do not depend on a view
    // watching them.
    const unlisten = container.listen(contentsIndexManageProvider, () => undefined);
    const manager = container.read(contentsIndexManageProvider.notifier);
    manager.setVideoIndex('companyDetailFromSearchA', 2);
    manager.setVideoIndex('companyDetailFromSearchB', 1);
    await go(member);
    await act(async () => fireEvent.press(screen.getByTestId(`pop-${member}`)));
    expect(end).toHaveBeenCalledTimes(forgets ? 1 : 0);
    // Two positions are stored, for the A and the B page. Popping the A detail removes only its
    // own, leaving B; popping the job detail, which leads back to the A detail, keeps both in
    // their insertion order.
    expect([...container.read(contentsIndexManageProvider).pageVideoIndex.keys()]).toEqual(
      forgets ? ['companyDetailFromSearchB'] : ['companyDetailFromSearchA', 'companyDetailFromSearchB'],
    );
    unlisten();
  });

  test('Back to a company detail reloads its company first; a failed reload still goes back', async () => {
    back.mockRestore();
    const reload = jest.fn(async () => {
      throw new Error('No Internet connection');
    });
    // The reload is replaced on the holder of this one company, so the id set for the target page
    // below must be the same C0007 or the mock is never reached.
    const holder = container.read(companyDetailProvider('C0007').notifier);
    jest.spyOn(holder, 'reload').mockImplementation(reload);
    await act(async () =>
      notifier().setCompanyId({ page: AppPages.companyDetailFromSearchA, companyId: 'C0007' }),
    );
    await go(AppPages.companyJobDetailFromSearchA);
    await systemBack();
    await advance(1000);
    expect(reload).toHaveBeenCalledTimes(1);
    // Unlike a rejected hook, which keeps the page, a failed company reload must be absorbed
    // inside the hook for the page to change.
    expect(container.read(appProvider).page).toBe(AppPages.companyDetailFromSearchA);
  });
});

describe('transitions', () => {
  test.each<[string, AppPages, AppPages, string, number]>([
    // the page below an opaque page is drawn until the page has come in
    ['push, plain', AppPages.home, AppPages.jobHopeFromHome, 'home', 300],
    // a root replaced by another stays below it for the new page's transition
    ['replace, fade', AppPages.login, AppPages.loginFade, 'login', 1000],
    ['replace, still', AppPages.home, AppPages.profile, 'home', 300],
  ])('%s: from %s to %s, %s is drawn for %d ms', async (_kind, from, to, below, ms) => {
    await go(from);
    // Changes the page without the go helper, whose 1000 ms would already run past the moment to
    // be measured.
    await act(async () => notifier().changePage(to));
    await advance(ms - 1);
    expect(isDrawn(below)).toBe(true);
    await advance(1);
    // A pushed-over page stays mounted but hidden, while a replaced root may be gone altogether.
    // Asking isMounted first accepts both and keeps isDrawn from throwing.
    expect(isMounted(below) && isDrawn(below)).toBe(false);
  });

  test.each<[AppPages, AppPages, number]>([
    [AppPages.jobHopeFromHome, AppPages.home, 300],
    [AppPages.favoriteListFromProfile, AppPages.profile, 180],
    [AppPages.companySearchFromPoint, AppPages.point, 180],
  ])('a Back from %s to %s lets the page leave in %d ms', async (member, parent, ms) => {
    await go(member);
    await systemBack();
    // The state has already moved to the parent although no time has passed; only the view of the
    // old page lingers, up to the last millisecond checked below.
    expect(container.read(appProvider).page).toBe(parent);
    await advance(ms - 1);
    expect(isMounted(member)).toBe(true);
    // the page being left no longer takes touches
    expect(StyleSheet.flatten(screen.getByTestId(`route-${member}`, all).props.style).pointerEvents).toBe(
      'none',
    );
    await advance(1);
    expect(isMounted(member)).toBe(false);
  });

  test('a company detail opened by swiping is not opaque: the feed stays drawn below it', async () => {
    await go(AppPages.home);
    // Set before the page change, so the detail is built with the swipe trigger and gets the
    // non-opaque spec.
    await act(async () => notifier().setTransition());
    await go(AppPages.companyDetailFromHomeA);
    expect(isDrawn('home')).toBe(true);
    // Without the trigger the builder returns the plain, opaque page, and home is hidden without
    // any time passing.
    await act(async () => notifier().clearTransition());
    expect(isDrawn('home')).toBe(false);
  });

  test('a page with its own transition moves with the transition of the page above it', async () => {
    const homeTransform = () =>
      StyleSheet.flatten(screen.getByTestId('route-home', all).props.style).transform;
    await go(AppPages.home);
    expect(homeTransform()).toBeUndefined();
    await act(async () => notifier().changePage(AppPages.jobHopeFromHome));
    // Halfway through the 300 ms push, so the scale is caught between its resting value and its
    // end.
    await advance(150);
    // the platform transition of the plain page above: the feed grows a little as it is covered
    const [, covered] = homeTransform() as { scale: number }[];
    expect(covered.scale).toBeGreaterThan(1);
    await advance(1000);
    await systemBack();
    await advance(1000);
    expect(homeTransform()).toBeUndefined();
  });
});

describe('the screens a start can land on', () => {
  test('are fetched a while after the first decided page, never while the start is on loading', async () => {
    // Takes down the stack mounted before the test, so that only the one with loadable screens is
    // on the container.
    screen.unmount();
    const loads: PageOperation[] = [];
    // Each entry is both a page builder and a loader: the load function is attached to the builder
    // and merely notes its operation name.
    const landing = Object.fromEntries(
      (
        [
          'LoginPage.create',
          'WalkthroughPage.create',
          'HomePage.create',
          'UnderConstructionPage.create',
          'NeedUpdatePage.create',
        ] as const
      ).map((operation) => [
        operation,
        Object.assign((args: ScreenArgs) => plainPage(args), {
          load: async () => {
            loads.push(operation);
          },
        }),
      ]),
    );
    render(
      <ProviderScope container={container}>
        <StackPage screens={{ ...screens, ...landing }} />
      </ProviderScope>,
    );
    // the router has not decided: their modules would compete with the start for the thread
    await advance(5 * START_SCREENS_DELAY_MS);
    expect(loads).toEqual([]);
    await go(AppPages.login);
    await advance(START_SCREENS_DELAY_MS);
    // Both lists are sorted because the order of fetching is not part of the rule; a screen
    // fetched twice would still fail, as the lengths would differ.
    expect([...loads].sort()).toEqual(Object.keys(landing).sort());
  });
});
