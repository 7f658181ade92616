/*
 * Runs the company detail page inside a real StackPage, with a fake API client behind the app's
 * own notifiers, and checks the drawn parts, the heart, the image viewer, the stay with the
 * company and the guest overlay. open() loads company C0001 and then shows a member of the page
 * stack; after that a test presses elements or changes state and reads the screen, the provider
 * container, the client's call log and the recorded Mixpanel events. The client, the container and
 * the event log are set up anew before each test. Time is fake, so transitions and stays move
 * forward only when a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { ProviderContainer, ProviderScope } from '../../platform/provider';
import type { CompanyDetailApiClient } from '../../repository/CompanyDetailRepository';
import type { FavoriteListApiClient } from '../../repository/FavoriteListRepository';
import { MixpanelService } from '../../service/MixpanelService';
import { CompanyDetailSessionManager } from '../../session/CompanyDetailSessionManager';
import { mixpanelCalls, trackedEvents } from '../../testing/mixpanelSdkMock';
import { companyInfoBody } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import type { PageBuilder, ScreenFactory } from '../../tile/screenFactory';
import { StackPage } from '../../tile/StackPage';
import { MaterialPage } from '../../tile/transitions';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import {
  _companyDetailClientProvider,
  _favoriteListClientProvider,
  companyDetailProvider,
} from '../../view_model/CompanyDetailViewModel';
import { profileRegistOverlayProvider } from '../../parts/ProfileRegistOverlay';
import { appLifecycleProvider, canPlayVideoProvider } from './companyDetailProviders';
import type { AppLifecycleListener } from '../../platform/appLifecycle';

// Once for the whole file: later resets empty the recorded calls and leave the service
// initialised.
beforeAll(() => MixpanelService.init());

// the lifecycle changes come from the test
const mockLifecycle: AppLifecycleListener[] = [];
// Jest lifts this call above the imports and lets the factory refer to an outside variable only if
// its name begins with `mock`. The array is touched when something subscribes, by which time it
// has been created.
jest.mock('../../platform/appLifecycle', () => ({
  subscribeAppLifecycle: (listener: AppLifecycleListener) => {
    mockLifecycle.push(listener);
    // Unsubscribing removes the listener, so an unmounted page gets no further changes from the
    // tests.
    return () => mockLifecycle.splice(mockLifecycle.indexOf(listener), 1);
  },
}));
/**
 * Loops over a copy because a listener may unsubscribe while it runs; removing it from the live
 * array would make the loop skip its neighbour.
 */
const lifecycle = (state: Parameters<AppLifecycleListener>[0]) =>
  act(async () => {
    for (const listener of [...mockLifecycle]) listener(state);
  });

// the detail body as the fake sends it; companyInfoBody fills the required members
function info(members: Record<string, unknown>): string {
  // Later spreads win, so a test's own members override both the base body and the company name
  // set here. That name differs from the one given to companyInfoBody, which lets the tests tell
  // the app bar's title from the name in the header.
  return JSON.stringify({
    ...JSON.parse(companyInfoBody(true, 'あおぞらテック')),
    companyName: '株式会社あおぞらテック',
    ...members,
  });
}

/**
 * A page with nothing but a testID made from its name, enough to see that it was reached.
 */
const blank: PageBuilder = (args) =>
  new MaterialPage({ key: args.name, child: <View testID={`screen-${args.name}`} /> });
/**
 * Just the neighbouring screens are replaced; the detail page is not in this map.
 */
const screens: Partial<ScreenFactory> = {
  'CompanySearchPage.create': blank,
  'CompanyJobDetailPage.create': blank,
  'PersonalInfomationPage.create': blank,
};

/**
 * One object plays both API clients, so calls to either land in a single log in the order they
 * were made. An entry is the method's name followed by its arguments.
 */
