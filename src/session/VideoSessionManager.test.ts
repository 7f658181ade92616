/*
 * Pins down how a video session measures watching and which calls open or close it. Each test
 * loads fresh modules, starts a session from the sample made by video(), moves the fake clock, and
 * reads back the "video_started" and "video_ended" events from the mock SDK. The remaining tests
 * cover the queries about the running session and the lookup of category names, which need no
 * events.
 */
import { ScreenCategory } from '../service/ScreenCategory';
import type { VideoSessionStart } from './VideoSessionManager';

jest.mock('mixpanel-react-native', () => require('../testing/mixpanelSdkMock').mixpanelModule);

/**
 * A type-only import is erased when compiled, so it does not load the manager outside the isolated
 * registry.
 */
type Manager = typeof import('./VideoSessionManager').VideoSessionManager;

// A fresh process: the session, the service and the SDK stand-in start anew.
async function freshProcess() {
  let loaded!: {
    VideoSessionManager: Manager;
    MixpanelService: typeof import('../service/MixpanelService').MixpanelService;
    sdk: typeof import('../testing/mixpanelSdkMock');
  };
  // The manager, the service and the mock SDK must come from the same isolated registry; otherwise
  // the events read by the test would not be the ones the manager sent.
  jest.isolateModules(() => {
    loaded = {
      VideoSessionManager: require('./VideoSessionManager').VideoSessionManager,
      MixpanelService: require('../service/MixpanelService').MixpanelService,
      sdk: require('../testing/mixpanelSdkMock'),
    };
  });
  // Has to finish before a session starts, as the service drops events while its SDK has not been
  // started.
  await loaded.MixpanelService.init();
  return loaded;
}

/**
 * The extras are spread last and so override the sample, also with null or undefined:
 * videoLengthSec: null yields a video without a length, not one of 30 s.
 */
const video = (videoId: string, extra: Partial<VideoSessionStart> = {}): VideoSessionStart => ({
  companyId: 'C0001',
  companyName: '株式会社あおぞらテック',
  origin: ScreenCategory.snsLinks,
  caption: '入社2年目エンジニアの一日',
  categoryNames: ['IT・通信'],
  videoId,
  videoLengthSec: 30,
  ...extra,
});

