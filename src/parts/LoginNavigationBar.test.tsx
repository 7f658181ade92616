/*
 * Mounts the logged-in bottom bar over a chosen page and checks its badge, its colours and what
 * each tap sets off. Fake API clients, spied tracking calls, spied list loads and listeners on the
 * page and the search tap flag write to one shared `log`, so a test can compare the effects of a
 * tap in order. `mount` waits for the refresh made by the first build and then empties the log, so
 * the expected lists begin with the tap. The points item has no place on the bar, so its tests
 * call the tap handler directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ProviderContainer, ProviderScope } from '../platform/provider';
import type { HomeApiClient } from '../repository/HomeRepository';
import type { NavigationBarApiClient } from '../repository/NavigationBarRepository';
import { MixpanelService } from '../service/MixpanelService';
import type { AppPages } from '../tile/AppPages';
import { appNavigationObserver } from '../tile/appNavigationObserver';
import type { LoginNavigationBarItem } from '../tile/enums';
import { setPageHooks } from '../tile/pageHooks';
import { setStackContext } from '../tile/StackContext';
import { AppsFlyerUtils } from '../utils/AppsFlyerUtils';
import { PageUtils } from '../utils/PageUtils';
import { AppNotifier, appProvider } from '../view_model/AppNotifier';
import { authenticationProvider } from '../view_model/AuthenticationViewModel';
import { ApiResult } from '../view_model/ApiResult';
import { codeProvider } from '../view_model/CodeViewModel';
import { _profileApiClientProvider } from '../view_model/ProfileViewModel';
import { _studentMainApiClientProvider } from '../view_model/StudentMainViewModel';
import { _pointMainApiClientProvider } from '../view_model/PointMainViewModel';
import type { PointMainApiClient } from '../repository/PointMainRepository';
import type { ProfileApiClient } from '../repository/ProfileRepository';
import type { StudentMainApiClient } from '../repository/StudentMainRepository';
import { companySearchProvider } from '../view_model/CompanySearchViewModel';
import { favoriteListProvider } from '../view_model/FavoriteListViewModel';
import { CompanyRecommendedItem } from '../response/CompanySelectResponse';
import { CompanySelectState, companySelectProvider } from '../view_model/CompanySelectViewModel';
import { sharedPreferencesProvider } from '../view_model/SharedPreferences';
import { preferencesStub } from '../testing/preferencesStub';
import { _homeApiClientProvider } from '../view_model/HomeViewModel';
import { searchInputProvider, SearchInputState } from '../page/feed/HomeSearchInput';
import {
  _navigationBarClientProvider,
  companySearchTapProvider,
  NavigationBarState,
} from '../view_model/NavigationBarViewModel';
import { AppColors } from './colors';
import { LoginNavigationBar } from './LoginNavigationBar';
import { createStackContext, StackOverlays, type StackOverlayContext } from './StackOverlays';

// animated values move in JS, so the badge's slide can be read
jest.mock('../platform/animationDriver', () => ({ nativeAnimationDriver: false }));

// Every outside effect of a tap lands in one log, so a test reads the order of a whole tap.
let log: string[];
/**
 * Read at each request and not at mount, so a test can change it and have the next refresh deliver
 * the new count.
 */
let unreadCount: number;
let feedFails: boolean;
/**
 * Makes each of the four code list loads spied on in `mount` throw, after it has logged its name.
 */
let codesFail: boolean;
let container: ProviderContainer;
let context: StackOverlayContext;

/**
 * Answers with raw JSON text, so the parsing of the reply is exercised too. The two points values
 * are fixed here because the points tests hand their own record to the tap handler.
 */
const navigationClient: NavigationBarApiClient = {
  get: async () => {
    log.push('refresh badge');
    return `{"success": true, "error": {}, "unreadCount": ${unreadCount}, "pointManage": 1, "pointManageDisuseFlg": 0}`;
  },
};

