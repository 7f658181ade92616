/*
 * Drives the preload manager with fake players and fake timers, so loading ends only when a test
 * says so and time moves only when a test moves it. The factory records the players it makes and
 * each player its calls, and the tests compare these records with what `controllerFor` still
 * returns. Behind the expected values stand a window of the shown page and up to two pages on
 * either side, a limit of five players, and a delay of 3 s before a ready player outside the
 * window goes. The shown page is prepared alone, and its neighbours follow when its loading has
 * ended, well or badly.
 */
import { FakeVideoControllerFactory, type FakeVideoController } from '../../testing/FakeVideoController';
import { VideoPreloadManager } from './VideoPreloadManager';

const addresses = Array.from({ length: 10 }, (_, i) => `v${i}`);

let factory: FakeVideoControllerFactory;
let manager: VideoPreloadManager;

beforeEach(() => {
  jest.useFakeTimers();
  factory = new FakeVideoControllerFactory();
  manager = new VideoPreloadManager(factory.create);
});

afterEach(() => {
  // whatever a test did, no player may have been touched after its disposal
  expect(factory.callsAfterDispose).toEqual([]);
  jest.useRealTimers();
});

/** Lets every pending promise continuation run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Pages that have a player, whether it is ready or still loading; a player is returned from the
 * moment it is made.
 */
const live = () => addresses.flatMap((_, i) => (manager.controllerFor(i) ? [i] : []));
/**
 * The page number is read from the address ("v4" gives 4). The set merges players made for the
 * same page one after another, and the sort compares numbers, where the default one would compare
 * text.
 */
const disposed = () =>
  [...new Set(factory.created.filter((c) => c.isDisposed).map((c) => Number(c.address.slice(1))))].sort(
    (a, b) => a - b,
  );
const pendingPlayers = () => factory.created.filter((c) => c.isInitializing);

/** Completes the initialisation of the given pages' players, or of every pending one (and of the neighbours that follows). */
async function ready(...indices: number[]) {
  if (indices.length) {
    for (const i of indices) factory.latest(`v${i}`).completeInit();
    await settle();
    return;
  }
  // Completing the shown page makes its neighbours, which are pending in turn, so the list is read
  // afresh in each round until a round leaves nothing pending.
  while (pendingPlayers().length) {
    for (const player of pendingPlayers()) player.completeInit();
    await settle();
  }
}

type Step = ['show', number] | ['ready', ...number[]] | ['wait', number];

async function run(steps: Step[], list: readonly string[] = addresses) {
  for (const step of steps) {
    if (step[0] === 'show') {
      // Not awaited: the promise may stay open until the shown page has loaded, which only a later
      // `ready` step brings about, so awaiting it here would hang.
      void manager.ensureWindow(step[1], list);
      await settle();
    } else if (step[0] === 'ready') await ready(...(step.slice(1) as number[]));
    else await jest.advanceTimersByTimeAsync(step[1]);
  }
}

