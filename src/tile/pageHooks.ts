import type { ProviderContainer } from '../platform/provider';
import type { AppState } from '../view_model/AppState';
import type { AppPages } from './AppPages';
import type { StackContext } from './StackContext';

/**
 * The page stack's two hooks around page changes. Every page change waits for the leave hook of
 * the page being left; every Back (the holder's `backPage`, the system Back, a pop that a page
 * asks for) first waits for the back hook of the page being returned to. A hook that throws stops
 * the change: the student stays where they were.
 */
export interface PageHooks {
  /** Completes once the leave action of `page` has been started or done. */
  beforeLeavePage(context: StackContext, page: AppPages): Promise<void>;
  /** Completes once the reload for `page`, the member being returned to, has completed. */
  beforeBackPage(
    context: StackContext,
    ref: ProviderContainer,
    state: AppState,
    page: AppPages,
  ): Promise<void>;
}

// Written by the page stack on every build, like the stack context and ref: the app-state holder
// calls the hooks through here, without importing the stack (whose hooks reach into the pages).
let hooks: PageHooks | undefined;

export function getPageHooks(): PageHooks {
  if (!hooks) throw new globalThis.Error('The page stack is not mounted yet');
  return hooks;
}

export function setPageHooks(value: PageHooks | undefined): void {
  hooks = value;
}

/**
 * Reports a hook that failed under a page change nobody awaits: logged as an unhandled failure,
 * the page stays where it was, and nothing else happens (a failed reload has already shown its
 * snack bar).
 */
export function reportHookFailure(error: unknown): void {
  console.error('Page change stopped: a page hook failed', error);
}
