/*
 * Drives the pager on a fake clock with players that become ready only when a test says so. Each
 * test starts a playback or page change without awaiting it, completes the players in a chosen
 * order, advances the time, and then reads the players, the counted views and the session log. The
 * order matters, because the pager starts a video, unblocks swiping and counts a view at different
 * moments.
 */
import { CompanyDetailVideo } from '../../response/CompanyDetailResponse';
import { CompanyDetailSessionManager } from '../../session/CompanyDetailSessionManager';
import { FeedHarness } from '../../testing/homeFeedFixtures';
import { CompanyDetailState } from '../../view_model/CompanyDetailViewModel';
import { CompanyVideoPager } from './companyVideoPager';
import { opensShareUrl } from './CompanyDetailVideoPage';

// five videos of company C9, at the addresses v0 … v4, so the harness's log names them
const detail = CompanyDetailState.initial.copyWith({
  companyId: 'C9',
  companyName: '株式会社あおぞらテック',
  companyDetailVideos: Array.from(
    { length: 5 },
    (_, n) =>
      new CompanyDetailVideo({
        videoNumber: String(n),
        videoType: 1,
        adoptYear: '2027',
        displayUrl: `v${n}`,
        thumbnailUrl: `t${n}`,
        videoTitle: `動画${n}`,
        shareUrl: '',
        isFavorite: false,
        // the last one has no categories: it is reported with none, and counted
        category1: n === 4 ? null : 1,
        duration: 5,
      }),
  ),
});

let harness: FeedHarness;
let pager: CompanyVideoPager;
let swipe: string[];
/**
 * Each entry is the milliseconds since `start` and the flag, such as "0 false".
 */
const ui = { setSwipeEnabled: (enabled: boolean) => swipe.push(`${Date.now() - start} ${enabled}`) };
let start: number;
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** Lets every player being made become ready, except those of `unready`. */
async function ready(unready: number[] = []) {
  // Each round first lets pending promises run, so a player created after an earlier round is
  // completed too.
  for (let round = 0; round < 3; round++) {
    await wait(0);
    for (const player of harness.factory.created) {
      const n = Number(player.address.slice(1));
      if (player.isInitializing && !unready.includes(n)) player.completeInit();
    }
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  harness = new FeedHarness();
  pager = new CompanyVideoPager(harness.container, detail, (address) => harness.factory.create(address));
  swipe = [];
  // Read after the fake timers are installed, so it is on the same clock as the swipe log.
  start = Date.now();
});

afterEach(() => {
  harness.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('opened at video 2, it plays 2 once 1, 2 and 3 are ready, counts it at once, and then says it has loaded', async () => {
  let loaded = false;
  const run = pager.firstPlayback(2, () => {
    loaded = true;
  });
  // Video 3 is held back: the first playback waits for both neighbours, so 2 must still stand
  // after 300 ms.
  await ready([3]);
  await wait(300);
  expect(harness.factory.latest('v2').value.isPlaying).toBe(false);
  harness.factory.latest('v3').completeInit();
  await wait(100);
  await run;
  expect(harness.factory.latest('v2').value.isPlaying).toBe(true);
  expect(harness.client.counts).toEqual(['C9/2']);
  expect(loaded).toBe(true);
  pager.dispose();
});

test('a page change plays the new video from the start, blocks swiping until its neighbours are ready, and counts it 500 ms later even after the pager closed', async () => {
  void pager.firstPlayback(1, () => undefined);
  await ready();
  await wait(100);
  // Drops the opening video's own count, so that the list at the end holds page changes only.
  harness.client.counts.length = 0;
  start = Date.now();

  void pager.handlePageChange(3, ui);
  // With 4 still loading, 3 already plays: a page change waits for the neighbours only before it
  // allows swiping again.
  await ready([4]);
  const v1 = harness.factory.latest('v1');
  const v3 = harness.factory.latest('v3');
  expect(v1.value.isPlaying).toBe(false);
  expect(v3.calls).toEqual(expect.arrayContaining(['seekTo(0)', 'play']));
  expect(v3.value.isPlaying).toBe(true);
  expect(swipe).toEqual(['0 false']);

  harness.factory.latest('v4').completeInit();
  await wait(60);
  expect(swipe).toEqual(['0 false', expect.stringMatching(/ true$/)]);

  // the student swipes on and closes the pager within the 500 ms
  void pager.handlePageChange(4, ui);
  // Closing comes about 100 ms after the second swipe, before either 500 ms delay has run out.
  // dispose() does not cancel those delays and countView ignores the disposed flag, so both views
  // arrive during the next 1500 ms.
  await wait(100);
  pager.dispose();
  await wait(1500);
  expect(harness.client.counts).toEqual(['C9/3', 'C9/4']);
});

test('a page whose player is ready only after the student moved on never starts', async () => {
  void pager.firstPlayback(0, () => undefined);
  await ready();
  void pager.handlePageChange(3, ui);
  await ready([3, 4]);
  // Video 3 still has a listener waiting for it to become ready. When it fires, tryPlay finds 4 as
  // the active index and returns before seeking.
  void pager.handlePageChange(4, ui);
  await wait(0);
  harness.factory.latest('v3').completeInit();
  harness.factory.latest('v4').completeInit();
  await wait(100);
  expect(harness.factory.latest('v3').value.isPlaying).toBe(false);
  expect(harness.factory.latest('v4').value.isPlaying).toBe(true);
  pager.dispose();
  // Lets the delayed view counts run out before afterEach disposes the harness they read from.
  await wait(2000);
});

// A host in mixed case must match too, and an empty address does not open.
test.each([
  ['https://www.instagram.com/p/abc/', true],
  ['https://www.TikTok.com/@aozora/video/1', true],
  ['https://example.jp/share/C0001/1', false],
  ['', false],
])('the pager opens the share address %j: %p', (shareUrl, opens) => {
  expect(opensShareUrl(shareUrl)).toBe(opens);
});

test('going to the background pauses the shown video and ends the watching and the stay; coming back plays on with a new session', async () => {
  // These spies only record; the real session methods still run.
  const ended = jest.spyOn(CompanyDetailSessionManager, 'end');
  const started = jest.spyOn(CompanyDetailSessionManager, 'startIfNeeded');
  void pager.firstPlayback(0, () => undefined);
  await ready();
  await wait(100);
  const v0 = harness.factory.latest('v0');
  expect(harness.logOf('started')).toHaveLength(1);

  pager.onLifecycle('paused', 0);
  // onLifecycle returns before its pause or play has settled, so the pending promises are flushed
  // before the player is read.
  await wait(0);
  expect(v0.value.isPlaying).toBe(false);
  expect(ended).toHaveBeenCalledTimes(1);
  expect(harness.logOf('ended')).toHaveLength(1);

  pager.onLifecycle('resumed', 0);
  await wait(0);
  expect(v0.value.isPlaying).toBe(true);
  expect(started).toHaveBeenCalledWith('C9', '株式会社あおぞらテック');
  // The second start comes from onLifecycle itself, which opens a session for the shown video
  // without calling countView.
  expect(harness.logOf('started')).toHaveLength(2);
  // no second count for the same showing
  expect(harness.client.counts).toEqual(['C9/0']);
  pager.dispose();
});
