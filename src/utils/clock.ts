// Every timed wait of the app goes through here, on the global setTimeout, so that tests drive
// them with Jest's fake timers and nothing waits for real.

/** Resolves after `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}

export interface CancelableDelay {
  /** true when the time ran out, false when `cancel` came first. */
  readonly promise: Promise<boolean>;
  /** Ends the wait now with false; nothing happens after the wait has completed. */
  cancel(): void;
}

/** A wait that can be called off; its promise tells whether it ran to the end. */
export function cancelableDelay(ms: number): CancelableDelay {
  let finish: (completed: boolean) => void = () => {};
  const promise = new Promise<boolean>((resolve) => {
    let done = false;
    const timer = setTimeout(() => finish(true), ms);
    finish = (completed) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(completed);
    };
  });
  return { promise, cancel: () => finish(false) };
}

/** Runs `callback` once the next frame has been drawn. */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => callback());
}

/** The current time in epoch milliseconds; fake timers move it in tests. */
export function now(): number {
  return Date.now();
}
