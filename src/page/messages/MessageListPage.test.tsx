/*
 * Checks the message list page at two levels: its plain helpers with direct calls, and the mounted
 * page against faked list, conversation and notice clients. In the page tests beforeEach installs
 * fake timers and fresh mock replies, openPage loads the lists and then mounts the page, and
 * settle has to follow an event before its asynchronous effects can be asserted. The mock clients,
 * the lifecycle listeners and the box text controllers are shared between tests, so their starting
 * values must be set up again for each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { AppLifecycleListener } from '../../platform/appLifecycle';
import {
  messageSearchTextController,
  messageTabIndexProvider,
  noticeSearchTextController,
  openMessageList,
} from '../../parts/messages/messageListStatics';
import { MixpanelService } from '../../service/MixpanelService';
import {
  accountFakes,
  connectionLost,
  okBody,
  refusedBody,
  type AccountFakes,
} from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { AppPages } from '../../tile/AppPages';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { _messageListClientProvider, messageListProvider } from '../../view_model/MessageListViewModel';
import { _messageClientProvider } from '../../view_model/MessageViewModel';
import { _noticeListClientProvider } from '../../view_model/NoticeViewModel';
import type { SwipeableMethods } from '../../platform/swipeable';
import { badgeText, MessageListPage, shouldSearch, SwipeGroup } from './MessageListPage';

// Zero and negative counts both give null rather than a "0" badge; 999 is the last count shown
// exactly, and 1000 is the first one clamped.
test.each([
  [0, null],
  [-1, null],
  [1, '1'],
  [5, '5'],
  [999, '999'],
  [1000, '999'],
  [12345, '999'],
])('a count of %i shows the badge %p', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

// Only the pair of two empty strings skips the search. An empty box over a list fetched with 説明会
// must still search, since that is how a filter is taken off by hand.
test.each([
  ['', '', false],
  ['', '説明会', true],
  ['説明会', '', true],
  ['面接', '説明会', true],
])('a submit of %p over a list fetched with %p searches: %s', (box, keyword, searches) => {
  expect(shouldSearch(box, keyword)).toBe(searches);
});

test('the pin panes: one open at a time; a tap on another row or a scroll closes the open one', () => {
  const group = new SwipeGroup();
  // SwipeGroup calls nothing but close on a pane, so a mock with that one method is enough behind
  // the cast.
  const pane = () => ({ close: jest.fn() }) as unknown as SwipeableMethods & { close: jest.Mock };
  const [a, b, c] = [pane(), pane(), pane()];
  group.opened(a);
  group.opened(b);
  expect([a.close.mock.calls.length, b.close.mock.calls.length]).toEqual([1, 0]);
  group.closeOthers(b); // a tap on the open row itself
  expect(b.close).not.toHaveBeenCalled();
  group.closeOthers(c); // a tap on another row
  expect(b.close).toHaveBeenCalledTimes(1);
  // Pane b was already closed and forgotten by closeOthers(c), so this call just records c.
  // closed(c) then clears the record, which is why the scroll that follows has nothing to close.
  group.opened(c);
  group.closed(c);
  group.closeOthers(null); // a scroll, with nothing open any more
  expect(c.close).not.toHaveBeenCalled();
});

const row = (companyId: string, pinUpFlg: number, unreadCount = 0) => ({
  companyId,
  companyName: `会社${companyId}`,
  companyIconUrl: null,
  latestMessage: `${companyId}からのメッセージ`,
  latestPostDate: '今日 09:32',
  unreadCount,
  pinUpFlg,
});
/**
 * An unreadFlg of 0 makes the page draw the title as unread, and 1 as read, the reverse of what
 * the name suggests.
 */
const notice = (noticeId: string, unreadFlg: number) => ({
  noticeId,
  noticeTitle: `お知らせ${noticeId}`,
  noticeType: 1,
  noticeTypeText: 'お知らせ',
  sendDateTime: '2024-04-01 09:30:00',
  unreadFlg,
});
/**
 * The given members are spread last, so they replace the defaults. The defaults serve both badge
 * limits: 1200 unread messages must show 999, and 0 unread notices must show no badge.
 */
const listBody = (members: Record<string, unknown> = {}) =>
  okBody({
    unreadMessageCount: 1200,
    unreadNoticeCount: 0,
    messageList: [row('C0001', 1, 3), row('C0002', 0)],
    noticeList: [notice('N0001', 0), notice('N0002', 1)],
    ...members,
  });

