/*
 * Pins down what the analytics service sends to the SDK: event names, property names, their values
 * and their order. A table holds one row per track operation and is run twice, once as a guest and
 * once as a member; separate tests cover the general trackEvent, the identity calls and the state
 * before init. A mock records the SDK calls in one shared log, which is emptied before each test.
 * The service is initialised once for the whole run, so a test that needs it uninitialised has to
 * load its own copy.
 */
import { mixpanelCalls, setMockDistinctId, trackedEvents } from '../testing/mixpanelSdkMock';
import { setAnalyticsGuest } from './AnalyticsGuestFlag';
import { MixpanelEvent } from './MixpanelEvent';
import { MixpanelProp } from './MixpanelProp';
import { MixpanelService as S, type MixpanelValue } from './MixpanelService';
import { ScreenCategory } from './ScreenCategory';

// Jest moves this call above the imports, so the factory may not use imported names and requires
// the mock itself. It gets the same module instance as the import, and so the same call log.
jest.mock('mixpanel-react-native', () => require('../testing/mixpanelSdkMock').mixpanelModule);

/**
 * Inputs in the operations' own naming. The constants ending in Wire are the same data as the SDK
 * should receive it, written out by hand so that a wrong property name can't slip into both sides.
 */
const company = { companyId: 'C001', companyName: '株式会社テスト' };
const feedVideo = { ...company, videoId: '3', videoCategory: ['IT', '営業'], watchDurationSec: 12 };
const sessionVideo = {
  ...company,
  fromScreen: ScreenCategory.displayVideo,
  videoId: '3',
  videoCaption: '社員インタビュー',
  videoCategory: ['IT'],
  videoLengthSec: 61,
};
const companyWire = { company_id: 'C001', company_name: '株式会社テスト' };
/**
 * The order of the keys is part of the expectation. from_screen has no counterpart in the input:
 * the feed events add it themselves.
 */
const feedVideoWire = {
  from_screen: 'sns_links',
  video_id: '3',
  ...companyWire,
  video_category: ['IT', '営業'],
  watch_duration_sec: 12,
};
/**
 * Stops before the video length, because the start and end events put it in different places.
 */
const sessionVideoWire = {
  from_screen: 'display_video',
  video_id: '3',
  video_caption: '社員インタビュー',
  ...companyWire,
  video_category: ['IT'],
};
/**
 * Has no faculty, so each use has to say what it sends: null in the table, a real name in the
 * first-registration test. The month counts from 0, making the graduation date 1 March 2027 in
 * local time.
 */
const profile = {
  fromScreen: ScreenCategory.mypage,
  convertedFromGuest: false,
  registrationDate: '2024-01-10T00:00:00+09:00',
  isFirstTime: false,
  acquisitionSource: 'organic',
  campaign: 'none',
  universityName: 'テスト大学',
  graduationDate: new Date(2027, 2, 1),
};

// [operation, call, event name, properties in their order, whether "user_type" comes first]
type Row = [string, () => void, string, Record<string, unknown>, boolean];

// Just after midnight of 5 April 2025 on the device, while it is still 4 April in UTC.
const NOW = new Date(2025, 3, 5, 0, 30);

/**
 * The calls are wrapped in functions because the table is built while Jest collects the tests,
 * before init, the fixed clock and the guest flag are in place. The expected properties leave out
 * user_type, which the test adds in front when the last column is true. A none value in the input
 * shows as a missing key: the video_ended row passes a null caption and expects no video_caption.
 */
