import { type Ref, StateNotifier, stateNotifierProvider } from '../platform/provider';
import { AppPages, appPageText, parentOf, routeNameOf } from '../tile/AppPages';
import { CompanyDetailTransition } from '../tile/enums';
import { getPageHooks, reportHookFailure } from '../tile/pageHooks';
import { getStackContext, getStackRef } from '../tile/StackContext';
import { equals } from '../utils/equals';
import { PageUtils } from '../utils/PageUtils';
import { textForm } from '../utils/textForm';
import type { AppState } from './AppState';

export type { AppState } from './AppState';

export function initialAppState(page: AppPages): AppState {
  return Object.freeze({
    page,
    isProgress: false,
    companyIdByPage: Object.freeze({}),
    transitionTrigger: CompanyDetailTransition.tapIcon,
  });
}

export function appStateEquals(a: AppState, b: AppState): boolean {
  return equals(a, b);
}

export function appStateToString(state: AppState): string {
  return (
    `AppState(page: ${appPageText(state.page)}, isProgress: ${state.isProgress}, ` +
    `companyIdByPage: ${textForm(state.companyIdByPage)}, ` +
    `transitionTrigger: CompanyDetailTransition.${state.transitionTrigger})`
  );
}

/**
 * The holder of the app state. Every operation publishes a new record, also when no field
 * changed, so every listener hears every operation. The start-up router makes a fresh holder on
 * each of its runs; the old one is dropped with its company ids and trigger.
 *
 * Page changes wait for the page stack's leave hook (and Back for its back hook) before they
 * publish; the operations themselves return nothing. A hook that fails leaves the page as it was
 * and is reported as an unhandled failure.
 */
export class AppNotifier extends StateNotifier<AppState> {
  constructor(startPage: AppPages) {
    super(initialAppState(startPage));
  }

  /** Runs the leave hook of the current page, then makes `target` current with the overlay hidden. */
  changePage(target: AppPages): void {
    const leaving = this.state.page;
    // throws at once when the page stack has never been mounted: nothing changes then
    const context = getStackContext();
    void getPageHooks()
      .beforeLeavePage(context, leaving)
      .then(() => {
        // the state of this later moment: an id or trigger set while the hook ran survives
        this.publish({ page: target, isProgress: false });
      })
      .catch(reportHookFailure);
  }

  /** Goes to the parent of the current member after the back hook for it; nothing on a root. */
  backPage(): void {
    const state = this.state;
    const target = parentOf(state.page);
    if (target === undefined) return;
    const context = getStackContext();
    const ref = getStackRef();
    void getPageHooks()
      .beforeBackPage(context, ref, state, target)
      .then(() => {
        // the holder served now: the router may have replaced this one while the hook ran
        ref.read(appProvider.notifier).changePage(target);
      })
      .catch(reportHookFailure);
  }

  setCompanyId({ page, companyId }: { page: AppPages; companyId: string }): void {
    this.publish({
      companyIdByPage: Object.freeze({ ...this.state.companyIdByPage, [routeNameOf(page)]: companyId }),
    });
  }

  setProgress(): void {
    this.publish({ isProgress: true });
  }

  clearProgress(): void {
    this.publish({ isProgress: false });
  }

  setTransition(): void {
    this.publish({ transitionTrigger: CompanyDetailTransition.swipe });
  }

  clearTransition(): void {
    this.publish({ transitionTrigger: CompanyDetailTransition.tapIcon });
  }

  private publish(change: Partial<AppState>): void {
    this.state = Object.freeze({ ...this.state, ...change });
  }
}

/** A body of `appProvider`: one run of the start-up router, giving the new holder. */
export type StartupRouter = (ref: Ref) => AppNotifier;

const startOnLoading: StartupRouter = () => new AppNotifier(AppPages.loading);

// The start-up router reaches the login state, the feed and the code lists, whose view models
// use the guarded actions, which use this holder: it is installed from StartupRouter.ts (start-up
// does so) instead of being imported here. Without it every run starts on `loading`, which is
// what the page stack's own tests want.
let router: StartupRouter = startOnLoading;

/** Makes `next` the body of `appProvider` (undefined: back to a holder on `loading`). */
export function setStartupRouter(next: StartupRouter | undefined): void {
  router = next ?? startOnLoading;
}

/**
 * The app-state holder. Its body is the start-up router, which makes a fresh holder on every run
 * (and starts the automatic login). The router reads the once-only flags of
 * `alreadyProcessProvider` when it needs them; it does not watch them, since a flag set on some
 * page must not restart the app.
 */
export const appProvider = stateNotifierProvider<AppNotifier, AppState>((ref) => router(ref), {
  name: 'appProvider',
});

// the guarded page actions show their progress overlay through the app state
PageUtils.setProgressOverlay({
  show: (ref) => ref.read(appProvider.notifier).setProgress(),
  hide: (ref) => ref.read(appProvider.notifier).clearProgress(),
});
