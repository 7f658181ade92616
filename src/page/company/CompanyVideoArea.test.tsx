/*
 * Runs the company detail page inside a real provider container and StackPage, with fake video
 * players, a fake API client and fake timers, and checks which tile plays and which session events
 * are tracked. open() loads the detail, mounts the stack and moves to the detail page. After that
 * a test drives the page through report(), scroll events, taps and wait(). The container, the
 * player factory and the recorded calls and reports are shared module variables renewed for each
 * test, so open() has to run before a test reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, View } from 'react-native';
import { videoControllerFactoryProvider } from '../../parts/feed/videoControllerFactory';
import { ProviderContainer, ProviderScope } from '../../platform/provider';
import type { CompanyDetailApiClient } from '../../repository/CompanyDetailRepository';
import { MixpanelService } from '../../service/MixpanelService';
import { VideoSessionManager } from '../../session/VideoSessionManager';
import { FakeVideoControllerFactory } from '../../testing/FakeVideoController';
import { mixpanelCalls, trackedEvents } from '../../testing/mixpanelSdkMock';
import { companyInfoBody } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import type { PageBuilder, ScreenFactory } from '../../tile/screenFactory';
import { StackPage } from '../../tile/StackPage';
import { MaterialPage } from '../../tile/transitions';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { _companyDetailClientProvider, companyDetailProvider } from '../../view_model/CompanyDetailViewModel';
import { companyDetailVideoProvider } from '../../view_model/CompanyDetailVideoNotifier';

beforeAll(() => MixpanelService.init());

// the visibility reports come from the test
const mockReports: ((fraction: number) => void)[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock", hence mockReports. The rest of the module stays real.
jest.mock('../../parts/visibilityCheck', () => ({
  ...jest.requireActual('../../parts/visibilityCheck'),
  // Runs on each render of the area, so the list grows and its last entry is the callback of the
  // latest render.
  useVisibilityCheck: (_view: unknown, _signal: unknown, onReport: (fraction: number) => void) => {
    mockReports.push(onReport);
    return () => undefined;
  },
}));
/**
 * The act is async because the area passes a change of visibility on from a promise callback,
 * which has to run before the test looks at the result.
 */
const report = (fraction: number) =>
  act(async () => {
    mockReports.at(-1)?.(fraction);
  });

/**
 * Number, file names and title all derive from n, so address(n) below yields the same URL as the
 * video's displayUrl.
 */
const video = (n: number) => ({
  videoNumber: String(n),
  videoType: 1,
  adoptYear: '2027',
  displayUrl: `https://media.example.jp/${n}.webm`,
  thumbnailUrl: `https://media.example.jp/${n}.svg`,
  videoTitle: `動画${n}`,
  isFavorite: false,
  category1: null,
  duration: 5,
});

/**
 * Three videos, so that with tile 0 selected one tile lies outside the window of players. The
 * second match item has no detail and is the one expected as an off chip.
 */
const detail = JSON.stringify({
  ...JSON.parse(companyInfoBody(true, 'あおぞらテック')),
  companyName: '株式会社あおぞらテック',
  companyDetailVideos: [video(1), video(2), video(3)],
  matchRate: 100,
  matchItems: [{ matchItemTitle: '勤務地', matchItemDetail: 'あり' }, { matchItemTitle: '業界' }],
});

/**
 * Stands in for the neighbouring screens; the test id carries the route name, so a test can see
 * which page was opened.
 */
const blank: PageBuilder = (args) =>
  new MaterialPage({ key: args.name, child: <View testID={`screen-${args.name}`} /> });
const screens: Partial<ScreenFactory> = {
  'CompanySearchPage.create': blank,
  'CompanyJobDetailPage.create': blank,
  'CompanyDetailVideoPage.create': blank,
};

let container: ProviderContainer;
let players: FakeVideoControllerFactory;
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const address = (n: number) => `https://media.example.jp/${n}.webm`;
/**
 * Leaves only starts and ends, each as "name video screen", for example "video_started 1
 * company_detail".
 */
const sessionEvents = () =>
  trackedEvents()
    .filter(([name]) => name === 'video_started' || name === 'video_ended')
    .map(([name, props]) => `${name} ${props.video_id} ${props.from_screen}`);

/** Lets every player made so far become ready. */
async function readyAll() {
  // Only players still initializing are completed, so this can be called again after new tiles
  // have come into the window.
  await act(async () => {
    for (const player of players.created) if (player.isInitializing) player.completeInit();
  });
  await wait(10);
}

/**
 * Disposed players are left out, since their last value could still say playing.
 */
const playing = () => players.created.filter((p) => !p.isDisposed && p.value.isPlaying).map((p) => p.address);
const alive = () => players.created.filter((p) => !p.isDisposed).length;

/**
 * Pass false to leave the players initializing, so that a test can make them fail instead.
 */
async function open(ready = true) {
  const client: CompanyDetailApiClient = {
    find: async () => detail,
    transitionFromHome: async () => JSON.stringify({ success: true, error: {} }),
    entryCheck: async () => '{}',
    entry: async () => '{}',
  };
  container = new ProviderContainer({
    overrides: [
      [_companyDetailClientProvider, client],
      [videoControllerFactoryProvider, players.create],
    ],
  });
  const auth = container.read(authenticationProvider.notifier);
  auth.state = { ...auth.state, token: 'token-1', isGuest: false, isLogin: true };
  // The company id is set and its detail loaded before anything is rendered, so the page finds its
  // data on its first build.
  await act(async () => {
    container
      .read(appProvider.notifier)
      .setCompanyId({ page: AppPages.companyDetailFromSearchA, companyId: 'C0001' });
    await container.read(companyDetailProvider('C0001').notifier).find('C0001');
  });
  render(
    <ProviderScope container={container}>
      <StackPage screens={screens} />
    </ProviderScope>,
  );
  // The page changes only once the stack is mounted; the wait after it gives the timers of that
  // change time to run out.
  await act(async () => container.read(appProvider.notifier).changePage(AppPages.companyDetailFromSearchA));
  await wait(1000);
  if (ready) await readyAll();
}

