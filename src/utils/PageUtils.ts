import type { ProviderBase } from '../platform/provider';
import {
  type SnackBar,
  type SnackBarHandle,
  type StackContext,
  getStackContext,
  getStackRef,
} from '../tile/StackContext';
import { delay } from './clock';

/** Whatever can read a provider: a component's ref, a provider body's ref, the container. */
export interface ProviderReader {
  read<T>(provider: ProviderBase<T>): T;
}

type Action<T> = () => Promise<T> | T;

/** The progress overlay over the page stack, shown through the app state that `ref` reads. */
export interface ProgressOverlay {
  show(ref: ProviderReader): void;
  hide(ref: ProviderReader): void;
}

// registered by the app-state module, which sits above this one
let progressOverlay: ProgressOverlay | undefined;

function getProgressOverlay(): ProgressOverlay {
  if (!progressOverlay) throw new globalThis.Error('No progress overlay is registered');
  return progressOverlay;
}

// A guard holds its flag from the tap through the action and this long after it.
const LEAD_IN_MS = 200;
const TAIL_MS = 800;

const errorSnackBar: SnackBar = {
  content: 'エラーが発生しました',
  duration: 4000,
  testID: 'error-snack-bar',
};

// Plain flags on the one JS thread: tested and set with no await in between, so no lock is needed.
let isProgress = false;
const isNestedProgress = new Map<string, boolean>();

/** The silent guard over one flag: lead-in, action, tail; a call while the flag is set is dropped. */
async function guardedSilently(
  isBusy: () => boolean,
  setBusy: (busy: boolean) => void,
  action: Action<unknown>,
): Promise<void> {
  if (isBusy()) return;
  // set before the first wait, so that a second tap in the same frame is already dropped
  setBusy(true);
  try {
    await delay(LEAD_IN_MS);
    await action();
  } finally {
    await delay(TAIL_MS);
    setBusy(false);
  }
}

export const PageUtils = {
  /** Busy flags of the keyed guards (a dialog's name, for its buttons); entries are never removed. */
  isNestedProgress: isNestedProgress as ReadonlyMap<string, boolean>,

  /** The snack bar of every failed server operation. */
  errorSnackBar,

  /**
   * The action's value. On a failure: the failure handler's value, with nothing shown; without a
   * handler, the standard error snack bar, then the same failure thrown on.
   */
  async handleError<T>(
    action: () => Promise<T>,
    failureHandler?: (failure: unknown) => T | Promise<T>,
  ): Promise<T> {
    try {
      return await action();
    } catch (failure) {
      if (failureHandler) return await failureHandler(failure);
      PageUtils.showMessage(getStackContext(), errorSnackBar);
      throw failure;
    }
  },

  /** Replaces whatever snack bar is shown or waiting with this one. */
  showMessage(context: StackContext, snackBar: SnackBar): SnackBarHandle {
    const { messenger } = context;
    messenger.removeQueuedSnackBars();
    messenger.hideCurrentSnackBar();
    return messenger.showSnackBar(snackBar);
  },

  /**
   * Runs the action unless another page action is running, with the progress overlay from the tap
   * until 800 ms after the action. The overlay is cleared through the page stack's ref, which
   * outlives the page that started the action. A failure is thrown on after the clean-up.
   */
  async processWithProgress(ref: ProviderReader, action: Action<unknown>): Promise<void> {
    if (isProgress) return;
    isProgress = true;
    try {
      getProgressOverlay().show(ref);
      await delay(LEAD_IN_MS);
      await action();
    } finally {
      await delay(TAIL_MS);
      isProgress = false;
      getProgressOverlay().hide(getStackRef());
    }
  },

  /** As `processWithProgress`, without the overlay. */
  processWithSilent(action: Action<unknown>): Promise<void> {
    return guardedSilently(
      () => isProgress,
      (busy) => {
        isProgress = busy;
      },
      action,
    );
  },

  /** As `processWithSilent`, with the flag of `key` instead of the page actions' flag. */
  processNestedWithSilent(key: string, action: Action<unknown>): Promise<void> {
    return guardedSilently(
      () => PageUtils.checkNestedProgress(key),
      (busy) => PageUtils.setNestedProgress(key, busy),
      action,
    );
  },

  /** Whether `key` is busy; a new key is entered as not busy. */
  checkNestedProgress(key: string): boolean {
    const busy = isNestedProgress.get(key);
    if (busy === undefined) isNestedProgress.set(key, false);
    return busy ?? false;
  },

  setNestedProgress(key: string, value: boolean): void {
    isNestedProgress.set(key, value);
  },

  /** Whether a page action (with or without the overlay) is running. */
  get isProgress(): boolean {
    return isProgress;
  },

  /** Makes `overlay` the one that `processWithProgress` shows; the app-state module calls it once. */
  setProgressOverlay(overlay: ProgressOverlay): void {
    progressOverlay = overlay;
  },

  /** Back to the start of the process: no guard busy, no keys. For tests. */
  resetGuards(): void {
    isProgress = false;
    isNestedProgress.clear();
  },
};
