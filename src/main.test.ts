/*
 * Runs main against fakes that share one log, so that both the order of the steps and the waiting
 * between them can be read back. A test builds a harness from stored flags, a login token and an
 * initial link, may swap one service for a failing one, then runs main and inspects the log, the
 * preferences or the container handed to the root view. The swap has to come between harness and
 * main, because main looks the services up as it runs. A broken step is expected to leave a
 * console line and still let the root view start.
 */
import {
  _handleBackgroundMessage,
  _handleForegroundMessage,
  FONT_WAIT_MS,
  main,
  type StartupServices,
} from './main';
import type { Preferences } from './platform/preferences';
import type { ProviderContainer } from './platform/provider';
import { memoryPreferences, startupFakes, tearDownStartupFakes } from './testing/startupFakes';
import { appProvider, setStartupRouter } from './view_model/AppNotifier';
import { pendingDeepLinkProvider } from './view_model/DeepLink';
import { NavigationBarViewModel } from './view_model/NavigationBarViewModel';
import { sharedPreferencesProvider } from './view_model/SharedPreferences';

/**
 * Promise callbacks that are already queued run before setImmediate fires. A caller that forgot to
 * await a step would therefore log its next step before this promise resolves.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * deliverLink and sendForeground do nothing until main has registered the matching listener, and
 * container throws until the root view was started, so all three are of use only after main has
 * run.
 */
interface Harness {
  readonly log: string[];
  readonly services: StartupServices;
  readonly preferences: Preferences;
  deliverLink(url: string): void;
  sendForeground(): void;
  container(): ProviderContainer;
}

/**
 * Fakes of every service; each awaited step logs its start and, a turn later, its end, so that
 * the log shows whether the next step waited for it.
 */
async function harness(
  stored: Record<string, boolean | string> = {},
  { token = null, initialLink = null }: { token?: string | null; initialLink?: string | null } = {},
): Promise<Harness> {
  const log: string[] = [];
  const preferences = await memoryPreferences(stored);
  for (const name of ['remove', 'setBool'] as const) {
    // Taken and bound before the spy is installed: looked up later, the name would give the spy
    // itself and the call would recurse.
    const original = preferences[name].bind(preferences);
    jest.spyOn(preferences, name).mockImplementation(async (key: string, value?: boolean) => {
      // remove passes no value and logs just its key, as in "remove viewCompanySelectDone";
      // setBool adds the value, as in "setBool firstAppInit true". The real call still follows, so
      // the stored state can be checked as well as the log.
      log.push(`${name} ${key}${value === undefined ? '' : ` ${value}`}`);
      await (original as (k: string, v?: boolean) => Promise<void>)(key, value);
    });
  }
  const awaited =
    <T>(name: string, value: T) =>
    async (): Promise<T> => {
      // Logged synchronously on the call, with the end entry one turn later. Two steps run without
      // waiting would show as start, start, end, end instead of start, end, start, end.
      log.push(`${name} start`);
      await nextTurn();
      log.push(`${name} end`);
      return value;
    };
  const sync = (name: string) => () => {
    log.push(name);
  };
  let linkListener: ((url: string) => void) | undefined;
  let foreground: (() => void) | undefined;
  let root: ProviderContainer | undefined;
  const services: StartupServices = {
    splash: { preserve: sync('splash.preserve'), remove: sync('splash.remove') },
    appLinks: {
      getInitialLink: awaited('getInitialLink', initialLink),
      subscribe: (listener) => {
        log.push('subscribeLinks');
        linkListener = listener;
        return () => undefined;
      },
    },
    initAttribution: awaited('initAttribution', undefined),
    initPushService: awaited('initPushService', undefined),
    initAnalytics: awaited('initAnalytics', undefined),
    registerSuperProperties: sync('registerSuperProperties'),
    setBackgroundMessageHandler: sync('setBackgroundMessageHandler'),
    onForegroundMessage: (listener) => {
      log.push('onForegroundMessage');
      // An empty message is enough, because main's listener ignores its argument and only passes
      // the container on.
      foreground = () => listener({});
      return () => undefined;
    },
    loadPreferences: awaited('loadPreferences', preferences),
    secureStore: {
      getItem: awaited('secureStore.getItem', token),
      setItem: async () => undefined,
      deleteItem: async () => undefined,
    },
    trackFirstAppOpened: sync('first_app_opened'),
    startAppSession: sync('startAppSession'),
    startRootView: (container) => {
      log.push('startRootView');
      // This is the container main created itself; keeping it here is the tests' way to the
      // providers main has written.
      root = container;
    },
    // One entry instead of a start and end pair: main does not wait for the fonts at this point,
    // so an end entry would land among those of later steps.
    loadFonts: async () => {
      log.push('loadFonts');
    },
    prefetchStart: sync('prefetchStart'),
  };
  return {
    log,
    services,
    preferences,
    deliverLink: (url) => linkListener?.(url),
    sendForeground: () => foreground?.(),
    container: () => {
      if (!root) throw new Error('the root view was not started');
      return root;
    },
  };
}

