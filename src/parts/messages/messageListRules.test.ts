/*
 * Pins down the pure decisions of the conversation's list against a fixed clock: divider texts,
 * where dividers and avatars stand, and the copy menu's anchor. Messages are cut down to the three
 * fields those functions read. The unread cases first derive a start time from the fetched items,
 * then walk a list pairing each message with the one before it, as a list view would.
 */
import {
  dateDividerText,
  firstUnreadCompanyDate,
  selectionMenuAnchor,
  showsAvatar,
  showsDateDivider,
  showsUnreadDivider,
} from './messageListRules';
import type { MessageItem } from '../../response/MessageResponse';

// Times on the device's clock (the tests run in Japan's zone).
const now = new Date(2026, 3, 10, 12, 0);
const at = (y: number, mo: number, d: number, h = 9, mi = 0) => new Date(y, mo - 1, d, h, mi);
const msg = (dateTime: Date, writer = 'company', readFlg = '1') =>
  ({ dateTime, writer, readFlg }) as unknown as MessageItem;

// The 23:59 row lies only 12 h 1 min before `now`, yet reads as yesterday: what counts is the
// calendar date of `now` less 24 hours, not the time elapsed.
test.each<[string, Date, string]>([
  ['today', at(2026, 4, 10, 0, 1), '今日'],
  ['yesterday at 23:59', at(2026, 4, 9, 23, 59), '昨日'],
  ['an earlier day of this year', at(2026, 1, 5), '01月05日(月)'],
  ['another year', at(2025, 12, 31), '2025年12月31日(水)'],
])('the date divider of %s reads %j', (_name, date, text) => {
  expect(dateDividerText(date, now)).toBe(text);
});

// The first two messages are two minutes apart but straddle midnight, so a divider separates them.
// A null `next` gets no divider, whatever comes before it.
test('a date divider starts the list and every new date, none within one date', () => {
  const first = msg(at(2026, 4, 9, 23, 59));
  const second = msg(at(2026, 4, 10, 0, 1));
  expect(showsDateDivider(null, first)).toBe(true);
  expect(showsDateDivider(first, second)).toBe(true);
  expect(showsDateDivider(second, msg(at(2026, 4, 10, 8)))).toBe(false);
  expect(showsDateDivider(second, null)).toBe(false);
});

describe('the unread bar', () => {
  const items = [
    msg(at(2026, 4, 9), 'company', '1'),
    msg(at(2026, 4, 10, 9), 'student', '0'),
    msg(at(2026, 4, 10, 9, 30), 'company', '0'),
    msg(at(2026, 4, 10, 9, 31), 'company', '0'),
  ];
  // The student's unread message at 9:00 is passed over, which leaves 9:30. The undefined of a
  // list with nothing unread becomes the null that `showsUnreadDivider` takes.
  const from = firstUnreadCompanyDate(items) ?? null;
  const bars = (list: readonly MessageItem[], unreadFrom: Date | null) =>
    list.map((m, i) => showsUnreadDivider(list[i - 1] ?? null, m, unreadFrom));

  test('stands above the earliest unread company message only', () => {
    expect(from).toEqual(at(2026, 4, 10, 9, 30));
    expect(bars(items, from)).toEqual([false, false, true, false]);
  });

  // `from` is kept from the first fetch on purpose: computed again from `polled` it would be
  // 11:00, and the bar would jump to the last message.
  test('stays above that message after a poll finds everything read and more messages', () => {
    const polled = [
      ...items.map((m) => ({ ...m, readFlg: '1' })),
      msg(at(2026, 4, 10, 11), 'company', '0'),
    ] as MessageItem[];
    expect(bars(polled, from)).toEqual([false, false, true, false, false]);
  });

  test('is absent when the opening fetch had nothing unread', () => {
    expect(firstUnreadCompanyDate(items.slice(0, 2))).toBeUndefined();
    expect(bars(items, null)).toEqual([false, false, false, false]);
  });
});

// `showsAvatar` looks at the previous message's writer but not at the message's own, so the caller
// has to test for a company message first.
test('the avatar shows on the first company message of a run within a day', () => {
  const day = [
    msg(at(2026, 4, 10, 9)),
    msg(at(2026, 4, 10, 10)),
    msg(at(2026, 4, 10, 11), 'student'),
    msg(at(2026, 4, 10, 12)),
    msg(at(2026, 4, 11, 9)),
  ];
  expect(day.map((m, i) => m.writer === 'company' && showsAvatar(day[i - 1] ?? null, m))).toEqual([
    true,
    false,
    false,
    true,
    true,
  ]);
});

// The limit is exclusive: y 99 falls back to the last anchor, while y 100 would keep its own.
test.each([
  ['a selection lower down keeps its anchor', { x: 10, y: 300 }, { x: 10, y: 300 }],
  ['a selection under the top 100 px takes the last anchor', { x: 10, y: 99 }, { x: 195, y: 100 }],
])('%s', (_name, primary, expected) => {
  expect(selectionMenuAnchor(primary, { x: 195, y: 100 })).toEqual(expected);
});