const homeClient: HomeApiClient = {
  searchVideoList: async (_token, category) => {
    // The category is logged in quotes so that the empty one, a search of the whole feed, shows up
    // as `search feed ""`. Logging comes before the throw, so a failed search leaves its entry as
    // well.
    log.push(`search feed "${category}"`);
    if (feedFails) throw new Error('No Internet connection');
    return '{"success": true, "error": {}, "companyVideoList": []}';
  },
  updateFavoriteVideo: async () => '{"success": true, "error": {}}',
  increaseViewCount: async () => '{"success": true, "error": {}}',
};

/**
 * A string is returned as the raw reply; an `Error` is thrown, as a lost connection would be.
 */
let pointMainReply: string | Error = '';
const pointMainClient: PointMainApiClient = {
  load: async () => {
    log.push('load points');
    if (pointMainReply instanceof Error) throw pointMainReply;
    return pointMainReply;
  },
  readQr: async () => '',
};

/**
 * Makes the load behind My Page throw once it has been logged.
 */
let summaryFails = false;
const studentMainClient: StudentMainApiClient = {
  load: async () => {
    log.push('load summary');
    if (summaryFails) throw new Error('No Internet connection');
    return JSON.stringify({
      success: true,
      error: {},
      userName: '山田 花子',
      favoriteCount: 0,
      entryCount: 0,
      seminarCount: 0,
      profileCompletionRate: 80,
    });
  },
};

/**
 * Decides the last step before the profile form: with null the faculty list is cleared, with a
 * code that college's faculties are fetched.
 */
let profileCollege: string | null = null;
/**
 * How many cards the spied deck load puts into the state; 0 leaves the deck empty.
 */
let deckCards = 0;
/**
 * Made anew for each test, because the mark that the deck was viewed is stored here and would
 * change what the next search tap opens.
 */
let preferences: ReturnType<typeof preferencesStub>;
/**
 * Only the load is given. The double cast lets this partial object pass as the client, so calling
 * another method on it would throw.
 */
const profileClient = {
  loadProfile: async () => {
    log.push('load profile');
    return JSON.stringify({ success: true, error: {}, collegeCode: profileCollege });
  },
} as unknown as ProfileApiClient;

/**
 * `as const` keeps the literal names, which `jest.spyOn` needs to accept them as methods of the
 * service.
 */
const footerEvents = [
  'trackFooterSnsTapped',
  'trackFooterCompanySearchTapped',
  'trackFooterMessageTapped',
  'trackFooterFavoritesTapped',
  'trackFooterMypageTapped',
] as const;

beforeEach(() => {
  jest.useFakeTimers();
  PageUtils.resetGuards();
  log = [];
  unreadCount = 0;
  feedFails = false;
  codesFail = false;
  summaryFails = false;
  profileCollege = null;
  deckCards = 0;
  preferences = preferencesStub();
  for (const event of footerEvents) {
    jest.spyOn(MixpanelService, event).mockImplementation(() => {
      log.push(event);
    });
  }
  jest.spyOn(AppsFlyerUtils, 'logEvent').mockImplementation(async (name) => {
    log.push(`attribution ${name}`);
  });
  // Kept in a variable so that tests can look at its messenger and count its open dialogs, and so
  // that the clean-up can close what a test left open.
  context = createStackContext();
  setStackContext(context);
  // Hooks that do nothing, so leaving a page adds no entries to the log.
  setPageHooks({ beforeLeavePage: async () => {}, beforeBackPage: async () => {} });
});