afterEach(() => {
  // main installs its router outside any container, so it would otherwise still be in place for
  // the next test.
  setStartupRouter(undefined);
  jest.restoreAllMocks();
});

test('runs its steps in order, each awaited one ending before the next starts', async () => {
  const h = await harness();
  await main(h.services);
  // The flags start empty and the token is null, which gives the longest first-run path: the token
  // is read, firstAppInit is written, the event goes out, and only then firstAppOpenDone is
  // written. The comparison is exact, so an extra, missing or moved step fails it.
  expect(h.log).toEqual([
    'splash.preserve',
    'loadFonts',
    'prefetchStart',
    'getInitialLink start',
    'getInitialLink end',
    'subscribeLinks',
    'initAttribution start',
    'initAttribution end',
    'initPushService start',
    'initPushService end',
    'initAnalytics start',
    'initAnalytics end',
    'registerSuperProperties',
    'setBackgroundMessageHandler',
    'onForegroundMessage',
    'loadPreferences start',
    'loadPreferences end',
    'remove viewCompanySelectDone',
    'secureStore.getItem start',
    'secureStore.getItem end',
    'setBool firstAppInit true',
    'first_app_opened',
    'setBool firstAppOpenDone true',
    'startAppSession',
    'startRootView',
  ]);
  // the root view is started with the loaded store as the preferences provider
  expect(h.container().read(sharedPreferencesProvider)).toBe(h.preferences);
});

// The token is read only while firstAppInit is not true, and the event is sent only while
// firstAppOpenDone is not true. With firstAppInit alone stored, the token "any" is never looked at
// and the event goes out; with no flags and "left-behind", the token sets firstAppOpenDone first
// and so suppresses the event. A stored false counts like a missing flag.
test.each<[string, Record<string, boolean>, string | null, boolean, boolean]>([
  // stored flags, stored token, event sent, token read
  ['a fresh installation', {}, null, true, true],
  ['a fresh installation that finds a login token', {}, 'left-behind', false, true],
  ['an earlier start that did not store the open', { firstAppInit: true }, 'any', true, false],
  [
    'an installation that counted its open',
    { firstAppInit: true, firstAppOpenDone: true },
    null,
    false,
    false,
  ],
  ['"firstAppInit" stored as false', { firstAppInit: false }, null, true, true],
  ['the open counted but "firstAppInit" not stored', { firstAppOpenDone: true }, null, false, true],
])('first run: %s', async (_name, stored, token, sent, tokenRead) => {
  const h = await harness(stored, { token });
  await main(h.services);
  expect(h.log.includes('first_app_opened')).toBe(sent);
  expect(h.log.includes('secureStore.getItem start')).toBe(tokenRead);
  // Whichever path was taken, both flags end up true; that is the state the second start below is
  // seeded with.
  expect([h.preferences.getBool('firstAppInit'), h.preferences.getBool('firstAppOpenDone')]).toEqual([
    true,
    true,
  ]);

  // the next start counts nothing
  const again = await harness({ firstAppInit: true, firstAppOpenDone: true });
  await main(again.services);
  expect(again.log).not.toContain('first_app_opened');
});

test('"viewCompanySelectDone" is gone after every start', async () => {
  // The second key shows that the removal takes out the one key and leaves other stored values
  // alone.
  const h = await harness({ viewCompanySelectDone: true, walkthroughDone: true });
  await main(h.services);
  expect(h.preferences.keys()).not.toContain('viewCompanySelectDone');
  expect(h.preferences.getBool('walkthroughDone')).toBe(true);
});

test('links: the one that started the app and every later one wait as the pending link, the newest winning', async () => {
  const h = await harness({}, { initialLink: 'https://app.example.jp/link/company/1' });
  await main(h.services);
  // Read afresh on each call, since each delivered link replaces the provider's state. The initial
  // link is stored during main, the later ones through the listener main subscribed.
  const pending = () => h.container().read(pendingDeepLinkProvider)?.pathSegments;
  expect(pending()).toEqual(['link', 'company', '1']);
  h.deliverLink('https://app.example.jp/link/company/2');
  // Nothing consumes company/2 in between, so company/3 overwrites it: one link is pending, not a
  // queue.
  h.deliverLink('https://app.example.jp/link/company/3');
  expect(pending()).toEqual(['link', 'company', '3']);
});

