/*
 * Assembles a start-up world for tests: fake view models and API clients that append to one log, a
 * provider container that serves them, and the global page-stack registrations. `startupFakes`
 * creates the log first, hands it to each fake builder, then overrides the providers and registers
 * the container, so code that reads a provider gets the fake and leaves its trace in call order.
 * Since the registrations are global, only one world can be active at a time, and
 * `tearDownStartupFakes` has to run before the next test relies on a clean state.
 */
import type { CompanyDetailApiClient } from '../repository/CompanyDetailRepository';
import type { CompanySearchApiClient, CompanySearchQuery } from '../repository/CompanySearchRepository';
import { _companyDetailClientProvider } from '../view_model/CompanyDetailViewModel';
import { _companySearchClientProvider } from '../view_model/CompanySearchViewModel';
// Fake view models for the start-up router, the root view and the entry pages: each operation is
// a jest mock that records its call in one shared log, so tests can check what ran and in which
// order. Failures are set up per test with mockImplementationOnce / mockRejectedValueOnce.
import { createStackContext } from '../parts/StackOverlays';
import { loadPreferences, memoryBackend, type Preferences } from '../platform/preferences';
import { ProviderContainer, StateNotifier } from '../platform/provider';
import { Error as ReplyError } from '../response/Error';
import { setPageHooks } from '../tile/pageHooks';
import { setStackContext, setStackRef } from '../tile/StackContext';
import { ApiResult } from '../view_model/ApiResult';
import {
  AuthenticationRepository,
  type AuthenticationApiClient,
} from '../repository/AuthenticationRepository';
import {
  type AuthenticationDevice,
  type AuthenticationState,
  AuthenticationViewModel,
  authenticationProvider,
  initialAuthenticationState,
} from '../view_model/AuthenticationViewModel';
import { CodeState, type CodeViewModel, codeProvider } from '../view_model/CodeViewModel';
import {
  ConfigurationState,
  type ConfigurationViewModel,
  configurationProvider,
} from '../view_model/ConfigurationViewModel';
import { HomeState, type HomeViewModel, homeProvider } from '../view_model/HomeViewModel';
import {
  NavigationBarState,
  type NavigationBarViewModel,
  navigationBarProvider,
} from '../view_model/NavigationBarViewModel';
import { deviceIdProvider, sharedPreferencesProvider } from '../view_model/SharedPreferences';
import {
  StudentJobState,
  type StudentJobViewModel,
  studentJobProvider,
} from '../view_model/StudentJobViewModel';

/**
 * Each call builds a new result with its own error object, so tests do not share one through these
 * helpers.
 */
export const ok = () => new ApiResult({ success: true, error: new ReplyError() });
export const refused = (error = new ReplyError()) => new ApiResult({ success: false, error });

/**
 * Seeds the configuration notifier whenever a test passes no `configuration` of its own: package
 * information loaded, no update needed, not under construction.
 */
export const loadedConfiguration = new ConfigurationState({
  isPackageInfoLoaded: true,
  currentVersion: '1.0.0',
  isNeedUpdate: false,
  isUnderConstruction: false,
});

/** The login state, with the operations the router and the pages call mocked. */
export class FakeAuthentication extends AuthenticationViewModel {
  /** The operations not mocked here go to `repository` (none by default). */
  constructor(
    readonly log: string[],
    repository = {} as AuthenticationRepository,
    device?: AuthenticationDevice,
  ) {
    // The base constructor has to finish before the spies below can be placed on `this`. They
    // replace the four methods on this instance only, so other instances of the base class keep
    // the real ones.
    super(repository, device);
    // Refuses by default and leaves the state alone. A test of a successful automatic login has to
    // replace this result and also call `logIn`, because the mock does not sign anyone in.
    jest.spyOn(this as AuthenticationViewModel, 'autoLogin').mockImplementation(async () => {
      log.push('autoLogin');
      return refused();
    });
    jest.spyOn(this as AuthenticationViewModel, 'accountMode').mockImplementation(async () => {
      log.push('accountMode');
      return ok();
    });
    jest.spyOn(this as AuthenticationViewModel, 'initPlugin').mockImplementation(async () => {
      log.push('initPlugin');
    });
    // Unlike `autoLogin`, this one changes the state before it resolves, so a caller awaiting it
    // already sees `isLogin` true.
    jest.spyOn(this as AuthenticationViewModel, 'login').mockImplementation(async () => {
      log.push('login');
      this.logIn();
      return ok();
    });
  }

