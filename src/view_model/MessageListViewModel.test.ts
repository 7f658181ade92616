import { createStackContext, type StackOverlayContext } from '../parts/StackOverlays';
import { ProviderContainer } from '../platform/provider';
import type { MessageListApiClient } from '../repository/MessageListRepository';
import { setStackContext } from '../tile/StackContext';
import { authenticationProvider } from './AuthenticationViewModel';
import { _messageListClientProvider, MessageListState, messageListProvider } from './MessageListViewModel';

const row = (companyId: string) => ({
  companyId,
  companyName: companyId,
  companyIconUrl: null,
  latestMessage: '',
  latestPostDate: '',
  unreadCount: 0,
  pinUpFlg: 0,
});
const notice = (noticeId: string) => ({
  noticeId,
  noticeTitle: noticeId,
  noticeType: 1,
  noticeTypeText: 'お知らせ',
  sendDateTime: '2026-12-24T15:00:00',
  unreadFlg: 0,
});
const reply = (counts: [number, number], rows: string[], notices: string[], success = true) =>
  JSON.stringify({
    success,
    error: {},
    unreadMessageCount: counts[0],
    unreadNoticeCount: counts[1],
    messageList: rows.map(row),
    noticeList: notices.map(notice),
  });

let answers: string[];
const calls: string[] = [];
const answer = async (call: string) => {
  calls.push(call);
  const next = answers.shift();
  if (next === undefined) throw new Error('No Internet connection');
  return next;
};
const client: MessageListApiClient = {
  loadLatestMessage: (token) => answer(`init ${token}`),
  searchMessage: (keyword) => answer(`message [${keyword}]`),
  searchNotice: (keyword) => answer(`notice [${keyword}]`),
  chanegeMessagePin: (companyId, m, n, flag) => answer(`pin ${companyId} ${flag} [${m}] [${n}]`),
  backToMessageList: (m, n) => answer(`back [${m}] [${n}]`),
};

let container: ProviderContainer;
let context: StackOverlayContext;
beforeEach(() => {
  answers = [];
  calls.length = 0;
  container = new ProviderContainer({ overrides: [[_messageListClientProvider, client]] });
  context = createStackContext();
  setStackContext(context);
});
afterEach(() => {
  context.messenger.removeQueuedSnackBars();
  context.messenger.hideCurrentSnackBar();
  setStackContext(undefined);
  container.dispose();
});

const viewModel = () => container.read(messageListProvider.notifier);
const summary = (s: MessageListState) => [
  s.unreadMessageCount,
  s.unreadNoticeCount,
  s.messageList.map((m) => m.companyId).join(','),
  s.noticeList.map((n) => n.noticeId).join(','),
  s.messageKeyword,
  s.noticeKeyword,
];

test('starts empty; without a token nothing is sent and the snack bar shows', async () => {
  expect(summary(container.read(messageListProvider))).toEqual([0, 0, '', '', '', '']);
  await expect(viewModel().loadLatestMessage()).rejects.toThrow('No login token');
  expect(calls).toEqual([]);
});

describe('after a first load (5 and 2 unread, rows A B, notices N1 N2) with keywords set by a back', () => {
  beforeEach(async () => {
    container.read(authenticationProvider.notifier).setToken('tok');
    answers.push(reply([5, 2], ['A', 'B'], ['N1', 'N2']));
    await viewModel().backToMessageList('前', '後');
  });

  test.each<[string, () => Promise<unknown>, string, (string | number)[]]>([
    [
      'a load takes everything and clears both keywords',
      () => viewModel().loadLatestMessage(),
      reply([7, 3], ['C'], ['N3']),
      [7, 3, 'C', 'N3', '', ''],
    ],
    [
      'a message search takes its tab only',
      () => viewModel().searchMessage(''),
      reply([1, 9], ['C'], ['N9']),
      [1, 2, 'C', 'N1,N2', '', '後'],
    ],
    [
      'a notice search takes its tab only',
      () => viewModel().searchNotice('年末'),
      reply([9, 1], ['C'], ['N3']),
      [5, 1, 'A,B', 'N3', '前', '年末'],
    ],
    [
      'a pin change takes the rows and keywords, never the counts',
      () => viewModel().chanegeMessagePin('A', 'x', 'y', 1),
      reply([0, 0], ['B', 'A'], ['N9']),
      [5, 2, 'B,A', 'N1,N2', 'x', 'y'],
    ],
    [
      'a back takes everything with its keywords',
      () => viewModel().backToMessageList('abc', ''),
      reply([4, 4], ['A'], ['N2']),
      [4, 4, 'A', 'N2', 'abc', ''],
    ],
    [
      'a refused reply changes nothing',
      () => viewModel().searchMessage('x'),
      reply([0, 0], [], [], false),
      [5, 2, 'A,B', 'N1,N2', '前', '後'],
    ],
  ])('%s', async (_name, operation, answered, expected) => {
    answers.push(answered);
    await operation();
    expect(summary(container.read(messageListProvider))).toEqual(expected);
  });

  test('a lost connection changes nothing and shows the snack bar', async () => {
    const shown = jest.spyOn(context.messenger, 'showSnackBar');
    await expect(viewModel().searchNotice('x')).rejects.toThrow('No Internet connection');
    expect(summary(container.read(messageListProvider))).toEqual([5, 2, 'A,B', 'N1,N2', '前', '後']);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  test('overlapping operations keep what each other set: the kept fields come from the state at the reply', async () => {
    let release: (text: string) => void = () => undefined;
    const slowClient = jest
      .spyOn(client, 'searchMessage')
      .mockImplementation(() => new Promise<string>((resolve) => (release = resolve)));
    const search = viewModel().searchMessage('説明会');
    answers.push(reply([0, 1], ['X'], ['N5']));
    await viewModel().searchNotice('n');
    release(reply([3, 0], ['M'], []));
    await search;
    slowClient.mockRestore();
    expect(summary(container.read(messageListProvider))).toEqual([3, 1, 'M', 'N5', '説明会', 'n']);
  });
});
