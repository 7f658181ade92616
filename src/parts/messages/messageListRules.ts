import { format } from 'date-fns/format';
import { ja } from 'date-fns/locale/ja';
import type { MessageItem } from '../../response/MessageResponse';

// The decisions of the conversation's list, apart from its views: which dividers stand between
// two messages, where the avatar shows, where the copy menu goes.

type Dated = Pick<MessageItem, 'dateTime'>;

/** Same calendar date on the device's clock. */
export function isSameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The date divider's text for a message of `date`, seen at `now`. */
export function dateDividerText(date: Date, now: Date): string {
  if (isSameDate(date, now)) return '今日';
  if (isSameDate(date, new Date(now.getTime() - 24 * 60 * 60 * 1000))) return '昨日';
  const pattern = date.getFullYear() === now.getFullYear() ? 'MM月dd日(E)' : 'yyyy年MM月dd日(E)';
  return format(date, pattern, { locale: ja });
}

/** A date divider stands above `next` when it starts a new date (or the list). */
export function showsDateDivider(previous: Dated | null, next: Dated | null): boolean {
  if (next === null) return false;
  return previous === null || !isSameDate(next.dateTime, previous.dateTime);
}

/**
 * The "ここから未読" bar stands above the first company message at or after `unreadFrom`, so it
 * stays above the same message however often the list is fetched again.
 */
export function showsUnreadDivider(
  previous: Dated | null,
  next: Pick<MessageItem, 'dateTime' | 'writer'> | null,
  unreadFrom: Date | null,
): boolean {
  if (next === null || unreadFrom === null || next.writer !== 'company') return false;
  if (next.dateTime.getTime() < unreadFrom.getTime()) return false;
  return previous === null || previous.dateTime.getTime() < unreadFrom.getTime();
}

/** Where the unread bar goes: the time of the first unread company message, or undefined when none. */
export function firstUnreadCompanyDate(items: readonly MessageItem[]): Date | undefined {
  return items.find((m) => m.writer === 'company' && m.readFlg === '0')?.dateTime;
}

/** The avatar shows on the first company message of a run within one day. */
export function showsAvatar(
  previous: Pick<MessageItem, 'dateTime' | 'writer'> | null,
  message: Dated,
): boolean {
  return (
    previous === null || previous.writer !== 'company' || !isSameDate(previous.dateTime, message.dateTime)
  );
}

export type Point = { readonly x: number; readonly y: number };

/** The copy menu's anchor: the selection's own, unless that lies under the top 100 px; then the last one used. */
export function selectionMenuAnchor(primary: Point, last: Point): Point {
  return primary.y < 100 ? last : primary;
}

/** The anchor before any menu was shown: half the screen across, 100 px down. */
export const initialMenuAnchor = (screenWidth: number): Point => ({ x: screenWidth / 2, y: 100 });
