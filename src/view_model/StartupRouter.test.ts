/*
 * Runs the start-up router against fake services and checks which page it settles on, in what
 * order it calls the services and when the native splash goes. A test builds its fakes with
 * `start`, changes the replies it needs and only then reads `appProvider`, because that first read
 * runs the router. The clock is faked, so frames and delays pass only when a test advances it. The
 * fakes write their calls to a shared log, whose order the tests compare.
 */
import React from 'react';
import { Text } from 'react-native';
import { nativeSplash } from '../platform/splash';
import { MixpanelService } from '../service/MixpanelService';
import {
  loadedConfiguration,
  memoryPreferences,
  ok,
  refused,
  type StartupFakes,
  startupFakes,
  tearDownStartupFakes,
  companyInfoBody,
} from '../testing/startupFakes';
import { AppPages } from '../tile/AppPages';
import { ConfigurationState } from './ConfigurationViewModel';
import { appProvider, setStartupRouter } from './AppNotifier';
import { parseDeepLink, pendingDeepLinkProvider } from './DeepLink';
import { companyDetailProvider } from './CompanyDetailViewModel';
import { SPLASH_REMOVAL_DELAY_MS, startupRouter } from './StartupRouter';

// Jest hoists this call above the imports, so the router too gets these mock functions when it
// imports the splash module.
jest.mock('../platform/splash', () => ({ nativeSplash: { preserve: jest.fn(), remove: jest.fn() } }));

const splashRemoved = jest.mocked(nativeSplash.remove);
let fakes: StartupFakes | undefined;

// The fake clock must be in place before a test runs the router, or its frame callback and splash
// delay would be set on real timers. The analytics login resolves at once, since the router waits
// for it together with the preloads.
beforeEach(() => {
  jest.useFakeTimers();
  splashRemoved.mockClear();
  jest.spyOn(MixpanelService, 'login').mockResolvedValue();
  setStartupRouter(startupRouter);
});