  /** The state after a login or a successful automatic login. */
  logIn(change: Partial<AuthenticationState> = {}): void {
    // `change` is spread last and wins over the defaults: `logIn({ isGuest: true })` keeps the
    // token and user id but leaves `isGuest` true.
    this.state = {
      ...this.state,
      token: 'token',
      userId: 'S000101',
      isLogin: true,
      isGuest: false,
      ...change,
    };
  }

  setState(change: Partial<AuthenticationState>): void {
    this.state = { ...this.state, ...change };
  }
}

/**
 * `Object.assign` adds the methods to the notifier itself and returns that same object, so the
 * state and the mocks live on one instance. A method named like a notifier member would hide that
 * member.
 */
function holder<S, M extends object>(initial: S, methods: M): StateNotifier<S> & M {
  return Object.assign(new StateNotifier<S>(initial), methods);
}

/**
 * The mock only logs and succeeds; the state stays at `HomeState.initial` unless the test changes
 * it.
 */
export function fakeHome(log: string[]) {
  return holder(HomeState.initial, {
    searchVideoList: jest.fn(async (_category?: string): Promise<ApiResult> => {
      log.push('searchVideoList');
      return ok();
    }),
  });
}

export function fakeStudentJob(log: string[]) {
  return holder(StudentJobState.initial, {
    load: jest.fn(async (): Promise<ApiResult> => {
      log.push('studentJob.load');
      return ok();
    }),
  });
}

export function fakeCodes(log: string[]) {
  // Makes a separate mock for each name, so one list can be made to fail without touching the
  // others, while the shared log still shows the order across all of them.
  const init = (name: string) =>
    jest.fn(async (): Promise<void> => {
      log.push(name);
    });
  return holder(CodeState.initial, {
    initMovieCategoryList: init('initMovieCategoryList'),
    initJobConditionList: init('initJobConditionList'),
    initSmokingMeasuresYesNoList: init('initSmokingMeasuresYesNoList'),
    initYesNoList: init('initYesNoList'),
    initEmploymentTypeList: init('initEmploymentTypeList'),
    initCollegeList: init('initCollegeList'),
    initPrefectureList: init('initPrefectureList'),
    initHumanitiesOrScienceList: init('initHumanitiesOrScienceList'),
    initWithdrawalReasonCategoryList: init('initWithdrawalReasonCategoryList'),
    initInquiryCategoryList: init('initInquiryCategoryList'),
  });
}

export function fakeNavigationBar(log: string[]) {
  return holder(NavigationBarState.initial, {
    get: jest.fn(async (): Promise<ApiResult> => {
      log.push('navigationBar.get');
      return ok();
    }),
  });
}