const rows: Row[] = [
  ['trackScreenLoginViewed', () => S.trackScreenLoginViewed(), 'screen_login_viewed', {}, false],
  ['trackSignupStarted', () => S.trackSignupStarted(), 'signup_started', {}, false],
  ['trackAccountApproved', () => S.trackAccountApproved(), 'account_approved', {}, false],
  [
    'trackGuestRegistrationStarted',
    () => S.trackGuestRegistrationStarted(),
    'guest_registration_started',
    {},
    false,
  ],
  [
    'trackGuestRegistrationCompleted',
    () =>
      S.trackGuestRegistrationCompleted({
        acquisitionSource: 'none',
        campaign: 'none',
        graduationDate: new Date(2027, 2, 1),
      }),
    'guest_registration_completed',
    {
      from_screen: 'login',
      graduation_year: '2027',
      acquisition_source: 'none',
      campaign: 'none',
      registration_date: '2025-04-05T00:00:00+09:00',
    },
    true,
  ],
  [
    'trackScreenProfileViewed',
    () => S.trackScreenProfileViewed(),
    'screen_profile_viewed',
    { from_screen: 'login' },
    true,
  ],
  [
    'trackProfileRegistrationCompleted',
    () => S.trackProfileRegistrationCompleted({ ...profile, faculty: null }),
    'profile_registration_completed',
    {
      from_screen: 'mypage',
      converted_from_guest: false,
      registration_date: '2024-01-10T00:00:00+09:00',
      is_first_time: false,
      acquisition_source: 'organic',
      campaign: 'none',
      university_name: 'テスト大学',
      faculty: 'none',
      graduation_year: '2027',
    },
    true,
  ],
  [
    'trackScreenCategoryViewed',
    () => S.trackScreenCategoryViewed(),
    'screen_category_viewed',
    { from_screen: 'login' },
    true,
  ],
  [
    'trackCategorySelectSkipped',
    () => S.trackCategorySelectSkipped(),
    'category_select_skipped',
    { from_screen: 'login' },
    true,
  ],
  [
    'trackScreenJobConditionViewed',
    () => S.trackScreenJobConditionViewed(),
    'screen_job_condition_viewed',
    { from_screen: 'login' },
    true,
  ],
  [
    'trackJobConditionSkipped',
    () => S.trackJobConditionSkipped(),
    'job_condition_skipped',
    { from_screen: 'login' },
    true,
  ],
  ['trackFooterSnsTapped', () => S.trackFooterSnsTapped(), 'footer_sns_tapped', {}, true],
  [
    'trackFooterCompanySearchTapped',
    () => S.trackFooterCompanySearchTapped(),
    'footer_company_search_tapped',
    {},
    true,
  ],
  ['trackFooterMessageTapped', () => S.trackFooterMessageTapped(), 'footer_message_tapped', {}, true],
  ['trackFooterFavoritesTapped', () => S.trackFooterFavoritesTapped(), 'footer_favorites_tapped', {}, true],
  ['trackFooterMypageTapped', () => S.trackFooterMypageTapped(), 'footer_mypage_tapped', {}, true],
  ['trackScreenSnsLinksViewed', () => S.trackScreenSnsLinksViewed(), 'screen_sns_links_viewed', {}, true],
  [
    'trackVideoStarted',
    () => S.trackVideoStarted(sessionVideo),
    'video_started',
    { ...sessionVideoWire, video_length_sec: 61 },
    true,
  ],
  [
    'trackVideoEnded',
    () => S.trackVideoEnded({ ...sessionVideo, videoCaption: null, watchDurationSec: 23, watchRate: '37%' }),
    'video_ended',
    {
      from_screen: 'display_video',
      video_id: '3',
      ...companyWire,
      video_category: ['IT'],
      watch_duration_sec: 23,
      video_length_sec: 61,
      watch_rate: '37%',
    },
    true,
  ],
  [
    'trackVideoCategoryTapped',
    () => S.trackVideoCategoryTapped({ videoCategory: 'IT' }),
    'video_category_tapped',
    { video_category: 'IT' },
    true,
  ],
  [
    'trackCompanyFavorited',
    () => S.trackCompanyFavorited({ ...company, fromScreen: ScreenCategory.companyJob }),
    'company_favorited',
    { from_screen: 'company_job', ...companyWire },
    true,
  ],
  ['trackVideoFavorited', () => S.trackVideoFavorited(feedVideo), 'video_favorited', feedVideoWire, true],
  [
    'trackExternalLinkTapped',
    () => S.trackExternalLinkTapped(feedVideo),
    'external_link_tapped',
    feedVideoWire,
    true,
  ],
  [
    'trackCompanyIconTapped',
    () => S.trackCompanyIconTapped(feedVideo),
    'company_icon_tapped',
    feedVideoWire,
    true,
  ],
  [
    'trackScreenCompanyRecommendViewed',
    () => S.trackScreenCompanyRecommendViewed(),
    'screen_company_recommend_viewed',
    {},
    true,
  ],
  [
    'trackCompanyDetailTapped',
    () => S.trackCompanyDetailTapped({ ...company, fromScreen: ScreenCategory.favorite }),
    'company_detail_tapped',
    { from_screen: 'favorite', ...companyWire },
    true,
  ],
  [
    'trackCompanyDismissed',
    () => S.trackCompanyDismissed(company),
    'company_dismissed',
    { from_screen: 'company_recommend', ...companyWire },
    true,
  ],
  [
    'trackCompanySkipped',
    () => S.trackCompanySkipped(company),
    'company_skipped',
    { from_screen: 'company_recommend', ...companyWire },
    true,
  ],
  [
    'trackCompanySearched',
    () => S.trackCompanySearched({ keyword: 'エンジニア' }),
    'company_searched',
    { keyword: 'エンジニア' },
    true,
  ],
  [
    'trackCompanyFilterSearched',
    () => S.trackCompanyFilterSearched({ filter: { 休日: '完全週休2日制', 業種: ['IT', '商社'] } }),
    'company_filter_searched',
    { filter: { 休日: '完全週休2日制', 業種: ['IT', '商社'] } },
    true,
  ],
  [
    'trackScreenCompanySearchResultsViewed',
    () => S.trackScreenCompanySearchResultsViewed(company),
    'screen_company_search_results_viewed',
    companyWire,
    true,
  ],
  [
    'trackCompanyBannerTapped',
    () => S.trackCompanyBannerTapped(company),
    'company_banner_tapped',
    companyWire,
    true,
  ],
  [
    'trackScreenCompanyDetailViewed',
    () => S.trackScreenCompanyDetailViewed({ companyId: 'C001', companyName: null }),
    'screen_company_detail_viewed',
    { company_id: 'C001' },
    true,
  ],
  [
    'trackJobPositionViewed',
    () => S.trackJobPositionViewed({ ...company, jobTitle: '営業職' }),
    'job_position_viewed',
    { ...companyWire, job_title: '営業職' },
    true,
  ],
  [
    'trackCompanyDetailBackTapped',
    () => S.trackCompanyDetailBackTapped({ ...company, timeSpentSec: 42 }),
    'company_detail_back_tapped',
    { ...companyWire, time_spent_sec: 42 },
    true,
  ],
  ['trackEntryTapped', () => S.trackEntryTapped(company), 'entry_tapped', companyWire, true],
  ['trackBriefingReserved', () => S.trackBriefingReserved(company), 'briefing_reserved', companyWire, true],
  [
    'trackScreenNotificationViewed',
    () => S.trackScreenNotificationViewed(),
    'screen_notification_viewed',
    {},
    true,
  ],
  ['trackNotificationOpened', () => S.trackNotificationOpened(), 'notification_opened', {}, true],
  [
    'trackNotificationLinkTapped',
    () => S.trackNotificationLinkTapped(),
    'notification_link_tapped',
    {},
    true,
  ],
  ['trackScreenFavoritesViewed', () => S.trackScreenFavoritesViewed(), 'screen_favorites_viewed', {}, true],
  ['trackScreenMypageViewed', () => S.trackScreenMypageViewed(), 'screen_mypage_viewed', {}, true],
  [
    'trackAppOpened',
    () => S.trackAppOpened({ sessionId: '1743863400000' }),
    'app_opened',
    { session_id: '1743863400000' },
    true,
  ],
  [
    'trackAppBackgrounded',
    () => S.trackAppBackgrounded({ sessionDurationSec: 90, sessionId: '1743863400000' }),
    'app_backgrounded',
    { session_duration_sec: 90, session_id: '1743863400000' },
    true,
  ],
  ['trackFirstAppOpened', () => S.trackFirstAppOpened(), 'first_app_opened', {}, true],
];