describe('ensureWindow', () => {
  test.each<[string, number, number, string[], string[]]>([
    ['the first page', 0, 10, ['v0'], ['v0', 'v1', 'v2']],
    ['a middle page', 4, 10, ['v4'], ['v4', 'v2', 'v3', 'v5', 'v6']],
    ['the last page', 9, 10, ['v9'], ['v9', 'v7', 'v8']],
    ['a list of one', 0, 1, ['v0'], ['v0']],
    // nothing to wait for, so the neighbours in the list start at once
    ['a page beyond the list', 3, 3, ['v1', 'v2'], ['v1', 'v2']],
  ])(
    '%s: the shown page alone first, then its neighbours in ascending order',
    async (_name, index, count, first, all) => {
      let completed = false;
      void manager.ensureWindow(index, addresses.slice(0, count)).then(() => {
        completed = true;
      });
      // the shown page's player is there at once, before anything was awaited
      if (index < count) expect(manager.controllerFor(index)).toBeDefined();
      await settle();
      expect(factory.createdAddresses).toEqual(first);
      // For page 3 of a list of three, 3 >= 3 holds: the promise is already resolved, with pages 1
      // and 2 still loading. A page inside the list keeps it open.
      expect(completed).toBe(index >= count);

      // For the page beyond the list, its first neighbour is completed instead, page 1, as the
      // page itself has no player.
      await ready(index < count ? index : first.map((a) => Number(a.slice(1)))[0]);
      expect(completed).toBe(true);
      expect(factory.createdAddresses).toEqual(all);
    },
  );

  test('a prepared player loops; the manager sets no volume of its own', async () => {
    await run([['show', 0], ['ready']]);
    for (const player of factory.created) expect(player.calls).toEqual(['initialize', 'setLooping(true)']);
  });

  test('a page that is already being prepared is neither made twice nor waited for', async () => {
    await run([
      ['show', 0],
      ['ready', 0],
    ]); // 1 and 2 are now loading as neighbours
    // Page 1 is still loading as a neighbour of page 0. The promise resolves all the same, and
    // page 3, the only page new to the window 0 to 3, is made without waiting.
    let completed = false;
    void manager.ensureWindow(1, addresses).then(() => {
      completed = true;
    });
    await settle();
    expect(completed).toBe(true);
    expect(factory.createdAddresses).toEqual(['v0', 'v1', 'v2', 'v3']);
  });

  test('an empty list makes nothing and schedules the players outside the window', async () => {
    await run([['show', 5], ['ready'], ['show', 0]], []);
    expect(factory.created).toEqual([]);
    // Page 5 brings pages 3 to 7. The window of page 0 ends at 2, so even with an empty list all
    // five fall outside it and go after 3 s.
    await run([['show', 5], ['ready']]);
    await run(
      [
        ['show', 0],
        ['wait', 3000],
      ],
      [],
    );
    expect(live()).toEqual([]);
    expect(factory.createdAddresses).toHaveLength(5);
  });
});

// A move from 2 to 1 turns the window 0 to 4 into 0 to 3, so page 4 alone leaves and starts its 3
// s. A move from 3 to 4 needs page 6 as a sixth player, so page 1 goes at once instead of waiting.
describe('moving the window', () => {
  // [what, steps, players in the manager afterwards, players disposed by then]
  test.each<[string, Step[], number[], number[]]>([
    [
      'from 2 to 1: page 4 stays just under 3 s',
      [['show', 2], ['ready'], ['show', 1], ['wait', 2999]],
      [0, 1, 2, 3, 4],
      [],
    ],
    [
      'from 2 to 1: page 4 goes at 3 s',
      [['show', 2], ['ready'], ['show', 1], ['wait', 3000]],
      [0, 1, 2, 3],
      [4],
    ],
    [
      'back from 1 to 2 within 3 s keeps page 4',
      [['show', 2], ['ready'], ['show', 1], ['wait', 2000], ['show', 2], ['wait', 10_000]],
      [0, 1, 2, 3, 4],
      [],
    ],
    [
      'a pending disposal is not restarted by a later move',
      [['show', 2], ['ready'], ['show', 1], ['wait', 2000], ['show', 0], ['wait', 1000]],
      [0, 1, 2, 3],
      [4],
    ],
    [
      'the page that left later gets its own 3 s',
      [['show', 2], ['ready'], ['show', 1], ['wait', 2000], ['show', 0], ['wait', 3000]],
      [0, 1, 2],
      [3, 4],
    ],
    [
      'a sixth player makes the leaver go at once',
      [['show', 3], ['ready'], ['show', 4], ['ready']],
      [2, 3, 4, 5, 6],
      [1],
    ],
    [
      // 4 left first, then 3, then 2, 0 and 1 together (in the order they were made)
      'the players that left longest ago go first',
      [['show', 2], ['ready'], ['show', 1], ['wait', 1000], ['show', 0], ['show', 8], ['ready']],
      [1, 6, 7, 8, 9],
      [0, 2, 3, 4],
    ],
    [
      'a player still loading when it leaves goes at once, a ready one 3 s later',
      [
        ['show', 0],
        ['ready', 0],
        ['show', 6],
      ],
      [0, 6],
      [1, 2],
    ],
    [
      'a jump far away: the old players make room for the new window',
      [['show', 0], ['ready'], ['show', 8], ['ready'], ['wait', 3000]],
      [6, 7, 8, 9],
      [0, 1, 2],
    ],
  ])('%s', async (_name, steps, expectedLive, expectedDisposed) => {
    // In the case where the longest gone leave first, pages 8, 6, 7 and 9 are made in that order,
    // each with five players present, so each pushes one out: 4, then 3, 2 and 0. Page 1 is left
    // over, because only 1 s has passed and no timer has fired.
    await run(steps);
    expect(live()).toEqual(expectedLive);
    expect(disposed()).toEqual(expectedDisposed);
  });

  test('moving on from 3 to 4 makes page 6 only after page 4 is ready', async () => {
    await run([['show', 3], ['ready'], ['show', 4]]);
    // page 4 was already prepared as a neighbour: 6 follows at once
    expect(factory.createdAddresses.at(-1)).toBe('v6');

    const fresh = new FakeVideoControllerFactory();
    manager = new VideoPreloadManager(fresh.create);
    void manager.ensureWindow(4, addresses);
    await settle();
    expect(fresh.createdAddresses).toEqual(['v4']);
    fresh.latest('v4').completeInit();
    await settle();
    expect(fresh.createdAddresses).toEqual(['v4', 'v2', 'v3', 'v5', 'v6']);
  });

  test('a player that goes is released at once, with nothing awaited before', async () => {
    await run([['show', 0], ['ready'], ['show', 9], ['ready'], ['wait', 3000]]);
    expect(factory.latest('v0').calls).toEqual(['initialize', 'setLooping(true)', 'dispose']);
  });
});