/** A preferences store over memory, with the given values already stored. */
export async function memoryPreferences(values: Record<string, boolean | string> = {}): Promise<Preferences> {
  // Values are stored as JSON text, which keeps the two kinds apart: the boolean true becomes
  // `true`, while the string "true" keeps its quotes.
  const stored = new Map(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
  return loadPreferences(memoryBackend(stored));
}

/**
 * Both kinds of body carry these fields, the refused one included; `companyInfoBody` then
 * overwrites the header title, which has to come after this spread.
 */
const companyInfoHead = {
  companyNameHeader: '',
  isExpired: false,
  isFavorite: false,
  adoptResultPublicFlg1: 0,
  adoptResultMale1: 0,
  adoptResultFemale1: 0,
  adoptResultPublicFlg2: 0,
  adoptResultMale2: 0,
  adoptResultFemale2: 0,
  adoptResultPublicFlg3: 0,
  adoptResultMale3: 0,
  adoptResultFemale3: 0,
  graduateApplyFlg: 0,
  collegeApplyFlg: 0,
  jcollegeApplyFlg: 0,
  ptcollegeApplyFlg: 0,
  includeGraduateFlg: 0,
};

/** A "/company/info" body: found (with this header title) or refused. */
export const companyInfoBody = (found: boolean, companyNameHeader = '') =>
  JSON.stringify({ success: found, error: {}, ...companyInfoHead, companyNameHeader });

/** The company detail's client: answers each company from `answers` (a refusal when not listed). */
export function fakeCompanyDetailClient(log: string[]) {
  // Returned next to the client and read at the time of each `find`, so a test may add or replace
  // an answer at any point. An answer is not used up: asking for the same company twice gives it
  // twice.
  const answers = new Map<string, string | Error>();
  const client: CompanyDetailApiClient = {
    find: async (companyId) => {
      log.push(`find ${companyId}`);
      const answer = answers.get(companyId) ?? companyInfoBody(false);
      // Thrown inside an async function, so the caller gets a rejected promise. The log entry is
      // already written by then.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // These three operations reply with a fixed body and write nothing to the log, so a test
    // cannot look for them there.
    transitionFromHome: async () => JSON.stringify({ success: true, error: {} }),
    entryCheck: async () => JSON.stringify({ success: false, error: {} }),
    entry: async () => JSON.stringify({ success: false, error: {} }),
  };
  return { client, answers };
}

/** The company search the deep link starts unsearched: logs each search, finds nothing. */
export function fakeCompanySearchClient(log: string[]): CompanySearchApiClient {
  const empty = async (query: CompanySearchQuery) => {
    log.push(`company search "${query.keyword}"`);
    return JSON.stringify({ success: true, error: {}, count: 0 });
  };
  // One function serves both operations, so the log shows the same text for a search and for a
  // count.
  return { search: empty, count: empty };
}

export interface StartupFakes {
  readonly log: string[];
  readonly container: ProviderContainer;
  readonly context: ReturnType<typeof createStackContext>;
  readonly configuration: StateNotifier<ConfigurationState>;
  readonly authentication: FakeAuthentication;
  readonly home: ReturnType<typeof fakeHome>;
  readonly studentJob: ReturnType<typeof fakeStudentJob>;
  readonly codes: ReturnType<typeof fakeCodes>;
  readonly navigationBar: ReturnType<typeof fakeNavigationBar>;
  readonly companyDetail: ReturnType<typeof fakeCompanyDetailClient>;
}

/**
 * Everything is optional; `startupFakes()` alone gives a loaded configuration, the device id
 * "device-1" and an authentication fake without a working repository.
 */
export interface StartupFakesOptions {
  readonly configuration?: ConfigurationState;
  /** The device id, a failure (a rejected promise) or one still being read (a pending promise). */
  readonly deviceId?: string | Promise<string>;
  readonly preferences?: Preferences;
  /** The API client behind the login state's operations that are not mocked. */
  readonly authenticationClient?: AuthenticationApiClient;
  readonly authenticationDevice?: AuthenticationDevice;
}

/**
 * A root container whose view models are the fakes above, registered as the page stack's ref,
 * with a stack context and page hooks that do nothing (as a mounted page stack would provide).
 */
export function startupFakes(options: StartupFakesOptions = {}): StartupFakes {
  const log: string[] = [];
  const configuration = new StateNotifier(options.configuration ?? loadedConfiguration);
  // Without a client the second argument is undefined, which makes the constructor fall back to
  // its empty repository.
  const authentication = new FakeAuthentication(
    log,
    options.authenticationClient && new AuthenticationRepository(options.authenticationClient),
    options.authenticationDevice,
  );
  const home = fakeHome(log);
  const studentJob = fakeStudentJob(log);
  const codes = fakeCodes(log);
  const navigationBar = fakeNavigationBar(log);
  const companyDetail = fakeCompanyDetailClient(log);
  // The pairs belong to providers of different types, so the casts to `never` let them share one
  // list. The compiler therefore does not check that a fake fits its provider.
  const overrides: (readonly [never, unknown])[] = [
    [configurationProvider as never, configuration as unknown as ConfigurationViewModel],
    [deviceIdProvider as never, options.deviceId ?? 'device-1'],
    [authenticationProvider as never, authentication],
    [homeProvider as never, home as unknown as HomeViewModel],
    [studentJobProvider as never, studentJob as unknown as StudentJobViewModel],
    [codeProvider as never, codes as unknown as CodeViewModel],
    [navigationBarProvider as never, navigationBar as unknown as NavigationBarViewModel],
    [_companyDetailClientProvider as never, companyDetail.client],
    [_companySearchClientProvider as never, fakeCompanySearchClient(log)],
  ];
  // Added only when given, since an undefined value in the list would still count as an override
  // entry. It has to happen before the container is built from the list.
  if (options.preferences) overrides.push([sharedPreferencesProvider as never, options.preferences]);
  const container = new ProviderContainer({ overrides });
  const context = createStackContext();
  // The returned `context` is the registered one, so a test can inspect what the code under test
  // did to the stack.
  setStackContext(context);
  setStackRef(container);
  setPageHooks({ beforeLeavePage: async () => {}, beforeBackPage: async () => {} });
  return {
    log,
    container,
    context,
    configuration,
    authentication,
    home,
    studentJob,
    codes,
    navigationBar,
    companyDetail,
  };
}

/** Undoes the registrations of `startupFakes`. */
export function tearDownStartupFakes(fakes: StartupFakes | undefined): void {
  // The global registrations are cleared before the container is disposed, so nothing can reach a
  // disposed container through them. `fakes` may be undefined, which lets a clean-up hook run even
  // when the set-up failed early.
  setPageHooks(undefined);
  setStackContext(undefined);
  setStackRef(undefined);
  fakes?.container.dispose();
}

export { initialAuthenticationState };
