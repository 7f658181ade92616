/*
 * Drives HomeFeed with fake players, a fake client and a fake clock, and checks what happens when
 * pages change, are left, are resumed or get a new list. The tests act as the pager: page holds
 * its position, and changePage moves it before calling handlePageChange. A typical test prepares
 * the players, restarts the harness log, acts, advances the clock and compares the log. Log
 * entries begin with a time in milliseconds, so both order and delay can be checked.
 */
import { lastPlaybackPositionProvider } from '../../parts/feed/lastFrame';
import type { AppLifecycleState } from '../../platform/appLifecycle';
import { FeedHarness, feedVideos } from '../../testing/homeFeedFixtures';
import { AppPages } from '../../tile/AppPages';
import { appProvider } from '../../view_model/AppNotifier';
import { type FeedList, type FeedPageUi, type HomeFeed, homeFeed, PlaybackCoordinator } from './HomeFeed';

/**
 * Eight videos give the pages 0 to 7. Page 4 has the address v4 and the company C4, which is how
 * the log names them.
 */
const videos = feedVideos(8);
const list: FeedList = { videos, addresses: videos.map((video) => video.displayUrl) };

let harness: FeedHarness;
let feed: HomeFeed;
let coordinator: PlaybackCoordinator;
let scrollEnabled: boolean;
let page: number | null;

/** The page's own state as the page keeps it; its changes go into the log. */
const ui: FeedPageUi = {
  // The flag is kept for direct assertions and also noted in the log, where its order among the
  // other events can be checked.
  setScrollEnabled: (enabled) => {
    scrollEnabled = enabled;
    harness.note(`scroll ${enabled ? 'on' : 'off'}`);
  },
  setSwipeAreaShown: (shown) => harness.note(`swipe ${shown ? 'on' : 'off'}`),
  setFirstLoaded: () => undefined,
  // Stays true, so leaving the page is tested through onLeavePage and not through an unmounted
  // page.
  isMounted: () => true,
};

/**
 * Runs pending promise callbacks and timers already due without moving the clock, so what follows
 * is logged at the same time.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const manager = () => feed.ensureManager();

/** Makes the players of page `index`'s window; those not in `unready` become ready. */
async function prepare(index: number, unready: number[] = []) {
  // Not awaited, because the players become ready only through the loop below.
  void manager().ensureWindow(index, list.addresses);
  // Completing one player can lead to others being created, so later rounds pick up players that
  // did not exist in the first.
  for (let round = 0; round < 3; round++) {
    await settle();
    for (const player of harness.factory.created) {
      // The page number is read from the address: 'v5' gives 5.
      const n = Number(player.address.slice(1));
      if (player.isInitializing && !unready.includes(n)) player.completeInit();
    }
  }
  await settle();
}

/**
 * While a change is still running, done is false and failure undefined.
 */
type Run = { done: boolean; failure: unknown };
let runs: Run[];

/** Starts `handlePageChange` as the pager's callback does; the result tells when it has ended. */
function changePage(index: number) {
  // Set first, so the page controller already reports the new page when handlePageChange asks for
  // it.
  page = index;
  const run: Run = { done: false, failure: undefined };
  runs.push(run);
  feed.handlePageChange(index, list, coordinator, ui).then(
    () => {
      run.done = true;
    },
    (failure: unknown) => {
      // The rejection is recorded here instead of surfacing as an unhandled one, and done stays
      // false.
      run.failure = failure;
    },
  );
  return run;
}

/** Shows page `index` with its window ready and lets its change run out (session and count done). */
async function restOn(index: number) {
  await prepare(index);
  changePage(index);
  // Two seconds cover the longest course tested here: 1200 ms waiting for neighbours, 200 ms to
  // the count, and the swipe area coming back after it.
  await wait(2000);
}

beforeEach(() => {
  jest.useFakeTimers();
  harness = new FeedHarness();
  feed = homeFeed(harness.container);
  coordinator = new PlaybackCoordinator();
  scrollEnabled = true;
  page = 0;
  runs = [];
  feed.pageController.attach({
    page: () => page ?? 0,
    jumpToPage: (p) => {
      page = p;
      harness.note(`jump ${p}`);
    },
  });
});

