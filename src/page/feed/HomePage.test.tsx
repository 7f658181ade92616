/*
 * Drives the home feed through a harness that owns the provider container, the fake client,
 * hand-completed video players and a log of timed entries. Time moves only on the fake clock, so
 * the tests decide when a player becomes ready and how many milliseconds pass before a check. The
 * usual order is to show a list, mount the stack, go to home, make the players ready, restart the
 * log, act, and compare what was logged. The last test instead mounts the page alone, to feed it
 * app lifecycle events by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, View } from 'react-native';
import { LoginNavigationBar } from '../../parts/LoginNavigationBar';
import { lastFrameDataProvider, lastPlaybackPositionProvider } from '../../parts/feed/lastFrame';
import type { AppLifecycleListener } from '../../platform/appLifecycle';
import { ProviderScope } from '../../platform/provider';
import { MixpanelService } from '../../service/MixpanelService';
import { FeedHarness, feedVideos } from '../../testing/homeFeedFixtures';
import { AppPages } from '../../tile/AppPages';
import type { PageBuilder, ScreenFactory } from '../../tile/screenFactory';
import { StackPage } from '../../tile/StackPage';
import { MaterialPage } from '../../tile/transitions';
import { appProvider } from '../../view_model/AppNotifier';
import { NavigationBarState } from '../../view_model/NavigationBarViewModel';
import { currentVideoIndexProvider, HomeInitState, homeInitStateProvider } from './HomeFeed';
import { HomePage } from './HomePage';

// start-up initialises analytics before the stack mounts; page views go to the SDK stand-in
beforeAll(() => MixpanelService.init());

const videos = feedVideos(6);
/**
 * The page takes its first page height from the window and no layout event is fired here, so an
 * offset built from this value divides back to the intended page index.
 */
const pageHeight = Dimensions.get('window').height;
/**
 * Makes a query also match views hidden from accessibility. In the checks for absence, a null
 * result then means that the view is not rendered at all, not merely hidden.
 */
const all = { includeHiddenElements: true };

const blank: PageBuilder = (args) =>
  new MaterialPage({ key: args.name, child: <View testID={`screen-${args.name}`} /> });
/**
 * The two routes that the tests open over or instead of the feed, reduced to an empty view so that
 * nothing but the feed writes to the log.
 */
const screens: Partial<ScreenFactory> = {
  'CompanyDetailPage.create': blank,
  'ProfilePage.create': blank,
};

let harness: FeedHarness;
let lifecycleListeners: AppLifecycleListener[];

/**
 * The async advance lets promise callbacks run between timers, and `act` applies the state updates
 * they cause before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Drops the leading time of each entry, so "30 v0 play" becomes "v0 play": for tests where the
 * order matters and the moment does not.
 */
const entries = () => harness.log.map((entry) => entry.replace(/^\d+ /, ''));
const notifier = () => harness.container.read(appProvider.notifier);

function mountStack() {
  render(
    <ProviderScope container={harness.container}>
      <StackPage screens={screens} />
    </ProviderScope>,
  );
}

async function go(member: AppPages) {
  await act(async () => notifier().changePage(member));
  await wait(1000);
}

/** Lets the players of the shown window become ready as they are made. */
async function readyAll() {
  // Completing one player can lead to others being made, so a single pass is not enough. The four
  // rounds move the clock by 4 × 60 = 240 ms, which is longer than the 200 ms a count waits after
  // a swipe.
  for (let round = 0; round < 4; round++) {
    await act(async () => {
      for (const player of harness.factory.created) if (player.isInitializing) player.completeInit();
    });
    await wait(60);
  }
}

/** The pager settles on `index`, as a swipe leaves it. */
async function swipeTo(index: number) {
  // Matched by pattern because the id ends in the list's generation, which changes with a new
  // list.
  const pager = screen.getByTestId(/^pageview_/);
  await act(async () => {
    // Only a scroll event is sent, no momentum end. The pager reports a page from it when the
    // offset lies within 1 px of a boundary: with a height of 800, index 2 gives offset 1600,
    // which is exactly page 2.
    fireEvent.scroll(pager, {
      nativeEvent: {
        contentOffset: { x: 0, y: index * pageHeight },
        contentSize: { width: 390, height: videos.length * pageHeight },
        layoutMeasurement: { width: 390, height: pageHeight },
      },
    });
  });
}

/**
 * The pager combines two conditions in this prop: the loading view is gone, and the feed has not
 * locked scrolling while neighbours load.
 */
const pagerScrolls = () => screen.getByTestId(/^pageview_/).props.scrollEnabled;

