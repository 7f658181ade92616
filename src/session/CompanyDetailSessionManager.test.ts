// Replays scripted visits to company pages on a fake clock and checks which stays are reported,
// for how many whole seconds, and that none is left running. Each case loads fresh modules, since
// the running stay is held in a static field that would otherwise leak into the next case.
jest.mock('mixpanel-react-native', () => require('../testing/mixpanelSdkMock').mixpanelModule);

type Manager = typeof import('./CompanyDetailSessionManager').CompanyDetailSessionManager;

// A fresh process: the stay, the service and the SDK stand-in start anew.
async function freshProcess() {
  let loaded!: {
    manager: Manager;
    MixpanelService: typeof import('../service/MixpanelService').MixpanelService;
    sdk: typeof import('../testing/mixpanelSdkMock');
  };
  // Loading all three in one callback gives the manager, the service and the test the same mock
  // SDK instance; a separate load would leave the test reading an empty event log.
  jest.isolateModules(() => {
    loaded = {
      manager: require('./CompanyDetailSessionManager').CompanyDetailSessionManager,
      MixpanelService: require('../service/MixpanelService').MixpanelService,
      sdk: require('../testing/mixpanelSdkMock'),
    };
  });
  await loaded.MixpanelService.init();
  return loaded;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 3, 5, 9, 0, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

type Step =
  | ['start', string]
  | ['end']
  | ['wait', number]
  // the device clock is set back by this many milliseconds
  | ['clockBack', number];

const A = ['A', 'あおぞらテック'] as const;
const B = ['B', 'みなと物産'] as const;
const names: Record<string, string> = { A: A[1], B: B[1] };

// Expected pairs are company id and whole seconds. With A for 20 s and then B for 3 s, starting B
// ends A first, giving A 20 and B 3. With the clock set back, 1,000 - 60,000 ms truncates to -59,
// which is not above zero, so nothing is sent.
test.each<[string, Step[], [string, number][]]>([
  ['under a second: nothing reported', [['start', 'A'], ['wait', 900], ['end']], []],
  ['61.7 s: 61 whole seconds', [['start', 'A'], ['wait', 61_700], ['end']], [['A', 61]]],
  [
    'the same company again keeps the first start',
    [['start', 'A'], ['wait', 10_000], ['start', 'A'], ['wait', 5000], ['end']],
    [['A', 15]],
  ],
  [
    'another company ends the first stay and starts its own at once',
    [['start', 'A'], ['wait', 20_000], ['start', 'B'], ['wait', 3000], ['end']],
    [
      ['A', 20],
      ['B', 3],
    ],
  ],
  [
    'a second end reports nothing more',
    [['start', 'A'], ['wait', 2000], ['end'], ['wait', 2000], ['end']],
    [['A', 2]],
  ],
  ['end without a stay does nothing', [['end'], ['wait', 5000], ['end']], []],
  [
    'a clock set back gives no positive time',
    [['start', 'A'], ['wait', 1000], ['clockBack', 60_000], ['end']],
    [],
  ],
])('%s', async (_name, steps, expected) => {
  // Steps run in order against a single manager, so state carries over within a case only.
  const { manager, sdk } = await freshProcess();
  for (const step of steps) {
    if (step[0] === 'start') manager.startIfNeeded(step[1], names[step[1]]);
    else if (step[0] === 'end') manager.end();
    else if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
    else jest.setSystemTime(Date.now() - step[1]);
  }
  // Holds because every script finishes with an end, including those that report nothing.
  expect(manager.currentCompanyId).toBeNull();
  expect(sdk.trackedEvents()).toEqual(
    expected.map(([id, seconds]) => [
      'company_detail_back_tapped',
      { user_type: 'ゲスト', company_id: id, company_name: names[id], time_spent_sec: seconds },
    ]),
  );
});

test('a stay without a company name reports none', async () => {
  const { manager, sdk } = await freshProcess();
  manager.startIfNeeded('C0099', null);
  jest.advanceTimersByTime(4000);
  manager.end();
  // toEqual treats a property that is undefined like a missing one, but a company_name of null
  // would fail here.
  expect(sdk.trackedEvents()).toEqual([
    ['company_detail_back_tapped', { user_type: 'ゲスト', company_id: 'C0099', time_spent_sec: 4 }],
  ]);
});
