/*
 * Follows a student from a company's job card over the job page to a finished entry, with the real
 * stack and view models on top of fake clients. The fakes answer with replies that a test may swap
 * beforehand and record the requests it compares, next to tracked events, the current page and the
 * screen. Most tests begin with openJob, which signs in, loads the detail, renders the stack and
 * taps a card. Time is faked, so taps are followed by waits that let transitions and dialogs
 * finish. Event log, guards and stay are shared outside the container and are therefore reset
 * around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { profileRegistOverlayProvider } from '../../parts/ProfileRegistOverlay';
import type { AppLifecycleListener } from '../../platform/appLifecycle';
import { ProviderContainer, ProviderScope } from '../../platform/provider';
import type { CompanyDetailApiClient, EntryValues } from '../../repository/CompanyDetailRepository';
import type { CompanyJobDetailApiClient } from '../../repository/CompanyJobDetailRepository';
import type { FavoriteListApiClient } from '../../repository/FavoriteListRepository';
import { CodeItem } from '../../response/CodeItem';
import { MixpanelService } from '../../service/MixpanelService';
import { CompanyDetailSessionManager } from '../../session/CompanyDetailSessionManager';
import { mixpanelCalls, trackedEvents } from '../../testing/mixpanelSdkMock';
import { companyInfoBody } from '../../testing/startupFakes';
import { AppPages, routeNameOf } from '../../tile/AppPages';
import type { PageBuilder, ScreenFactory } from '../../tile/screenFactory';
import { StackPage } from '../../tile/StackPage';
import { MaterialPage } from '../../tile/transitions';
import { AppsFlyerUtils } from '../../utils/AppsFlyerUtils';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { codeProvider } from '../../view_model/CodeViewModel';
import { _entryListClientProvider, entryListProvider } from '../../view_model/EntryListViewModel';
import type { EntryListApiClient } from '../../repository/EntryListRepository';
import {
  _companyDetailClientProvider,
  _favoriteListClientProvider,
  companyDetailProvider,
} from '../../view_model/CompanyDetailViewModel';
import {
  _companyJobDetailClientProvider,
  companyJobDetailProvider,
} from '../../view_model/CompanyJobDetailViewModel';

// Once is enough for the whole run, since beforeEach empties the event log and not the service.
beforeAll(() => MixpanelService.init());

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock", so the prefix has to stay.
 */
const mockLifecycle: AppLifecycleListener[] = [];
jest.mock('../../platform/appLifecycle', () => ({
  subscribeAppLifecycle: (listener: AppLifecycleListener) => {
    mockLifecycle.push(listener);
    // Unsubscribing takes the listener out again, so pages that are gone no longer hear the
    // changes a test sends.
    return () => mockLifecycle.splice(mockLifecycle.indexOf(listener), 1);
  },
}));
const lifecycle = (state: Parameters<AppLifecycleListener>[0]) =>
  act(async () => {
    // Goes over a copy: a listener that unsubscribes during the call would shift the array and
    // make the loop skip its neighbour.
    for (const listener of [...mockLifecycle]) listener(state);
  });

/**
 * The order of the jobs fixes the cards: index 0 is job 101 and index 1 is job 102.
 */
const info = JSON.stringify({
  ...JSON.parse(companyInfoBody(true, 'あおぞらテック')),
  companyName: '株式会社あおぞらテック',
  companyDetailJobs: [101, 102].map((jobId) => ({
    jobId,
    jobTitle: jobId === 101 ? '総合職（営業）' : '総合職（企画）',
    employmentTypeFlg: 1,
    employmentPeriodFlg: 0,
    trialPeriodFlg: 0,
    raiseFlg: 0,
    bonusFlg: 0,
    overtimeWorkFlg: 0,
  })),
});

/**
 * The given members are spread last, so a test can add a field or replace a default such as the
 * title.
 */
const job = (jobId: number, members: Record<string, unknown> = {}) =>
  JSON.stringify({
    success: true,
    error: {},
    companyId: 'C0001',
    jobId,
    companyName: '株式会社あおぞらテック',
    jobTitle: jobId === 101 ? '総合職（営業）' : '総合職（企画）',
    ...members,
  });

/**
 * By default the company gives points, the entry uses them and they are managed. The flags stay in
 * the body even when success is false, which the test of a refused check relies on.
 */