beforeEach(() => {
  // Time passes only when a test advances it, which makes the expected seconds exact.
  jest.useFakeTimers({ now: new Date(2025, 3, 5, 9, 0, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('watched seconds and watch rate', () => {
  // The rate is worked out from the whole seconds: 11.6 s of 30 counts as 11, and 11 / 30 rounds
  // to 37%, where 11.6 would give 39%. It is capped at 100% for looping videos and is 0% without a
  // usable length. Each segment is cut separately, so three of 1.9 s make 3 s, not 5.
  type Step = 'suspend' | 'resume' | number; // a number: that many milliseconds pass
  // [what, video length, steps between start and end, "watch_duration_sec", "watch_rate"]
  test.each<[string, number | null, Step[], number, string]>([
    ['11.6 s of a 30-second video', 30, [11_600], 11, '37%'],
    ['40 s of a looping 15-second video', 15, [40_000], 40, '100%'],
    ['a video without duration', null, [12_000], 12, '0%'],
    ['a video of length 0', 0, [12_000], 12, '0%'],
    ['nothing watched', 30, [999], 0, '0%'],
    ['exactly the whole video', 20, [20_000], 20, '100%'],
    ['half a percent rounds up: 1 s of 8 s', 8, [1000], 1, '13%'],
    ['2 s of 3 s', 3, [2000], 2, '67%'],
    [
      'three segments of 1.9 s count 3 s, each cut on its own',
      30,
      [1900, 'suspend', 500, 'resume', 1900, 'suspend', 'resume', 1900],
      3,
      '10%',
    ],
    ['suspending twice counts the segment once', 30, [2500, 'suspend', 5000, 'suspend', 5000], 2, '7%'],
    ['a suspended session ends with what it had', 30, [3200, 'suspend', 10_000], 3, '10%'],
    ['resuming a running segment changes nothing', 30, [4000, 'resume', 4000], 8, '27%'],
  ])('%s', async (_name, length, steps, seconds, rate) => {
    const { VideoSessionManager, sdk } = await freshProcess();
    VideoSessionManager.start(video('1', { videoLengthSec: length }));
    for (const step of steps) {
      if (step === 'suspend') VideoSessionManager.suspend();
      else if (step === 'resume') VideoSessionManager.resume();
      else jest.advanceTimersByTime(step);
    }
    // Also closes a session that is still suspended, as the case with 3.2 s expects; the 10 s
    // after its suspend are not counted.
    VideoSessionManager.end();
    // The end event is the last one sent. It is expected even when nothing was watched, unlike app
    // sessions and company stays, which are dropped under one second.
    const [, ended] = sdk.trackedEvents().at(-1)!;
    // Compares only these three properties; the complete payload is covered by the next test. A
    // missing length is sent as 0.
    expect(ended).toMatchObject({
      watch_duration_sec: seconds,
      video_length_sec: length ?? 0,
      watch_rate: rate,
    });
  });
});

test('the two events carry the session in the catalogue order', async () => {
  const { VideoSessionManager, sdk } = await freshProcess();
  VideoSessionManager.start(
    video('2', { origin: ScreenCategory.displayVideo, categoryNames: ['IT・通信', '営業'] }),
  );
  jest.advanceTimersByTime(5000);
  VideoSessionManager.end();

  // The properties both events share, listed in the order they are expected to be sent.
  const head = {
    user_type: 'ゲスト',
    from_screen: 'display_video',
    video_id: '2',
    video_caption: '入社2年目エンジニアの一日',
    company_id: 'C0001',
    company_name: '株式会社あおぞらテック',
    video_category: ['IT・通信', '営業'],
  };
  const events = sdk.trackedEvents();
  // Five of 30 seconds is 16.7%, sent as the string "17%".
  expect(events).toEqual([
    ['video_started', { ...head, video_length_sec: 30 }],
    ['video_ended', { ...head, watch_duration_sec: 5, video_length_sec: 30, watch_rate: '17%' }],
  ]);
  // toEqual ignores the order of keys, so the order is compared separately as an array. Only the
  // end event is checked this way.
  expect(Object.keys(events[1][1])).toEqual([
    ...Object.keys(head),
    'watch_duration_sec',
    'video_length_sec',
    'watch_rate',
  ]);
});

test('a video without any category goes through the session with an empty category list', async () => {
  const { VideoSessionManager, sdk } = await freshProcess();
  const codes = [{ serialNumber: 1, displayValue: 'IT・通信' }];
  // With all three codes null the lookup gives an empty array, and the events must carry that
  // array rather than leave the property out.
  VideoSessionManager.start(
    video('3', { categoryNames: VideoSessionManager.getVideoCategoryName(codes, null, null, null) }),
  );
  VideoSessionManager.end();
  expect(sdk.trackedEvents().map(([name, props]) => [name, props.video_category])).toEqual([
    ['video_started', []],
    ['video_ended', []],
  ]);
});

describe('which calls open and close sessions', () => {
  // A start takes a video id and an optional session key; an end takes the options passed on to
  // the manager. Together the video and the key identify a session: starting A under "tile" while
  // A runs without a key closes the first and opens another. An unforced end works only if its key
  // matches, where giving no key matches only a session started without one.
  type Call =
    | ['start', string, string?]
    | ['end', { force?: boolean; sessionKey?: string }?]
    | ['suspend']
    | ['resume'];
  // [what, calls, the events sent as "name video_id"]
  test.each<[string, Call[], string[]]>([
    [
      'the same video twice: one start',
      [
        ['start', 'A'],
        ['start', 'A'],
      ],
      ['video_started A'],
    ],
    [
      'another video: the first ends, then the second starts',
      [
        ['start', 'A'],
        ['start', 'B'],
      ],
      ['video_started A', 'video_ended A', 'video_started B'],
    ],
    [
      'the same video under another key is another session',
      [
        ['start', 'A'],
        ['start', 'A', 'tile'],
      ],
      ['video_started A', 'video_ended A', 'video_started A'],
    ],
    [
      'the same video and key twice: one start',
      [
        ['start', 'A', 'tile'],
        ['start', 'A', 'tile'],
      ],
      ['video_started A'],
    ],
    [
      'an end without key leaves a keyed session running',
      [['start', 'A', 'tile'], ['end']],
      ['video_started A'],
    ],
    [
      'an end with another key leaves it too',
      [
        ['start', 'A', 'tile'],
        ['end', { sessionKey: 'other' }],
      ],
      ['video_started A'],
    ],
    [
      'an end with its key closes it',
      [
        ['start', 'A', 'tile'],
        ['end', { sessionKey: 'tile' }],
      ],
      ['video_started A', 'video_ended A'],
    ],
    [
      'a forced end closes it whatever the key',
      [
        ['start', 'A', 'tile'],
        ['end', { force: true }],
      ],
      ['video_started A', 'video_ended A'],
    ],
    [
      'a keyed end leaves an unkeyed session running',
      [
        ['start', 'A'],
        ['end', { sessionKey: 'tile' }],
      ],
      ['video_started A'],
    ],
    ['an end closes once', [['start', 'A'], ['end'], ['end']], ['video_started A', 'video_ended A']],
    ['without a session nothing is sent', [['end'], ['end', { force: true }], ['suspend'], ['resume']], []],
  ])('%s', async (_name, calls, expected) => {
    const { VideoSessionManager, sdk } = await freshProcess();
    for (const call of calls) {
      // For a start without a key, call[2] is undefined, so sessionKey is present but undefined
      // and the session counts as unkeyed.
      if (call[0] === 'start') VideoSessionManager.start(video(call[1], { sessionKey: call[2] }));
      else if (call[0] === 'end') VideoSessionManager.end(call[1]);
      else VideoSessionManager[call[0]]();
    }
    // Reduces each event to its name and video id, so a case checks the order of events and
    // nothing about their times.
    expect(sdk.trackedEvents().map(([name, props]) => `${name} ${props.video_id}`)).toEqual(expected);
  });
});

test('the current video and the seconds of the running segment', async () => {
  const { VideoSessionManager } = await freshProcess();
  // Before any start both queries have a neutral answer instead of failing.
  expect([VideoSessionManager.isCurrentVideo('A'), VideoSessionManager.getCurrentWatchSec()]).toEqual([
    false,
    0,
  ]);

  VideoSessionManager.start(video('A', { sessionKey: 'tile' }));
  jest.advanceTimersByTime(4900);
  // The session was started with a key, yet the video id alone is enough to recognise it here.
  expect([VideoSessionManager.isCurrentVideo('A'), VideoSessionManager.isCurrentVideo('B')]).toEqual([
    true,
    false,
  ]);
  // 4.9 s is cut down to 4, not rounded to 5.
  expect(VideoSessionManager.getCurrentWatchSec()).toBe(4);

  // the closed segments do not count, only the running one
  VideoSessionManager.suspend();
  expect(VideoSessionManager.getCurrentWatchSec()).toBe(0);
  VideoSessionManager.resume();
  jest.advanceTimersByTime(2000);
  // The first segment's 4 s are left out; a running total would give 6.
  expect(VideoSessionManager.getCurrentWatchSec()).toBe(2);
});

describe('getVideoCategoryName', () => {
  // The three numbers are the category codes in argument order, then come the expected names. For
  // 7, 1, null the result is 企画 before IT・通信, although the list holds 1 before 7. Null, undefined,
  // 0 and a code without an entry, such as 5, are skipped and leave no gap.
  test.each<
    [string, number | null | undefined, number | null | undefined, number | null | undefined, string[]]
  >([
    ['none and 0 are dropped, the order is kept', 3, 0, 7, ['営業', '企画']],
    ['codes missing from the list are dropped', 3, 5, 7, ['営業', '企画']],
    ['the order of the arguments, not of the list', 7, 1, null, ['企画', 'IT・通信']],
    ['a video without category1', null, 1, null, ['IT・通信']],
    ['a video without any category', null, null, null, []],
    ['category1 not given at all', undefined, undefined, undefined, []],
  ])('%s', async (_name, c1, c2, c3, expected) => {
    const { VideoSessionManager } = await freshProcess();
    // The serial numbers have gaps, so a lookup by position in the list instead of by number would
    // give wrong names.
    const codes = [
      { serialNumber: 1, displayValue: 'IT・通信' },
      { serialNumber: 3, displayValue: '営業' },
      { serialNumber: 7, displayValue: '企画' },
    ];
    expect(VideoSessionManager.getVideoCategoryName(codes, c1, c2, c3)).toEqual(expected);
  });

  test('an empty code list names nothing', async () => {
    const { VideoSessionManager } = await freshProcess();
    // Codes that are set but find no entry produce an empty array, not an error or blank names.
    expect(VideoSessionManager.getVideoCategoryName([], 1, 2, 3)).toEqual([]);
  });
});