/**
 * Gives the properties as a list of pairs, because toEqual ignores the order of an object's keys
 * but not that of an array.
 */
function lastTracked(): [string, [string, unknown][]] {
  const events = trackedEvents();
  // Fails with a readable message when nothing was sent, instead of an error from taking apart
  // undefined below.
  expect(events.length).toBeGreaterThan(0);
  const [name, properties] = events[events.length - 1];
  return [name, Object.entries(properties)];
}

// Runs before the first beforeEach, which then clears the calls made by the start, so tests see
// only their own.
beforeAll(async () => {
  await S.init();
});

beforeEach(() => {
  // Fixes "today" for the operation that reads the clock: the guest registration must come out as
  // 2025-04-05, the local date.
  jest.useFakeTimers({ now: NOW });
  mixpanelCalls.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  // The flag is module state that outlives a test, so it goes back to its starting value.
  setAnalyticsGuest(true);
});

describe('the catalogue', () => {
  test('the table covers every track operation of the service', () => {
    // Static methods are not enumerable, so Object.keys would find none of them. trackEvent is
    // left out as the general operation the others call.
    const operations = Object.getOwnPropertyNames(S).filter(
      (n) => n.startsWith('track') && n !== 'trackEvent',
    );
    // Both lists are sorted, so only their content counts. A new operation without a row fails
    // here, and so does a row given twice.
    expect(rows.map((r) => r[0]).sort()).toEqual(operations.sort());
  });

  test('the nine events that no operation sends are still in the catalogue', () => {
    const sent = new Set(rows.map((r) => r[2]));
    // The numbers tie up: 54 events less the 9 below leaves 45, one for each row of the table.
    // Adding an event to the catalogue means changing this count, and the list too if no operation
    // sends it.
    expect(Object.values(MixpanelEvent)).toHaveLength(54);
    // Compared in the catalogue's own order, so moving one of these entries there changes the
    // result.
    expect(Object.values(MixpanelEvent).filter((e) => !sent.has(e))).toEqual([
      'login_completed',
      'change_phone_no_account_approved',
      'category_registration_completed',
      'job_condition_set',
      'job_detail_back_tapped',
      'entry_yes_tapped',
      'briefing_yes_reserved',
      'self_pr_registered',
      'profile_photo_uploaded',
    ]);
  });

  describe.each([
    [true, 'ゲスト'],
    [false, '会員'],
  ])('with the guest flag %s', (guest, userType) => {
    test.each(rows)(
      '%s sends its event with its properties in order',
      (_op, call, eventName, props, withUserType) => {
        // Set before the call, because the service reads the flag at the moment it sends.
        setAnalyticsGuest(guest);
        call();
        // For a guest, the footer_sns_tapped row becomes the single pair user_type and "ゲスト". The
        // four rows marked false must come out the same under both flags.
        const expected = Object.entries(withUserType ? { user_type: userType, ...props } : props);
        expect(lastTracked()).toEqual([eventName, expected]);
        // Catches an operation that sends its event twice, which looking at the last event alone
        // would miss.
        expect(trackedEvents()).toHaveLength(1);
      },
    );
  });

  test('a first registration is dated today and sends its faculty', () => {
    // The overrides stand after the spread, so they win over the shared profile. A given faculty
    // must go out as it is, not as the "none" that replaces null.
    S.trackProfileRegistrationCompleted({
      ...profile,
      fromScreen: ScreenCategory.login,
      convertedFromGuest: true,
      isFirstTime: true,
      faculty: '工学部',
    });
    expect(Object.fromEntries(lastTracked()[1])).toMatchObject({
      from_screen: 'login',
      converted_from_guest: true,
      is_first_time: true,
      faculty: '工学部',
    });
  });
});

