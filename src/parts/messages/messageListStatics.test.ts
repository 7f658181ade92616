/*
 * Runs the message list's opening and its Back hook against a real provider container whose two
 * API clients are replaced by recording fakes. The fakes answer with JSON text, so the view
 * models' own parsing is exercised, and each of the recorded calls lands in one shared array that
 * shows which requests went out and in what order. The container is new for each test, but the
 * search box controllers belong to the module and keep their text from one test to the next, so
 * each test sets both.
 */
import { ProviderContainer } from '../../platform/provider';
import type { MessageListApiClient } from '../../repository/MessageListRepository';
import type { NavigationBarApiClient } from '../../repository/NavigationBarRepository';
import { createStackContext } from '../StackOverlays';
import { setStackContext, setStackRef } from '../../tile/StackContext';
import { StackPage } from '../../tile/StackPage';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { _messageListClientProvider, messageListProvider } from '../../view_model/MessageListViewModel';
import { _navigationBarClientProvider, navigationBarProvider } from '../../view_model/NavigationBarViewModel';
import {
  messageSearchTextController,
  messageTabIndexProvider,
  noticeSearchTextController,
  openMessageList,
} from './messageListStatics';

/**
 * Builds an answer in which each id in `rows` becomes one unpinned company with one unread
 * message; the notice list stays empty.
 */
const list = (rows: string[]) =>
  JSON.stringify({
    success: true,
    error: {},
    unreadMessageCount: rows.length,
    unreadNoticeCount: 0,
    messageList: rows.map((companyId) => ({
      companyId,
      companyName: companyId,
      latestMessage: '',
      latestPostDate: '',
      unreadCount: 1,
      pinUpFlg: 0,
    })),
    noticeList: [],
  });

const calls: string[] = [];
/**
 * Read at call time, so a test can make the opening load fail after the container is built.
 */
let fails = false;
const client: MessageListApiClient = {
  loadLatestMessage: async () => {
    calls.push('init');
    if (fails) throw new Error('No Internet connection');
    return list(['A', 'B']);
  },
  searchMessage: async () => list([]),
  searchNotice: async () => list([]),
  chanegeMessagePin: async () => list([]),
  // Records both keywords in brackets, so an empty one still shows as `[]`, and answers with a
  // different list from the opening load.
  backToMessageList: async (m, n) => {
    calls.push(`back [${m}] [${n}]`);
    return list(['B']);
  },
};
const navigation: NavigationBarApiClient = {
  get: async () => {
    calls.push('unread');
    return '{"success": true, "error": {}, "unreadCount": 1, "pointManage": 0, "pointManageDisuseFlg": 0}';
  },
};

let container: ProviderContainer;
beforeEach(() => {
  // Emptied in place, because the fakes hold this same array.
  calls.length = 0;
  fails = false;
  container = new ProviderContainer({
    overrides: [
      [_messageListClientProvider, client],
      [_navigationBarClientProvider, navigation],
    ],
  });
  container.read(authenticationProvider.notifier).setToken('tok');
  setStackContext(createStackContext());
  setStackRef(container);
  // the badge's record refreshes itself once when first read: done before each test
  container.read(navigationBarProvider);
});
afterEach(() => container.dispose());

/**
 * `setImmediate` fires after the promise callbacks already queued, so awaiting this lets requests
 * that nobody awaited run through the fakes.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// In the failing row the list is empty because a new container held nothing before the load; the
// tab, the cleared boxes and the page change are the same as after a success.
test.each<[string, boolean, 0 | 1, string[]]>([
  ['the bar opens the messages tab on the fresh lists', false, 0, ['A', 'B']],
  ['a failed load still opens the list, on the notices tab', true, 1, []],
])('%s, both boxes cleared', async (_name, failing, tab, rows) => {
  fails = failing;
  messageSearchTextController.text = '説明会';
  noticeSearchTextController.text = '年末';
  // Stubbed so that the page change is only recorded, not carried out.
  const changePage = jest
    .spyOn(container.read(appProvider.notifier), 'changePage')
    .mockImplementation(() => undefined);
  await openMessageList(container, tab);
  // Only membership is checked, since the badge's own refresh from the setup may have added
  // `unread` to the calls.
  expect(calls).toContain('init');
  expect([messageSearchTextController.text, noticeSearchTextController.text]).toEqual(['', '']);
  expect(container.read(messageTabIndexProvider)).toBe(tab);
  expect(container.read(messageListProvider).messageList.map((m) => m.companyId)).toEqual(rows);
  expect(changePage).toHaveBeenCalledWith('messageList');
});

test('Back to the list reloads it with what stands in both boxes, then the unread badge', async () => {
  messageSearchTextController.text = '未送信の語';
  noticeSearchTextController.clear();
  // Lets the badge refresh started in the setup finish before the record is emptied; otherwise its
  // `unread` could slip into the exact order checked below.
  await flush();
  calls.length = 0;
  await StackPage.beforeBackPage(createStackContext(), container, container.read(appProvider), 'messageList');
  await flush();
  expect(calls).toEqual(['back [未送信の語] []', 'unread']);
  expect(container.read(messageListProvider).messageKeyword).toBe('未送信の語');
});