const check = (flags: Partial<EntryValues> = {}, success = true) =>
  JSON.stringify({
    success,
    error: {},
    entryPointUseFlg: 1,
    pointGiveFlg: 1,
    studentPointManage: 1,
    pointReturn: 2,
    ...flags,
  });

/**
 * An answer without content: an acknowledgement when it succeeds, a refusal with its messages when
 * it does not.
 */
const head = (success: boolean, errorMessages: string[] = []) =>
  JSON.stringify({ success, error: { errorMessages } });

/**
 * A string is a body the server sent, which includes refusals; an Error is a request that was
 * never answered.
 */
type Reply = string | Error;

/**
 * One object plays three clients, so their requests end up in a single list in the order they were
 * made.
 */
class Clients implements CompanyDetailApiClient, FavoriteListApiClient, CompanyJobDetailApiClient {
  /**
   * Each entry starts with the request's name, by which `requests` filters, and goes on with its
   * arguments.
   */
  readonly calls: unknown[][] = [];
  readonly jobs = new Map<number, Reply>([
    [101, job(101)],
    [102, job(102)],
  ]);
  /**
   * Looked up at the time of the call, so a test may replace it at any point before the tap that
   * asks for it.
   */
  checkReply: Reply = check();
  entryReply: Reply = head(true);
  private answer(reply: Reply) {
    // Errors reject and strings resolve, so a refusal takes the path of a normal answer and only a
    // lost connection throws.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }
  find = (...args: unknown[]) => {
    // the detail's find and the job's find share the name: the job's takes one object
    if (typeof args[0] === 'object') {
      const { companyId, jobId } = args[0] as { companyId: string; jobId: number };
      this.calls.push(['job', companyId, jobId]);
      // A job without a prepared reply is refused rather than left undefined.
      return this.answer(this.jobs.get(jobId) ?? head(false));
    }
    this.calls.push(['info', args[0]]);
    return this.answer(info);
  };
  transitionFromHome = async () => head(true);
  entryCheck = (companyId: string) => {
    this.calls.push(['entryCheck', companyId]);
    return this.answer(this.checkReply);
  };
  entry = (companyId: string, values: EntryValues) => {
    this.calls.push(['entry', companyId, values]);
    return this.answer(this.entryReply);
  };
  updateFavoriteCompany = (companyId: string, isFavorite: boolean) => {
    this.calls.push(['favorite', companyId, isFavorite]);
    return this.answer(head(true));
  };
  search = () => this.answer(head(true));
}

/** The entry list's client: the words it was asked for. */
class EntryLists implements EntryListApiClient {
  readonly words: string[] = [];
  /**
   * A successful but empty list is the default; the test of a refused list swaps it.
   */
  reply = JSON.stringify({ success: true, error: {}, entryList: [] });
  search = (freeword: string) => {
    this.words.push(freeword);
    return Promise.resolve(this.reply);
  };
  updateStatus = () => Promise.resolve(head(true));
}
let entryLists: EntryLists;

/**
 * A bare view under the page's name, for destinations that a test has to reach but not look into.
 */
const blank: PageBuilder = (args) =>
  new MaterialPage({ key: args.name, child: <View testID={`screen-${args.name}`} /> });
const screens: Partial<ScreenFactory> = {
  'CompanySearchPage.create': blank,
  'PersonalInfomationPage.create': blank,
  'EntryListPage.create': blank,
};

let clients: Clients;
let attribution: jest.SpiedFunction<typeof AppsFlyerUtils.logEvent>;
let container: ProviderContainer;
const notifier = () => container.read(appProvider.notifier);
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const current = () => container.read(appProvider).page;
const requests = (name: string) => clients.calls.filter(([call]) => call === name);
const events = (name: string) => trackedEvents().filter(([event]) => event === name);

/**
 * The order counts: the flag tests call あり the first entry and なし the second.
 */
const yesNo = [
  new CodeItem({ serialNumber: 1, displayValue: 'あり' }),
  new CodeItem({ serialNumber: 2, displayValue: 'なし' }),
];
const employmentTypes = [
  new CodeItem({ serialNumber: 1, displayValue: '正社員' }),
  new CodeItem({ serialNumber: 2, displayValue: '契約社員' }),
];

/** The demo company's detail on `member`, as its opener shows it. */
async function openDetail(member: AppPages = AppPages.companyDetailFromSearchA, guest = false) {
  const auth = container.read(authenticationProvider.notifier);
  // A guest differs from a member only in isGuest; token and login are set for both, without going
  // through a login.
  auth.state = { ...auth.state, token: 'token-1', isGuest: guest, isLogin: true };
  const codes = container.read(codeProvider.notifier);
  codes.state = codes.state.copyWith({ yesNoList: yesNo, employmentTypeList: employmentTypes });
  await act(async () => {
    // Company and detail are in place before the stack is rendered and the page is changed, so the
    // page finds its data as soon as it opens.
    notifier().setCompanyId({ page: member, companyId: 'C0001' });
    await container.read(companyDetailProvider('C0001').notifier).find('C0001');
  });
  render(
    <ProviderScope container={container}>
      <StackPage screens={screens} />
    </ProviderScope>,
  );
  await act(async () => notifier().changePage(member));
  // Lets the page transition run out, so that later taps meet a settled screen.
  await wait(1000);
}

async function openJobTab() {
  await act(async () => fireEvent.press(screen.getByTestId('company-tab-1')));
}

/** The detail on `member`, its jobs tab, and a tap on the card of `index`. */
async function openJob(member: AppPages = AppPages.companyDetailFromSearchA, index = 0, guest = false) {
  await openDetail(member, guest);
  await openJobTab();
  await act(async () => fireEvent.press(screen.getByTestId(`company-job-${index}`)));
  // Covers both the loading of the job, which comes before the page opens, and the transition that
  // follows.
  await wait(1000);
}

beforeEach(() => {
  // A fixed clock keeps the results independent of the moment of the run.
  jest.useFakeTimers({ now: new Date(2025, 3, 5, 9, 0, 0) });
  // Emptied in place, because the mocked SDK writes to this very array.
  mixpanelCalls.length = 0;
  // Spied on without a replacement, so the real method still runs while its calls are recorded.
  attribution = jest.spyOn(AppsFlyerUtils, 'logEvent');
  clients = new Clients();
  entryLists = new EntryLists();
  // A new container per test keeps the state of the view models from passing to the next one. The
  // same `clients` object stands behind three of the providers.
  container = new ProviderContainer({
    overrides: [
      [_companyDetailClientProvider, clients],
      [_favoriteListClientProvider, clients],
      [_companyJobDetailClientProvider, clients],
      [_entryListClientProvider, entryLists],
    ],
  });
});

afterEach(() => {
  attribution.mockRestore();
  // a flow a test left open must not hold the next test's taps
  PageUtils.resetGuards();
  // The stay is static and outlasts the container; left running, it would still name its company
  // in the next test.
  CompanyDetailSessionManager.end();
  container.dispose();
  jest.useRealTimers();
});

describe('the jobs tab', () => {
  test('a card loads its job into the target page and opens it; Back returns to the detail', async () => {
    await openJob(AppPages.companyDetailFromSearchB, 1);
    expect(requests('job')).toEqual([['job', 'C0001', 102]]);
    expect(current()).toBe(AppPages.companyJobDetailFromSearchB);
    // The provider is keyed by the route name of the job page, so each branch holds its own job.
    const key = routeNameOf(AppPages.companyJobDetailFromSearchB);
    expect(container.read(companyJobDetailProvider(key)).jobTitle).toBe('総合職（企画）');
    expect(screen.getByTestId('job-title')).toHaveTextContent('総合職（企画）');
    // The page below stays mounted with the same test ids, so the last match is the one on top.
    await act(async () => fireEvent.press(screen.getAllByTestId('app-bar-back').at(-1)!));
    await wait(1000);
    expect(current()).toBe(AppPages.companyDetailFromSearchB);
  });

  test.each<[string, Reply]>([
    ['a refusal', head(false, ['見つかりません'])],
    ['a lost connection', new Error('No Internet connection')],
  ])('after %s the detail page stays and the job page keeps its last job', async (_name, reply) => {
    // Job 101 is opened first to give the job page something to keep; the refused or lost job is
    // 102.
    await openJob(AppPages.companyDetailFromSearchA, 0);
    await act(async () => notifier().backPage());
    await wait(1000);
    clients.jobs.set(102, reply);
    await act(async () => fireEvent.press(screen.getByTestId('company-job-1')));
    await wait(1000);
    expect(current()).toBe(AppPages.companyDetailFromSearchA);
    const key = routeNameOf(AppPages.companyJobDetailFromSearchA);
    // Still 101: a load that fails neither clears the state nor puts in the job that was asked
    // for.
    expect(container.read(companyJobDetailProvider(key)).jobId).toBe(101);
  });

  test('on a points member a card does nothing', async () => {
    await openDetail(AppPages.companyDetailFromPointA);
    await openJobTab();
    await act(async () => fireEvent.press(screen.getByTestId('company-job-0')));
    await wait(1000);
    // There is not even a request, so the tap ends before the loading and not merely before the
    // page change.
    expect(requests('job')).toEqual([]);
    expect(current()).toBe(AppPages.companyDetailFromPointA);
  });
});

describe('the job page', () => {
  // Columns: name, flag, explanation, expected text. An explanation is shown with flag 2 but
  // ignored with flag 0. The one in the third row is a full-width space, so white space alone
  // counts as blank and flag 2 falls back to the second entry.
  test.each<[string, number, string, string]>([
    ['0 with a text shows the second entry', 0, '期間の定めなし', 'なし'],
    ['1 blank shows the first entry', 1, '', 'あり'],
    ['2 blank shows the second entry', 2, '　', 'なし'],
    ['2 with a text shows the text', 2, '契約期間1年', '契約期間1年'],
  ])('a flag of %s', async (_name, flag, explain, shown) => {
    clients.jobs.set(101, job(101, { employmentPeriodFlg: flag, employmentPeriodExplain: explain }));
    await openJob();
    // The search stays inside this one row, because other rows may show あり or なし as well.
    const period = within(screen.getByTestId('job-employment-period'));
    expect(period.getByText('雇用期間の定め')).toBeTruthy();
    expect(period.getByText(shown)).toBeTruthy();
  });

  test('steps are numbered by position; the day, documents and hire count show when given', async () => {
    clients.jobs.set(
      101,
      job(101, {
        employmentTypeFlg: 2,
        jobTimeLines: [
          { workStartTime: '09:30:00', jobDetails: '朝礼' },
          { workStartTime: '13:00:00', jobDetails: '訪問' },
        ],
        selectProcesses: [30, 10, 20].map((selectId) => ({ selectId, selectDetails: `選考${selectId}` })),
        adoptNum: '5',
        requiredDocument: '　',
      }),
    );
    await openJob();
    // The ids come as 30, 10, 20 and stay in that order, numbered 1, 2, 3: selectId decides
    // neither the number nor the sorting.
    for (const [i, text] of ['選考30', '選考10', '選考20'].entries()) {
      expect(screen.getByTestId(`job-step-number-${i}`)).toHaveTextContent(String(i + 1));
      expect(within(screen.getByTestId(`job-step-${i}`)).getByText(text)).toBeTruthy();
    }
    // The seconds are cut off: 09:30:00 is shown as 09:30.
    expect(within(screen.getByTestId('job-time-line-0')).getByText('09:30')).toBeTruthy();
    expect(within(screen.getByTestId('job-adopt-num')).getByText('5名')).toBeTruthy();
    // The document text is a full-width space, which counts as not given, so the whole section is
    // left out.
    expect(screen.queryByTestId('job-documents')).toBeNull();
    // Employment type 2 is matched to the code item with serial number 2, 契約社員.
    expect(within(screen.getByTestId('job-employment')).getByText('契約社員')).toBeTruthy();
  });

  test('a job without a day, steps, documents or hire count shows none of them', async () => {
    await openJob();
    for (const id of ['job-day', 'job-steps', 'job-documents', 'job-adopt-num']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // Proves that the page itself was rendered, so the sections missing above are absent for want
    // of data.
    expect(screen.getByTestId('job-flow')).toBeTruthy();
  });

  test('the current job page starts the stay and reports the view once; a covered one reports nothing', async () => {
    await openJob();
    expect(events('job_position_viewed').map(([, p]) => p.job_title)).toEqual(['総合職（営業）']);
    expect(CompanyDetailSessionManager.currentCompanyId).toBe('C0001');
    // a page above the job page: the job page is covered and stays silent on a return to the front
    await act(async () => notifier().changePage(AppPages.entryListFromSearchD));
    await wait(1000);
    // Drops the view reported on opening, so the checks below count only what happens from here
    // on.
    mixpanelCalls.length = 0;
    await lifecycle('resumed');
    expect(events('job_position_viewed')).toEqual([]);
    await act(async () => notifier().backPage());
    await wait(1000);
    // Uncovering the job page makes it current again, and that reports exactly one new view.
    expect(events('job_position_viewed')).toHaveLength(1);
  });

  // Columns: the detail page to start from, its job page, and the page that must be current after
  // the registration button.
  test.each<[AppPages, AppPages, AppPages]>([
    [
      AppPages.companyDetailFromSearchA,
      AppPages.companyJobDetailFromSearchA,
      AppPages.personalInformationFromSearchB,
    ],
    // no personal-information page under it: the overlay only goes
    [
      AppPages.companyDetailFromSearchB,
      AppPages.companyJobDetailFromSearchB,
      AppPages.companyJobDetailFromSearchB,
    ],
  ])("a favourite guest's registration from %s's job leads to %s", async (detail, jobPage, target) => {
    clients.jobs.set(101, job(101, { isFavorite: true }));
    await openJob(detail, 0, true);
    // For a guest the entry button opens the registration overlay instead of an entry, which is
    // how the test gets to the overlay's button.
    await act(async () => fireEvent.press(screen.getAllByTestId('footer-entry').at(-1)!));
    await act(async () => fireEvent.press(screen.getByTestId('profile-regist-overlay-button')));
    await wait(1000);
    // The overlay closes in both rows; only the page reached afterwards differs.
    expect(container.read(profileRegistOverlayProvider(jobPage))).toBe(false);
    expect(current()).toBe(target);
  });

  test('the heart toggles after the server agreed and reports "company_job"', async () => {
    await openJob();
    await act(async () => fireEvent.press(screen.getByTestId('job-detail-favorite')));
    expect(requests('favorite')).toEqual([['favorite', 'C0001', true]]);
    expect(events('company_favorited').map(([, p]) => p.from_screen)).toEqual(['company_job']);
    // The press was on the heart of the job's detail, yet the one in the footer is checked: both
    // must show the same state.
    expect(within(screen.getByTestId('footer-favorite')).getByTestId('favorite-icon-on')).toBeTruthy();
  });
});

describe('the entry', () => {
  // The detail page below has an entry button too, so the last one is taken. There is no wait
  // here, which lets a test tap twice with no time in between.
  const tapEntry = () => act(async () => fireEvent.press(screen.getAllByTestId('footer-entry').at(-1)!));
  const press = async (id: string) => {
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    // Gives a dialog time to open or close before the next step looks for it.
    await wait(300);
  };

  // The red form takes three conditions at once: points are used, points are managed, and the
  // company gives none. The first row changes only pointGiveFlg from the defaults; the last two
  // set it to 0 as well but switch off one of the other conditions, and so get the normal form.
  test.each<[string, Partial<EntryValues>, string]>([
    ['points the company no longer gives: the red form', { pointGiveFlg: 0 }, 'confirmEntryWithoutPoint'],
    ['points still given', { pointGiveFlg: 1 }, 'confirmEntry'],
    ['no points used', { entryPointUseFlg: 0, pointGiveFlg: 0 }, 'confirmEntry'],
    ['points not managed', { studentPointManage: 0, pointGiveFlg: 0 }, 'confirmEntry'],
  ])('%s', async (_name, flags, dialog) => {
    clients.checkReply = check(flags);
    await openJob();
    await tapEntry();
    await wait(300);
    expect(screen.getByTestId(`dialog-${dialog}`)).toBeTruthy();
  });

  test('YES sends the four values of the check and completes the entry', async () => {
    // a refused check still asks: its values go on unchanged
    clients.checkReply = check({ pointReturn: 2 }, false);
    await openJob();
    await tapEntry();
    await wait(300);
    await press('dialog-confirmEntry-yes');
    // Exactly these four go on to the entry; success and error of the check are not among them.
    expect(requests('entry')).toEqual([
      ['entry', 'C0001', { entryPointUseFlg: 1, pointGiveFlg: 1, pointReturn: 2, studentPointManage: 1 }],
    ]);
    expect(screen.getByTestId('dialog-completeEntry')).toHaveTextContent(/エントリーが完了しました/);
    // Nothing goes to attribution when the server accepts the entry; the event belongs to the OK
    // tap that follows.
    expect(attribution).not.toHaveBeenCalled();
    await press('dialog-completeEntry-ok');
    expect(attribution.mock.calls).toEqual([['kv_complete_entry']]);
    // The stay that began with the job page ends together with the entry.
    expect(CompanyDetailSessionManager.currentCompanyId).toBeNull();
    // the whole list, with the conditions the page saved cleared, under the job's branch
    expect(entryLists.words).toEqual(['']);
    expect(current()).toBe(AppPages.entryListFromSearchD);
  });

  test('a refused entry list keeps the student on the job page', async () => {
    entryLists.reply = head(false);
    // Leaves a saved word behind, so the test can tell whether the list is asked with it or
    // without it.
    container.read(entryListProvider.notifier).saveSearchConditions([], 'テック');
    await openJob();
    await tapEntry();
    await wait(300);
    await press('dialog-confirmEntry-yes');
    await press('dialog-completeEntry-ok');
    // テック was cleared before the request went out, although the list was then refused.
    expect(entryLists.words).toEqual(['']);
    expect(current()).toBe(AppPages.companyJobDetailFromSearchA);
  });

  test('NO sends nothing', async () => {
    await openJob();
    await tapEntry();
    await wait(300);
    await press('dialog-confirmEntry-no');
    // The check had been made by then, but without a YES no entry follows it.
    expect(requests('entry')).toEqual([]);
    expect(screen.queryByTestId('dialog-confirmEntry')).toBeNull();
  });

  test('a refusal opens one error dialog per message, the last on top', async () => {
    clients.entryReply = head(false, ['A', 'B']);
    await openJob();
    await tapEntry();
    await wait(300);
    await press('dialog-confirmEntry-yes');
    // lower layers are hidden from the accessibility tree, the top one is not
    const layers = [0, 1].map((i) =>
      screen.getByTestId(`dialog-layer-${i}`, { includeHiddenElements: true }),
    );
    // Layer 0 holds the first message and layer 1 the second, so the student closes them from the
    // last to the first.
    expect(within(layers[0]!).getByText('A', { includeHiddenElements: true })).toBeTruthy();
    expect(within(layers[1]!).getByText('B')).toBeTruthy();
    expect(screen.queryByTestId('dialog-completeEntry')).toBeNull();
  });

  test.each<[string, keyof Clients]>([
    ['a failed check', 'checkReply'],
    ['a failed entry', 'entryReply'],
  ])('%s: the snack bar, no further dialog, and a retry 800 ms later', async (_name, which) => {
    // The field is chosen by its name at run time, which the class type does not allow without the
    // cast.
    (clients as unknown as Record<string, Reply>)[which] = new Error('No Internet connection');
    await openJob();
    await tapEntry();
    await wait(300);
    // Only a failing entry gets as far as the confirmation; after a failed check there is no
    // dialog whose YES could be pressed.
    if (which === 'entryReply') await press('dialog-confirmEntry-yes');
    expect(screen.getByText('エラーが発生しました')).toBeTruthy();
    expect(screen.queryByTestId('dialog-completeEntry')).toBeNull();
    expect(screen.queryByTestId('dialog-confirmEntry')).toBeNull();
    // Counted before the retry, because either kind of failure has already made its check; the
    // next tap must add exactly one.
    const checks = requests('entryCheck').length;
    await wait(800);
    await tapEntry();
    await wait(300);
    expect(requests('entryCheck')).toHaveLength(checks + 1);
  });

  test('two quick taps start one flow and send two events', async () => {
    await openJob();
    await tapEntry();
    await tapEntry();
    await wait(300);
    expect(requests('entryCheck')).toHaveLength(1);
    // The event is sent per tap, while the guard holds back only the flow behind it: two events,
    // but one check and one dialog.
    expect(events('entry_tapped')).toHaveLength(2);
    expect(screen.getAllByTestId('dialog-confirmEntry')).toHaveLength(1);
  });

  test("a guest's tap sends only the event and shows the page's own overlay", async () => {
    await openJob(AppPages.companyDetailFromSearchA, 0, true);
    await tapEntry();
    await wait(300);
    expect(requests('entryCheck')).toEqual([]);
    expect(events('entry_tapped').map(([, p]) => p.company_id)).toEqual(['C0001']);
    expect(container.read(profileRegistOverlayProvider(AppPages.companyJobDetailFromSearchA))).toBe(true);
    // The overlay's state is kept per page, so the detail page under the job page must not show
    // one as well.
    expect(container.read(profileRegistOverlayProvider(AppPages.companyDetailFromSearchA))).toBe(false);
  });

  test('the seminar button reports and ends the stay; a guest has it too', async () => {
    await openJob(AppPages.companyDetailFromSearchA, 0, true);
    await act(async () => fireEvent.press(screen.getAllByTestId('footer-seminar').at(-1)!));
    expect(events('briefing_reserved').map(([, p]) => p.company_id)).toEqual(['C0001']);
    // Opening the job page had begun the stay, so null here means that the button ended it.
    expect(CompanyDetailSessionManager.currentCompanyId).toBeNull();
  });
});
