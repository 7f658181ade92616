/*
 * Exercises the code-list cache through a provider container in which one recording fake stands in
 * for both API clients. The fake hands back JSON text, so the repositories and reply decoding run
 * as they do in the app, and the assertions look at recorded requests, cached state and snack
 * bars. Setup rebuilds the fake, the login state, the container and the view model before each
 * test, while the snack bar log is one shared array that is emptied instead. Tests choose a reply
 * before starting an operation, or hold the request and settle it by hand when the order of events
 * matters.
 */
import { ProviderContainer, StateNotifier } from '../platform/provider';
import type { CodeApiClient } from '../repository/CodeRepository';
import type { CollegeApiClient } from '../repository/CollegeRepository';
import { CodeItem } from '../response/CodeItem';
import { College } from '../response/College';
import { IntegerCodeName } from '../response/IntegerCodeName';
import { type SnackBar, type StackContext, setStackContext } from '../tile/StackContext';
import { PageUtils } from '../utils/PageUtils';
import {
  initialAuthenticationState,
  authenticationProvider,
  type AuthenticationState,
} from './AuthenticationViewModel';
import {
  _codeApiClientProvider,
  _collegeApiClientProvider,
  CodeCategory,
  CodeState,
  type CodeViewModel,
  codeProvider,
} from './CodeViewModel';

/**
 * The settle functions of a pending promise, kept outside its executor so that a test can answer a
 * recorded request later.
 */
type Deferred = { resolve: (body: string) => void; reject: (error: unknown) => void };

/** One request the fake clients received; held ones wait for the test to answer. */
type Call = { readonly request: string; readonly token?: string } & Deferred;

/**
 * The members land after a comma, so they must be a non-empty JSON fragment without outer braces;
 * an empty string would leave a trailing comma and invalid JSON.
 */
const ok = (members: string) => `{"success": true, "error": {}, ${members}}`;
/**
 * Two items per list, the second label being the first plus "2": "list:22" gives "list:22" and
 * "list:222", where the latter is a label and not another category.
 */
const listBody = (label: string) =>
  ok(
    `"codeItemList": [{"serialNumber": 1, "displayValue": "${label}"}, {"serialNumber": 2, "displayValue": "${label}2"}]`,
  );
/**
 * Fills three of the masters and omits the rest, so tests can also see what an absent member
 * becomes. The keys of "jobs" are deliberately out of numeric order, and one of its lists is
 * empty.
 */
const MASTERS_BODY = ok(
  '"industoryCategoryList": [{"serialNumber": 1, "displayValue": "メーカー", "codeValue1": "1"}], ' +
    '"jobs": {"12": [{"serialNumber": 1, "displayValue": "営業"}], "3": []}, ' +
    '"videoCategoryList": [{"serialNumber": 4, "displayValue": "会社紹介"}]',
);
/**
 * A reply that arrives normally but reports failure. It takes the resolve path, unlike an Error
 * answer, which rejects.
 */
const FAILED_BODY = '{"success": false, "error": {"errorMessages": ["ただいまご利用いただけません"]}}';

/** The answer a request gets unless the test holds it: a success with its own labels. */
function defaultBody(request: string): string {
  if (request === 'jobConditionList') return MASTERS_BODY;
  if (request === 'collegeList') return ok('"collegeList": [{"code": "10001", "name": "東都大学"}]');
  if (request.startsWith('faculty:')) {
    // The college code becomes part of the name, so a test can tell whose faculties are cached:
    // "faculty:B" yields "Bの学部". The code is written as 105.0 and is expected to decode to 105.
    return ok(`"codeNameList": [{"code": 105.0, "name": "${request.slice('faculty:'.length)}の学部"}]`);
  }
  return listBody(request);
}

/**
 * One instance serves both interfaces, so requests to either client land in a single log and their
 * relative order can be asserted.
 */
class FakeClients implements CodeApiClient, CollegeApiClient {
  readonly calls: Call[] = [];
  /** requests answered only when the test says so */
  readonly held = new Set<string>();
  /** requests answered with this body (or failure) instead of the default */
  readonly answers = new Map<string, string | Error>();

