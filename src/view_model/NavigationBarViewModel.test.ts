import { createStackContext, type StackOverlayContext } from '../parts/StackOverlays';
import { ProviderContainer } from '../platform/provider';
import type { NavigationBarApiClient } from '../repository/NavigationBarRepository';
import { setStackContext } from '../tile/StackContext';
import { ApiResult } from './ApiResult';
import { authenticationProvider } from './AuthenticationViewModel';
import {
  _navigationBarClientProvider,
  companySearchTapProvider,
  companySearchTapTrigger,
  NavigationBarState,
  navigationBarProvider,
} from './NavigationBarViewModel';

/** A client whose replies the test hands out one by one, in any order. */
class FakeClient implements NavigationBarApiClient {
  readonly tokens: string[] = [];
  private readonly pending: { resolve: (body: string) => void; reject: (failure: unknown) => void }[] = [];

  get(token: string): Promise<string> {
    this.tokens.push(token);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Answers request `index` (in sending order). */
  answer(index: number, body: string | Error): void {
    const request = this.pending[index];
    if (!request) throw new Error(`no request ${index}`);
    if (body instanceof Error) request.reject(body);
    else request.resolve(body);
  }
}

const reply = (unread: number | string, manage = 0, disuse = 0, success = true) =>
  `{"success": ${success}, "error": {}, "unreadCount": ${unread}, "pointManage": ${manage}, "pointManageDisuseFlg": ${disuse}}`;

const flush = () => new Promise((resolve) => setImmediate(resolve));

let client: FakeClient;
let container: ProviderContainer;
let context: StackOverlayContext;
let snackBars: jest.SpyInstance;

beforeEach(() => {
  client = new FakeClient();
  container = new ProviderContainer({ overrides: [[_navigationBarClientProvider, client]] });
  context = createStackContext();
  setStackContext(context);
  snackBars = jest.spyOn(context.messenger, 'showSnackBar');
});

afterEach(() => {
  // a shown snack bar holds its 4 s timer
  context.closeAll();
  context.messenger.removeQueuedSnackBars();
  context.messenger.hideCurrentSnackBar();
  setStackContext(undefined);
  container.dispose();
});

const logIn = () => container.read(authenticationProvider.notifier).setToken('tok-1');
const state = () => container.read(navigationBarProvider);
const viewModel = () => container.read(navigationBarProvider.notifier);
const numbers = (s: NavigationBarState) => [s.unreadCount, s.pointManage, s.pointManageDisuseFlg];

test('before login: no request, the failed result, nothing shown, and the record stays (0, 0, 0)', async () => {
  expect(numbers(state())).toEqual([0, 0, 0]);
  await expect(viewModel().get()).resolves.toBe(ApiResult.failed);
  expect(client.tokens).toEqual([]);
  expect(snackBars).not.toHaveBeenCalled();
});

test('the first read starts one refresh with the token, and its reply becomes the record', async () => {
  logIn();
  expect(numbers(state())).toEqual([0, 0, 0]);
  expect(client.tokens).toEqual(['tok-1']);
  client.answer(0, reply(1000, 1, 0));
  await flush();
  expect(
    state().equals(new NavigationBarState({ unreadCount: 1000, pointManage: 1, pointManageDisuseFlg: 0 })),
  ).toBe(true);
  expect(String(state())).toBe(
    'NavigationBarState(unreadCount: 1000, pointManage: 1, pointManageDisuseFlg: 0)',
  );
});

describe('a refresh after a first record of (5, 1, 0)', () => {
  beforeEach(async () => {
    logIn();
    viewModel();
    client.answer(0, reply(5, 1, 0));
    await flush();
  });

  test.each<[string, string | Error, number[], { success: boolean } | 'fails']>([
    ['a successful reply replaces the record', reply(7, 0, 1), [7, 0, 1], { success: true }],
    ['real numbers are cut toward zero', reply(3.7, 1.9, 0), [3, 1, 0], { success: true }],
    ['success false keeps the record', reply(9, 0, 1, false), [5, 1, 0], { success: false }],
    [
      'a reply without "pointManageDisuseFlg" fails to read and keeps the record',
      '{"success": true, "error": {}, "unreadCount": 9, "pointManage": 1}',
      [5, 1, 0],
      'fails',
    ],
    ['a server error keeps the record', new Error('500 Server error'), [5, 1, 0], 'fails'],
    ['a lost connection keeps the record', new Error('No Internet connection'), [5, 1, 0], 'fails'],
  ])('%s', async (_name, answer, expected, result) => {
    const refreshed = viewModel().get();
    client.answer(1, answer);
    if (result === 'fails') {
      await expect(refreshed).rejects.toThrow();
      expect(snackBars).toHaveBeenCalledTimes(1);
      expect(snackBars.mock.calls[0][0]).toMatchObject({ content: 'エラーが発生しました' });
    } else {
      await expect(refreshed).resolves.toMatchObject(result);
      expect(snackBars).not.toHaveBeenCalled();
    }
    expect(numbers(state())).toEqual(expected);
  });

  test('refresh waits for nothing and swallows the failure after the snack bar', async () => {
    viewModel().refresh();
    client.answer(1, new Error('No Internet connection'));
    await flush();
    expect(snackBars).toHaveBeenCalledTimes(1);
    expect(numbers(state())).toEqual([5, 1, 0]);
  });

  test('overlapping refreshes: the reply that arrives last wins', async () => {
    const first = viewModel().get();
    const second = viewModel().get();
    client.answer(2, reply(20));
    await second;
    expect(numbers(state())).toEqual([20, 0, 0]);
    client.answer(1, reply(10));
    await first;
    expect(numbers(state())).toEqual([10, 0, 0]);
  });

  test('a logout keeps the old count, and refreshes before the next login send nothing', async () => {
    container.read(authenticationProvider.notifier).logOut();
    await expect(viewModel().get()).resolves.toBe(ApiResult.failed);
    expect(client.tokens).toHaveLength(1);
    expect(numbers(state())).toEqual([5, 1, 0]);
  });
});

test('companySearchTapTrigger flips the tap flag every time', () => {
  const seen: boolean[] = [];
  container.listen(companySearchTapProvider, (_previous, next) => seen.push(next));
  companySearchTapTrigger(container);
  companySearchTapTrigger(container);
  companySearchTapTrigger(container);
  expect(seen).toEqual([true, false, true]);
});