describe('the page', () => {
  let fakes: AccountFakes;
  const lists = {
    loadLatestMessage: jest.fn(),
    searchMessage: jest.fn(),
    searchNotice: jest.fn(),
    chanegeMessagePin: jest.fn(),
    backToMessageList: jest.fn(),
  };
  const conversation = {
    find: jest.fn(),
    sendMessage: jest.fn(),
    sendFile: jest.fn(),
    deleteFile: jest.fn(),
  };
  const notices = { loadNotice: jest.fn() };
  const listeners: AppLifecycleListener[] = [];
  // Works as the page's lifecycle source: a test sends 'resumed' by calling the collected
  // listeners itself, and the returned function removes just the listener it was made for.
  const lifecycle = (listener: AppLifecycleListener) => {
    listeners.push(listener);
    return () => listeners.splice(listeners.indexOf(listener), 1);
  };
  let viewed: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    PageUtils.resetGuards();
    fakes = accountFakes();
    // mockReset also drops replies queued with a "Once" call that an earlier test left unused; the
    // default list reply has to be set after it, or it would be wiped too.
    for (const mock of [...Object.values(lists), ...Object.values(conversation), notices.loadNotice]) {
      mock.mockReset().mockResolvedValue(listBody());
    }
    // The conversation and notice loads need bodies of their own shape, so these two lines replace
    // the list body the loop has just given them.
    conversation.find.mockResolvedValue(
      okBody({ companyName: '会社C0001', companyIconUrl: '', suspensionFlg: 0, messageItems: [] }),
    );
    notices.loadNotice.mockResolvedValue(okBody({ noticeList: [] }));
    fakes.container.override(_messageListClientProvider, lists);
    fakes.container.override(_messageClientProvider, conversation);
    fakes.container.override(_noticeListClientProvider, notices);
    fakes.authentication.logIn({ token: 'member-token' });
    // The spy does nothing but count calls, so no tracking leaves the test and the screen view
    // test can compare exact totals.
    viewed = jest.spyOn(MixpanelService, 'trackScreenNotificationViewed').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    // Timers still pending run here while the fake clock and the fakes are in place; real timers
    // come back last.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    tearDownStartupFakes(fakes);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const page = () => fakes.container.read(appProvider).page;
  // Advancing the fake clock asynchronously lets promise callbacks run as well as timers, and act
  // applies the resulting state updates before the next assertion.
  const settle = () => act(() => jest.advanceTimersByTimeAsync(100));

  async function openPage(tab: 0 | 1 = 0) {
    // Leftover text is planted first, so a test that finds the box empty proves that opening the
    // list cleared it.
    messageSearchTextController.text = 'typed before';
    await act(() => openMessageList(fakes.container, tab));
    fakes.mount(<MessageListPage lifecycle={lifecycle} />);
    await settle();
  }

  test('opens on the unfiltered lists with empty boxes; badges stop at 999 and hide at 0', async () => {
    await openPage();
    expect(lists.loadLatestMessage).toHaveBeenCalledWith('member-token');
    expect(page()).toBe(AppPages.messageList);
    expect(screen.getByTestId('message-search').props.value).toBe('');
    expect(screen.getByTestId('message-list-tab-0-badge')).toHaveTextContent('999');
    expect(screen.queryByTestId('message-list-tab-1-badge')).toBeNull();
    expect(screen.getByTestId('message-row-badge-C0001')).toHaveTextContent('3');
    expect(screen.queryByTestId('message-row-badge-C0002')).toBeNull();
    expect(screen.getByTestId('message-row-pin-C0001')).toBeTruthy();
    expect(screen.queryByTestId('message-row-pin-C0002')).toBeNull();
    // C0001 has 3 unread messages, so its row gets the tinted background instead of white.
    expect(StyleSheet.flatten(screen.getByTestId('message-row-C0001').props.style).backgroundColor).toBe(
      '#FFEEEE',
    );
  });

  test('the submit rule: nothing over an unfiltered list, then the keyword, then the empty box after it', async () => {
    await openPage();
    const box = screen.getByTestId('message-search');
    fireEvent(box, 'submitEditing');
    await settle();
    expect(lists.searchMessage).not.toHaveBeenCalled();

    fireEvent.changeText(box, '説明会');
    expect(screen.getByTestId('message-search-clear')).toBeTruthy();
    fireEvent(box, 'submitEditing');
    await settle();
    expect(lists.searchMessage).toHaveBeenLastCalledWith('説明会', 'member-token');
    expect(fakes.container.read(messageListProvider).messageKeyword).toBe('説明会');

    // The box is empty now, but the list's keyword is still 説明会, so the submit goes through and
    // fetches the unfiltered list again.
    fireEvent.changeText(box, '');
    fireEvent(box, 'submitEditing');
    await settle();
    expect(lists.searchMessage).toHaveBeenLastCalledWith('', 'member-token');
    expect(lists.searchNotice).not.toHaveBeenCalled();
  });

  test('the clear icon always searches with the empty keyword', async () => {
    await openPage();
    // The word is typed but never submitted, so the list's keyword is still empty. A submit of the
    // emptied box would be skipped here; the clear icon searches all the same.
    fireEvent.changeText(screen.getByTestId('message-search'), '面接');
    fireEvent.press(screen.getByTestId('message-search-clear'));
    await settle();
    expect(lists.searchMessage).toHaveBeenCalledWith('', 'member-token');
    expect(messageSearchTextController.text).toBe('');
    expect(screen.queryByTestId('message-search-clear')).toBeNull();
  });

  test.each([
    ['C0001', 1],
    ['C0002', 0],
  ])(
    "the pin action of %s sends the flag the row shows (%i) with the list's keywords",
    async (companyId, flag) => {
      await openPage();
      fireEvent.press(screen.getByTestId(`message-row-pin-action-${companyId}`));
      await settle();
      // The two empty strings are the message and notice keywords of the unfiltered list. The flag
      // goes out unchanged, 1 for the pinned row and 0 for the other, not as the value wanted
      // afterwards.
      expect(lists.chanegeMessagePin).toHaveBeenCalledWith(companyId, '', '', flag, 'member-token');
    },
  );

  test('a row opens its conversation after the load; a refused load opens nothing', async () => {
    await openPage();
    // The refusal answers just the first press; the second falls back to the default reply from
    // beforeEach, so one test covers both outcomes.
    conversation.find.mockResolvedValueOnce(refusedBody({}));
    fireEvent.press(screen.getByTestId('message-row-C0002'));
    await settle();
    expect(page()).toBe(AppPages.messageList);
    fireEvent.press(screen.getByTestId('message-row-C0001'));
    await settle();
    expect(conversation.find).toHaveBeenLastCalledWith(expect.objectContaining({ companyId: 'C0001' }));
    expect(page()).toBe(AppPages.messageFromMessageList);
    // The navigation bar is refreshed only once a conversation has opened, and the log entry shows
    // that the request was made.
    expect(fakes.log).toContain('navigationBar.get');
  });

  test('a notice row opens the notice after the load; a lost connection keeps the lists and says so', async () => {
    await openPage(1);
    // Only the first load fails. The lists have to survive it, because the next press needs a row
    // that is still on screen.
    notices.loadNotice.mockRejectedValueOnce(connectionLost());
    fireEvent.press(screen.getByTestId('notice-row-N0001'));
    await settle();
    expect(screen.getByText('エラーが発生しました')).toBeTruthy();
    expect(page()).toBe(AppPages.messageList);
    fireEvent.press(screen.getByTestId('notice-row-N0002'));
    await settle();
    expect(notices.loadNotice).toHaveBeenLastCalledWith('N0002', 'member-token');
    expect(page()).toBe(AppPages.messageNotice);
  });

  test('unread notice titles are black, read ones grey', async () => {
    await openPage(1);
    const color = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`notice-row-title-${id}`).props.style).color;
    expect([color('N0001'), color('N0002')]).toEqual(['#000000', '#848484']);
  });

  test('"screen_notification_viewed": on opening the notices tab, tapping it, Back to it, and each return to the app', async () => {
    await openPage(1);
    expect(viewed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('message-list-tab-0'));
    await settle();
    // Returning to the app while the messages tab is shown must not count, so the total stays at
    // 1.
    act(() => listeners.forEach((listener) => listener('resumed')));
    expect(viewed).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('message-list-tab-1'));
    await settle();
    expect(viewed).toHaveBeenCalledTimes(2);
    act(() => listeners.forEach((listener) => listener('resumed')));
    expect(viewed).toHaveBeenCalledTimes(3);
    // The page stays mounted while another page is current. The change itself and the 'resumed'
    // after it must both leave the total at 3, and going back raises it to 4.
    act(() => fakes.container.read(appProvider.notifier).changePage(AppPages.messageNotice));
    await settle();
    act(() => listeners.forEach((listener) => listener('resumed')));
    expect(viewed).toHaveBeenCalledTimes(3);
    act(() => fakes.container.read(appProvider.notifier).backPage());
    await settle();
    expect(page()).toBe(AppPages.messageList);
    expect(viewed).toHaveBeenCalledTimes(4);
    expect(fakes.container.read(messageTabIndexProvider)).toBe(1);
  });

  test('a failed search keeps the lists and the typed text', async () => {
    await openPage();
    // Only the notice search is made to fail; the two notices checked below come from the load
    // made by openPage.
    lists.searchNotice.mockRejectedValueOnce(connectionLost());
    fireEvent.press(screen.getByTestId('message-list-tab-1'));
    fireEvent.changeText(screen.getByTestId('notice-search'), '規約');
    fireEvent(screen.getByTestId('notice-search'), 'submitEditing');
    await settle();
    expect(noticeSearchTextController.text).toBe('規約');
    expect(fakes.container.read(messageListProvider).noticeList).toHaveLength(2);
    expect(screen.getByTestId('notice-row-N0001')).toBeTruthy();
  });
});
