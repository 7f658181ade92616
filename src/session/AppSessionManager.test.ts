/*
 * Drives the app session through scripted launches, waits and lifecycle changes on a fake clock,
 * and compares the events that reach the mock SDK. Every test loads its own copy of the modules,
 * because the manager keeps the running session in a static field. Most cases feed states in
 * through a hand-made source; the last one uses the default source and raises the platform's own
 * blur and focus.
 */
import { AppState as RNAppState } from 'react-native';
import type { AppLifecycleListener, AppLifecycleState } from '../platform/appLifecycle';

jest.mock('mixpanel-react-native', () => require('../testing/mixpanelSdkMock').mixpanelModule);

const LAUNCH = new Date(2025, 3, 5, 9, 0, 0);
/**
 * Session ids are the start time in epoch milliseconds, so later sessions are expected at LAUNCH
 * plus the time passed.
 */
const LAUNCH_ID = String(LAUNCH.getTime());

type Step = 'launch' | AppLifecycleState | number; // a number: that many milliseconds pass

// A fresh process: the session state, the service and the SDK stand-in all start anew.
async function freshProcess() {
  let loaded!: {
    AppSessionManager: typeof import('./AppSessionManager').AppSessionManager;
    MixpanelService: typeof import('../service/MixpanelService').MixpanelService;
    sdk: typeof import('../testing/mixpanelSdkMock');
  };
  // The three requires share one isolated registry, so the events the manager sends arrive in the
  // very mock returned here. The callback has to be synchronous, which is why init is awaited only
  // afterwards.
  jest.isolateModules(() => {
    loaded = {
      AppSessionManager: require('./AppSessionManager').AppSessionManager,
      MixpanelService: require('../service/MixpanelService').MixpanelService,
      sdk: require('../testing/mixpanelSdkMock'),
    };
  });
  await loaded.MixpanelService.init();
  return loaded;
}

async function run(steps: Step[]) {
  const { AppSessionManager, sdk } = await freshProcess();
  // Replaced as soon as observe registers its listener; until then a lifecycle step fails loudly
  // instead of being ignored.
  let emit: AppLifecycleListener = () => {
    throw new Error('not observed');
  };
  const stop = AppSessionManager.observe((listener) => {
    emit = listener;
    return () => undefined;
  });
  for (const step of steps) {
    if (step === 'launch') AppSessionManager.start();
    else if (typeof step === 'number') jest.advanceTimersByTime(step);
    else emit(step);
  }
  stop();
  return sdk.trackedEvents();
}

const opened = (sessionId: string) => ['app_opened', { user_type: 'ゲスト', session_id: sessionId }];
const backgrounded = (seconds: number, sessionId: string) => [
  'app_backgrounded',
  { user_type: 'ゲスト', session_duration_sec: seconds, session_id: sessionId },
];

beforeEach(() => {
  // Modern fake timers also replace Date, so advancing them moves the clock that the session
  // length is computed from.
  jest.useFakeTimers({ now: LAUNCH });
});

afterEach(() => {
  jest.useRealTimers();
});

// In the case of 999 ms, Math.floor(0.999) gives 0 and the session is dropped at "inactive";
// "paused" then finds none running. After 1,000 ms more, the resume opens a session at LAUNCH +
// 1,999.
test.each<[string, Step[], unknown[]]>([
  [
    'a launch opens a session and the first resume adds nothing',
    ['launch', 5_000, 'resumed'],
    [opened(LAUNCH_ID)],
  ],
  [
    'going to the background after 90.7 s reports 90 whole seconds with the session id',
    ['launch', 90_700, 'paused'],
    [opened(LAUNCH_ID), backgrounded(90, LAUNCH_ID)],
  ],
  [
    'inactive then paused ends the session once',
    ['launch', 3_000, 'inactive', 500, 'paused'],
    [opened(LAUNCH_ID), backgrounded(3, LAUNCH_ID)],
  ],
  [
    'a session shorter than a second is dropped and the next resume opens a new one',
    ['launch', 999, 'inactive', 'paused', 1_000, 'resumed'],
    [opened(LAUNCH_ID), opened(String(LAUNCH.getTime() + 1_999))],
  ],
  [
    'each return to the foreground is a session of its own',
    ['launch', 2_000, 'paused', 60_000, 'resumed', 4_500, 'paused'],
    [
      opened(LAUNCH_ID),
      backgrounded(2, LAUNCH_ID),
      opened(String(LAUNCH.getTime() + 62_000)),
      backgrounded(4, String(LAUNCH.getTime() + 62_000)),
    ],
  ],
  [
    'detached and hidden neither start nor end a session',
    ['hidden', 'detached', 'launch', 2_000, 'hidden'],
    [opened(LAUNCH_ID)],
  ],
  ['a background change with no session running sends nothing', ['paused', 'inactive'], []],
])('%s', async (_name, steps, expected) => {
  expect(await run(steps)).toEqual(expected);
});

test("the platform's blur and focus (the notification shade) end the session once and open a new one", async () => {
  const { AppSessionManager, sdk } = await freshProcess();
  // react-native's members are required when first read, after the isolated load: the main registry's
  const handlers = new Map<string, () => void>();
  // Keeps the last handler per event type, so the test can fire blur and focus by hand.
  jest.spyOn(RNAppState, 'addEventListener').mockImplementation((type, handler) => {
    handlers.set(type, handler as () => void);
    return { remove: () => undefined };
  });
  AppSessionManager.start();
  const stop = AppSessionManager.observe();
  jest.advanceTimersByTime(2_000);
  // The blur closes a session of 2 s; the focus 3 s later opens the next one at LAUNCH + 5,000.
  handlers.get('blur')!();
  jest.advanceTimersByTime(3_000);
  handlers.get('focus')!();
  stop();
  expect(sdk.trackedEvents()).toEqual([
    opened(LAUNCH_ID),
    backgrounded(2, LAUNCH_ID),
    opened(String(LAUNCH.getTime() + 5_000)),
  ]);
});