afterEach(() => {
  // Closing changes what the mounted hosts draw, hence `act`. It comes first, while the context
  // and the container are still in place.
  act(() => context.closeAll());
  // The queue is emptied before the current bar is hidden, so nothing is waiting to take its
  // place.
  context.messenger.removeQueuedSnackBars();
  context.messenger.hideCurrentSnackBar();
  setStackContext(undefined);
  setPageHooks(undefined);
  container.dispose();
  // The observer is shared by all tests, and the back swipe test starts a gesture without ending
  // it.
  appNavigationObserver.didStopUserGesture();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Runs pending promises and timers that are due now without moving the clock, so animations and
 * delayed dialog buttons stay where they are. `advance` is for those.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The bar over `page`, logged in, with the overlay hosts for its dialogs. */
async function mount(page: AppPages) {
  // The notifier is created already on `page`, so a test starts there without a page change in its
  // log.
  container = new ProviderContainer({
    overrides: [
      [_navigationBarClientProvider, navigationClient],
      [_homeApiClientProvider, homeClient],
      [_studentMainApiClientProvider, studentMainClient],
      [_pointMainApiClientProvider, pointMainClient],
      [_profileApiClientProvider, profileClient],
      [appProvider, new AppNotifier(page)],
      [sharedPreferencesProvider, preferences],
    ],
  });
  // Set before the bar is rendered, so that the first refresh already runs logged in.
  container.read(authenticationProvider.notifier).setToken('tok');
  // the code lists' own requests are theirs to test; here each load only leaves its mark
  const codes = container.read(codeProvider.notifier);
  for (const load of [
    'initJobConditionList',
    'initPrefectureList',
    'initCollegeList',
    'initHumanitiesOrScienceList',
  ] as const) {
    // The entry is written before the failure, so a test can tell a load that failed from one that
    // was never started.
    jest.spyOn(codes, load).mockImplementation(async () => {
      log.push(load);
      if (codesFail) throw new Error('No Internet connection');
    });
  }
  jest.spyOn(codes, 'getFacultyList').mockImplementation(async (college) => {
    log.push(`faculties of ${college}`);
  });
  jest.spyOn(codes, 'clearFacultyList').mockImplementation(() => {
    log.push('clear faculties');
  });
  // the lists' own requests are their view models' to test
  jest.spyOn(container.read(companySearchProvider.notifier), 'searchInit').mockImplementation(async () => {
    // The result is a failure, yet the tap tests still expect the company search to open: the page
    // change does not depend on this list having loaded.
    log.push('company searchInit');
    return ApiResult.failed;
  });
  const deck = container.read(companySelectProvider.notifier);
  jest.spyOn(deck, 'init').mockImplementation(async () => {
    log.push('deck init');
    // Each load starts from an empty deck, so cards from an earlier load cannot linger when
    // `deckCards` is 0.
    deck.clear();
    if (deckCards > 0) {
      // The cards go into the state while the result below still says failed. The deck is offered
      // all the same, so the choice rests on the cards held and not on the result.
      deck.state = new CompanySelectState({
        companyRecommendedList: Array.from(
          { length: deckCards },
          (_, i) =>
            new CompanyRecommendedItem({ companyId: `D${i}`, companyName: `企業${i}`, companyBannerUrl: '' }),
        ),
      });
    }
    return ApiResult.failed;
  });
  jest.spyOn(container.read(favoriteListProvider.notifier), 'searchInit').mockImplementation(async () => {
    log.push('favorites searchInit');
    return ApiResult.failed;
  });
  // Logs a page only when it differs from the one before. Choosing the current page again, such as
  // home on home, therefore leaves no entry.
  container.listen(appProvider, (previous, next) => {
    if (previous?.page !== next.page) log.push(`page ${next.page}`);
  });
  // Records that the flag changed, not its new value; the tests care only about whether and when
  // it flips.
  container.listen(companySearchTapProvider, () => log.push('search tap flag flipped'));
  render(
    <ProviderScope container={container}>
      <LoginNavigationBar />
      <StackOverlays context={context} />
    </ProviderScope>,
  );
  // Lets the first refresh finish. The exact comparison below also proves that mounting alone sets
  // off nothing else that is logged.
  await settle();
  // the first build's refresh
  expect(log).toEqual(['refresh badge']);
  log.length = 0;
}

/**
 * No time passes after the press: the bar's items act at once, unlike the dialog buttons further
 * down.
 */
const tap = async (item: LoginNavigationBarItem) => {
  fireEvent.press(screen.getByTestId(`navigation-item-${item}`));
  await settle();
};

// Zero hides the badge, and counts above 999 are cut to 999 with no plus sign, so 1000 and 12000
// look alike. The count is set before `mount` because the first refresh fetches it. The exact
// match keeps a longer number that contains 999 from passing.
describe('the badge', () => {
  test.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [5, '5'],
    [999, '999'],
    [1000, '999'],
    [12000, '999'],
  ])('an unread count of %d shows %p', async (count, text) => {
    unreadCount = count;
    await mount('messageList');
    if (text === null) expect(screen.queryByTestId('navigation-badge')).toBeNull();
    else expect(screen.getByTestId('navigation-badge-text')).toHaveTextContent(text, { exact: true });
  });

  test('slides in from (−0.5, 0.9) of its size over 500 ms, on a circle 5.5 wider than its text', async () => {
    unreadCount = 3;
    await mount('home');
    const badge = screen.getByTestId('navigation-badge');
    // give the text a size, as layout would: the circle is 10 + 2 × 5.5 = 21 across
    fireEvent(screen.getByTestId('navigation-badge-text'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 10, height: 8 } },
    });
    // Both sides come from the larger dimension of the text: the height alone would give 8 + 2 ×
    // 5.5 = 19, yet the minimum height is 21 too, which keeps the badge round.
    expect(badge).toHaveStyle({ minWidth: 21, minHeight: 21, backgroundColor: AppColors.accentRed });
    // A function, so the style is read afresh at each moment of the slide. The first entry of the
    // transform is the horizontal shift, the second the vertical one.
    const offset = () => StyleSheet.flatten(badge.props.style).transform as { [k: string]: number }[];
    await advance(100);
    // elastic: already past its rest point early on
    expect(offset()[0].translateX).toBeGreaterThan(0);
    // 100 + 400 = 500 ms, the whole slide, after which both shifts must be exactly 0.
    await advance(400);
    expect(offset()).toEqual([{ translateX: 0 }, { translateY: 0 }]);
  });
});

