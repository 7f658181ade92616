import { createStackContext, type StackOverlayContext } from '../parts/StackOverlays';
import { ProviderContainer } from '../platform/provider';
import type { MessageApiClient } from '../repository/MessageRepository';
import { setStackContext } from '../tile/StackContext';
import { authenticationProvider } from './AuthenticationViewModel';
import { _messageClientProvider, MessageState, messageProvider } from './MessageViewModel';

const message = (writer: string, readFlg: string, id = 'M1') => ({
  messageId: id,
  messageType: 1,
  message: 'こんにちは',
  fileDownloadUrl: '',
  fileName: '',
  readFlg,
  writer,
  dateTime: '2026-04-01T09:30:00+09:00',
  deleteFlg: 0,
});
const reply = (success: boolean, items: object[] = [message('company', '0')]) =>
  JSON.stringify({
    success,
    error: {},
    companyName: '青葉フーズ株式会社',
    companyIconUrl: '',
    suspensionFlg: 0,
    messageItems: items,
  });
const head = (success: boolean) => JSON.stringify({ success, error: {} });

let answers: (string | Error)[];
const calls: string[] = [];
const client: MessageApiClient = {
  find: async ({ companyId, token }) => next(`find ${companyId} ${token}`),
  sendMessage: async (companyId, text, token) => next(`send ${companyId} ${text} ${token}`),
  sendFile: async (companyId, file, token) => next(`file ${companyId} ${file.name} ${token}`),
  deleteFile: async (companyId, id, token) => next(`delete ${companyId} ${id} ${token}`),
};
function next(call: string): string {
  calls.push(call);
  const answer = answers.shift();
  if (answer === undefined) throw new Error('no answer');
  if (answer instanceof Error) throw answer;
  return answer;
}

let container: ProviderContainer;
let context: StackOverlayContext;
let snackBars: jest.SpyInstance;
beforeEach(() => {
  answers = [];
  calls.length = 0;
  container = new ProviderContainer({ overrides: [[_messageClientProvider, client]] });
  context = createStackContext();
  setStackContext(context);
  snackBars = jest.spyOn(context.messenger, 'showSnackBar');
});
afterEach(() => {
  context.messenger.removeQueuedSnackBars();
  context.messenger.hideCurrentSnackBar();
  setStackContext(undefined);
  container.dispose();
});

const viewModel = () => container.read(messageProvider.notifier);
const state = () => container.read(messageProvider);
const logIn = () => container.read(authenticationProvider.notifier).setToken('tok');

test('every successful find publishes a new state, identical replies too', async () => {
  logIn();
  const published: MessageState[] = [];
  container.listen(messageProvider, (_previous, next) => published.push(next));
  answers.push(reply(true), reply(true));
  await expect(viewModel().find({ companyId: 'C0002', isInit: true })).resolves.toMatchObject({
    success: true,
  });
  await viewModel().find({ companyId: 'C0002' });
  expect(published).toHaveLength(2);
  expect(published[0]).not.toBe(published[1]);
  expect(published.map((s) => [s.companyId, s.companyName, s.isInit, s.messageItems.length])).toEqual([
    ['C0002', '青葉フーズ株式会社', true, 1],
    ['C0002', '青葉フーズ株式会社', false, 1],
  ]);
  expect(published[1]?.lastFindDate).toBeInstanceOf(Date);
  expect(calls).toEqual(['find C0002 tok', 'find C0002 tok']);
});

test.each<[string, string | Error, boolean]>([
  ['success false', reply(false, []), false],
  ['a lost connection', new Error('No Internet connection'), true],
  ['an unreadable reply', '{"success": true}', true],
])('a find that fails (%s) leaves the state as it was', async (_name, answer, throws) => {
  logIn();
  answers.push(reply(true));
  await viewModel().find({ companyId: 'C0001', isInit: true });
  const before = state();
  answers.push(answer);
  const result = viewModel().find({ companyId: 'C0002' });
  if (throws) {
    await expect(result).rejects.toThrow();
    expect(snackBars).toHaveBeenCalledWith(expect.objectContaining({ content: 'エラーが発生しました' }));
  } else {
    await expect(result).resolves.toMatchObject({ success: false });
    expect(snackBars).not.toHaveBeenCalled();
  }
  expect(state()).toBe(before);
});

test('sends and deletes leave the state alone and hand back the reply head', async () => {
  logIn();
  answers.push(head(true), head(false), head(true));
  const file = { uri: 'blob:x', name: 'a.png', size: 1, read: async () => new Uint8Array([1]) };
  await expect(viewModel().sendMessage('C0001', '')).resolves.toMatchObject({ success: true });
  await expect(viewModel().sendFile('C0001', file)).resolves.toMatchObject({ success: false });
  await expect(viewModel().deleteFile('C0001', 'M9')).resolves.toMatchObject({ success: true });
  expect(state()).toBe(MessageState.initial);
  expect(calls).toEqual(['send C0001  tok', 'file C0001 a.png tok', 'delete C0001 M9 tok']);
});

test('without a login token nothing is sent and the snack bar shows', async () => {
  await expect(viewModel().find({ companyId: 'C0001' })).rejects.toThrow('No login token');
  expect(calls).toEqual([]);
  expect(snackBars).toHaveBeenCalledTimes(1);
});

test.each<[string, object[], boolean]>([
  ['no messages', [], false],
  ['an unread message of the student', [message('student', '0')], false],
  ['read company messages', [message('company', '1')], false],
  ['one unread company message', [message('company', '1'), message('company', '0', 'M2')], true],
])('hasNewCompanyMessage with %s is %s', async (_name, items, expected) => {
  logIn();
  answers.push(reply(true, items));
  await viewModel().find({ companyId: 'C0001' });
  expect(state().hasNewCompanyMessage).toBe(expected);
});
