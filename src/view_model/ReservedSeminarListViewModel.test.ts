import { createStackContext, type StackOverlayContext } from '../parts/StackOverlays';
import { ProviderContainer } from '../platform/provider';
import type { ReservedSeminarListApiClient } from '../repository/ReservedSeminarListRepository';
import { setStackContext } from '../tile/StackContext';
import { authenticationProvider } from './AuthenticationViewModel';
import {
  _reservedSeminarListClientProvider,
  reservedSeminarListProvider,
} from './ReservedSeminarListViewModel';

const seminar = (seminarId: number) => ({
  companyId: 'C0001',
  companyName: '株式会社あおぞらテック',
  seminarId,
  holdingMethod: 1,
  holdingMethodText: '対面',
  seminarTitle: '説明会',
  seminarInformation: '本文',
  isPoint: false,
});
const listOf = (...ids: number[]) =>
  JSON.stringify({ success: true, error: {}, reservedSeminarDetails: ids.map(seminar) });

/** Records the calls and answers each from its queue. */
class FakeClient implements ReservedSeminarListApiClient {
  readonly calls: unknown[][] = [];
  private readonly replies: (string | Error)[] = [];
  answer(...replies: (string | Error)[]) {
    this.replies.push(...replies);
  }
  private reply(args: unknown[]): Promise<string> {
    this.calls.push(args);
    const next = this.replies.shift() ?? listOf();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  find(args: { token: string }) {
    return this.reply(['find', args.token]);
  }
  findByCompanyId(...args: [string, string]) {
    return this.reply(['findByCompanyId', ...args]);
  }
  cancel(...args: [string, number, number, string]) {
    return this.reply(['cancel', ...args]);
  }
}

let client: FakeClient;
let container: ProviderContainer;
let stack: StackOverlayContext;

beforeEach(() => {
  client = new FakeClient();
  container = new ProviderContainer({ overrides: [[_reservedSeminarListClientProvider, client]] });
  container.read(authenticationProvider.notifier).setToken('token-1');
  stack = createStackContext();
  setStackContext(stack);
});
afterEach(() => {
  stack.messenger.hideCurrentSnackBar();
  setStackContext(undefined);
  container.dispose();
});

const model = () => container.read(reservedSeminarListProvider.notifier);
const ids = () => container.read(reservedSeminarListProvider).reservedSeminarDetails.map((d) => d.seminarId);
const snackBar = () => stack.messenger.getCurrent()?.content;

test('find and findByCompanyId each publish their list', async () => {
  client.answer(listOf(1, 2), listOf(3));
  expect((await model().find()).success).toBe(true);
  expect(ids()).toEqual([1, 2]);
  await model().findByCompanyId('C0001');
  expect(ids()).toEqual([3]);
  expect(client.calls).toEqual([
    ['find', 'token-1'],
    ['findByCompanyId', 'C0001', 'token-1'],
  ]);
});

test.each<[string, string | Error]>([
  ['a refusal', JSON.stringify({ success: false, error: { errorMessages: ['取得できません'] } })],
  ['an unreadable reply', JSON.stringify({ success: true, error: {}, reservedSeminarDetails: [{}] })],
  ['a lost connection', new Error('No Internet connection')],
])('%s keeps the previous list', async (name, reply) => {
  client.answer(listOf(1));
  await model().find();
  client.answer(reply);
  if (name === 'a refusal') {
    expect((await model().find()).success).toBe(false);
  } else {
    await expect(model().find()).rejects.toThrow();
    expect(snackBar()).toBe('エラーが発生しました');
  }
  expect(ids()).toEqual([1]);
});

test('cancel hands back the reply and leaves the list alone', async () => {
  client.answer(listOf(1));
  await model().find();
  client.answer(JSON.stringify({ success: true, error: {}, cancelMessage: '済', title: 't', body: 'b' }));
  const reply = await model().cancel({ companyId: 'C0001', scheduleId: 11, seminarId: 1 });
  expect(reply.cancelMessage).toBe('済');
  expect(client.calls.at(-1)).toEqual(['cancel', 'C0001', 11, 1, 'token-1']);
  expect(ids()).toEqual([1]);
});