  /**
   * A promise executor runs synchronously, so the request is already in the log when this returns,
   * before any reply is handled.
   */
  private call(request: string, token?: string): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      this.calls.push({ request, token, resolve, reject });
      // Holding is checked first, so a held request ignores any prepared answer and stays pending
      // until the test settles it through its log entry.
      if (this.held.has(request)) return;
      const answer = this.answers.get(request) ?? defaultBody(request);
      if (answer instanceof Error) reject(answer);
      else resolve(answer);
    });
  }

  requests(): string[] {
    return this.calls.map((call) => call.request);
  }

  getList(categoryId: number) {
    return this.call(`list:${categoryId}`);
  }
  getjobConditionList() {
    return this.call('jobConditionList');
  }
  getCollegeList(token: string) {
    return this.call('collegeList', token);
  }
  getFacultyList(token: string, collegeCode: string) {
    return this.call(`faculty:${collegeCode}`, token);
  }
}

/**
 * The messenger below pushes into this same array, so it is emptied in place between tests and
 * never replaced.
 */
const shown: SnackBar[] = [];
const context: StackContext = {
  messenger: {
    showSnackBar: (snackBar) => {
      shown.push(snackBar);
      // The promise never settles, so code awaiting the closing of a snack bar would hang here.
      return { closed: new Promise(() => undefined), close: () => undefined };
    },
    hideCurrentSnackBar: () => undefined,
    removeQueuedSnackBars: () => undefined,
  },
  dialogs: { show: async () => undefined, closeAll: () => undefined, openCount: 0 },
  sheets: { show: async () => undefined, closeAll: () => undefined, openCount: 0 },
  closeAll: () => undefined,
  handleBack: () => false,
};

/**
 * An immediate callback runs after the queued promise callbacks have drained, so a chain of
 * already settled promises has finished by then. Needed where the operation gives the test no
 * promise to await.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let clients: FakeClients;
let login: StateNotifier<AuthenticationState>;
let container: ProviderContainer;
let cache: CodeViewModel;

beforeEach(() => {
  shown.length = 0;
  setStackContext(context);
  clients = new FakeClients();
  // Kept in a variable so that tests can change the token while the view model is alive.
  login = new StateNotifier<AuthenticationState>({
    ...initialAuthenticationState,
    token: 'tok-1',
    isLogin: true,
  });
  // Overriding at the client level leaves the real repositories in place. The overrides must be
  // given before the first read, which builds the view model from them.
  container = new ProviderContainer({
    overrides: [
      [_codeApiClientProvider, clients],
      [_collegeApiClientProvider, clients],
      [authenticationProvider, login],
    ],
  });
  cache = container.read(codeProvider.notifier);
});

afterEach(() => {
  container.dispose();
  setStackContext(undefined);
});

/**
 * Reads afresh on each call: states are immutable and get replaced, so a stored one would go stale
 * after the next change.
 */
const state = () => container.read(codeProvider);
const labels = (items: readonly CodeItem[]) => items.map((item) => item.displayValue);