// Both calls sit in one try block of main, so a failing initial link also skips the subscription.
// Either way there is a single debug line.
test.each<[string, (s: StartupServices) => void]>([
  [
    'the initial link cannot be read',
    (s) => jest.spyOn(s.appLinks, 'getInitialLink').mockRejectedValue(new Error('no intent')),
  ],
  [
    'the subscription fails',
    (s) =>
      jest.spyOn(s.appLinks, 'subscribe').mockImplementation(() => {
        throw new Error('no emitter');
      }),
  ],
])('%s: the debug line, and start-up goes on', async (_name, breakLinks) => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const h = await harness();
  breakLinks(h.services);
  await main(h.services);
  // Filtered by its prefix, so that debug output from elsewhere does not disturb the count.
  expect(debug.mock.calls.filter(([line]) => String(line).startsWith('AppLinks init error: '))).toHaveLength(
    1,
  );
  expect(h.log.at(-1)).toBe('startRootView');
});

// Three rows reject a promise and the last throws synchronously; the guard awaits the step inside
// its try, so both kinds end in the same warning.
test.each<[string, (s: StartupServices) => void]>([
  ['attribution', (s) => jest.spyOn(s, 'initAttribution').mockRejectedValue(new Error('empty dev key'))],
  ['push service', (s) => jest.spyOn(s, 'initPushService').mockRejectedValue(new Error('no default app'))],
  ['analytics', (s) => jest.spyOn(s, 'initAnalytics').mockRejectedValue(new Error('empty token'))],
  [
    'push handlers',
    (s) =>
      jest.spyOn(s, 'setBackgroundMessageHandler').mockImplementation(() => {
        throw new Error('no messaging');
      }),
  ],
])('a failing %s start is logged once and start-up goes on to the root view', async (step, breakStep) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const h = await harness();
  breakStep(h.services);
  await main(h.services);
  // The row's name doubles as the step name that main puts into its warning. Other warnings are
  // tolerated here, but a second one containing this name is not.
  expect(warn.mock.calls.filter(([line]) => String(line).includes(step))).toHaveLength(1);
  expect(h.log).toContain('startAppSession');
  expect(h.log.at(-1)).toBe('startRootView');
});

test.each<[string, string, (s: StartupServices, p: Preferences) => void]>([
  [
    'storage that cannot be read',
    'loading the preferences',
    (s) => jest.spyOn(s, 'loadPreferences').mockRejectedValue(new Error('database disk image is malformed')),
  ],
  [
    'a key that cannot be removed',
    'removing viewCompanySelectDone',
    (_s, p) => jest.spyOn(p, 'remove').mockRejectedValue(new Error('disk full')),
  ],
  [
    'a keystore that cannot decrypt the token',
    'reading the login token',
    (s) => jest.spyOn(s.secureStore, 'getItem').mockRejectedValue(new Error('KeyPermanentlyInvalidated')),
  ],
  [
    'a flag that cannot be written',
    'first-run bookkeeping',
    (_s, p) => jest.spyOn(p, 'setBool').mockRejectedValue(new Error('disk full')),
  ],
])('%s: the warning, and the root view starts', async (_name, step, breakStep) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const h = await harness();
  // The preferences are handed over too because loadPreferences resolves to this very object: a
  // method broken here is the one main will call.
  breakStep(h.services, h.preferences);
  await main(h.services);
  expect(warn.mock.calls.filter(([line]) => String(line).includes(step))).toHaveLength(1);
  // One failure gives one warning in total. The failing token read is caught inside the
  // bookkeeping, which goes on with null, whereas a failing setBool ends the bookkeeping at its
  // first write and is reported by the outer guard.
  expect(warn).toHaveBeenCalledTimes(1);
  expect(h.log.slice(-2)).toEqual(['startAppSession', 'startRootView']);
});

test('without readable storage the app runs on empty preferences that keep what this run writes', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const h = await harness({ walkthroughDone: true });
  jest.spyOn(h.services, 'loadPreferences').mockRejectedValue(new Error('no storage'));
  await main(h.services);
  const preferences = h.container().read(sharedPreferencesProvider);
  // A different object proves that the fallback was provided; the harness's store still holds
  // walkthroughDone, which must not show through.
  expect(preferences).not.toBe(h.preferences);
  // nothing of the stored values; the first run is counted in memory
  expect(preferences.getBool('walkthroughDone')).toBeUndefined();
  expect([preferences.getBool('firstAppInit'), preferences.getBool('firstAppOpenDone')]).toEqual([
    true,
    true,
  ]);
  expect(h.log).toContain('first_app_opened');
});

