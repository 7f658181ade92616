/*
 * Tests the points home and the daily draw through their providers, with only the API clients
 * replaced. A test queues reply bodies or errors, runs view model methods, then compares the
 * state, the returned result and the recorded calls. The setup logs in with a token and installs a
 * snack bar stack, which is where a thrown failure becomes visible.
 */
import { createStackContext, type StackOverlayContext } from '../parts/StackOverlays';
import { ProviderContainer } from '../platform/provider';
import { setStackContext } from '../tile/StackContext';
import { authenticationProvider } from './AuthenticationViewModel';
import { _pointDailyGachaApiClientProvider, pointDailyGachaProvider } from './PointDailyGachaViewModel';
import { _pointMainApiClientProvider, pointMainProvider, PointMainState } from './PointMainViewModel';

/** Answers each request from its queue. */
function queue() {
  const replies: (string | Error)[] = [];
  const calls: string[] = [];
  const next = (name: string) => {
    // Recorded before the queue is looked at, so a request shows up in `calls` even when no reply
    // is waiting for it.
    calls.push(name);
    const reply = replies.shift();
    // An empty queue rejects with the request's name, so a forgotten reply fails the test with a
    // clear message.
    if (reply === undefined) return Promise.reject(new Error(`no reply queued for ${name}`));
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  return { replies, calls, next };
}

let q: ReturnType<typeof queue>;
let container: ProviderContainer;
let stack: StackOverlayContext;

beforeEach(() => {
  q = queue();
  // Both fake clients share one queue, so replies are used up in the order of the requests,
  // whichever client makes them.
  container = new ProviderContainer({
    overrides: [
      [
        _pointMainApiClientProvider,
        { load: () => q.next('load'), readQr: (text: string) => q.next(`readQr ${text}`) },
      ],
      [_pointDailyGachaApiClientProvider, { load: () => q.next('gacha'), exec: () => q.next('exec') }],
    ],
  });
  container.read(authenticationProvider.notifier).setToken('token-1');
  stack = createStackContext();
  // Failures put their snack bar on this stack, where a test can read it back through `messenger`.
  setStackContext(stack);
});
afterEach(() => {
  // A failure test ends with its snack bar still showing; it is hidden before the context is
  // cleared.
  stack.messenger.hideCurrentSnackBar();
  setStackContext(undefined);
  container.dispose();
});

/**
 * `fields` is spread last, so a caller could also replace `success` or `error`.
 */
const json = (fields: object) => JSON.stringify({ success: true, error: {}, ...fields });
const refused = (fields: object) =>
  JSON.stringify({ success: false, error: { errorMessages: ['だめです'] }, ...fields });

describe('the points home', () => {
  const full = json({
    userName: '山田 花子',
    imageUrl: 'https://api.example.jp/a.png',
    pointBalance: 12345,
    pointManageEndDate: '2027-03-31',
    pointLimitDays: 5,
    events: [{ eventId: 1, eventSubBannerUrl: 'https://e/1.png', eventTitle: '説明会' }],
    columns: [],
  });

  test('a load replaces every field; a reply that lacks one leaves none, not the old value', async () => {
    const vm = container.read(pointMainProvider.notifier);
    // One body for each of the two loads; the second carries nothing but the name.
    q.replies.push(full, json({ userName: '山田 花子' }));
    await vm.load();
    expect(container.read(pointMainProvider)).toMatchObject({ pointBalance: 12345, pointLimitDays: 5 });
    await vm.load();
    // The balance is null, neither the old 12345 nor the 0 of `initial`: the new state is built
    // from the reply alone.
    expect(container.read(pointMainProvider)).toMatchObject({
      pointBalance: null,
      pointLimitDays: null,
      imageUrl: null,
      pointManageEndDate: null,
      events: [],
    });
  });

  test('a refused load keeps the state and returns the reply; an exception shows the snack bar and is thrown on', async () => {
    const vm = container.read(pointMainProvider.notifier);
    // Used up in this order by the three loads: a success to fill the state, a refusal, then an
    // exception.
    q.replies.push(full, refused({ userName: '' }), new Error('No Internet connection'));
    await vm.load();
    const before = container.read(pointMainProvider);
    const result = await vm.load();
    expect([result.success, result.error.errorMessages]).toEqual([false, ['だめです']]);
    await expect(vm.load()).rejects.toThrow('No Internet connection');
    // The very same object: neither failure may write a state, not even an equal one.
    expect(container.read(pointMainProvider)).toBe(before);
    expect(stack.messenger.getCurrent()?.content).toBe('エラーが発生しました');
  });

  test('a check-in sends the text unchanged and leaves the state as it was', async () => {
    const vm = container.read(pointMainProvider.notifier);
    q.replies.push(json({ pointManage: 1 }));
    // The spaces and the line break belong to the test: trimming the scanned text anywhere on the
    // way would change the recorded call.
    const result = await vm.readQr(' KIBORA\n0001 ');
    expect([result.success, result.pointManage]).toEqual([true, 1]);
    // Of the two spaces after `readQr`, one comes from the fake's template and the other from the
    // scanned text.
    expect(q.calls).toEqual(['readQr  KIBORA\n0001 ']);
    expect(container.read(pointMainProvider)).toBe(PointMainState.initial);
  });

  test('without a login token nothing is sent', async () => {
    container.read(authenticationProvider.notifier).setToken(null);
    await expect(container.read(pointMainProvider.notifier).load()).rejects.toThrow('No login token');
    // The token is read before the client is called, so not even an attempt is recorded.
    expect(q.calls).toEqual([]);
  });
});

describe('the daily draw', () => {
  const state = () => container.read(pointDailyGachaProvider);
  const gacha = (gachaFlg: number, gachaPoint: number) => json({ gachaFlg, gachaExpiredFlg: 0, gachaPoint });

  test.each<[number, string]>([
    [1, 'done'],
    [0, 'notYet'],
  ])('gachaFlg %d loads both statuses as %s', async (flag, status) => {
    // The 30 points are stored for either flag; only the statuses depend on it.
    q.replies.push(gacha(flag, 30));
    await container.read(pointDailyGachaProvider.notifier).load();
    expect(state()).toMatchObject({ gachaExecStatus: status, pointGetStatus: status, gachaPoint: 30 });
  });

  test('exec is "executing" before its reply, takes the prize, and the end of the animation makes it "done"', async () => {
    const vm = container.read(pointDailyGachaProvider.notifier);
    q.replies.push(gacha(0, 0));
    await vm.load();
    let answer!: (text: string) => void;
    // Replaces the queued `exec` with one that stays open until the test answers, so the state can
    // be checked in between. `beforeEach` builds a new client object, so later tests get the
    // queued one again.
    container.read(_pointDailyGachaApiClientProvider).exec = () =>
      new Promise((resolve) => (answer = resolve));
    const run = vm.exec();
    expect(state().gachaExecStatus).toBe('executing');
    // Nothing is awaited before this line, so `answer` is set only because `exec` reaches the
    // client in its synchronous part.
    answer(gacha(1, 80));
    expect((await run).success).toBe(true);
    // The reply's `gachaFlg` of 1 has no effect: `exec` takes only the 80 points, and
    // `pointGetStatus` waits for the next `load`.
    expect(state()).toMatchObject({ gachaExecStatus: 'executing', pointGetStatus: 'notYet', gachaPoint: 80 });
    vm.stopAnimation();
    expect(state()).toMatchObject({ gachaExecStatus: 'done', pointGetStatus: 'notYet', gachaPoint: 80 });
  });

  test.each<[string, string | Error]>([
    ['a refusal', refused({ gachaFlg: 1, gachaExpiredFlg: 0, gachaPoint: 0 })],
    ['an exception', new Error('No Internet connection')],
  ])('after %s the draw can go back to the loaded state', async (_name, reply) => {
    const vm = container.read(pointDailyGachaProvider.notifier);
    q.replies.push(gacha(0, 0), reply);
    await vm.load();
    // The refusal resolves and the exception rejects; the catch lets both cases go on to the same
    // checks.
    await vm.exec().catch(() => undefined);
    // `exec` does not undo its own status after a failure; that is left to `cancelExec`.
    expect(state().gachaExecStatus).toBe('executing');
    vm.cancelExec();
    expect(state()).toMatchObject({ gachaExecStatus: 'notYet', pointGetStatus: 'notYet', gachaPoint: 0 });
  });
});
