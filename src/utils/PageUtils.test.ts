/*
 * Checks the guards that drop repeated page actions, the progress overlay tied to them, and the
 * handling of failures. A taken action waits 200 ms, runs, and holds its guard for another 800 ms,
 * so the tests step a fake clock to just before and just onto those limits. The guards live on
 * PageUtils and the stack ref and context are set globally, so they are set up or cleared around
 * each test, while the container is created anew.
 */
import { ProviderContainer } from '../platform/provider';
import {
  type SnackBar,
  type SnackBarHandle,
  type SnackBarMessenger,
  type StackContext,
  setStackContext,
  setStackRef,
} from '../tile/StackContext';
import { appProvider } from '../view_model/AppNotifier';
import { delay } from './clock';
import { PageUtils } from './PageUtils';

let container: ProviderContainer;

/**
 * Reads the provider afresh at each call, so it also sees a holder replaced during a test.
 */
const isOverlayShown = () => container.read(appProvider).isProgress;

/** A counting action that takes `ms` of (fake) time. */
function slowAction(ms: number, fail?: Error) {
  // The mock counts the call at its start, but a given failure is thrown only after the delay, as
  // a slow request would fail.
  const action = jest.fn(async () => {
    await delay(ms);
    if (fail) throw fail;
  });
  return action;
}

beforeEach(() => {
  jest.useFakeTimers();
  PageUtils.resetGuards();
  container = new ProviderContainer();
  setStackRef(container);
});

afterEach(() => {
  // The global ref is dropped before its container is disposed, so it never points to a disposed
  // one.
  setStackRef(undefined);
  setStackContext(undefined);
  container.dispose();
  jest.useRealTimers();
});

