/*
 * Serves a student's message list and notices from memory. A request gets its student's inbox from
 * a WeakMap keyed by the store's data object, and the first request that needs one creates it. The
 * list routes check the form strictly, then answer through one shared builder that filters by
 * keyword, so pinning or going back returns the same shape as the first load. Pinning a row and
 * opening a notice change the stored objects in place, and later counts and lists read those same
 * objects. The message count is also what the navigation route falls back on for its badge.
 */
import type { Context } from 'hono';
import { requireToken } from '../auth';
import { type InboxNotice, type InboxRow, seedInbox, seedNotices } from '../data/messageList';
import type { FakeApp, FakeEnv, FakeFeature } from '../env';
import { type FormFields, readForm } from '../form';
import { failure, httpError, ok } from '../replies';
import type { FakeStore } from '../store';
import { DEMO_STUDENT_ID, hasDemoHistory } from '../data/students';

interface Inbox {
  rows: InboxRow[];
  notices: InboxNotice[];
}

// keyed by the store's seed, so that a reset starts from the seed again; one inbox per student
const inboxes = new WeakMap<FakeStore['data'], Map<string, Inbox>>();

/**
 * Reads c.var.student, so call it from routes behind requireToken, as the callers here are. The
 * caller gets the stored object itself, not a copy: a flag changed on a row or notice stays
 * changed for the next request.
 */
function inboxOf(c: Context<FakeEnv>): Inbox {
  let byStudent = inboxes.get(c.var.store.data);
  if (!byStudent) inboxes.set(c.var.store.data, (byStudent = new Map()));
  let inbox = byStudent.get(c.var.student.id);
  if (!inbox) {
    // the notices are everyone's; conversations only the demo student has
    const rows = hasDemoHistory(c.var.student.id) ? seedInbox() : [];
    byStudent.set(c.var.student.id, (inbox = { rows, notices: seedNotices() }));
  }
  return inbox;
}

/** The unread messages of the student's conversations: the inbox's tab and the bar's badge. */
export const unreadMessagesOf = (c: Context<FakeEnv>): number =>
  inboxOf(c).rows.reduce((sum, row) => sum + row.unreadCount, 0);

/** The student's notices not read yet. */
export const unreadNoticesOf = (c: Context<FakeEnv>): number =>
  inboxOf(c).notices.filter((notice) => notice.unreadFlg === 0).length;

/**
 * An empty keyword lets everything through. Otherwise one text containing the keyword is enough,
 * and the comparison is case-sensitive.
 */
const matches = (keyword: string, ...texts: string[]) =>
  keyword === '' || texts.some((text) => text.includes(keyword));

/** The reply of every list operation: pinned rows first, each group in the server's order. */
function reply(c: Context<FakeEnv>, messageKeyword: string, noticeKeyword: string) {
  const { rows, notices } = inboxOf(c);
  const origin = new URL(c.req.url).origin;
  // Rows and notices have separate keywords, so searching one list leaves the other as it was.
  const shown = rows.filter((row) => matches(messageKeyword, row.companyName, row.latestMessage));
  // Two filters instead of a sort keep the stored order inside each group: rows A, B (pinned), C,
  // D (pinned) come out as B, D, A, C.
  const ordered = [
    ...shown.filter((row) => row.pinUpFlg === 1),
    ...shown.filter((row) => row.pinUpFlg !== 1),
  ];
  // Both counts are taken from the whole inbox, not from the filtered lists, so a search does not
  // change them. A notice's body is searched but then dropped from its list entry; the notice
  // detail route is what sends it.
  return ok(c, {
    unreadMessageCount: unreadMessagesOf(c),
    unreadNoticeCount: unreadNoticesOf(c),
    messageList: ordered.map((row) => ({
      companyId: row.companyId,
      companyName: row.companyName,
      companyIconUrl: row.companyIconPath === '' ? null : `${origin}${row.companyIconPath}`,
      latestMessage: row.latestMessage,
      latestPostDate: row.latestPostDate,
      unreadCount: row.unreadCount,
      pinUpFlg: row.pinUpFlg,
    })),
    noticeList: notices
      .filter((notice) => matches(noticeKeyword, notice.noticeTitle, notice.body))
      .map(({ body: _body, ...notice }) => notice),
  });
}

/** The form's fields must be exactly `names`, in that order (what the app sends). */
const hasExactly = (form: FormFields, names: readonly string[]) =>
  form.names.length === names.length && names.every((name, i) => form.names[i] === name);