// The order matters: the 5000 ms outlast the 1000 ms splash delay, so a removal still waiting
// fires while this test's fakes exist. Real timers come back last, because the advance needs the
// fake ones.
afterEach(async () => {
  // let the callbacks after the frame run before the container goes
  await jest.advanceTimersByTimeAsync(5000);
  // The tests that loop have already torn down their last set by now, so this can be a second call
  // on the same fakes.
  tearDownStartupFakes(fakes);
  fakes = undefined;
  setStartupRouter(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Gives a new instance on each call, even for an empty change, which is how a later test sets off
 * another run with the same values.
 */
const configuration = (change: Partial<ConfigurationState>) =>
  new ConfigurationState({ ...loadedConfiguration, ...change });

const never = new Promise<string>(() => {});
// a device id that could not be read; handled so that the test run does not report it
const failedDeviceId = () => {
  const failed = Promise.reject(new Error('preferences unavailable'));
  // The handler hangs on a second promise that is dropped; `failed` itself still rejects for the
  // provider that reads it.
  failed.catch(() => undefined);
  return failed;
};

/**
 * With `walkthrough` the stored preferences say the walkthrough is done, which decides between
 * login and walkthrough after a refused automatic login. `options` is spread last, so preferences
 * given there replace these. Only the latest set is kept in `fakes`; a test that starts several
 * tears down the earlier ones itself.
 */
async function start(options: Parameters<typeof startupFakes>[0] & { walkthrough?: boolean } = {}) {
  const preferences = await memoryPreferences(options.walkthrough ? { walkthroughDone: true } : {});
  fakes = startupFakes({ preferences, ...options });
  return fakes;
}

/** Reads the app state (running the router) and lets everything that follows settle. */
async function run(f: StartupFakes): Promise<AppPages> {
  // This first read gives a holder that is still on loading. The automatic login moves the page on
  // during the 100 ms, hence the second read for the result.
  f.container.read(appProvider);
  await jest.advanceTimersByTimeAsync(100);
  return f.container.read(appProvider).page;
}

/**
 * `initPlugin` is called from a frame callback, apart from the login chain, so it is taken out
 * before the order of that chain is compared.
 */
const withoutFrameCallbacks = (log: readonly string[]) => log.filter((entry) => entry !== 'initPlugin');

describe('the first page', () => {
  // Cases in which the router returns before it starts the automatic login. The configuration is
  // checked before the device id is watched, and maintenance before the forced update. Pages that
  // are final for the run remove the splash at once; the loading ones leave it up.
  test.each<[string, ConfigurationState, 'id' | 'failed' | 'pending', AppPages, boolean]>([
    // name, configuration, device id, page, splash removed at once
    ['configuration not fetched yet', ConfigurationState.initial, 'id', AppPages.loading, false],
    ['maintenance', configuration({ isUnderConstruction: true }), 'id', AppPages.underConstruction, true],
    ['forced update', configuration({ isNeedUpdate: true }), 'id', AppPages.needUpdate, true],
    [
      'maintenance and a forced update: maintenance wins',
      configuration({ isUnderConstruction: true, isNeedUpdate: true }),
      'id',
      AppPages.underConstruction,
      true,
    ],
    ['device id still being read', loadedConfiguration, 'pending', AppPages.loading, false],
    ['device id cannot be read', loadedConfiguration, 'failed', AppPages.login, true],
  ])('%s: %s, no automatic login', async (_name, config, deviceId, page, removedAtOnce) => {
    const f = await start({
      configuration: config,
      deviceId: deviceId === 'id' ? 'device-1' : deviceId === 'pending' ? never : failedDeviceId(),
    });
    f.container.read(appProvider);
    // Advancing by 0 ms lets the device id promise settle without passing any delay, so a removal
    // counted below cannot be the delayed one.
    await jest.advanceTimersByTimeAsync(0);
    expect(f.container.read(appProvider).page).toBe(page);
    expect(splashRemoved).toHaveBeenCalledTimes(removedAtOnce ? 1 : 0);
    // 3000 ms is well past the 1000 ms delay, so a late automatic login or a second splash removal
    // would show in the two checks below.
    await jest.advanceTimersByTimeAsync(3000);
    expect(f.authentication.autoLogin).not.toHaveBeenCalled();
    expect(splashRemoved).toHaveBeenCalledTimes(removedAtOnce ? 1 : 0);
    // the tracking status is asked after the first frame on every run
    expect(f.log).toContain('initPlugin');
  });

  type Setup = (f: StartupFakes) => void;
  // The login state is set before the reply resolves, because the router reads the user id from
  // that state as soon as the automatic login reports success.
  const autoLoginSucceeds: Setup = (f) =>
    jest.mocked(f.authentication.autoLogin).mockImplementationOnce(async () => {
      f.log.push('autoLogin');
      f.authentication.logIn();
      return ok();
    });
  // The rejection takes the place of the fake that logs, so the expected call list for this case
  // is empty.
  const autoLoginThrows: Setup = (f) =>
    jest.mocked(f.authentication.autoLogin).mockRejectedValueOnce(new Error('secure store unreadable'));
  // Only the job load fails. It is missing from the expected log because the rejection replaces
  // the logging fake, while the other preloads, started together with it, are still listed.
  const preloadThrows: Setup = (f) => {
    autoLoginSucceeds(f);
    f.studentJob.load.mockRejectedValueOnce(new Error('No Internet connection'));
  };
  // The first search belongs to the preloads and is merely refused, which does not throw, so the
  // router goes on. The second is the one before the home page; its rejection leads to login. It
  // logs nothing, hence a single `searchVideoList` in the expected calls.
  const secondFeedSearchThrows: Setup = (f) => {
    autoLoginSucceeds(f);
    f.home.searchVideoList
      .mockImplementationOnce(async () => {
        f.log.push('searchVideoList');
        return refused();
      })
      .mockRejectedValueOnce(new Error('No Internet connection'));
  };
  // The automatic login keeps its default refusal here. The case needs the walkthrough done, since
  // the account mode is asked only on that branch.
  const accountModeThrows: Setup = (f) =>
    jest.mocked(f.authentication.accountMode).mockRejectedValueOnce(new Error('No Internet connection'));

  // An empty setup leaves the fake automatic login refusing, which is the case of no valid token.
  // The list in each row is the exact order of the logged calls, not just a subset.
  test.each<[string, Setup, boolean, AppPages, string[]]>([
    [
      'automatic login succeeds: the preloads, one more feed search, home',
      autoLoginSucceeds,
      false,
      AppPages.home,
      [
        'autoLogin',
        'studentJob.load',
        'initMovieCategoryList',
        'initJobConditionList',
        'searchVideoList',
        'searchVideoList',
      ],
    ],
    [
      'no valid token, walkthrough done: account mode, then login',
      () => {},
      true,
      AppPages.login,
      ['autoLogin', 'accountMode'],
    ],
    [
      'no valid token, walkthrough not done: walkthrough',
      () => {},
      false,
      AppPages.walkthrough,
      ['autoLogin'],
    ],
    ['the automatic login throws: login', autoLoginThrows, true, AppPages.login, []],
    ['the account mode throws: login', accountModeThrows, true, AppPages.login, ['autoLogin']],
    [
      'a preload throws: login, after every preload has ended',
      preloadThrows,
      false,
      AppPages.login,
      ['autoLogin', 'initMovieCategoryList', 'initJobConditionList', 'searchVideoList'],
    ],
    [
      'the feed search after the preloads throws: login, not the empty loading page',
      secondFeedSearchThrows,
      false,
      AppPages.login,
      ['autoLogin', 'studentJob.load', 'initMovieCategoryList', 'initJobConditionList', 'searchVideoList'],
    ],
  ])('%s', async (_name, setup, walkthrough, page, calls) => {
    const f = await start({ walkthrough });
    // The replies must be set before `run`, whose first read already starts the automatic login.
    setup(f);
    expect(await run(f)).toBe(page);
    expect(withoutFrameCallbacks(f.log)).toEqual(calls);
    expect(f.authentication.autoLogin).toHaveBeenCalledWith('device-1');
  });

  test('the splash goes one second after the frame that follows the automatic login, whatever its end', async () => {
    // Both passes end in a refusal: the first goes to the walkthrough, the second through the
    // account mode to login. The splash timing has to be the same for both.
    for (const walkthrough of [false, true]) {
      splashRemoved.mockClear();
      const f = await start({ walkthrough });
      let release!: () => void;
      // The login stays open until `release` is called. The 5000 ms that pass before then show
      // that the splash waits for the login's end and not for a fixed time from the start.
      jest
        .mocked(f.authentication.autoLogin)
        .mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(refused()))));
      f.container.read(appProvider);
      await jest.advanceTimersByTimeAsync(5000);
      expect(splashRemoved).not.toHaveBeenCalled();
      release();
      // 999 ms after the release the splash must still be up. The next 50 ms cover the last
      // millisecond and the wait for the frame, which comes before the delay begins.
      await jest.advanceTimersByTimeAsync(SPLASH_REMOVAL_DELAY_MS - 1);
      expect(splashRemoved).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(50);
      expect(splashRemoved).toHaveBeenCalledTimes(1);
      tearDownStartupFakes(f);
    }
  });

  test('the analytics user is identified with the login state id, unless it is still "unknown"', async () => {
    for (const userId of ['S000101', 'unknown']) {
      // The spy is shared by both passes, so the call of the first must be cleared before the
      // second expects none.
      jest.mocked(MixpanelService.login).mockClear();
      const f = await start();
      jest.mocked(f.authentication.autoLogin).mockImplementationOnce(async () => {
        f.authentication.logIn({ userId });
        return ok();
      });
      expect(await run(f)).toBe(AppPages.home);
      expect(jest.mocked(MixpanelService.login).mock.calls).toEqual(userId === 'unknown' ? [] : [[userId]]);
      tearDownStartupFakes(f);
    }
  });
});

