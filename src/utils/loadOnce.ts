/**
 * `load` run at most once at a time and once for good: callers meanwhile share its promise, and
 * its value is kept once it is in. A failure (a file that did not come over a lost connection) is
 * forgotten, so the next `start` asks again.
 */
export function loadOnce<T>(load: () => Promise<T>): {
  readonly start: () => Promise<T>;
  /** The value once loaded; undefined until then. */
  readonly loaded: () => T | undefined;
} {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  const start = (): Promise<T> => {
    loading ??= load().then(
      (done) => (value = done),
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };
  return { start, loaded: () => value };
}
