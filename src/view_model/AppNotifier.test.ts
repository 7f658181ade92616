/*
 * Drives the app-state holder through its operations and checks which states it publishes and
 * when. The page stack is replaced by a bare context and two mocked hooks that log to `calls`, so
 * a test can hold a hook open, let it fail, or read the order in which hooks ran. Page changes
 * publish from promise continuations, so those tests call `settle` before they look at the state.
 * The last group swaps the holder inside its container while a hook is pending, to see which
 * holder the late result reaches.
 */
import { createStackContext } from '../parts/StackOverlays';
import { ProviderContainer } from '../platform/provider';
import { AppPages } from '../tile/AppPages';
import { CompanyDetailTransition } from '../tile/enums';
import { type PageHooks, setPageHooks } from '../tile/pageHooks';
import { setStackContext, setStackRef } from '../tile/StackContext';
import { type AppState, AppNotifier, appProvider, appStateEquals, appStateToString } from './AppNotifier';

/**
 * Gives a promise whose end the test decides. The executor runs synchronously inside the Promise
 * constructor, so both functions are assigned before the return, which is what the `!` marks
 * assert to the type checker.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// lets every pending continuation run
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Shared by the whole file: `holderOn` or the last group's own `beforeEach` assigns it, and
 * `afterEach` disposes it.
 */
let container: ProviderContainer;
const context = createStackContext();
let leave: jest.MockedFunction<PageHooks['beforeLeavePage']>;
let back: jest.MockedFunction<PageHooks['beforeBackPage']>;
const calls: string[] = [];

/**
 * Serves the given holder from `appProvider` and installs the container as the stack ref. The
 * second part matters for Back, which changes the page on whatever holder the ref serves and not
 * directly on the one it was called on.
 */
function holderOn(page: AppPages): AppNotifier {
  const holder = new AppNotifier(page);
  container = new ProviderContainer({ overrides: [[appProvider, holder]] });
  setStackRef(container);
  return holder;
}

/** Every state the holder publishes from now on. */
function recorder(holder: AppNotifier): AppState[] {
  const published: AppState[] = [];
  // Registering does not deliver the current state: the counts below hold only what is published
  // after this call.
  holder.addListener((state) => published.push(state));
  return published;
}

// The hooks are made anew for each test, so call counts and implementations queued with
// `mockImplementationOnce` do not leak into the next one.
beforeEach(() => {
  calls.length = 0;
  setStackContext(context);
  // the page stack's hooks, as it installs them on each build
  leave = jest.fn(async (_context, page) => {
    calls.push(`leave ${page}`);
  });
  back = jest.fn(async (_context, _ref, _state, page) => {
    calls.push(`back ${page}`);
  });
  setPageHooks({ beforeLeavePage: leave, beforeBackPage: back });
});

afterEach(() => {
  jest.restoreAllMocks();
  setPageHooks(undefined);
  setStackContext(undefined);
  setStackRef(undefined);
  container?.dispose();
});

describe('AppState', () => {
  test('a fresh state, its text form and value equality', () => {
    const holder = holderOn(AppPages.home);
    expect(appStateToString(holder.state)).toBe(
      'AppState(page: AppPages.home, isProgress: false, companyIdByPage: {}, transitionTrigger: CompanyDetailTransition.tapIcon)',
    );
    holder.setCompanyId({ page: AppPages.companyDetailFromHomeA, companyId: '12' });
    // The inner map is a separate object with the same entry, so the comparison can succeed only
    // by looking into it; '13' in place of '12' must then make the records differ.
    const copy = { ...holder.state, companyIdByPage: { companyDetailFromHomeA: '12' } };
    expect(appStateEquals(holder.state, copy)).toBe(true);
    expect(appStateEquals(holder.state, { ...copy, companyIdByPage: { companyDetailFromHomeA: '13' } })).toBe(
      false,
    );
    expect(Object.isFrozen(holder.state.companyIdByPage)).toBe(true);
  });
});