beforeEach(() => {
  // Comes before the harness is built, so that whatever it schedules or times uses the fake clock.
  jest.useFakeTimers();
  harness = new FeedHarness();
  lifecycleListeners = [];
});

afterEach(() => {
  harness.dispose();
  // Applies to every test: no player may be called once it has been disposed. Checked after the
  // harness is torn down, so calls made by the teardown count too.
  expect(harness.factory.callsAfterDispose).toEqual([]);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a new list', () => {
  test('shows the loading view until its first video and the neighbours are ready, then plays the first video and counts it at once', async () => {
    await harness.showList(videos);
    mountStack();
    await go(AppPages.home);
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    // a browser loads only videos whose views are mounted: the pager is there under the loading view
    expect(screen.getByTestId('company-video-0-surface', all)).toBeTruthy();

    // `at` builds entries timed from this moment. Video 0 is ready at 0 ms and video 1 after the
    // 30 ms wait, so play, start and count are all expected at 30.
    const at = harness.restartLog();
    await act(async () => harness.player(0).completeInit());
    await wait(30);
    // the next page's player is still loading
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    expect(harness.logOf('v0 play')).toEqual([]);
    await act(async () => harness.player(1).completeInit());
    await wait(100);

    // it plays as soon as the next page is ready, without waiting for page 2
    expect(harness.logOf('v0', 'started', 'count')).toEqual([
      at(30, 'v0 play'),
      at(30, 'started C0'),
      at(30, 'count C0/1'),
    ]);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(pagerScrolls()).toBe(true);
  });

  test('no overlay, match rate or seek bar is drawn while the first video loads; all come two frames after it starts playing', async () => {
    await harness.showList(videos);
    mountStack();
    await go(AppPages.home);
    // Proves that the feed has mounted and made players; otherwise the checks for absence below
    // would also pass on an empty screen.
    expect(harness.factory.created.length).toBeGreaterThan(0);
    const decorations = () => [
      ...screen.queryAllByTestId('match-rate-bar', all),
      ...screen.queryAllByTestId(/^company-video-\d+-seek-bar$/, all),
    ];
    expect(screen.queryByTestId('feed-overlay-0', all)).toBeNull();
    expect(decorations()).toHaveLength(0);

    await act(async () => harness.player(0).completeInit());
    await wait(0);
    await act(async () => {
      harness.player(1).completeInit();
      harness.player(2).completeInit();
    });
    // the neighbour wait ends: the first video plays and the loading view goes
    await wait(0);
    expect(harness.player(0).value.isPlaying).toBe(true);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.queryByTestId('feed-overlay-0', all)).toBeNull();
    expect(decorations()).toHaveLength(0);

    // a frame for the picture to move, one more, then the overlays
    await wait(40);
    // One flag in the pager turns the overlays on for all its pages, so the neighbours get theirs
    // together with the first page.
    for (const index of [0, 1, 2]) {
      expect(screen.getByTestId(`feed-overlay-${index}`, all)).toBeTruthy();
      const page = within(screen.getByTestId(`home-feed-page-${index}`, all));
      expect(page.getByTestId('match-rate-bar', all)).toBeTruthy();
      expect(page.getByTestId(`company-video-${index}-seek-bar`, all)).toBeTruthy();
    }
  });

  // In both cases the first player never reports that it is playing, so the frame count never
  // begins and only the fallback timer can draw the overlays.
  test.each<[string, (harness: FeedHarness) => void]>([
    ['its play is refused', (h) => h.player(0).failOn('play')],
    ['it cannot be loaded', (h) => h.player(0).failInit()],
  ])(
    'when the first video does not start (%s), the overlays come 500 ms after the loading view',
    async (_name, spoil) => {
      await harness.showList(videos);
      mountStack();
      // Not `go`, whose 1000 ms wait is too coarse here: the player has to exist, but be spoiled
      // before anything completes it.
      await act(async () => notifier().changePage(AppPages.home));
      await wait(20);
      spoil(harness);
      // the players become ready as they are made; the loading view goes once the waits are over
      for (let step = 0; step < 200 && screen.queryByTestId('home-loading') !== null; step++) {
        await act(async () => {
          for (const player of harness.factory.created) if (player.isInitializing) player.completeInit();
        });
        await wait(10);
      }
      expect(screen.queryByTestId('home-loading')).toBeNull();

      // At this point 450 to 460 ms have passed since the loading view went, short of 500. The
      // next 60 ms bring it to at least 510, just past the limit.
      await wait(450);
      expect(screen.queryByTestId('feed-overlay-0', all)).toBeNull();
      await wait(60);
      expect(screen.getByTestId('feed-overlay-0', all)).toBeTruthy();
    },
  );

  test('the bottom bar fetching the same list again plays it again from its first video and counts one view', async () => {
    await harness.showList(videos);
    mountStack();
    await go(AppPages.home);
    await readyAll();
    // Moves off page 0 first, so that the later checks for index 0 prove a reset.
    await swipeTo(2);
    await readyAll();
    await wait(500);
    const first = harness.player(0);
    harness.restartLog();
    harness.client.counts.length = 0;

    let answer: () => void = () => undefined;
    // Holds the search open until `answer` is called, which makes the loading state observable and
    // leaves room for a second tap.
    harness.client.searchGate = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const tapHome = () =>
      LoginNavigationBar.onItemTapped(harness.container, 'home', { state: NavigationBarState.initial });
    let tap: Promise<void> = Promise.resolve();
    // The tap's promise is stored, not returned to `act`: it stays pending until the gate opens,
    // so awaiting it here would never finish.
    await act(async () => {
      tap = tapHome();
    });
    expect(harness.container.read(homeInitStateProvider)).toBe(HomeInitState.loading);
    // a second tap while the reload runs fetches nothing
    await act(() => tapHome());
    // One search for the first list and one for the first tap; the second tap adds none.
    expect(harness.client.searches).toBe(2);
    await act(async () => answer());
    await act(() => tap);
    await readyAll();

    expect(harness.player(0)).not.toBe(first);
    // The id carries the generation, so this is a newly mounted pager and not the old one scrolled
    // back.
    expect(screen.getByTestId('pageview_2')).toBeOnTheScreen();
    expect(harness.container.read(currentVideoIndexProvider)).toBe(0);
    expect(harness.logOf('v0 play')).toHaveLength(1);
    expect(harness.client.counts).toEqual(['C0/1']);
    expect(harness.container.read(homeInitStateProvider)).toBe(HomeInitState.ready);
    await wait(1500);
    expect(first.isDisposed).toBe(true);
  });

  test('a refused fetch leaves the feed and its players as they are', async () => {
    await harness.showList(videos);
    mountStack();
    await go(AppPages.home);
    await readyAll();
    // Set after the first list has arrived, so only the tap's search is refused. The tap itself
    // must still resolve, since `act` would pass a rejection on and fail the test.
    harness.client.refuseSearch = true;

    await act(() =>
      LoginNavigationBar.onItemTapped(harness.container, 'home', { state: NavigationBarState.initial }),
    );
    await wait(2000);

    expect(harness.player(0).isDisposed).toBe(false);
    expect(harness.player(0).value.isPlaying).toBe(true);
    expect(harness.container.read(homeInitStateProvider)).toBe(HomeInitState.ready);
  });

  test('an empty list shows its message and no pager, and ends the running session', async () => {
    await harness.showList(videos);
    mountStack();
    await go(AppPages.home);
    await readyAll();
    harness.restartLog();

    await act(() => harness.showList([]));
    await wait(100);

    expect(screen.getByText('条件に該当する動画がありません')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^pageview_/)).toBeNull();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // The whole log is compared, so this also proves that nothing was played, started or counted
    // for the empty list.
    expect(entries()).toEqual(['ended C0']);
  });
});