test('a token that cannot be read counts as none: the first open is counted', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The same token suppresses the event when it can be read, as in the first-run table above, so
  // the event seen here comes from the failed read alone.
  const h = await harness({}, { token: 'left-behind' });
  jest.spyOn(h.services.secureStore, 'getItem').mockRejectedValue(new Error('KeyPermanentlyInvalidated'));
  await main(h.services);
  expect(h.log).toContain('first_app_opened');
  expect([h.preferences.getBool('firstAppInit'), h.preferences.getBool('firstAppOpenDone')]).toEqual([
    true,
    true,
  ]);
});

test.each<[string, () => Promise<void>, number]>([
  // what the fonts do, and how long after the other steps the root view starts
  ['fonts that load late', () => new Promise((resolve) => setTimeout(resolve, 300)), 300],
  ['fonts that fail', () => Promise.reject(new Error('no asset')), 0],
  ['fonts that never load', () => new Promise<void>(() => {}), FONT_WAIT_MS],
])('%s: the root view waits for them, at most a set time', async (_name, loadFonts, after) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const h = await harness();
  // the harness's steps take a turn each (setImmediate); the waits are timers
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  try {
    // The fonts are swapped in a copy of the services, while the log stays the harness's own,
    // which the loop below watches.
    const services = { ...h.services, initAttribution: async () => undefined, loadFonts };
    let started = false;
    const running = main({ ...services, startRootView: () => (started = true) });
    // the other steps take real turns; the fake clock stands still meanwhile
    while (!h.log.includes('startAppSession')) await nextTurn();
    // Stops one millisecond short of the expected start: at 299 for the late fonts and at 999 when
    // FONT_WAIT_MS is 1000. For failing fonts the result is 0, and the root view must have started
    // without the clock moving.
    await jest.advanceTimersByTimeAsync(Math.max(0, after - 1));
    expect(started).toBe(after === 0);
    // The last millisecond makes the wait due. A start that came early fails the check before this
    // line, one that came late fails the check after it.
    await jest.advanceTimersByTimeAsync(1);
    await running;
    expect(started).toBe(true);
  } finally {
    // In a finally block, so that a failed expectation does not leave the fake clock to the tests
    // that follow.
    jest.useRealTimers();
  }
});

test('a message in the foreground refreshes the badge through the root container; one in the background does nothing', async () => {
  // Spied on the prototype because the view model is created inside the container that main
  // builds, where no instance can be reached beforehand.
  const get = jest.spyOn(NavigationBarViewModel.prototype, 'get').mockResolvedValue(undefined as never);
  const h = await harness();
  await main(h.services);
  // the view model asks once itself when it is created; each message asks once more
  h.sendForeground();
  h.sendForeground();
  // One request from creating the view model plus two from the messages makes three.
  expect(get).toHaveBeenCalledTimes(3);
  await expect(_handleBackgroundMessage({ data: { kind: 'message' } })).resolves.toBeUndefined();
});

test('a failed badge refresh stays in the view model', async () => {
  const fakes = startupFakes();
  fakes.navigationBar.get.mockRejectedValueOnce(new Error('No Internet connection'));
  _handleForegroundMessage(fakes.container);
  // The handler returns nothing to await, so a turn is given for the rejection to run through its
  // catch.
  await nextTurn();
  expect(fakes.navigationBar.get).toHaveBeenCalledTimes(1);
  tearDownStartupFakes(fakes);
});

test('installs the start-up router as the body of the app state', async () => {
  const h = await harness();
  await main(h.services);
  const fakes = startupFakes();
  // Switched on only after main has finished: these fakes replace setImmediate too, and the
  // harness's steps would wait on it for good.
  jest.useFakeTimers();
  try {
    // the router asks for the automatic login once the configuration and the device id are known
    fakes.container.read(appProvider);
    await jest.advanceTimersByTimeAsync(10);
    expect(fakes.authentication.autoLogin).toHaveBeenCalled();
    // Timers due in the next five seconds fire while the fakes still stand, before the teardown
    // below.
    await jest.advanceTimersByTimeAsync(5000);
  } finally {
    jest.useRealTimers();
    tearDownStartupFakes(fakes);
  }
});