describe('processWithProgress', () => {
  test('two taps 100 ms apart run the action once; the overlay lasts 200 ms + the action + 800 ms', async () => {
    const action = slowAction(300);
    const first = PageUtils.processWithProgress(container, action);
    expect(isOverlayShown()).toBe(true);

    await jest.advanceTimersByTimeAsync(100);
    // The clock stands still during this await, so a call that waited on a timer would hang the
    // test here.
    await PageUtils.processWithProgress(container, action); // dropped: returns at once
    expect(action).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(100); // 200: the action starts
    expect(action).toHaveBeenCalledTimes(1);
    // The action runs from 200 to 500 ms and the tail lasts until 1300, so one millisecond is
    // left.
    await jest.advanceTimersByTimeAsync(300 + 799); // 1299: action over, still in the tail
    expect(isOverlayShown()).toBe(true);
    expect(PageUtils.isProgress).toBe(true);

    await jest.advanceTimersByTimeAsync(1);
    await first;
    expect(isOverlayShown()).toBe(false);
    expect(PageUtils.isProgress).toBe(false);
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('a failing action still waits its tail and cleans up, then its own failure reaches the caller', async () => {
    const failure = new Error('server down');
    // Both handlers are attached before the clock moves; otherwise the rejection would occur with
    // nobody listening while the timers advance.
    const outcome = PageUtils.processWithProgress(container, slowAction(50, failure)).then(
      () => 'resolved',
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(200 + 50 + 799);
    expect(isOverlayShown()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(failure);
    expect(isOverlayShown()).toBe(false);
    expect(PageUtils.isProgress).toBe(false);
  });

  test('the overlay is cleared on the holder that the page stack serves at the end', async () => {
    const run = PageUtils.processWithProgress(container, async () => {
      // the start-up router replaced the holder while the action ran
      container.invalidate(appProvider.notifier);
      // After the invalidation this marks progress on the newly read notifier. Clearing one
      // remembered from the start of the call would leave the overlay up.
      container.read(appProvider.notifier).setProgress();
    });
    await jest.advanceTimersByTimeAsync(1000);
    await run;
    expect(isOverlayShown()).toBe(false);
  });
});

describe('guards of page actions and keyed guards', () => {
  type Guard = 'progress' | 'silent' | 'nested:error' | 'nested:confirm';
  const start = (guard: Guard, action: () => Promise<unknown>): Promise<void> =>
    guard === 'progress'
      ? PageUtils.processWithProgress(container, action)
      : guard === 'silent'
        ? PageUtils.processWithSilent(action)
        : PageUtils.processNestedWithSilent(guard.slice('nested:'.length), action);

  // Progress and silent actions share one flag and drop each other. Each key has a flag of its
  // own, independent of the shared one and of other keys.
  test.each<[first: Guard, second: Guard, shared: boolean]>([
    ['progress', 'silent', true],
    ['silent', 'progress', true],
    ['silent', 'silent', true],
    ['nested:error', 'nested:error', true],
    ['progress', 'nested:error', false],
    ['nested:error', 'silent', false],
    ['nested:error', 'nested:confirm', false],
  ])(
    '%s, then %s while the first runs and in its tail: second dropped = %s',
    async (first, second, shared) => {
      const firstAction = slowAction(300);
      const secondAction = jest.fn(async () => {});
      const running = start(first, firstAction);

      await jest.advanceTimersByTimeAsync(250); // the first action runs
      // Not awaited, because a call that is taken finishes only when the clock moves on.
      void start(second, secondAction);
      // With separate guards, the call made at 250 ms is finished by 1250 (200 + 0 + 800), so its
      // own guard is free again at 1299 and the next call is taken too. That gives the 2 calls
      // expected below; with a shared guard both are dropped.
      await jest.advanceTimersByTimeAsync(1049); // 1299: the last moment of the first one's tail
      void start(second, secondAction);
      // Lets a second call taken at 1299 run out its 1000 ms, so that its guard does not drop the
      // third.
      await jest.advanceTimersByTimeAsync(1000);
      await running;
      expect(secondAction).toHaveBeenCalledTimes(shared ? 0 : 2);

      // once the first one's tail is over, the second is taken again
      void start(second, secondAction);
      await jest.advanceTimersByTimeAsync(1000);
      expect(secondAction).toHaveBeenCalledTimes(shared ? 1 : 3);
    },
  );

  test('a guarded action inside a guarded action of the same flag is dropped, without touching the overlay', async () => {
    const inner = jest.fn();
    const outer = PageUtils.processWithSilent(async () => {
      await PageUtils.processWithProgress(container, inner);
    });
    // The inner call comes at 200 ms, while the outer one holds the flag. Had it been taken, its
    // 1000 ms plus the outer tail would end at 2000, so the wait covers that case as well.
    await jest.advanceTimersByTimeAsync(2000);
    await outer;
    expect(inner).not.toHaveBeenCalled();
    expect(isOverlayShown()).toBe(false);
  });

  test('a keyed guard enters a new key as not busy and holds it from the call to 800 ms after the action', async () => {
    expect(PageUtils.isNestedProgress.has('completeEntry')).toBe(false);
    // The check itself writes: asking about an unknown key enters it as false, which the has and
    // get calls around it show.
    expect(PageUtils.checkNestedProgress('completeEntry')).toBe(false);
    expect(PageUtils.isNestedProgress.get('completeEntry')).toBe(false);

    const run = PageUtils.processNestedWithSilent('completeEntry', slowAction(100));
    // No time has passed yet, so the key is taken by the call itself and not when the action
    // starts at 200 ms.
    expect(PageUtils.checkNestedProgress('completeEntry')).toBe(true);
    await jest.advanceTimersByTimeAsync(200 + 100 + 799);
    expect(PageUtils.checkNestedProgress('completeEntry')).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(PageUtils.checkNestedProgress('completeEntry')).toBe(false);
  });
});

describe('handleError', () => {
  /** A messenger that records what is asked of it. */
  function recordingContext() {
    const calls: string[] = [];
    // The closed promise never settles, so code that waited for the snack bar to close would hang
    // these tests.
    const handle: SnackBarHandle = { closed: new Promise(() => {}), close: () => {} };
    const messenger: SnackBarMessenger = {
      showSnackBar: (snackBar: SnackBar) => {
        calls.push(`show ${snackBar.content} ${snackBar.duration}`);
        return handle;
      },
      hideCurrentSnackBar: () => calls.push('hide'),
      removeQueuedSnackBars: () => calls.push('removeQueued'),
    };
    // Only the messenger is filled in; the cast hides that the rest of the context is absent.
    const context = { messenger } as unknown as StackContext;
    return { calls, context, handle };
  }

  test('returns the value of an action that succeeds and shows nothing', async () => {
    const { calls, context } = recordingContext();
    setStackContext(context);
    await expect(PageUtils.handleError(async () => 42)).resolves.toBe(42);
    expect(calls).toEqual([]);
  });

  test.each([
    ['an exception', new Error('No Internet connection')],
    ['a thrown non-error value', 'status 500'],
  ])(
    '%s: the standard snack bar replaces any other, then the same failure is thrown on',
    async (_, failure) => {
      const { calls, context } = recordingContext();
      setStackContext(context);
      const caught = await PageUtils.handleError(async () => {
        throw failure;
      }).catch((error: unknown) => error);
      // Compared by identity, so wrapping the failure would not pass, and a thrown string must
      // come out as that string.
      expect(caught).toBe(failure);
      // The list fixes the order as well: queued bars are removed, the current one is hidden, and
      // then the new one is shown for 4000 ms.
      expect(calls).toEqual(['removeQueued', 'hide', 'show エラーが発生しました 4000']);
    },
  );

  test('keeps the stack trace of the failure', async () => {
    setStackContext(recordingContext().context);
    const failure = new Error('boom');
    // Taken before the call, since an error created anew on the way would carry a different trace.
    const stack = failure.stack;
    const caught = (await PageUtils.handleError(() => Promise.reject(failure)).catch(
      (e: unknown) => e,
    )) as Error;
    expect(caught.stack).toBe(stack);
  });

  test('with a failure handler: its value, nothing shown (no page stack needed)', async () => {
    const failure = new Error('token refresh failed');
    const handler = jest.fn((error: unknown) => `handled ${(error as Error).message}`);
    // No stack context is set in this test, so this path must not need one. The handler's return
    // value becomes the result, and the promise resolves instead of rejecting.
    await expect(PageUtils.handleError(() => Promise.reject(failure), handler)).resolves.toBe(
      'handled token refresh failed',
    );
    expect(handler).toHaveBeenCalledWith(failure);
  });

  test('showMessage returns the messenger handle of the new snack bar', () => {
    const { context, handle } = recordingContext();
    // The context is passed in directly here, without setStackContext.
    expect(PageUtils.showMessage(context, { content: 'x' })).toBe(handle);
  });
});