describe('a new run', () => {
  test('a change of the remote configuration closes open dialogs, starts on loading and logs in again', async () => {
    const f = await start();
    // A lasting implementation and not a single-use one, because the second run logs in again.
    jest.mocked(f.authentication.autoLogin).mockImplementation(async () => {
      f.log.push('autoLogin');
      f.authentication.logIn();
      return ok();
    });
    const seen: AppPages[] = [];
    f.container.listen(appProvider, (_, state) => seen.push(state.page));
    await jest.advanceTimersByTimeAsync(100);
    expect(f.container.read(appProvider).page).toBe(AppPages.home);

    const dialog = f.context.dialogs.show(() => React.createElement(Text, null, 'open'));
    // Replacing the configuration makes the router run again, and that run closes the overlays, so
    // the dialog's promise ends without a value.
    f.configuration.state = configuration({});
    expect(await dialog).toBeUndefined();
    // The device id is known by now, so this loading page is that of the new holder, waiting for
    // its own automatic login.
    expect(f.container.read(appProvider).page).toBe(AppPages.loading);
    await jest.advanceTimersByTimeAsync(100);
    expect(f.container.read(appProvider).page).toBe(AppPages.home);
    expect(f.authentication.autoLogin).toHaveBeenCalledTimes(2);
    // the first run waits for the device id on loading as well
    expect(seen).toEqual([AppPages.loading, AppPages.home, AppPages.loading, AppPages.home]);
  });
});

