/**
 * Waits until every task has ended, then fails with the first failure, if any. Unlike
 * `Promise.all`, a task that fails early does not cut the wait short: what follows starts only
 * once every task is done.
 */
export async function waitForAll(tasks: readonly (Promise<unknown> | undefined)[]): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}