class Clients implements CompanyDetailApiClient, FavoriteListApiClient {
  readonly calls: unknown[][] = [];
  detail = info({});
  /**
   * A string is returned as the body, whereas an Error is thrown in place of a reply.
   */
  favoriteReply: string | Error = JSON.stringify({ success: true, error: {} });
  /**
   * The reply is read when the call is made, so a test may replace `detail` after the client has
   * been handed to the container.
   */
  find = async (...args: unknown[]) => {
    this.calls.push(['find', ...args]);
    return this.detail;
  };
  transitionFromHome = async () => JSON.stringify({ success: true, error: {} });
  entryCheck = async (...args: unknown[]) => {
    this.calls.push(['entryCheck', ...args]);
    return this.entryCheckReply;
  };
  entry = async (...args: unknown[]) => {
    this.calls.push(['entry', ...args]);
    return this.entryReply;
  };
  entryCheckReply = JSON.stringify({
    success: true,
    error: {},
    entryPointUseFlg: 0,
    pointGiveFlg: 1,
    studentPointManage: 0,
    pointReturn: 0,
  });
  entryReply = JSON.stringify({ success: true, error: {} });
  search = async () => JSON.stringify({ success: true, error: {} });
  updateFavoriteCompany = async (...args: unknown[]) => {
    // Logged before the possible throw, so a failed request can be checked as well.
    this.calls.push(['updateFavoriteCompany', ...args]);
    if (this.favoriteReply instanceof Error) throw this.favoriteReply;
    return this.favoriteReply;
  };
}

let clients: Clients;
let container: ProviderContainer;
/**
 * A function and not a value, because the container is a new one in each test.
 */
const notifier = () => container.read(appProvider.notifier);
/**
 * The async form also runs promise callbacks between timers, and act applies the resulting renders
 * before the test goes on.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Pairs an event's name with its company, or with the screen it came from when it has no
 * company_id.
 */
const events = () => trackedEvents().map(([name, props]) => [name, props.company_id ?? props.from_screen]);

/** Loads the company as an opener would, then shows `member` with it. */
async function open(member: AppPages, members: Record<string, unknown> = {}, guest = false) {
  // The reply has to be in place before the load below asks for it.
  clients.detail = info(members);
  const auth = container.read(authenticationProvider.notifier);
  // The token set here is the one the favourite request is later expected to carry.
  auth.state = { ...auth.state, token: 'token-1', isGuest: guest, isLogin: true };
  await act(async () => {
    // The id is stored under the detail page even when `member` is the job page above it. The load
    // finishes before the first render, so the page has its data as soon as it appears.
    notifier().setCompanyId({ page: AppPages.companyDetailFromSearchA, companyId: 'C0001' });
    await container.read(companyDetailProvider('C0001').notifier).find('C0001');
  });
  render(
    <ProviderScope container={container}>
      <StackPage screens={screens} />
    </ProviderScope>,
  );
  // Changed after the render, so the mounted stack sees the detail page become current, as it
  // would in the running app.
  await act(async () => notifier().changePage(member));
  // Gives the page transition and the work that follows the frame time to finish.
  await wait(1000);
}

beforeEach(() => {
  // A fixed starting moment makes the measured stays depend on the advanced time alone.
  jest.useFakeTimers({ now: new Date(2025, 3, 5, 9, 0, 0) });
  // Emptied in place: the array is imported from the SDK mock, which keeps writing to the same
  // one.
  mixpanelCalls.length = 0;
  clients = new Clients();
  // Both client providers get the same object, which is what makes the log shared.
  container = new ProviderContainer({
    overrides: [
      [_companyDetailClientProvider, clients],
      [_favoriteListClientProvider, clients],
    ],
  });
});

afterEach(() => {
  // The session manager is static and outlives the container; a stay left open would carry over
  // into the next test.
  CompanyDetailSessionManager.end();
  container.dispose();
  jest.useRealTimers();
});