describe('paging', () => {
  test('a settled swipe clears the saved frame, reports the index, locks scrolling until the neighbours are ready and counts 200 ms after', async () => {
    await harness.showList(videos);
    mountStack();
    await go(AppPages.home);
    await readyAll();
    await act(async () => {
      harness.container.read(lastFrameDataProvider.notifier).state = 'data:image/png;base64,AAAA';
    });
    const at = harness.restartLog();

    await swipeTo(2);
    expect(harness.container.read(lastFrameDataProvider)).toBeNull();
    expect(harness.container.read(currentVideoIndexProvider)).toBe(2);
    // page 3 is still loading
    expect(pagerScrolls()).toBe(false);
    await readyAll();
    await wait(300);

    expect(pagerScrolls()).toBe(true);
    // `readyAll` completes page 3 before it first moves the clock, so the wait for neighbours ends
    // at 0 and the count follows at 0 + 200. Without that, the count would come later.
    expect(harness.logOf('ended', 'v2 play', 'started', 'count')).toEqual([
      at(0, 'ended C0'),
      at(0, 'v2 play'),
      at(0, 'started C2'),
      // page 3 became ready at once, which ended the wait
      at(200, 'count C2/1'),
    ]);
  });

  test('a position between pages is no page change', async () => {
    await harness.showList(videos);
    mountStack();
    await go(AppPages.home);
    await readyAll();
    harness.restartLog();
    // With a height of 800 the offset is 480. The nearest page is 1, at 800, but 320 px away is
    // far more than the 1 px tolerance, so no page change is reported.
    await swipeTo(0.6);
    await wait(500);
    expect(entries().filter((entry) => !entry.includes('seekTo'))).toEqual([]);
    expect(harness.container.read(currentVideoIndexProvider)).toBe(0);
  });
});