describe('trackEvent', () => {
  test('leaves out properties of none and overwrites a key given twice in its first place', () => {
    setAnalyticsGuest(false);
    // With the flag off, the service first puts in "会員". The userType entry at the end of the map
    // then replaces that value, but the key keeps the first place it already had.
    S.trackEvent(MixpanelEvent.companyFavorited, {
      properties: new Map<MixpanelProp, MixpanelValue>([
        [MixpanelProp.fromScreen, ScreenCategory.companyDetail],
        [MixpanelProp.companyId, 'C001'],
        [MixpanelProp.companyName, undefined],
        [MixpanelProp.keyword, null],
        [MixpanelProp.userType, 'ゲスト'],
      ]),
    });
    expect(lastTracked()).toEqual([
      'company_favorited',
      [
        ['user_type', 'ゲスト'],
        ['from_screen', 'company_detail'],
        ['company_id', 'C001'],
      ],
    ]);
  });

  test('without user type sends no "user_type" whatever the guest flag', () => {
    // Passes a list of pairs where the test above passes a map; the service accepts both.
    S.trackEvent(MixpanelEvent.companySearched, {
      properties: [[MixpanelProp.keyword, 'IT']],
      setUserType: false,
    });
    expect(lastTracked()).toEqual(['company_searched', [['keyword', 'IT']]]);
  });
});