afterEach(() => {
  // Disposal comes first, so that player calls it causes fall under the check below as well.
  harness.dispose();
  // whatever a test did, no player was touched after its disposal
  expect(harness.factory.callsAfterDispose).toEqual([]);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Only the calls of players 4 and 5 are kept; those of player 3 are checked separately at the end
 * of the test.
 */
const events = () => harness.logOf('ended', 'scroll', 'swipe', 'v4 ', 'v5 ', 'started', 'count');

describe('a page change', () => {
  test('ends the session, locks scrolling, plays the page from the start, unlocks as soon as the neighbours are ready, counts 200 ms later', async () => {
    // page 5 is still loading when the student moves on to 4; it is ready 120 ms later
    await prepare(3, [5]);
    changePage(3);
    await wait(2000);
    // Expected times count from here. The neighbour is ready at 120 ms, the count follows 200 ms
    // later at 320, and the swipe area returns another 100 ms later at 420.
    const at = harness.restartLog();

    const run = changePage(4);
    await wait(120);
    harness.player(5).completeInit();
    await wait(1000);

    expect(events()).toEqual([
      at(0, 'ended C3'),
      at(0, 'scroll off'),
      at(0, 'swipe off'),
      // the others are told to stop before the shown one starts
      at(0, 'v5 seekTo(0)'),
      at(0, 'v4 seekTo(0)'),
      at(0, 'v4 play'),
      at(0, 'started C4'),
      // page 5 became ready at 120 ms, which ended the wait
      at(120, 'scroll on'),
      at(320, 'count C4/1'),
      at(420, 'swipe on'),
    ]);
    expect(run.done).toBe(true);
    // the others were told to stop and rewind; the window moved on to 6
    expect(harness.player(3).calls.slice(-2)).toEqual(['pause', 'seekTo(0)']);
    // Player 6 shows that the window around page 4 reaches two pages ahead.
    expect(harness.factory.createdAddresses).toContain('v6');
  });

  test.each<[string, (index: number) => void]>([
    ['the next page never becomes ready', () => undefined],
    [
      'the page itself cannot be loaded',
      (index) => {
        harness.player(index).failInit();
      },
    ],
  ])(
    'when %s, scrolling is unlocked after 1.2 s and the view still counted 200 ms later',
    async (_name, spoil) => {
      // Pages 4 and 5 are both unready in either case; the second case also makes page 4 fail. The
      // players must exist before spoil can reach one.
      await prepare(3, [4, 5]);
      spoil(4);
      await settle();
      const at = harness.restartLog();

      changePage(4);
      await wait(2000);

      // The wait for neighbours gives up at 1200 ms, and the count follows at 1200 + 200 = 1400.
      expect(harness.logOf('scroll on', 'count')).toEqual([at(1200, 'scroll on'), at(1400, 'count C4/1')]);
      // Page 4 never got a ready player, so no session starts although the view is counted.
      expect(harness.logOf('started')).toEqual([]);
    },
  );

  test.each<[string, boolean, string[]]>([
    ['stays on the page', false, ['v4 play', 'started C4']],
    ['has moved on to the next page', true, ['v5 play', 'started C5']],
  ])(
    'a page whose player is still loading starts once it is ready, unless the student %s',
    async (_name, movesOn, played) => {
      // Page 4 is the only one held back, so page 5 can play at once when the student moves on to
      // it.
      await prepare(3, [4]);
      changePage(4);
      await wait(50);
      if (movesOn) changePage(5);
      await wait(50);
      harness.player(4).completeInit();
      await settle();

      // The leading time is cut off because only the order matters here: '50 v5 play' becomes 'v5
      // play'.
      expect(harness.logOf(' play', 'started').map((entry) => entry.replace(/^\d+ /, ''))).toEqual(played);
      if (!movesOn) {
        // The log holds one seek and one play for player 4, so neither was sent early while it was
        // loading nor repeated afterwards.
        expect(harness.logOf('v4 ').map((entry) => entry.replace(/^\d+ /, ''))).toEqual([
          'v4 seekTo(0)',
          'v4 play',
        ]);
      }
    },
  );

  // Once the 200 ms have begun, a further page change leaves the count of page 4 standing, while
  // leaving the page drops it.
  test.each<[string, () => void, string[]]>([
    ['a further page change', () => void changePage(5), ['count C4/1', 'count C5/1']],
    ['leaving the page', () => feed.onLeavePage(), []],
  ])('within the 200 ms before the count, %s cancels it or not', async (_name, then, counts) => {
    await prepare(4);
    changePage(4);
    await settle();
    // The neighbours were ready from the start, so the wait is already over and the count is due
    // at 200 ms. The 100 ms below place the action halfway there.
    expect(scrollEnabled).toBe(true);
    await wait(100);
    then();
    await wait(2000);
    expect(harness.client.counts.map((key) => `count ${key}`)).toEqual(counts);
  });
});

describe('a page left, or a manager dropped, while a page change still runs', () => {
  /** Page 4's seek is made at once but completes only when the test says so. */
  function holdSeek() {
    const player = harness.player(4);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The original is bound before it is replaced; otherwise the new function would call itself
    // without end.
    const seekTo = player.seekTo.bind(player);
    player.seekTo = (position) => seekTo(position).then(() => gate);
    return release;
  }

  // The last column lists the session events expected for page 4. An empty list means that no
  // session was started.
  test.each<[string, () => Promise<void>, string[]]>([
    [
      'left while the shown video is starting',
      async () => {
        const release = holdSeek();
        changePage(4);
        await settle();
        feed.onLeavePage();
        release();
      },
      [],
    ],
    [
      'left while it waits for the neighbours',
      async () => {
        changePage(4);
        await wait(100);
        feed.onLeavePage();
      },
      // the video had started before the page was left; its session ended with the page
      ['started C4', 'ended C4'],
    ],
    [
      'the manager dropped before it started',
      async () => {
        // The page is left before the change begins, so handlePageChange has to cope without a
        // manager from the outset.
        feed.onLeavePage();
        changePage(4);
      },
      [],
    ],
  ])(
    '%s: no failure, no waiting, scrolling unlocked, no count, no session left open',
    async (_name, act, sessions) => {
      // Page 5 stays unready, so the case that leaves at 100 ms really does interrupt the wait for
      // neighbours.
      await prepare(3, [5]);
      const start = harness.elapsed();
      harness.restartLog();
      await act();
      await wait(3000);

      expect(scrollEnabled).toBe(true);
      const [unlocked] = harness.logOf('scroll on');
      // 200 ms is far below the 1200 ms an uninterrupted wait takes, so passing shows that leaving
      // ended it. With no 'scroll on' entry the number is NaN, which fails the comparison too.
      expect(Number(unlocked?.split(' ')[0]) - start).toBeLessThan(200);
      expect(harness.client.counts).toEqual([]);
      expect(harness.logOf('started', 'ended C4').map((entry) => entry.replace(/^\d+ /, ''))).toEqual(
        sessions,
      );
    },
  );

  test('a count that fails shows the snack bar and ends the change quietly', async () => {
    // The neighbours are ready at once, so the failing count is made at 200 ms, inside the 500 ms
    // waited below.
    harness.client.countFailure = new Error('No Internet connection');
    await prepare(4);
    const run = changePage(4);
    await wait(500);
    expect(run.failure).toBeUndefined();
    expect(run.done).toBe(true);
    expect(harness.stack.messenger.getCurrent()?.content).toBe('エラーが発生しました');
  });
});

describe('onScroll', () => {
  // A quarter page beyond page 3 prepares the neighbour on that side, while 0.2 does not.
  // Positions 7.3 and -0.3 are far enough from a page but would lead to pages 8 and -1, which do
  // not exist.
  test.each<[number, string[]]>([
    [3.25, ['v4']],
    [2.75, ['v2']],
    [3.2, []],
    [3, []],
    // nothing beyond the ends of the list
    [7.3, []],
    [-0.3, []],
  ])('at page %d prepares the window of %j', async (position, centres) => {
    feed.ensureManager();
    feed.onScroll(position, list.addresses);
    await settle();
    // The first player created belongs to the window's centre. Comparing the slice with an empty
    // list also proves that no player was made.
    expect(harness.factory.createdAddresses.slice(0, 1)).toEqual(centres);
  });
});

describe('the app going to the background and back', () => {
  const setCurrentPage = (current: AppPages) => {
    const notifier = harness.container.read(appProvider.notifier);
    // The state is copied with only the page replaced, so the company ids and other fields
    // survive.
    notifier.state = { ...notifier.state, page: current };
  };
  const entries = () => harness.log.map((entry) => entry.replace(/^\d+ /, ''));

  test('on the feed: the video pauses and its session ends, then it plays on with a new session', async () => {
    setCurrentPage(AppPages.home);
    await restOn(2);
    harness.restartLog();

    feed.onLifecycle('paused', videos);
    await settle();
    expect(harness.player(2).value.isPlaying).toBe(false);
    // Pausing leaves no entry in this log, which is why isPlaying is checked on the player itself.
    expect(entries()).toEqual(['ended C2']);

    feed.onLifecycle('resumed', videos);
    await settle();
    // The log was not restarted, so the entry from the pause still comes first.
    expect(entries()).toEqual(['ended C2', 'screen viewed', 'v2 play', 'started C2']);
    // it plays on from where it stopped
    expect(harness.player(2).calls.slice(-1)).toEqual(['play']);
  });

  // hidden and detached are ignored even on the feed; paused and resumed are ignored while another
  // page is current.
  test.each<[AppLifecycleState, AppPages]>([
    ['hidden', AppPages.home],
    ['detached', AppPages.home],
    ['paused', AppPages.profile],
    ['resumed', AppPages.companyDetailFromHomeA],
  ])('%s while %s is current does nothing', async (state, current) => {
    setCurrentPage(AppPages.home);
    await restOn(2);
    // The page switches only after the feed has come to rest, so a playing video and an open
    // session exist that a wrong reaction would disturb.
    setCurrentPage(current);
    harness.restartLog();
    // Counting calls also catches a pause, which the log would not show.
    const calls = harness.player(2).calls.length;

    feed.onLifecycle(state, videos);
    await settle();
    expect(entries()).toEqual([]);
    expect(harness.player(2).calls.length).toBe(calls);
  });
});

describe('coming back to the feed', () => {
  test.each<[string, number | null, number]>([
    ['at the saved position', 12_000, 12_000],
    ['from the start when no position was saved', null, 0],
  ])(
    'the shown page gets a new player that plays on %s, with a new session and no count',
    async (_name, saved, from) => {
      await restOn(2);
      feed.onLeavePage();
      await settle();
      expect(harness.player(2).isDisposed).toBe(true);
      // Written after the page was left, so this is the position that resume finds.
      harness.container.read(lastPlaybackPositionProvider.notifier).state = saved;
      const at = harness.restartLog();
      // Empties the array in place, dropping the view counted by restOn, so the check at the end
      // concerns the return alone.
      harness.client.counts.length = 0;

      feed.ensureManager();
      feed.resume(list.addresses, videos);
      await settle();
      // player(2) now gives the player created after the return; the earlier one was found
      // disposed above.
      harness.player(2).completeInit();
      await wait(1000);

      expect(harness.player(2).isDisposed).toBe(false);
      expect(harness.logOf('v2 ', 'started')).toEqual([
        at(0, `v2 seekTo(${from})`),
        at(0, 'v2 play'),
        at(0, 'started C2'),
      ]);
      expect(harness.client.counts).toEqual([]);
    },
  );

  test('nothing happens without a pager on screen', async () => {
    page = null;
    // attach returns a function that detaches again. Calling it at once leaves the controller
    // without a pager.
    feed.pageController.attach({ page: () => 0, jumpToPage: () => undefined })();
    feed.resume(list.addresses, videos);
    await wait(1000);
    expect(harness.factory.created).toEqual([]);
  });
});

describe('the bottom bar', () => {
  test('a new list: the old players are paused and rewound at once, disposed a second later, and a fresh manager is in place', async () => {
    await restOn(2);
    const old = manager();
    // Collected before the reset and limited to living players, so the checks below concern
    // exactly those that the reset has to retire.
    const players = harness.factory.created.filter((player) => !player.isDisposed);

    feed.resetHomeWithSearchResult();
    expect(feed.manager).not.toBe(old);
    // The new manager has no player for page 2 yet, so nothing is carried over from the old list.
    expect(feed.manager?.controllerFor(2)).toBeUndefined();
    await settle();
    // The last two calls of each old player are compared as one text, which fixes their order:
    // pause first, then the rewind.
    expect(players.every((player) => player.calls.slice(-2).join() === 'pause,seekTo(0)')).toBe(true);
    expect(players.some((player) => player.isDisposed)).toBe(false);

    await wait(1000);
    expect(players.every((player) => player.isDisposed)).toBe(true);
  });

  // From page 3 the pager jumps to 0; already on page 0, no jump is made.
  test.each<[number | null, string[]]>([
    [3, ['jump 0']],
    [0, []],
  ])('initPageIndex on page %s', (at, jumps) => {
    page = at;
    harness.restartLog();
    feed.initPageIndex();
    expect(harness.logOf('jump').map((entry) => entry.replace(/^\d+ /, ''))).toEqual(jumps);
  });
});

test('a page change loads the detail of the shown company once its neighbours are ready, and a refusal changes nothing else', async () => {
  await restOn(0);
  // Drops the detail request made while resting on page 0, so that only the one for page 2 is
  // counted.
  harness.detailClient.calls.length = 0;
  harness.detailClient.refuseFind = true;
  await prepare(2, [3]);
  const run = changePage(2);
  // 600 ms is less than the 1200 ms limit, so the change is still held up by page 3.
  await wait(600);
  // still waiting for page 3
  expect(harness.detailClient.calls).toEqual([]);
  harness.player(3).completeInit();
  await wait(100);
  expect(harness.detailClient.calls).toEqual(['find C2']);
  // The company id for the detail page is set even though the request for its detail was refused.
  expect(harness.container.read(appProvider).companyIdByPage.companyDetailFromHomeA).toBe('C2');
  await wait(1000);
  expect(run.done).toBe(true);
  expect(scrollEnabled).toBe(true);
});