describe('what the page shows', () => {
  // The columns after the name are the reply's members, the expected notice (null for none), the
  // app bar's title and whether the bar shows the heart. The first row sets both flags to show
  // that a missing company takes precedence over an expired listing.
  test.each<[string, Record<string, unknown>, string | null, string, boolean]>([
    [
      'a company that no longer exists',
      { isExist: false, isExpired: true },
      '指定された企業の掲載情報は存在しません',
      '',
      false,
    ],
    ['an expired listing', { isExpired: true }, '掲載期間が終了しました', 'あおぞらテック', false],
    ['a shown company', {}, null, 'あおぞらテック', true],
  ])('%s', async (_name, members, notice, title, heart) => {
    await open(AppPages.companyDetailFromSearchA, members);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent(title);
    expect(screen.queryByTestId('company-detail-favorite') !== null).toBe(heart);
    if (notice === null) {
      expect(screen.queryByTestId('company-notice')).toBeNull();
      expect(screen.getByTestId('company-name')).toHaveTextContent('株式会社あおぞらテック');
    } else {
      expect(screen.getByTestId('company-notice')).toHaveTextContent(notice);
      // The notice replaces the body, so the header must be gone and not merely covered.
      expect(screen.queryByTestId('company-header')).toBeNull();
    }
  });

  // The last two columns are testIDs that must be present and absent. The blank rows mix ordinary
  // spaces, full-width spaces and line breaks, all of which have to count as no text.
  test.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'several images: carousel, hanging icon, dots',
      {
        companyDetailImages: [{ imageUrl: 'https://x/1.jpg' }, { imageUrl: 'https://x/2.jpg' }],
        companyIconUrl: 'https://x/i.png',
      },
      ['company-image-carousel', 'company-icon', 'company-image-dots'],
      [],
    ],
    [
      'one image: no dots',
      { companyDetailImages: [{ imageUrl: 'https://x/1.jpg' }], companyIconUrl: 'https://x/i.png' },
      ['company-image-carousel', 'company-icon'],
      ['company-image-dots'],
    ],
    ['an icon only', { companyIconUrl: 'https://x/i.png' }, ['company-icon'], ['company-image-carousel']],
    [
      'nothing: the card begins with the name',
      { companyIconUrl: ' ' },
      ['company-name'],
      ['company-icon', 'company-image-carousel'],
    ],
    [
      'blank-only locations and PR show neither',
      { jobLocations: ' 　\n', applyPr: '\r\n　' },
      [],
      ['company-locations', 'company-pr'],
    ],
    [
      'locations and PR',
      { jobLocations: '東京都', applyPr: 'ようこそ' },
      ['company-locations', 'company-pr'],
      [],
    ],
  ])('the header with %s', async (_name, members, shown, hidden) => {
    await open(AppPages.companyDetailFromSearchA, members);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });
});

// Opening at image 1 while the header stands at image 0 shows that the two positions are kept
// apart.
test('a tap on an image opens the full-screen viewer at it; a tap on the viewer closes it; the dots stay', async () => {
  await open(AppPages.companyDetailFromSearchA, {
    companyDetailImages: [{ imageUrl: 'https://x/1.jpg' }, { imageUrl: 'https://x/2.jpg' }],
  });
  await act(async () => fireEvent.press(screen.getByTestId('company-image-1')));
  expect(screen.getByTestId('company-image-viewer')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('company-image-viewer')));
  expect(screen.queryByTestId('company-image-viewer')).toBeNull();
  // the header's own dots still mark its first image
  const dots = within(screen.getByTestId('company-image-dots'));
  // Exactly one dot may be marked, and the check after this one says which.
  expect(dots.getAllByTestId('company-image-dot-current')).toHaveLength(1);
  const first = screen.getByTestId('company-image-dots').children[0];
  // A child of a rendered node can be plain text, so the type is tested before its props are read.
  expect(typeof first === 'string' ? first : first?.props.testID).toBe('company-image-dot-current');
});

describe('the heart', () => {
  // The columns are the server's reply, whether the heart ends up on, and the events expected as
  // name and from_screen.
  test.each<[string, string | Error, boolean, string[][]]>([
    [
      'accepted: on, and the event',
      JSON.stringify({ success: true, error: {} }),
      true,
      [['company_favorited', 'company_detail']],
    ],
    ['refused: kept off, no event', JSON.stringify({ success: false, error: {} }), false, []],
    ['a lost connection: kept off, the snack bar', new Error('No Internet connection'), false, []],
  ])('%s', async (_name, reply, on, expected) => {
    await open(AppPages.companyDetailFromSearchA);
    // Drops the events recorded while the page opened, so the comparison below sees those of the
    // tap alone.
    mixpanelCalls.length = 0;
    clients.favoriteReply = reply;
    await act(async () => fireEvent.press(screen.getByTestId('company-detail-favorite')));
    // The request is the same in all three rows: the company, the wanted state and the token. The
    // rows differ only in what comes back.
    expect(clients.calls.at(-1)).toEqual(['updateFavoriteCompany', 'C0001', true, 'token-1']);
    // the app bar's heart and the footer's show the same state
    for (const heart of ['company-detail-favorite', 'footer-favorite']) {
      expect(
        within(screen.getByTestId(heart)).queryByTestId(on ? 'favorite-icon-on' : 'favorite-icon-off'),
      ).toBeTruthy();
    }
    expect(trackedEvents().map(([name, props]) => [name, props.from_screen as string])).toEqual(expected);
    // Of the three rows only the lost connection throws, and only there is the message expected.
    if (reply instanceof Error) expect(screen.getByText('エラーが発生しました')).toBeTruthy();
  });
});