describe('leaving the feed and coming back', () => {
  test('a company detail over the feed: the feed stops; back on it the shown video plays on from the saved position under the saved frame, without a count', async () => {
    await harness.showList(videos);
    mountStack();
    await go(AppPages.home);
    await readyAll();
    await swipeTo(1);
    await readyAll();
    await wait(500);
    // Kept to show that the way back gets a new player for the same video instead of the disposed
    // one.
    const left = harness.player(1);
    harness.client.counts.length = 0;
    // what the roads to the detail keep for the way back
    await act(async () => {
      harness.container.read(lastPlaybackPositionProvider.notifier).state = 2500;
      harness.container.read(lastFrameDataProvider.notifier).state = 'data:image/png;base64,AAAA';
    });
    harness.restartLog();

    await go(AppPages.companyDetailFromHomeA);
    expect(entries()).toEqual(['ended C1']);
    expect(left.isDisposed).toBe(true);
    expect(harness.factory.created.every((player) => player.isDisposed)).toBe(true);

    harness.restartLog();
    await act(async () => notifier().backPage());
    await wait(400);
    const back = harness.player(1);
    expect(back).not.toBe(left);
    // the new player is covered by the saved frame while it loads and after
    expect(screen.getByTestId('company-video-1-last-frame')).toBeOnTheScreen();
    await act(async () => back.completeInit());
    await wait(600);
    // Entries of the neighbours are left out. The seek has to come before play, or the video would
    // start from the wrong position.
    expect(entries().filter((entry) => entry.startsWith('v1') || entry.startsWith('started'))).toEqual([
      'v1 seekTo(2500)',
      'v1 play',
      'started C1',
    ]);

    // Pins the boundary: after an advance of 32 the saved frame still covers the player, and one
    // more, 33 in total, removes it and clears both saved values.
    await act(async () => back.advance(32));
    await wait(50);
    expect(screen.getByTestId('company-video-1-last-frame')).toBeOnTheScreen();
    await act(async () => back.advance(1));
    await wait(50);
    expect(screen.queryByTestId('company-video-1-last-frame')).toBeNull();
    expect(harness.container.read(lastFrameDataProvider)).toBeNull();
    expect(harness.container.read(lastPlaybackPositionProvider)).toBeNull();
    // More than the 200 ms count delay has passed since playback resumed, so a count for the
    // return would have shown up by now.
    expect(harness.client.counts).toEqual([]);
  });

  test('leaving within the 200 ms before a count cancels it', async () => {
    await harness.showList(videos);
    mountStack();
    await go(AppPages.home);
    await readyAll();
    // Removes the first video's own count, so that anything found later belongs to the swipe.
    harness.client.counts.length = 0;
    await swipeTo(1);
    await wait(100);
    await act(async () => notifier().changePage(AppPages.profile));
    // Runs well past the moment the count was due, 100 ms after leaving, so an uncancelled timer
    // would have fired.
    await wait(1000);
    expect(harness.client.counts).toEqual([]);
    expect(screen.queryByTestId('page-home', all)).toBeNull();
  });
});

test('the app going to the background pauses the video and ends its session; coming back plays it on', async () => {
  await harness.showList(videos);
  render(
    <ProviderScope container={harness.container}>
      <HomePage
        lifecycle={(listener) => {
          // Collects the page's listener, so the test can send "paused" and "resumed" itself.
          lifecycleListeners.push(listener);
          return () => undefined;
        }}
      />
    </ProviderScope>,
  );
  // There is no page stack here to navigate, so the state is set directly; the page listens for
  // home becoming current and resumes the feed.
  await act(async () => {
    const notify = notifier();
    notify.state = { ...notify.state, page: AppPages.home };
  });
  await readyAll();
  harness.restartLog();

  await act(async () => lifecycleListeners.forEach((listener) => listener('paused')));
  expect(harness.player(0).value.isPlaying).toBe(false);
  await act(async () => lifecycleListeners.forEach((listener) => listener('resumed')));
  // Order matters: pausing ends the session, and the return logs the screen view before playback
  // opens a new session.
  expect(entries()).toEqual(['ended C0', 'screen viewed', 'v0 play', 'started C0']);
});
