import { cancelableDelay, type CancelableDelay } from '../../utils/clock';

/** The conversation's poll waits this long after each change of the conversation. */
export const POLL_INTERVAL_MS = 5000;

declare global {
  /** The test build's poll interval, set before the app starts (a benchmark of many polls). */
  var __e2ePollIntervalMs: number | undefined;
}

// the bundler drops the test build's interval from every other build
const pollIntervalMs = (): number =>
  process.env.EXPO_PUBLIC_E2E === '1' && typeof globalThis.__e2ePollIntervalMs === 'number'
    ? globalThis.__e2ePollIntervalMs
    : POLL_INTERVAL_MS;

/** One pending wait and whether it was called off. */
export interface PollingOperation {
  readonly wait: CancelableDelay;
  readonly isCanceled: boolean;
  cancel(): void;
}

function operation(ms: number): PollingOperation {
  const wait = cancelableDelay(ms);
  let canceled = false;
  return {
    wait,
    get isCanceled() {
      return canceled;
    },
    cancel() {
      canceled = true;
      wait.cancel();
    },
  };
}

/**
 * The poll's waits. Every change of the conversation arms a new wait over the pending one; a wait
 * that ends runs the callback only while the newest wait is still pending, and the callback first
 * calls that one off: so overlapping waits yield one fetch.
 */
export class MessagePolling {
  pollingOperation: PollingOperation | null = null;

  constructor(private readonly intervalMs = pollIntervalMs()) {}

  async checkPolling(callback: () => Promise<void> | void): Promise<void> {
    const mine = operation(this.intervalMs);
    this.pollingOperation = mine;
    await mine.wait.promise;
    // a wait that was called off never fetches, even when a newer one is pending by now
    const held = this.pollingOperation;
    if (mine.isCanceled || held === null || held.isCanceled) return;
    await callback();
  }

  /** Calls off the pending wait (when there is one). */
  cancel(): void {
    this.pollingOperation?.cancel();
  }
}

export interface ConversationPollDeps {
  /** Calls `onChange` on every new state of the conversation; returns the unsubscription. */
  subscribe(onChange: () => void): () => void;
  /** The poll's fetch; a successful one publishes a new state, which arms the next wait. */
  fetch(): Promise<{ readonly success: boolean }>;
}

/**
 * The poll of an open conversation page: a fetch about every 5 s plus the fetch's own time, armed
 * by every new state. A fetch that fails (refused, or thrown after its snack bar) publishes
 * nothing, so it arms the next wait itself: polling goes on through a passing failure.
 */
export class ConversationPoll {
  private mounted = false;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly polling: MessagePolling,
    private readonly deps: ConversationPollDeps,
  ) {}

  get isMounted(): boolean {
    return this.mounted;
  }

  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    queueMicrotask(() => this.arm());
    this.unsubscribe = this.deps.subscribe(() => this.arm());
  }

  stop(): void {
    this.mounted = false;
    this.polling.cancel();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private arm(): void {
    if (!this.mounted) return;
    void this.polling.checkPolling(this.callback);
  }

  private readonly callback = async (): Promise<void> => {
    this.polling.cancel();
    if (!this.mounted) return;
    this.deps.fetch().then(
      (result) => {
        if (!result.success) this.arm();
      },
      () => this.arm(),
    );
  };
}
