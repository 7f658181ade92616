/*
 * Checks the notice page from its text helpers up to the mounted page. Splitting a body into link
 * and plain pieces and formatting the time are tested as plain functions. The page tests queue a
 * reply on a fake client, load it through noticeListProvider and read what is rendered, so the
 * reply travels the same provider that the page watches. App lifecycle changes come from a
 * listener list that the test calls by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { urlLauncher } from '../../platform/urlLauncher';
import type { AppLifecycleListener } from '../../platform/appLifecycle';
import { MixpanelService } from '../../service/MixpanelService';
import { accountFakes, okBody, refusedBody, type AccountFakes } from '../../testing/accountFakes';
import { tearDownStartupFakes } from '../../testing/startupFakes';
import { _noticeListClientProvider, noticeListProvider } from '../../view_model/NoticeViewModel';
import { toYmdhm } from '../../parts/messages/NoticeTypeChip';
import { NoticePage, noticePieces } from './NoticePage';

// Opening an address only records the call and resolves, so a link tap does not leave the test.
jest.mock('../../platform/urlLauncher', () => ({ urlLauncher: { openUrl: jest.fn(async () => undefined) } }));

// Each expected piece is a pair of link flag and text. Joined in order, the texts give back the
// input, spaces included, and an address at the start has no empty piece before it. Only http and
// https become links.
test.each<[string, string, [boolean, string][]]>([
  [
    'an address between Japanese texts',
    '詳しくは https://example.jp/a?b=1 をご覧ください',
    [
      [false, '詳しくは '],
      [true, 'https://example.jp/a?b=1'],
      [false, ' をご覧ください'],
    ],
  ],
  ['no address', '本日は晴天なり', [[false, '本日は晴天なり']]],
  [
    'two addresses, one leading',
    'http://a.jp と https://b.jp',
    [
      [true, 'http://a.jp'],
      [false, ' と '],
      [true, 'https://b.jp'],
    ],
  ],
  [
    'another scheme stays text',
    'javascript:alert(1) mailto:x@y.jp',
    [[false, 'javascript:alert(1) mailto:x@y.jp']],
  ],
])('the body pieces: %s', (_name, text, pieces) => {
  expect(noticePieces(text).map((p) => [p.link, p.text])).toEqual(pieces);
});

test('the time reads "yyyy/MM/dd　HH:mm" with hours 00 to 23', () => {
  // Months count from 0 in the Date constructor, so 3 is April and 11 is December. The separator
  // is the full-width space U+3000, and single digits are padded: 9:05 becomes 09:05.
  expect(toYmdhm(new Date(2024, 3, 1, 9, 5))).toBe('2024/04/01\u300009:05');
  expect(toYmdhm(new Date(2024, 11, 31, 23, 59))).toBe('2024/12/31\u300023:59');
});

describe('the page', () => {
  let fakes: AccountFakes;
  const client = { loadNotice: jest.fn() };
  const listeners: AppLifecycleListener[] = [];
  // Takes the place of the app's lifecycle source: it keeps the listener for the test to call and
  // returns the function that unsubscribes it.
  const lifecycle = (listener: AppLifecycleListener) => {
    listeners.push(listener);
    return () => listeners.splice(listeners.indexOf(listener), 1);
  };
  // The date has no offset, which JavaScript's Date reads as local time, so the expected 09:05
  // does not depend on the machine's time zone. The address follows a line break and ends at the
  // space before the Japanese text.
  const notice = (title: string, noticeType: number) => ({
    sendDateTime: '2024-04-01T09:05:00',
    noticeTitle: title,
    noticeDetails: '規約を改定しました。\nhttps://example.jp/terms をご確認ください。',
    noticeType,
    noticeTypeText: noticeType === 2 ? '重要' : 'お知らせ',
  });

  beforeEach(() => {
    fakes = accountFakes();
    // The client is shared by the tests below, so unused queued replies are dropped too. For
    // openUrl, mockClear forgets the calls but keeps the implementation.
    client.loadNotice.mockReset();
    fakes.container.override(_noticeListClientProvider, client);
    // The token given here is the one the client must receive as its second argument.
    fakes.authentication.logIn({ token: 'member-token' });
    jest.mocked(urlLauncher.openUrl).mockClear();
  });
  afterEach(() => {
    tearDownStartupFakes(fakes);
    jest.restoreAllMocks();
  });

  async function open(body: string) {
    client.loadNotice.mockResolvedValueOnce(body);
    // The load finishes before the page is mounted, so the first render already has the notice.
    // Loading inside act lets the state changes settle.
    await act(() => fakes.container.read(noticeListProvider.notifier).loadNotice('N0001'));
    fakes.mount(<NoticePage lifecycle={lifecycle} />);
  }

  // Type 2 is red, while 1 and 3 share the blue. The second notice in the reply has its own title,
  // so its absence shows that only the first is used.
  test.each([
    [2, '#FF5858'],
    [1, '#3369E9'],
    [3, '#3369E9'],
  ])('type %s: the first notice only, its chip in %s', async (noticeType, color) => {
    await open(okBody({ noticeList: [notice('規約改定のお知らせ', noticeType), notice('二件目', 1)] }));
    expect(client.loadNotice).toHaveBeenCalledWith('N0001', 'member-token');
    expect(screen.getByTestId('notice-title')).toHaveTextContent('規約改定のお知らせ');
    expect(screen.queryByText('二件目')).toBeNull();
    expect(screen.getByTestId('notice-date')).toHaveTextContent('2024/04/01\u300009:05');
    const chip = within(screen.getByTestId('notice-type')).getByText(noticeType === 2 ? '重要' : 'お知らせ');
    // The style may be nested arrays; flatten merges them so that the colour that finally applies
    // is compared.
    expect(StyleSheet.flatten(chip.props.style).color).toBe(color);
  });

  test('a success without notices shows the bar over an empty body; a refusal keeps the last notice', async () => {
    await open(okBody({ noticeList: [notice('前のお知らせ', 1)] }));
    // The page stays mounted from here on, so each further load reaches it as a state change. A
    // refusal leaves the earlier title in place, whereas a success with a null list removes it.
    client.loadNotice.mockResolvedValueOnce(refusedBody({}));
    await act(() => fakes.container.read(noticeListProvider.notifier).loadNotice('N0002'));
    expect(screen.getByTestId('notice-title')).toHaveTextContent('前のお知らせ');
    client.loadNotice.mockResolvedValueOnce(okBody({ noticeList: null }));
    await act(() => fakes.container.read(noticeListProvider.notifier).loadNotice('N0003'));
    // The type label of the earlier notice had this same text. As getByText fails on more than one
    // match, this also shows that the chip is gone and only the bar's title is left.
    expect(screen.getByText('お知らせ')).toBeTruthy();
    expect(screen.queryByTestId('notice-title')).toBeNull();
  });

  test('a link tap reports the tap before it opens the address; each return to the app reports an opening', async () => {
    // The three mocks write to one list, which makes their relative order visible; separate call
    // counts would not.
    const order: string[] = [];
    jest
      .spyOn(MixpanelService, 'trackNotificationLinkTapped')
      .mockImplementation(() => void order.push('tapped'));
    jest
      .spyOn(MixpanelService, 'trackNotificationOpened')
      .mockImplementation(() => void order.push('opened'));
    jest.mocked(urlLauncher.openUrl).mockImplementation(async (url) => void order.push(url));
    await open(okBody({ noticeList: [notice('規約改定', 2)] }));
    // Mounting the page reports nothing by itself.
    expect(order).toEqual([]);
    fireEvent.press(screen.getByTestId('notice-link'));
    // Checked right after the press without waiting, so both steps must happen within the tap
    // itself.
    expect(order).toEqual(['tapped', 'https://example.jp/terms']);
    act(() => {
      for (const state of ['inactive', 'paused', 'resumed', 'inactive', 'resumed'] as const) {
        // Loops over a copy, so a listener that unsubscribes while being called cannot make the
        // loop skip the next one.
        for (const listener of [...listeners]) listener(state);
      }
    });
    // Skips the two entries of the link tap. Of the five states only the two resumed ones report
    // an opening; inactive and paused add nothing.
    expect(order.slice(2)).toEqual(['opened', 'opened']);
  });
});