function api(app: FakeApp): void {
  app.post('/message/list/init', requireToken, async (c) => {
    // The first load takes no fields, so any body text is refused.
    if ((await c.req.text()) !== '') return httpError(c, 400, 'Bad Request');
    return reply(c, '', '');
  });

  app.post('/message/list/search/message', requireToken, async (c) => {
    const form = await readForm(c);
    // This also guarantees the field is present, which the cast below relies on. An empty keyword
    // passes and lists everything.
    if (!hasExactly(form, ['messageKeyword'])) return httpError(c, 400, 'Bad Request');
    return reply(c, form.get('messageKeyword') as string, '');
  });

  app.post('/message/list/search/notice', requireToken, async (c) => {
    const form = await readForm(c);
    if (!hasExactly(form, ['noticeKeyword'])) return httpError(c, 400, 'Bad Request');
    return reply(c, '', form.get('noticeKeyword') as string);
  });

  // the flag as the row showed it: the server turns it over
  app.post('/message/list/change/pin', requireToken, async (c) => {
    const form = await readForm(c);
    if (!hasExactly(form, ['companyId', 'pinUpFlg', 'messageKeyword', 'noticeKeyword'])) {
      return httpError(c, 400, 'Bad Request');
    }
    const row = inboxOf(c).rows.find((r) => r.companyId === form.get('companyId'));
    const shown = form.get('pinUpFlg');
    // An unknown company and a flag other than the texts 0 and 1 are refused alike, before
    // anything is changed.
    if (!row || (shown !== '0' && shown !== '1')) return httpError(c, 400, 'Bad Request');
    // The new value comes from the flag the client sent, not from the stored one, so repeating a
    // request is harmless: sending 0 twice leaves the row pinned both times.
    row.pinUpFlg = shown === '1' ? 0 : 1;
    return reply(c, form.get('messageKeyword') as string, form.get('noticeKeyword') as string);
  });

  // the notice detail; opening a notice marks it read
  app.post('/notice', requireToken, async (c) => {
    const form = await readForm(c);
    if (!hasExactly(form, ['noticeId'])) return httpError(c, 400, 'Bad Request');
    const notice = inboxOf(c).notices.find((n) => n.noticeId === form.get('noticeId'));
    if (!notice) return failure(c, { errorMessages: ['お知らせが見つかりません'] });
    // Despite the field's name, 1 means read: unreadNoticesOf counts the notices that have 0.
    // Opening the same notice again changes nothing.
    notice.unreadFlg = 1;
    return ok(c, {
      noticeList: [
        {
          sendDateTime: notice.sendDateTime,
          noticeTitle: notice.noticeTitle,
          noticeDetails: notice.body,
          noticeType: notice.noticeType,
          noticeTypeText: notice.noticeTypeText,
        },
      ],
    });
  });

  app.post('/message/list/back', requireToken, async (c) => {
    const form = await readForm(c);
    // Going back changes no state; it rebuilds the list under the two keywords the client still
    // holds.
    if (!hasExactly(form, ['messageKeyword', 'noticeKeyword'])) return httpError(c, 400, 'Bad Request');
    return reply(c, form.get('messageKeyword') as string, form.get('noticeKeyword') as string);
  });
}

function testControls(app: FakeApp): void {
  // a large inbox for the benchmarks: `rows` conversations of the demo student, numbered B0001…
  app.post('/__test/messageList/inbox', async (c) => {
    const { rows } = await c.req.json<{ rows?: number }>();
    if (typeof rows !== 'number' || !Number.isInteger(rows) || rows < 0 || rows > 10_000) {
      return c.json({ message: 'rows: an integer from 0 to 10000' }, 400);
    }
    // The demo student may not have made a request since the reset, so the map is created here if
    // it is absent.
    const byStudent = inboxes.get(c.var.store.data) ?? new Map<string, Inbox>();
    inboxes.set(c.var.store.data, byStudent);
    const seed = seedInbox();
    // Replaces the whole inbox, so earlier pins and read notices of the demo student are lost too.
    byStudent.set(DEMO_STUDENT_ID, {
      notices: seedNotices(),
      rows: Array.from({ length: rows }, (_, i) => {
        // Cycles through the seed rows for their content and overrides the identity. Index 0
        // becomes B0001 and index 9999 becomes B10000, as padStart only fills up to four digits.
        // The first two rows are pinned, so the pinned group is present from two rows up.
        const like = seed[i % seed.length]!;
        return {
          ...like,
          companyId: `B${String(i + 1).padStart(4, '0')}`,
          companyName: `${like.companyName}（${i + 1}）`,
          pinUpFlg: i < 2 ? 1 : 0,
        };
      }),
    });
    return c.json({ ok: true });
  });
}

export const messageList: FakeFeature = { api, testControls };