describe('the look', () => {
  // The video pages turn the bar black along with the feed, while the plain company detail stays
  // white. Company pages highlight search even when reached from home or the profile, and the
  // points page highlights nothing.
  test.each<[AppPages, LoginNavigationBarItem | null, boolean]>([
    ['home', 'home', true],
    ['companyDetailVideoFromSearchA', 'search', true],
    ['companyDetailVideoFromProfileEntry', 'search', true],
    ['companySearch', 'search', false],
    ['companyDetailFromHomeA', 'search', false],
    ['messageList', 'message', false],
    ['favoriteList', 'favorite', false],
    ['profile', 'profile', false],
    ['point', null, false],
  ])('on %s: highlighted %p, dark %p', async (page, highlighted, dark) => {
    await mount(page);
    expect(screen.getByTestId('navigation-bar')).toHaveStyle({
      backgroundColor: dark ? AppColors.black : AppColors.white,
    });
    // Goes through every item of the bar, so a second highlighted item fails the test. An item
    // with no accessibility state counts as not selected.
    for (const item of LoginNavigationBar.activeItems) {
      expect(screen.getByTestId(`navigation-item-${item}`).props.accessibilityState?.selected ?? false).toBe(
        item === highlighted,
      );
    }
  });

  // The highlighted label contrasts with the bar, white on black or black on white, and the others
  // are the same grey on both. A row may list only some of the items; those left out are not
  // checked.
  test.each<[AppPages, Partial<Record<LoginNavigationBarItem, string>>]>([
    // on the feed the home label is white and the others grey
    [
      'home',
      {
        home: AppColors.white,
        search: AppColors.grey600,
        message: AppColors.grey600,
        favorite: AppColors.grey600,
        profile: AppColors.grey600,
      },
    ],
    ['companyDetailVideoFromHomeA', { home: AppColors.grey600, search: AppColors.white }],
    ['companySearch', { search: AppColors.black, home: AppColors.grey600 }],
    ['favoriteList', { favorite: AppColors.black, message: AppColors.grey600 }],
  ])('label colours on %s', async (page, colours) => {
    await mount(page);
    for (const [item, colour] of Object.entries(colours)) {
      expect(screen.getByTestId(`navigation-label-${item}`)).toHaveStyle({ color: colour });
    }
  });
});