describe('the stay and the page view', () => {
  test('becoming current starts the stay and sends the page view after the frame; Back reports the stay', async () => {
    await open(AppPages.companyDetailFromSearchA);
    expect(CompanyDetailSessionManager.currentCompanyId).toBe('C0001');
    expect(events()).toContainEqual(['screen_company_detail_viewed', 'C0001']);
    // Some of the opening second may count towards the stay as well, which is why the check below
    // asks for at least 3 seconds and not exactly 3.
    await wait(3000);
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(CompanyDetailSessionManager.currentCompanyId).toBeNull();
    // Searched by name because the log also holds the events of the opening.
    const back = trackedEvents().find(([name]) => name === 'company_detail_back_tapped');
    expect(back?.[1]).toMatchObject({ company_id: 'C0001', company_name: '株式会社あおぞらテック' });
    expect(back?.[1].time_spent_sec).toBeGreaterThanOrEqual(3);
  });

  test('a covered detail page neither starts a stay nor reports a view', async () => {
    // Opens the job page, which lies above the detail page. The detail page is loaded but not
    // current, and being current is what should start a stay.
    await open(AppPages.companyJobDetailFromSearchA);
    expect(screen.getByTestId('screen-companyJobDetailFromSearchA')).toBeTruthy();
    expect(CompanyDetailSessionManager.currentCompanyId).toBeNull();
    expect(events().filter(([name]) => name === 'screen_company_detail_viewed')).toEqual([]);
  });

  test('the lifecycle: away ends the stay and stops play; back in front restarts it', async () => {
    await open(AppPages.companyDetailFromSearchA);
    expect(container.read(canPlayVideoProvider)).toBe(true);
    await wait(2000);
    // Cleared so that the comparison after the pause can demand a single event.
    mixpanelCalls.length = 0;
    await lifecycle('paused');
    expect(container.read(appLifecycleProvider)).toBe('paused');
    expect(container.read(canPlayVideoProvider)).toBe(false);
    expect(CompanyDetailSessionManager.currentCompanyId).toBeNull();
    // Going away ends the stay with the same event as a press on Back.
    expect(events()).toEqual([['company_detail_back_tapped', 'C0001']]);
    await lifecycle('resumed');
    expect(container.read(canPlayVideoProvider)).toBe(true);
    expect(CompanyDetailSessionManager.currentCompanyId).toBe('C0001');
    // Coming back counts as a new view of the page, sent again for the same company.
    expect(events().at(-1)).toEqual(['screen_company_detail_viewed', 'C0001']);
    // Being hidden, unlike being paused, leaves the stay running.
    await lifecycle('hidden');
    expect(CompanyDetailSessionManager.currentCompanyId).toBe('C0001');
  });
});

describe('the guest overlay', () => {
  test('its button asks about the favourite first; NO goes to the registration', async () => {
    await open(AppPages.companyDetailFromSearchA, {}, true);
    await act(async () => {
      // The overlay is switched on through its provider, keyed by the page, without going through
      // a button that would raise it.
      container.read(profileRegistOverlayProvider(AppPages.companyDetailFromSearchA).notifier).state = true;
    });
    await act(async () => fireEvent.press(screen.getByTestId('profile-regist-overlay-button')));
    // Lets the question appear before its text is looked up.
    await wait(300);
    expect(screen.getByText(/お気に入り登録しますか/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('NO')));
    await wait(1500);
    expect(container.read(appProvider).page).toBe(AppPages.personalInformationFromSearchA);
    // Declining must lead on to the registration without sending a favourite request.
    expect(clients.calls.filter(([name]) => name === 'updateFavoriteCompany')).toEqual([]);
  });

  test('a company already favourited goes straight on', async () => {
    // With the company already a favourite there is nothing to ask, so the button alone must reach
    // the registration.
    await open(AppPages.companyDetailFromSearchA, { isFavorite: true }, true);
    await act(async () => {
      container.read(profileRegistOverlayProvider(AppPages.companyDetailFromSearchA).notifier).state = true;
    });
    await act(async () => fireEvent.press(screen.getByTestId('profile-regist-overlay-button')));
    await wait(1000);
    expect(container.read(appProvider).page).toBe(AppPages.personalInformationFromSearchA);
  });
});
