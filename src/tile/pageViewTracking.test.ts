/*
 * Checks that reporting a page view sends the right event, and only after a frame has passed. A
 * table pairs the reporting members with their events; one test walks it and another shows that
 * the remaining members stay silent. The tests share one service, initialised once, and one list
 * of recorded calls.
 */
import { MixpanelService } from '../service/MixpanelService';
import { mixpanelCalls, trackedEvents } from '../testing/mixpanelSdkMock';
import { allAppPages, AppPages } from './AppPages';
import { trackPageView } from './pageViewTracking';

jest.mock('mixpanel-react-native', () => require('../testing/mixpanelSdkMock').mixpanelModule);

const VIEWS: [AppPages, string][] = [
  [AppPages.login, 'screen_login_viewed'],
  [AppPages.loginFade, 'screen_login_viewed'],
  [AppPages.profileInit, 'screen_profile_viewed'],
  [AppPages.profileInitFromGuest, 'screen_profile_viewed'],
  [AppPages.categoryInit, 'screen_category_viewed'],
  [AppPages.jobHopeInit, 'screen_job_condition_viewed'],
  [AppPages.home, 'screen_sns_links_viewed'],
  [AppPages.companySelect, 'screen_company_recommend_viewed'],
  [AppPages.messageNotice, 'notification_opened'],
  [AppPages.profile, 'screen_mypage_viewed'],
  [AppPages.favoriteList, 'screen_favorites_viewed'],
  [AppPages.favoriteListFromProfile, 'screen_favorites_viewed'],
];

beforeAll(async () => {
  await MixpanelService.init();
});

// The fake timers must be in place before trackPageView looks up requestAnimationFrame. The shared
// list is emptied in place, since an imported binding can't be reassigned.
beforeEach(() => {
  jest.useFakeTimers();
  mixpanelCalls.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

test.each(VIEWS)('%s sends %s after the next frame, not before', (member, eventName) => {
  trackPageView(member);
  expect(trackedEvents()).toEqual([]);
  jest.runOnlyPendingTimers();
  expect(trackedEvents().map(([name]) => name)).toEqual([eventName]);
});

test('every other member of the page tree sends nothing', () => {
  const tracked = new Set<AppPages>(VIEWS.map(([member]) => member));
  const others = allAppPages.filter((member) => !tracked.has(member));
  for (const member of others) trackPageView(member);
  jest.runOnlyPendingTimers();
  expect(trackedEvents()).toEqual([]);
});