describe('taps', () => {
  // Each row gives the starting page, the tapped item and the complete log, so an extra effect
  // fails as surely as a missing one. Tracking comes first, then the badge refresh, then the
  // loads, and a page change is last. For search, the tap flag flips after the loads and just
  // before the page opens.
  test.each<[string, AppPages, LoginNavigationBarItem, string[]]>([
    [
      'home from another page searches the whole feed, then opens home',
      'companySearch',
      'home',
      ['trackFooterSnsTapped', 'attribution kv_menu_home', 'refresh badge', 'search feed ""', 'page home'],
    ],
    [
      'home on home searches again and stays',
      'home',
      'home',
      ['trackFooterSnsTapped', 'attribution kv_menu_home', 'refresh badge', 'search feed ""'],
    ],
    [
      'search flips the tap flag and opens the company search',
      'messageList',
      'search',
      [
        'trackFooterCompanySearchTapped',
        'refresh badge',
        'initJobConditionList',
        'company searchInit',
        'deck init',
        'search tap flag flipped',
        'page companySearch',
      ],
    ],
    [
      'search on the company search does nothing more',
      'companySearch',
      'search',
      ['trackFooterCompanySearchTapped', 'refresh badge'],
    ],
    [
      'search on the deck does nothing more',
      'companySelect',
      'search',
      ['trackFooterCompanySearchTapped', 'refresh badge'],
    ],
    [
      'search on the faded search does nothing more',
      'companySearchFade',
      'search',
      ['trackFooterCompanySearchTapped', 'refresh badge'],
    ],
    [
      'search from the searched company (no back swipe) opens the search',
      'companyDetailFromSearchA',
      'search',
      [
        'trackFooterCompanySearchTapped',
        'refresh badge',
        'initJobConditionList',
        'company searchInit',
        'deck init',
        'search tap flag flipped',
        'page companySearch',
      ],
    ],
    [
      'message opens the message list',
      'home',
      'message',
      ['trackFooterMessageTapped', 'refresh badge', 'page messageList'],
    ],
    [
      'favourites open the favourites',
      'home',
      'favorite',
      ['trackFooterFavoritesTapped', 'refresh badge', 'favorites searchInit', 'page favoriteList'],
    ],
    [
      'My Page opens My Page',
      'home',
      'profile',
      ['trackFooterMypageTapped', 'refresh badge', 'load summary', 'page profile'],
    ],
  ])('%s', async (_name, page, item, expected) => {
    await mount(page);
    await tap(item);
    expect(log).toEqual(expected);
  });

  // With two cards the tap goes from the deck load straight to the deck, with no flip of the tap
  // flag between. The stored `viewCompanySelectDone` is then true, so the second tap opens the
  // search although the reloaded deck has cards again.
  test('search offers the deck once per process, only while it has cards', async () => {
    deckCards = 2;
    await mount('messageList');
    await tap('search');
    expect(log.slice(-2)).toEqual(['deck init', 'page companySelect']);
    expect(preferences.getBool('viewCompanySelectDone')).toBe(true);
    // the deck was viewed: the next tap opens the search, the deck reloaded beside it
    act(() => container.read(appProvider.notifier).changePage('messageList'));
    // The return to the message list is logged as a page change too, so it is let through before
    // the log is emptied.
    await settle();
    log.length = 0;
    await tap('search');
    expect(log).toContain('deck init');
    expect(log.at(-1)).toBe('page companySearch');
  });

  test('an empty deck is never offered and leaves the flag unset', async () => {
    await mount('messageList');
    await tap('search');
    expect(log.at(-1)).toBe('page companySearch');
    // Undefined and not false: nothing was written for the key, so an empty deck does not count as
    // a viewed one.
    expect(preferences.getBool('viewCompanySelectDone')).toBeUndefined();
  });

  // The same page and item as the row above that opens the search; only the running gesture
  // differs, and it holds back the loads, the flag and the page change.
  test('search during a back swipe from the searched company sends its events only', async () => {
    await mount('companyDetailFromSearchA');
    appNavigationObserver.didStartUserGesture();
    await tap('search');
    expect(log).toEqual(['trackFooterCompanySearchTapped', 'refresh badge']);
  });

  test('a failing feed search shows the error and keeps the page', async () => {
    feedFails = true;
    await mount('profile');
    // The spy calls through, so the bar is really queued on the messenger and is cleared again
    // after the test.
    const snackBars = jest.spyOn(context.messenger, 'showSnackBar');
    await tap('home');
    expect(log).toEqual([
      'trackFooterSnsTapped',
      'attribution kv_menu_home',
      'refresh badge',
      'search feed ""',
    ]);
    expect(snackBars).toHaveBeenCalledWith(expect.objectContaining({ content: 'エラーが発生しました' }));
    expect(container.read(appProvider).page).toBe('profile');
  });

  test('home sets the feed category choice back to all, so the drawer opens with "すべて" marked', async () => {
    await mount('companySearch');
    const input = container.read(searchInputProvider.notifier);
    // Category 3 is saved and 5 is chosen after it, so the state differs from the initial one in
    // more than a single unsaved choice before the tap resets it.
    input.setCategory('3');
    input.save();
    input.setCategory('5');
    await tap('home');
    expect(container.read(searchInputProvider)).toEqual(SearchInputState.initial);
  });

  test('a failing job-condition load keeps the page and leaves the tap flag alone', async () => {
    codesFail = true;
    await mount('profile');
    await tap('search');
    // The list searches and the deck load appear although the job conditions failed: one failure
    // does not keep the others from starting. What is missing is the flag and the page, which wait
    // for the loads to succeed.
    expect(log).toEqual([
      'trackFooterCompanySearchTapped',
      'refresh badge',
      'initJobConditionList',
      'company searchInit',
      'deck init',
    ]);
    expect(container.read(appProvider).page).toBe('profile');
  });

  test('taps are not guarded: two quick taps on messages refresh twice and change the page twice', async () => {
    await mount('home');
    // Both presses are sent before anything settles, so the second arrives while the refresh of
    // the first is still pending.
    fireEvent.press(screen.getByTestId('navigation-item-message'));
    fireEvent.press(screen.getByTestId('navigation-item-message'));
    await settle();
    expect(log.filter((entry) => entry === 'refresh badge')).toHaveLength(2);
    expect(log.filter((entry) => entry === 'trackFooterMessageTapped')).toHaveLength(2);
    // Only the final page is checked, since the listener does not log a second change to the same
    // page.
    expect(container.read(appProvider).page).toBe('messageList');
  });

  test('the badge follows the refresh that a tap starts', async () => {
    unreadCount = 2;
    await mount('home');
    // Changing the reply alone shows nothing; the new count arrives with the refresh made by the
    // tap, cut from 1200 to 999.
    unreadCount = 1200;
    await tap('favorite');
    expect(screen.getByTestId('navigation-badge-text')).toHaveTextContent('999', { exact: true });
  });
});