describe('CodeState', () => {
  test('starts with 28 empty fields, in order, compared by value', () => {
    const initial = new CodeState();
    const text = String(initial);
    expect(text.startsWith('CodeState(collegeList: [], facultyList: [], humanitiesOrScienceList: [], ')).toBe(
      true,
    );
    expect(text.endsWith('holdingMethodList: [], paypayGiftAmountList: [])')).toBe(true);
    // Counting ": " counts fields here because each value is empty and adds no such text of its
    // own.
    expect(text.match(/: /g)).toHaveLength(28);
    expect(text).toContain('industories: {}, jobCategoryList: [], jobs: {}');
    const item = new CodeItem({ serialNumber: 1, displayValue: 'あり' });
    // The two states hold separate maps and separate but equal items in yesNoList, so a comparison
    // by identity would fail.
    const a = initial.copyWith({ yesNoList: [item], jobs: new Map([[3, [item]]]) });
    const b = initial.copyWith({
      yesNoList: [new CodeItem({ serialNumber: 1, displayValue: 'あり' })],
      jobs: new Map([[3, [item]]]),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(initial.copyWith({ yesNoList: [item] }))).toBe(false);
    expect(Object.isFrozen(a.yesNoList)).toBe(true);
  });

  test('a copy shares the fields it does not change', () => {
    // The first state copies the caller's map and remembers the copy as its own; later copies
    // recognise it and pass it on. Lists are shared the same way once frozen. Without this, each
    // change would give untouched fields a new identity.
    const first = new CodeState({ jobs: new Map([[1, []]]), yesNoList: [] }).copyWith({ prefectureList: [] });
    const second = first.copyWith({ collegeList: [new College({ code: '1', name: 'a' })] });
    expect(second.jobs).toBe(first.jobs);
    expect(second.prefectureList).toBe(first.prefectureList);
  });
});

// init operation, get operation, request, field: the "/code/list" lists that return an ApiResult
const CODE_LISTS = [
  ['initYesNoList', 'getYesNoList', CodeCategory.yesNo, 'yesNoList'],
  ['initEmploymentTypeList', 'getEmploymentTypeList', CodeCategory.employmentType, 'employmentTypeList'],
  [
    'initSmokingMeasuresYesNoList',
    'getSmokingMeasuresYesNoList',
    CodeCategory.smokingMeasuresYesNo,
    'smokingMeasuresYesNoList',
  ],
  [
    'initHumanitiesOrScienceList',
    'getHumanitiesOrScienceList',
    CodeCategory.humanitiesOrScience,
    'humanitiesOrScienceList',
  ],
  [
    'initStudentSelectStatusList',
    'getStudentSelectStatusList',
    CodeCategory.studentSelectStatus,
    'studentSelectStatusList',
  ],
  ['initHoldingMethodList', 'getHoldingMethodList', CodeCategory.holdingMethod, 'holdingMethodList'],
  [
    'initPaypayGiftAmountList',
    'getPaypayGiftAmountList',
    CodeCategory.paypayGiftAmount,
    'paypayGiftAmountList',
  ],
  [
    'initWithdrawalReasonCategoryList',
    'getWithdrawalReasonCategoryList',
    CodeCategory.withdrawalReasonCategory,
    'withdrawalReasonCategoryList',
  ],
  ['initInquiryCategoryList', 'getInquiryCategoryList', 51, 'inquiryCategoryList'],
  ['initPrefectureList', 'getPrefuctureList', 5, 'prefectureList'],
] as const;

describe.each(CODE_LISTS)('%s / %s (category %i → %s)', (init, get, category, field) => {
  test('init fetches once and fills only its own list; get fetches every time', async () => {
    await expect(cache[init]()).resolves.toBeUndefined();
    expect(clients.requests()).toEqual([`list:${category}`]);
    expect(labels(state()[field])).toEqual([`list:${category}`, `list:${category}2`]);
    // The expected state is built from this one field, so a reply stored in any other field as
    // well would break the equality.
    expect(state().equals(new CodeState({ [field]: state()[field] }))).toBe(true);

    await cache[init]();
    expect(clients.calls).toHaveLength(1);
    await cache[get]();
    expect(clients.calls).toHaveLength(2);
  });

  test('a reply with success false leaves the list empty; the next init asks again', async () => {
    clients.answers.set(`list:${category}`, FAILED_BODY);
    const result = await cache[get]();
    // getPrefuctureList awaits the same fetch but discards its result, so there is no ApiResult to
    // inspect even on failure.
    if (get !== 'getPrefuctureList') {
      expect(result).toMatchObject({
        success: false,
        error: { errorMessages: ['ただいまご利用いただけません'] },
      });
    } else {
      expect(result).toBeUndefined();
    }
    // The failed get stored nothing, and an empty list is the sole sign of "not loaded", so init
    // sends a second request. No snack bar appears, because a reply with success false is not an
    // exception.
    await cache[init]();
    expect(state()[field]).toEqual([]);
    expect(clients.calls).toHaveLength(2);
    expect(shown).toEqual([]);
  });
});

test('a successful get returns the reply head as an ApiResult', async () => {
  const result = await cache.getYesNoList();
  expect(result).toMatchObject({ success: true, error: { errorMessages: [] } });
});

describe('failures: the error snack bar, the failure thrown on, nothing stored, a later init tries again', () => {
  test.each<[string, (c: CodeViewModel) => Promise<unknown>, string, (s: CodeState) => unknown]>([
    ['initYesNoList', (c) => c.initYesNoList(), 'list:22', (s) => s.yesNoList],
    ['initPrefectureList', (c) => c.initPrefectureList(), 'list:5', (s) => s.prefectureList],
    [
      'initJobConditionList',
      (c) => c.initJobConditionList(),
      'jobConditionList',
      (s) => s.industoryCategoryList,
    ],
    ['initCollegeList', (c) => c.initCollegeList(), 'collegeList', (s) => s.collegeList],
  ])('%s', async (_name, run, request, list) => {
    clients.answers.set(request, new Error('No Internet connection'));
    await expect(run(cache)).rejects.toThrow('No Internet connection');
    expect(shown).toEqual([PageUtils.errorSnackBar]);
    expect(shown[0]).toMatchObject({ content: 'エラーが発生しました', duration: 4000 });
    // Identity, not equality: it shows that no new state was assigned, not even an equal copy.
    expect(state()).toBe(CodeState.initial);

    clients.answers.delete(request);
    await run(cache);
    // The same request twice: the failed attempt and the retry, which now gets the default answer.
    expect(clients.requests()).toEqual([request, request]);
    expect(list(state())).not.toEqual([]);
  });

  test('a reply that fails to decode is such a failure too', async () => {
    // The request itself succeeds; decoding rejects "kanto" as a key of jobs. Decoding happens
    // inside the guarded operation, so the error is shown and thrown on like a network failure.
    clients.answers.set('jobConditionList', ok('"jobs": {"kanto": []}'));
    await expect(cache.getJobConditionList()).rejects.toThrow(/^jobs\.kanto: Invalid key/);
    expect(shown).toHaveLength(1);
    expect(state()).toBe(CodeState.initial);
  });
});

describe('the job-condition masters', () => {
  test('set the fifteen fields in the server order and keep the other thirteen', async () => {
    await cache.initYesNoList();
    const yesNo = state().yesNoList;
    await expect(cache.getJobConditionList()).resolves.toMatchObject({ success: true });
    expect(labels(state().industoryCategoryList)).toEqual(['メーカー']);
    // A plain JavaScript object would list integer-like keys in ascending order, 3 before 12.
    // Keeping 12 first means the reply's own order has to survive decoding into the map.
    expect([...state().jobs.keys()]).toEqual([12, 3]);
    expect(labels(state().videoCategoryList)).toEqual(['会社紹介']);
    expect(state().industories.size).toBe(0);
    // Same object as before: copying the masters in passes the untouched list through by identity.
    expect(state().yesNoList).toBe(yesNo);
  });

  test('init tests industoryCategoryList: fetched once when it fills, again while it stays empty', async () => {
    await cache.initJobConditionList();
    await cache.initJobConditionList();
    expect(clients.calls).toHaveLength(1);

    const other = new FakeClients();
    // A successful reply that fills incomeList but not industoryCategoryList. Since init looks at
    // the latter alone, the second call fetches again although masters were stored.
    other.answers.set(
      'jobConditionList',
      ok('"incomeList": [{"serialNumber": 1, "displayValue": "300万円以上"}]'),
    );
    const container2 = new ProviderContainer({ overrides: [[_codeApiClientProvider, other]] });
    const cache2 = container2.read(codeProvider.notifier);
    await cache2.initJobConditionList();
    await cache2.initJobConditionList();
    expect(other.calls).toHaveLength(2);
    container2.dispose();
  });
});

describe('colleges and faculties', () => {
  test('are asked for with the login token of the moment', async () => {
    await cache.initCollegeList();
    // The view model reads the token inside each operation, so this change reaches the next
    // request without rebuilding anything.
    login.state = { ...login.state, token: 'tok-2' };
    await cache.getFacultyList('10001');
    expect(clients.calls.map((call) => [call.request, call.token])).toEqual([
      ['collegeList', 'tok-1'],
      ['faculty:10001', 'tok-2'],
    ]);
    expect(state().collegeList).toEqual([new College({ code: '10001', name: '東都大学' })]);
    await cache.initCollegeList();
    expect(clients.calls).toHaveLength(2);
  });

  test('without a login token: the snack bar, no request, nothing changed', async () => {
    login.state = { ...login.state, token: null, isLogin: false };
    // The token is evaluated as an argument before the repository is called, so its absence throws
    // before a request exists. The throw happens inside the guarded callback, hence one snack bar
    // per operation.
    await expect(cache.getCollegeList()).rejects.toThrow();
    await expect(cache.getFacultyList('10001')).rejects.toThrow();
    expect(clients.calls).toEqual([]);
    expect(shown).toHaveLength(2);
    expect(state()).toBe(CodeState.initial);
  });

  test('the faculty list follows the last college; clearing it sends nothing', async () => {
    await cache.getFacultyList('A');
    await cache.getFacultyList('B');
    // The second college's list replaces the first instead of being merged with it.
    expect(state().facultyList).toEqual([new IntegerCodeName({ code: 105, name: 'Bの学部' })]);
    cache.clearFacultyList();
    expect(state().facultyList).toEqual([]);
    expect(clients.calls).toHaveLength(2);
  });

  test('initPrefectureList looks only at prefectureList', async () => {
    await cache.initCollegeList();
    await cache.initPrefectureList();
    await cache.initPrefectureList();
    expect(clients.requests()).toEqual(['collegeList', 'list:5']);
  });
});

describe('movie categories', () => {
  test('init returns before the reply; the list fills in when it comes', async () => {
    // Must precede the init call, or the fake would answer at once and the empty list below could
    // not be observed.
    clients.held.add('list:40');
    // Had init waited for the reply, this await would never finish, since the held request is
    // answered further down.
    await cache.initMovieCategoryList();
    expect(state().movieCategoryList).toEqual([]);
    const [call] = clients.calls;
    call!.resolve(listBody('会社紹介'));
    await settle();
    expect(labels(state().movieCategoryList)).toEqual(['会社紹介', '会社紹介2']);
    await cache.initMovieCategoryList();
    expect(clients.calls).toHaveLength(1);
  });

  test('a failure shows the snack bar and reaches no one', async () => {
    const unhandled = jest.fn();
    // Registered before the failing calls, so a rejection that escapes from the fire-and-forget
    // fetch is noticed.
    process.on('unhandledRejection', unhandled);
    try {
      clients.answers.set('list:40', new Error('500 null'));
      expect(cache.getMovieCategoryList()).toBeUndefined();
      await cache.initMovieCategoryList();
      await settle();
      // One from the direct get and one from init, which fetches again because the list is still
      // empty.
      expect(shown).toHaveLength(2);
      expect(unhandled).not.toHaveBeenCalled();
      expect(state().movieCategoryList).toEqual([]);
    } finally {
      // The listener sits on the process and would outlive this test, so it is removed even when
      // an assertion fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('fetches in flight at once', () => {
  test('two inits of one empty list send two requests; each success sets the list', async () => {
    clients.held.add('list:22');
    const published: CodeState[] = [];
    container.listen(codeProvider, (_previous, next) => published.push(next));
    const first = cache.initYesNoList();
    const second = cache.initYesNoList();
    // Both calls have reached the client before any reply: the second init still sees an empty
    // list, as nothing marks a fetch as under way.
    expect(clients.calls).toHaveLength(2);
    clients.calls[0]!.resolve(listBody('一回目'));
    clients.calls[1]!.resolve(listBody('二回目'));
    await Promise.all([first, second]);
    // Both replies are published in the order they arrive, so the later one is what stays cached.
    expect(published.map((s) => labels(s.yesNoList)[0])).toEqual(['一回目', '二回目']);
  });

  test.each([
    ['the code list first', ['list:22', 'jobConditionList']],
    ['the masters first', ['jobConditionList', 'list:22']],
  ])('a code list and the masters both survive, %s', async (_name, order) => {
    clients.held.add('list:22');
    clients.held.add('jobConditionList');
    const both = Promise.all([cache.initYesNoList(), cache.initJobConditionList()]);
    for (const request of order) {
      const call = clients.calls.find((c) => c.request === request)!;
      call.resolve(defaultBody(request));
      // Lets the first reply be stored before the second arrives. A fetch that copied the state
      // from when it was sent would then erase the first result, so both orders are tried.
      await settle();
    }
    await both;
    expect(labels(state().yesNoList)).toEqual(['list:22', 'list:222']);
    expect(labels(state().industoryCategoryList)).toEqual(['メーカー']);
  });
});

test('the cache lives in the container: one view model, watchers told of each change', async () => {
  const seen: CodeState[] = [];
  container.listen(codeProvider, (_previous, next) => seen.push(next));
  await cache.initYesNoList();
  await cache.initEmploymentTypeList();
  expect(container.read(codeProvider.notifier)).toBe(cache);
  expect(seen).toHaveLength(2);
  // The second published state still carries the list from the first fetch, since each change
  // copies the current state.
  expect(labels(seen[1]!.yesNoList)).toEqual(['list:22', 'list:222']);
});