beforeEach(() => {
  // With a fake clock, watch times depend only on the milliseconds a test advances.
  jest.useFakeTimers({ now: new Date(2025, 3, 5, 9, 0, 0) });
  mixpanelCalls.length = 0;
  mockReports.length = 0;
  players = new FakeVideoControllerFactory();
});

afterEach(() => {
  // The session manager is shared by all tests, so an open session is ended before the container
  // goes and the real timers return.
  VideoSessionManager.end({ force: true });
  container.dispose();
  jest.useRealTimers();
});

test('the gauge and the chips of the match row', async () => {
  await open();
  expect(screen.getByTestId('match-rate-number')).toHaveTextContent('100%');
  expect(screen.getAllByTestId(/^match-item-/).map((chip) => chip.props.testID)).toEqual([
    'match-item-on',
    'match-item-off',
  ]);
});

test('nothing plays until the carousel shows at least a third; then tile 0 plays with its session', async () => {
  await open();
  // the selected tile and its neighbour hold players, the third tile none
  expect(players.createdAddresses).toEqual([address(1), address(2)]);
  expect(playing()).toEqual([]);
  // 0.2 is below MIN_VISIBLE_FRACTION (0.33) and 0.5 is above it.
  await report(0.2);
  expect(playing()).toEqual([]);
  await report(0.5);
  expect(playing()).toEqual([address(1)]);
  expect(sessionEvents()).toEqual(['video_started 1 company_detail']);
  // The neighbour is ready but not selected, so the playback rule keeps it paused at its start.
  expect(players.latest(address(2)).calls).toContain('seekTo(0)');
});

test('moving the carousel to tile 1: one session ends, one starts with tile 1', async () => {
  await open();
  await report(1);
  // A tile is half the window wide, so an offset of one itemWidth is exactly tile 1. The content
  // is 4 widths: three tiles and half a width of padding at either side.
  const itemWidth = Dimensions.get('window').width / 2;
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('company-video-carousel'), {
      nativeEvent: {
        contentOffset: { x: itemWidth, y: 0 },
        contentSize: { width: itemWidth * 4, height: 100 },
        layoutMeasurement: { width: itemWidth * 2, height: 100 },
      },
    });
  });
  // Longer than the 120 ms settle time, so the new index is stored; the players created by the
  // move are then made ready.
  await wait(200);
  await readyAll();
  expect(playing()).toEqual([address(2)]);
  // The tile that was left is paused first and then rewound.
  expect(players.latest(address(1)).calls.slice(-2)).toEqual(['pause', 'seekTo(0)']);
  expect(sessionEvents()).toEqual([
    'video_started 1 company_detail',
    'video_ended 1 company_detail',
    'video_started 2 company_detail',
  ]);
  // tile 2 came into the window: at most the centre and its two neighbours hold players
  expect(alive()).toBeLessThanOrEqual(3);
});

test('out of view and back suspends and resumes the one session', async () => {
  await open();
  await report(1);
  await wait(3000);
  // Falling below the threshold suspends the session without ending it, so no video_ended is
  // tracked yet.
  await report(0.1);
  expect(playing()).toEqual([]);
  await wait(5000);
  await report(0.9);
  expect(playing()).toEqual([address(1)]);
  await wait(2000);
  // Ending by force sends the event that carries the watch time.
  VideoSessionManager.end({ force: true });
  const events = trackedEvents().filter(([name]) => name.startsWith('video_'));
  expect(events.map(([name]) => name)).toEqual(['video_started', 'video_ended']);
  // 3 s before, 2 s after: the 5 s out of view do not count
  expect(events[1]?.[1].watch_duration_sec).toBe(5);
});

test('a covered page holds no player', async () => {
  await open();
  await report(1);
  // The detail page stays in the stack under the job page, but it is no longer the current page
  // and its tiles must give up their players.
  await act(async () =>
    container.read(appProvider.notifier).changePage(AppPages.companyJobDetailFromSearchA),
  );
  await wait(1000);
  expect(alive()).toBe(0);
  expect(players.callsAfterDispose).toEqual([]);
});

test('a video that fails to load keeps its still and plays nothing', async () => {
  await open(false);
  await act(async () => {
    // All fail before the carousel is reported visible, so no tile is ready when playing becomes
    // allowed.
    for (const player of players.created) player.failInit('404');
  });
  await report(1);
  expect(playing()).toEqual([]);
  expect(players.created.flatMap((player) => player.calls.filter((call) => call === 'play'))).toEqual([]);
  expect(screen.getByTestId('company-video-tile-0')).toBeTruthy();
});

test("a tap on a tile opens the company's video pager at that video, under the current member", async () => {
  await open();
  // Tile 1 is tapped while tile 0 is selected: the pager takes the index of the tapped tile.
  fireEvent.press(screen.getByTestId('company-video-tile-tap-1'));
  await wait(1000);
  expect(container.read(appProvider).page).toBe(AppPages.companyDetailVideoFromSearchA);
  const pager = container.read(companyDetailVideoProvider);
  expect(pager.videoIndex).toBe(1);
  expect(pager.companyDetail?.companyId).toBe('C0001');
  // One entry per video, taken from isFavorite.
  expect(pager.favoriteList).toEqual([false, false, false]);
  expect(screen.getByTestId('screen-companyDetailVideoFromSearchA')).toBeTruthy();
});