describe('at most five players', () => {
  test.each<[string, (i: number) => Step[]]>([
    // each shown page becomes ready before the next swipe
    [
      'at a watching pace',
      (i) => [
        ['show', i],
        ['ready', i],
        ['wait', 1500],
      ],
    ],
    // the next swipe comes before anything has loaded
    ['swiping faster than anything loads', (i) => [['show', i]]],
    ['with the neighbours ready before each swipe', (i) => [['show', i], ['ready']]],
  ])('down the list and back up %s', async (_name, swipe) => {
    // Page 9 is shown twice in a row at the turn, and the walk ends on page 0, which gives the
    // final window 0 to 2.
    const pages = [...addresses.keys(), ...[...addresses.keys()].reverse()];
    await run(pages.flatMap(swipe));
    // counted as each player is made: on Android a made player starts loading at once
    expect(factory.aliveAtCreation.length).toBeGreaterThan(VideoPreloadManager.MAX_PLAYERS);
    // The greatest count decides, so a single moment with six players fails the test even if one
    // of them went directly afterwards. The length check before it rules out a run that made too
    // few players to reach the limit.
    expect(Math.max(...factory.aliveAtCreation)).toBeLessThanOrEqual(VideoPreloadManager.MAX_PLAYERS);
    // the window still fills up once the swiping stops, and the leavers go on time
    await ready();
    await jest.advanceTimersByTimeAsync(VideoPreloadManager.DISPOSE_DELAY_MS);
    expect(live()).toEqual([0, 1, 2]);
  });

  test('a neighbour of a window already moved away from is not made', async () => {
    void manager.ensureWindow(3, addresses); // waits for page 3
    await settle();
    await run([['show', 8]]); // page 3 is disposed while loading; its window resumes
    // Pages 1, 2, 4 and 5 must be absent: the window of page 3, once resumed, has to notice the
    // newer one before it makes a neighbour.
    expect(factory.createdAddresses).toEqual(['v3', 'v8']);
    await ready();
    expect(factory.createdAddresses).toEqual(['v3', 'v8', 'v6', 'v7', 'v9']);
  });
});