describe('identity and profile', () => {
  test('init turns automatic events off and does not opt out', async () => {
    // A second init, needed because the calls of the first were cleared. The mock's constructor
    // receives the token and the automatic-events setting, and its init receives the opt-out
    // default.
    await S.init();
    expect(mixpanelCalls.map((c) => [c.method, c.args])).toEqual([
      ['constructor', ['test-mixpanel-token', false]],
      ['init', [false]],
    ]);
  });

  test('registerSuperProperties registers the platform', () => {
    S.registerSuperProperties();
    expect(mixpanelCalls).toEqual([{ method: 'registerSuperProperties', args: [{ platform: 'android' }] }]);
  });

  test('identifyAndAlias aliases the user to the id read before, then identifies', async () => {
    // Stands for the id the device had before the user was known. It must appear in the alias
    // call, so it has to be read before identify.
    setMockDistinctId('$device:anon-1');
    await S.identifyAndAlias('U100');
    expect(mixpanelCalls.map((c) => [c.method, c.args])).toEqual([
      ['getDistinctId', []],
      ['alias', ['U100', '$device:anon-1']],
      ['identify', ['U100']],
    ]);
  });

  test('login identifies and logout resets', async () => {
    await S.login('U200');
    await S.logout();
    expect(mixpanelCalls.map((c) => [c.method, c.args])).toEqual([
      ['identify', ['U200']],
      ['reset', []],
    ]);
  });

  test('setUserProperties sets one property per entry in order and skips none', () => {
    // Six entries give five calls, since the null faculty is skipped. The text "none" is an
    // ordinary value and is sent.
    S.setUserProperties([
      [MixpanelProp.userType, '会員'],
      [MixpanelProp.universityName, 'テスト大学'],
      [MixpanelProp.faculty, null],
      [MixpanelProp.graduationYear, '2027'],
      [MixpanelProp.acquisitionSource, 'none'],
      [MixpanelProp.campaign, 'spring'],
    ]);
    expect(mixpanelCalls.map((c) => c.args)).toEqual([
      ['user_type', '会員'],
      ['university_name', 'テスト大学'],
      ['graduation_year', '2027'],
      ['acquisition_source', 'none'],
      ['campaign', 'spring'],
    ]);
    // The comparison above looks at the arguments alone, so the method is checked separately.
    expect(mixpanelCalls.every((c) => c.method === 'people.set')).toBe(true);
  });
});

test('an operation before init fails', () => {
  // The service keeps its SDK in a static field that is already filled by now. An isolated module
  // registry loads a fresh copy in which the field is still undefined.
  jest.isolateModules(() => {
    const { MixpanelService } = require('./MixpanelService') as typeof import('./MixpanelService');
    expect(() => MixpanelService.trackFooterSnsTapped()).toThrow('MixpanelService.init has not completed');
  });
});