describe('the points item (no bar position leads to it)', () => {
  // Shaped like the notifier that the tap handler reads: the values sit under `state`, so each
  // test picks its own pair without going through a refresh.
  const record = (pointManage: number, pointManageDisuseFlg: number) => ({
    state: new NavigationBarState({ unreadCount: 0, pointManage, pointManageDisuseFlg }),
  });

  const tapPoint = async (pointManage: number, disuse: number) => {
    let done = false;
    let tapped!: Promise<void>;
    // The block body returns nothing, so `act` does not wait for the tap, which may stay pending
    // for as long as a dialog is open.
    act(() => {
      tapped = LoginNavigationBar.onItemTapped(container, 'point', record(pointManage, disuse)).then(() => {
        done = true;
      });
    });
    await settle();
    // The promise is handed back inside an object. Returned on its own from an async function it
    // would be awaited by the caller, and a test could not go on to press the button that closes
    // the dialog.
    return { tapped, isDone: () => done };
  };

  const pressOption = async (dialog: string, index: number) => {
    fireEvent.press(screen.getByTestId(`dialog-${dialog}-option-${index}`));
    // the dialog buttons' guard starts the action 200 ms after the tap
    await advance(200);
  };

  test('a suspended programme shows its notice, awaited until "OK"', async () => {
    await mount('profile');
    // Point use is enabled (1) but the suspension flag is set as well (1), and the suspension
    // wins. The empty log at the end shows that neither the badge nor the points were requested.
    const { tapped, isDone } = await tapPoint(1, 1);
    expect(screen.getByTestId('dialog-suspendedPointSystem')).toBeOnTheScreen();
    expect(screen.getByText('現在ポイ活利用が停止されています')).toHaveStyle({ color: AppColors.accentRed });
    expect(screen.getByText('OK')).toBeOnTheScreen();
    expect(isDone()).toBe(false);
    await pressOption('suspendedPointSystem', 0);
    await tapped;
    expect(screen.queryByTestId('dialog-suspendedPointSystem')).toBeNull();
    expect(log).toEqual([]);
  });

  test('point use not enabled: "閉じる" closes, "アップロード" opens the profile form', async () => {
    await mount('profile');
    await tapPoint(0, 0);
    expect(screen.getByText('学生証をアップロードしよう')).toHaveStyle({ color: AppColors.mainBlue });
    expect(screen.getByText('ポイ活の利用には学生証の認証が必要です。')).toBeOnTheScreen();
    await pressOption('unusedPointManage', 0);
    expect(screen.queryByTestId('dialog-unusedPointManage')).toBeNull();
    expect(log).toEqual([]);

    // With the 200 ms inside `pressOption`, a full 1000 ms lie between the first press and the
    // reopening of the dialog.
    await advance(800);
    await tapPoint(0, 0);
    await pressOption('unusedPointManage', 1);
    await settle();
    expect(screen.queryByTestId('dialog-unusedPointManage')).toBeNull();
    // The profile is loaded first and the faculties are settled last, because the college on the
    // profile decides between clearing and fetching them. The form opens only after that.
    expect(log).toEqual([
      'load profile',
      'initPrefectureList',
      'initCollegeList',
      'initHumanitiesOrScienceList',
      'clear faculties',
      'page profileChange',
    ]);
  });

  test('"アップロード" with a college on the profile fetches its faculties before the form', async () => {
    profileCollege = 'C0001';
    await mount('profile');
    await tapPoint(0, 0);
    await pressOption('unusedPointManage', 1);
    await settle();
    expect(log.slice(-2)).toEqual(['faculties of C0001', 'page profileChange']);
  });

  test('My Page stays closed when its summary cannot be loaded', async () => {
    summaryFails = true;
    await mount('home');
    // Reaches My Page through the bar itself. The load is tried and logged, and its failure stops
    // the page change.
    await tap('profile');
    expect(log).toContain('load summary');
    expect(log).not.toContain('page profile');
  });

  test('"アップロード" stays on the page when a code list fails to load', async () => {
    codesFail = true;
    await mount('profile');
    await tapPoint(0, 0);
    await pressOption('unusedPointManage', 1);
    await settle();
    expect(log).not.toContain('page profileChange');
    expect(container.read(appProvider).page).toBe('profile');
  });

  const refused = '{"success": false, "error": {}, "userName": ""}';
  const loadedReply = '{"success": true, "error": {}, "userName": "山田 花子", "pointBalance": 12345}';
  // A reply that refuses still opens the page; only a thrown error keeps it closed. With
  // `pointManage` 2 nothing happens at all, not even the badge refresh.
  test.each<[string, number, string | Error, string[]]>([
    ['loaded', 1, loadedReply, ['refresh badge', 'load points', 'page point']],
    ['refused (opened all the same)', 1, refused, ['refresh badge', 'load points', 'page point']],
    ['lost', 1, new Error('No Internet connection'), ['refresh badge', 'load points']],
    ['not a points student', 2, loadedReply, []],
  ])('points load %s, pointManage %d', async (_name, pointManage, reply, expected) => {
    pointMainReply = reply;
    await mount('profile');
    const { tapped } = await tapPoint(pointManage, 0);
    // Safe to await here, because in these rows no dialog holds the tap open, as the count of open
    // dialogs confirms.
    await tapped;
    await settle();
    expect(log).toEqual(expected);
    expect(context.dialogs.openCount).toBe(0);
  });
});