describe('a player that cannot be initialised', () => {
  test('is released, leaves its page without a player, and is tried again by the next window', async () => {
    let completed = false;
    void manager.ensureWindow(2, addresses).then(() => {
      completed = true;
    });
    await settle();
    factory.latest('v2').failInit();
    await settle();

    expect(completed).toBe(true);
    expect(manager.controllerFor(2)).toBeUndefined();
    expect(factory.latest('v2').calls).toEqual(['initialize', 'dispose']);
    // the neighbours were still made
    expect(factory.createdAddresses).toEqual(['v2', 'v0', 'v1', 'v3', 'v4']);

    void manager.ensureWindow(2, addresses);
    await settle();
    expect(factory.createdAddresses.filter((a) => a === 'v2')).toHaveLength(2);
    expect(manager.controllerFor(2)).toBe(factory.latest('v2'));
  });

  test('a factory that throws is treated the same way', async () => {
    // Here the error comes from making the player, not from loading it, and it hits the neighbours
    // as well; none of it may reach the caller.
    const throwing = new VideoPreloadManager(() => {
      throw new Error('bad address');
    });
    await expect(throwing.ensureWindow(0, addresses)).resolves.toBeUndefined();
    expect(throwing.controllerFor(0)).toBeUndefined();
  });
});

describe('waitForIndexInit', () => {
  type Event = 'none' | 'ready' | 'fail';
  // [what, what happens to the player at 250 ms, when the wait ends]
  test.each<[string, Event, number]>([
    ['a page that never becomes ready: gives up at 500 ms', 'none', 500],
    ['a page that becomes ready: the next poll after it', 'ready', 300],
    ['a page that fails: the next poll after it', 'fail', 300],
  ])('%s', async (_name, event, endsAt) => {
    void manager.ensureWindow(0, addresses);
    await settle();
    let endedAt: number | undefined;
    const start = Date.now();
    void manager.waitForIndexInit(0).then(() => {
      endedAt = Date.now() - start;
    });
    await jest.advanceTimersByTimeAsync(250);
    if (event === 'ready') factory.latest('v0').completeInit();
    if (event === 'fail') factory.latest('v0').failInit();
    // Stops 1 ms short of the expected end: with 300, 250 + 49 = 299. The last millisecond then
    // has to end the wait, which pins it to the exact poll.
    await jest.advanceTimersByTimeAsync(endsAt - 250 - 1);
    expect(endedAt).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(endedAt).toBe(endsAt);
  });

  test.each<[string, Step[]]>([
    ['nothing is preparing the page', []],
    ['the page is ready', [['show', 0], ['ready']]],
  ])('ends at once when %s', async (_name, steps) => {
    await run(steps);
    let ended = false;
    void manager.waitForIndexInit(0).then(() => {
      ended = true;
    });
    await settle();
    expect(ended).toBe(true);
  });
});

describe('pausing', () => {
  const callsSince = (player: FakeVideoController, count: number) => player.calls.slice(count);

  test('pauseAll pauses and rewinds each player in turn; a failing one does not stop the rest', async () => {
    await run([['show', 2], ['ready']]);
    // The order is that in which the players were made, so index 1 is page 0 and index 3 is page
    // 3.
    const players = [2, 0, 1, 3, 4].map((i) => manager.controllerFor(i) as FakeVideoController);
    for (const player of players) player.calls.length = 0;
    players[1].failOn('pause');
    players[3].failOn('seekTo');

    // Page 0 shows only `pause`, as the rewind comes after a pause that succeeded. Page 3's rewind
    // is recorded although it fails, and page 4 after it is still reached.
    await manager.pauseAll();
    expect(players.map((p) => p.calls)).toEqual([
      ['pause', 'seekTo(0)'],
      ['pause'],
      ['pause', 'seekTo(0)'],
      ['pause', 'seekTo(0)'],
      ['pause', 'seekTo(0)'],
    ]);
  });

  test('pauseAllExcept leaves the shown player alone and tells the others at once, without waiting', async () => {
    await run([['show', 2], ['ready']]);
    // The players are set playing and moved to 1200 ms, so that a pause and a rewind leave a
    // visible difference.
    for (const i of [0, 1, 2, 3, 4]) {
      const player = manager.controllerFor(i) as FakeVideoController;
      void player.play();
      player.advance(1200);
    }
    const before = factory.created.map((p) => p.calls.length);
    // Unlike in `pauseAll`, the rewind does not depend on the pause: both are issued in one go, so
    // page 3 records both although both fail.
    (manager.controllerFor(3) as FakeVideoController).failOn('pause', 'seekTo');

    manager.pauseAllExcept(2);
    // already issued, before any continuation ran
    expect(factory.created.map((p, n) => callsSince(p, before[n]))).toEqual([
      [],
      ['pause', 'seekTo(0)'],
      ['pause', 'seekTo(0)'],
      ['pause', 'seekTo(0)'],
      ['pause', 'seekTo(0)'],
    ]);
    await settle();
    const shown = manager.controllerFor(2)!.value;
    expect([shown.isPlaying, shown.position]).toEqual([true, 1200]);
    expect(manager.controllerFor(0)!.value.position).toBe(0);
  });
});