describe('a pending deep link after the automatic login', () => {
  // A link without a company id in the expected place gives the empty id, and the router still
  // handles it as a link: it stores the id and tries to find the company.
  test.each<[string, string]>([
    ['https://app.example.jp/link/company/123', '123'],
    ['https://app.example.jp/link/company', ''],
    ['https://app.example.jp/company/123', ''],
  ])(
    '%s: the company %j is stored for the detail, the link is used up, and the student lands on home',
    async (url, id) => {
      const f = await start();
      jest.mocked(f.authentication.autoLogin).mockImplementationOnce(async () => {
        f.log.push('autoLogin');
        f.authentication.logIn();
        return ok();
      });
      // The link has to be pending before the run, since it is looked up once the preloads have
      // ended.
      f.container.read(pendingDeepLinkProvider.notifier).state = parseDeepLink(url);
      expect(await run(f)).toBe(AppPages.home);
      expect(f.container.read(pendingDeepLinkProvider)).toBeNull();
      // The id is stored before the company is looked up, so it stays even though the lookup is
      // refused and the page becomes home.
      expect(f.container.read(appProvider).companyIdByPage).toEqual({ companyDetailFromSearchA: id });
      // The first five entries are the automatic login and the four logged preloads:
      // `studentJob.load`, `initMovieCategoryList`, `initJobConditionList` and `searchVideoList`.
      // What follows comes from the link.
      expect(withoutFrameCallbacks(f.log).slice(5)).toEqual([
        // the detail page's option lists on the side, the job conditions and the unsearched
        // company search awaited, then the feed
        'initSmokingMeasuresYesNoList',
        'initYesNoList',
        'initEmploymentTypeList',
        'initJobConditionList',
        'company search ""',
        // refused, so the home road
        `find ${id}`,
        'searchVideoList',
      ]);
    },
  );

  test.each<[string, string | Error, AppPages]>([
    [
      'found: its detail on the search path',
      companyInfoBody(true, 'あおぞらテック'),
      AppPages.companyDetailFromSearchA,
    ],
    ['a lost connection: home after the feed search', new Error('No Internet connection'), AppPages.home],
  ])('a company link, %s', async (_name, answer, page) => {
    const f = await start();
    jest.mocked(f.authentication.autoLogin).mockImplementationOnce(async () => {
      f.authentication.logIn();
      return ok();
    });
    // A text is the reply body for this company; an `Error` makes the lookup throw, which the
    // router treats like a company not found.
    f.companyDetail.answers.set('C0001', answer);
    f.container.read(pendingDeepLinkProvider.notifier).state = parseDeepLink(
      'https://app.example.jp/link/company/C0001',
    );
    expect(await run(f)).toBe(page);
    // the feed search after the link's load only on the home road
    const afterFind = f.log.slice(f.log.indexOf('find C0001') + 1);
    // The preloads have already searched the feed once, so looking through the whole log would
    // find a search on both roads.
    expect(afterFind.includes('searchVideoList')).toBe(page === AppPages.home);
    if (page === AppPages.companyDetailFromSearchA) {
      expect(f.container.read(companyDetailProvider('C0001'))).toMatchObject({
        companyId: 'C0001',
        companyNameHeader: 'あおぞらテック',
      });
    }
  });

  // The link is taken only on the way after a successful login. A refusal goes past that step, so
  // the link is still there for a later login.
  test('without a login the link stays pending', async () => {
    const f = await start({ walkthrough: true });
    f.container.read(pendingDeepLinkProvider.notifier).state = parseDeepLink('https://x/link/company/9');
    expect(await run(f)).toBe(AppPages.login);
    expect(f.container.read(pendingDeepLinkProvider)?.pathSegments).toEqual(['link', 'company', '9']);
  });
});