describe('field operations', () => {
  test.each<[string, (h: AppNotifier) => void, Partial<AppState>]>([
    ['setProgress', (h) => h.setProgress(), { isProgress: true }],
    ['clearProgress', (h) => h.clearProgress(), { isProgress: false }],
    ['setTransition', (h) => h.setTransition(), { transitionTrigger: CompanyDetailTransition.swipe }],
    ['clearTransition', (h) => h.clearTransition(), { transitionTrigger: CompanyDetailTransition.tapIcon }],
    [
      'setCompanyId',
      (h) => h.setCompanyId({ page: AppPages.companyDetailFromSearchA, companyId: '77' }),
      { companyIdByPage: { companyDetailFromHomeA: '5', companyDetailFromSearchA: '77' } },
    ],
  ])('%s publishes a new record with only its field changed, every time', (_name, operation, expected) => {
    const holder = holderOn(AppPages.seminarDetailFromHomeC);
    // An id is already present so that the `setCompanyId` row shows a merge: '5' has to remain
    // beside the new '77'.
    holder.setCompanyId({ page: AppPages.companyDetailFromHomeA, companyId: '5' });
    const before = holder.state;
    const published = recorder(holder);
    // Run twice on purpose. The second call changes no value, yet it must publish a second,
    // distinct record. For `clearProgress` even the first call changes nothing, since the flag
    // starts out false.
    operation(holder);
    operation(holder);
    expect(published).toHaveLength(2);
    expect(published[0]).not.toBe(before);
    expect(published[1]).not.toBe(published[0]);
    expect(published[1]).toEqual({ ...before, ...expected });
    expect(leave).not.toHaveBeenCalled();
  });

  test('a company id under a route name is overwritten; other names stay', () => {
    const holder = holderOn(AppPages.home);
    holder.setCompanyId({ page: AppPages.companyDetailFromHomeA, companyId: '1' });
    holder.setCompanyId({ page: AppPages.companyDetailFromSearchA, companyId: '2' });
    holder.setCompanyId({ page: AppPages.companyDetailFromHomeA, companyId: '3' });
    expect(holder.state.companyIdByPage).toEqual({
      companyDetailFromHomeA: '3',
      companyDetailFromSearchA: '2',
    });
  });
});

describe('changePage', () => {
  test('publishes only after the leave hook of the page being left has completed', async () => {
    const holder = holderOn(AppPages.home);
    const hook = deferred();
    leave.mockImplementation(() => hook.promise);
    const published = recorder(holder);
    holder.setProgress();
    holder.changePage(AppPages.companyDetailFromHomeA);
    // Checked without waiting: `changePage` calls the hook before it returns, and only the
    // publishing is put off until the hook's promise resolves.
    expect(leave).toHaveBeenCalledWith(context, AppPages.home);
    // set while the hook runs: both survive the change
    holder.setTransition();
    holder.setCompanyId({ page: AppPages.companyDetailFromHomeA, companyId: '9' });
    await settle();
    expect(holder.state.page).toBe(AppPages.home);
    hook.resolve();
    await settle();
    // Four records: the progress flag, the transition, the company id, and last the page change.
    // The final one is built on the state of that moment, which is why the id '9' and the swipe
    // survive while the overlay flag goes back to false.
    expect(published).toHaveLength(4);
    expect(holder.state).toEqual({
      page: AppPages.companyDetailFromHomeA,
      isProgress: false,
      companyIdByPage: { companyDetailFromHomeA: '9' },
      transitionTrigger: CompanyDetailTransition.swipe,
    });
  });

  test('a change to the current page runs its leave hook and publishes it again, overlay hidden', async () => {
    const holder = holderOn(AppPages.home);
    holder.setProgress();
    const published = recorder(holder);
    holder.changePage(AppPages.home);
    await settle();
    expect(calls).toEqual(['leave home']);
    expect(published).toHaveLength(1);
    expect(published[0]).toEqual({ ...holder.state, page: AppPages.home, isProgress: false });
  });

  test('of two changes started together, the one whose hook completes last decides', async () => {
    const holder = holderOn(AppPages.home);
    const first = deferred();
    const second = deferred();
    // The first change, to `profile`, waits on `first`, and the second, to `messageList`, on
    // `second`. Both hooks are told that `home` is being left, because neither change has
    // published yet. Resolving `second` first shows `messageList`; resolving `first` afterwards
    // overwrites it with `profile`.
    leave.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    holder.changePage(AppPages.profile);
    holder.changePage(AppPages.messageList);
    expect(leave.mock.calls.map(([, page]) => page)).toEqual([AppPages.home, AppPages.home]);
    second.resolve();
    await settle();
    expect(holder.state.page).toBe(AppPages.messageList);
    first.resolve();
    await settle();
    expect(holder.state.page).toBe(AppPages.profile);
  });

  test('a failing leave hook leaves the page as it was and is reported', async () => {
    // Keeps the expected report out of the test output and lets the end of the test check that the
    // very failure of the hook was passed on.
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    const holder = holderOn(AppPages.home);
    const failure = new globalThis.Error('hook failed');
    const hook = deferred();
    leave.mockImplementation(() => hook.promise);
    const published = recorder(holder);
    holder.changePage(AppPages.profile);
    hook.reject(failure);
    await settle();
    expect(published).toEqual([]);
    expect(holder.state.page).toBe(AppPages.home);
    expect(report).toHaveBeenCalledWith(expect.any(String), failure);
  });

  test('before the page stack has been mounted it fails at once and changes nothing', () => {
    const holder = holderOn(AppPages.loading);
    setStackContext(undefined);
    // The error comes straight from the call and not through the reported promise, because the
    // context is fetched before the hook is started.
    expect(() => holder.changePage(AppPages.home)).toThrow('The page stack is not mounted yet');
    expect(leave).not.toHaveBeenCalled();
    expect(holder.state.page).toBe(AppPages.loading);
  });
});