describe('disposeAll and players that are gone', () => {
  test('disposes every player; the timers that fire later find nothing', async () => {
    await run([['show', 3], ['ready'], ['show', 7]]); // 1, 2 and 3 scheduled; 7 loading
    await manager.disposeAll();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(live()).toEqual([]);
    expect(factory.created.every((p) => p.isDisposed)).toBe(true);
    // The 10 s ran past every delay, and still each player has one `dispose`, so no timer disposed
    // a player twice.
    expect(factory.created.map((p) => p.calls.filter((c) => c === 'dispose'))).toEqual(
      factory.created.map(() => ['dispose']),
    );
  });

  test.each([
    [false, 'tells its listeners of each player it drops'],
    [true, 'silently: disposes every player as well, and no listener hears it'],
  ])('silently %s: %s', async (silently) => {
    await run([['show', 3], ['ready']]);
    // Played before the listeners are added, so what they hear comes from `disposeAll` alone.
    await manager.controllerFor(3)?.play();
    const heard = jest.fn();
    const playerHeard = jest.fn();
    manager.addListener(heard);
    for (const player of factory.created) player.addListener(playerHeard);
    await manager.disposeAll({ silently });
    expect(live()).toEqual([]);
    expect(factory.created.every((p) => p.isDisposed)).toBe(true);
    expect(factory.created.find((p) => p.address === addresses[3])?.calls.slice(-2)).toEqual([
      'play',
      'dispose',
    ]);
    expect(heard.mock.calls.length > 0).toBe(!silently);
    // released without a last word: the views follow the manager, not the players, down
    expect(playerHeard).not.toHaveBeenCalled();
  });

  test('makes no players after it: not the neighbours of a window still waiting, nor new windows', async () => {
    void manager.ensureWindow(3, addresses);
    await settle();
    await manager.disposeAll(); // page 3's loading fails with its disposal; its window goes on
    await run([['show', 5]]);
    expect(factory.createdAddresses).toEqual(['v3']);
  });

  test('a player disposed while loading is not set to loop when it would have become ready', async () => {
    void manager.ensureWindow(0, addresses);
    await settle();
    const shown = factory.latest('v0');
    shown.completeInit(); // its continuation has not run yet
    // Called in the same turn as `completeInit`, so the player is gone before the code waiting for
    // its loading runs on; that code has to check for this before it sets looping.
    void manager.disposeAll();
    await settle();
    expect(shown.calls).toEqual(['initialize', 'dispose']);
  });

  test('a player disposed while loading is left alone when its initialisation ends', async () => {
    await run([
      ['show', 0],
      ['ready', 0],
      ['show', 6],
    ]);
    // Page 1 was loading when the window moved to page 6, so it went at once and was never set to
    // loop.
    const neighbour = factory.latest('v1');
    expect(neighbour.calls).toEqual(['initialize', 'dispose']);
    // made again when a window covers it once more
    await run([['show', 1]]);
    expect(factory.created.filter((p) => p.address === 'v1')).toHaveLength(2);
  });

  test('listeners hear of every player that enters or leaves', async () => {
    const heard: number[][] = [];
    const stop = manager.addListener(() => heard.push(live()));
    await run([['show', 0], ['ready']]);
    await manager.disposeAll();
    stop();
    await run([['show', 0]]);
    // Three lists for the players made, then one after each disposal. A listener is told after the
    // change, so the player concerned is already in the list or already out of it.
    expect(heard).toEqual([[0], [0, 1], [0, 1, 2], [1, 2], [2], []]);
  });
});
