/*
 * Checks on fake timers when the waits settle, with what value, and that cancelling clears the
 * timer.
 */
import { cancelableDelay, delay } from './clock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('delay resolves when its time has passed, not before', async () => {
  const done = jest.fn();
  void delay(200).then(done);
  // The async form also lets promise callbacks run, so `done` would be seen here if the delay
  // ended early.
  await jest.advanceTimersByTimeAsync(199);
  expect(done).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(done).toHaveBeenCalled();
});

test.each<[name: string, cancelAt: number | undefined, completed: boolean]>([
  ['runs to the end', undefined, true],
  ['cancelled before the end', 100, false],
  ['cancelled after the end (too late to matter)', 600, true],
])('cancelableDelay %s', async (_, cancelAt, completed) => {
  const wait = cancelableDelay(500);
  const settled = jest.fn();
  void wait.promise.then(settled);
  if (cancelAt !== undefined) {
    await jest.advanceTimersByTimeAsync(cancelAt);
    // At 600 the 500 ms wait has already resolved with true, so this call changes nothing.
    wait.cancel();
  }
  await jest.advanceTimersByTimeAsync(1000);
  expect(settled).toHaveBeenCalledTimes(1);
  expect(settled).toHaveBeenCalledWith(completed);
});

test('a cancelled wait leaves no timer behind', () => {
  cancelableDelay(500).cancel();
  // The promise alone would not reveal a leftover timer, hence the count.
  expect(jest.getTimerCount()).toBe(0);
});