describe('backPage', () => {
  test.each([AppPages.home, AppPages.login, AppPages.loading, AppPages.profile])(
    'on %s (no parent) does nothing and runs no hook',
    async (page) => {
      const holder = holderOn(page);
      const published = recorder(holder);
      // With no parent the method returns before it asks for the context or the hooks, so neither
      // a publication nor a `calls` entry may appear.
      holder.backPage();
      await settle();
      expect(published).toEqual([]);
      expect(calls).toEqual([]);
    },
  );

  test('runs the back hook for the parent, then the leave hook of the current page, then publishes', async () => {
    const holder = holderOn(AppPages.companyJobDetailFromSearchA);
    const hook = deferred();
    back.mockImplementation(async (_context, _ref, _state, page) => {
      calls.push(`back ${page}`);
      await hook.promise;
    });
    holder.setCompanyId({ page: AppPages.companyDetailFromSearchA, companyId: '4' });
    // Taken before Back starts, because the hook receives the state as it was at the call, company
    // id '4' included.
    const seen = holder.state;
    holder.backPage();
    expect(back).toHaveBeenCalledWith(context, container, seen, AppPages.companyDetailFromSearchA);
    await settle();
    expect(calls).toEqual(['back companyDetailFromSearchA']);
    hook.resolve();
    // One wait covers the whole remaining chain: the back hook ends, the served holder starts its
    // page change, the leave hook runs, and the new page is published. These are promise
    // continuations, and they run before the `setImmediate` callback.
    await settle();
    expect(calls).toEqual(['back companyDetailFromSearchA', 'leave companyJobDetailFromSearchA']);
    expect(holder.state.page).toBe(AppPages.companyDetailFromSearchA);
  });

  test('a failing back hook stops the Back before the leave hook', async () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The start page must have a parent; on a root Back would return early and the failing hook
    // would not be reached.
    const holder = holderOn(AppPages.profileChange);
    const failure = new globalThis.Error('reload failed');
    back.mockRejectedValue(failure);
    holder.backPage();
    await settle();
    expect(leave).not.toHaveBeenCalled();
    expect(holder.state.page).toBe(AppPages.profileChange);
    expect(report).toHaveBeenCalledWith(expect.any(String), failure);
  });
});

describe('a holder replaced by a new run of the router', () => {
  // the router's body runs again: a fresh holder on `loading` replaces the served one
  function rerunRouter() {
    // Dropping the provider's value makes the next read run its body again. No router is installed
    // here, so that body gives a new holder on `loading`.
    container.invalidate(appProvider.notifier);
    return container.read(appProvider.notifier);
  }

  beforeEach(() => {
    // No override this time: the provider must build its holders itself, or invalidating it could
    // not yield a different one. This runs after the outer `beforeEach` and replaces the stack ref
    // for the group.
    container = new ProviderContainer();
    setStackRef(container);
  });

  test('a page change that completes after the replacement does not reach the app state', async () => {
    const seen: AppPages[] = [];
    container.listen(appProvider, (_previous, next) => seen.push(next.page));
    const old = container.read(appProvider.notifier);
    const hook = deferred();
    leave.mockImplementationOnce(() => hook.promise);
    old.changePage(AppPages.home);
    const fresh = rerunRouter();
    expect(fresh).not.toBe(old);
    // The old holder now completes its change to `home`, but it publishes on itself alone. The one
    // entry in `seen` is the `loading` brought by the replacement.
    hook.resolve();
    await settle();
    expect(container.read(appProvider).page).toBe(AppPages.loading);
    expect(seen).toEqual([AppPages.loading]);
  });

  test('Back changes the page on the holder served when its hook completes', async () => {
    const old = container.read(appProvider.notifier);
    // A holder starts on `loading`, which has no parent, so the test first moves to a page from
    // which Back leads to `home`.
    old.changePage(AppPages.companyDetailFromHomeA);
    await settle();
    const hook = deferred();
    back.mockImplementationOnce(() => hook.promise);
    old.backPage();
    const fresh = rerunRouter();
    hook.resolve();
    await settle();
    expect(fresh.state.page).toBe(AppPages.home);
    expect(container.read(appProvider).page).toBe(AppPages.home);
    // the leave hook ran for the page current on the fresh holder
    expect(leave).toHaveBeenLastCalledWith(context, AppPages.loading);
  });
});
