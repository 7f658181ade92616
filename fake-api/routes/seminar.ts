/*
 * Answers the seminar routes: a company's seminars, one seminar's detail, reserving with
 * confirmation rounds, the reserved dates and cancelling. Seminars come from fixed demo lists plus
 * extras added by a test control, and a reservation is a schedule id in the student's set. Extras
 * and reservations hang off the store's data object and are set up on first use. Schedules hold
 * day offsets that become dates at each request, so they move along with the calendar. Refusals go
 * out through failure together with empty reply members.
 */
import type { Context } from 'hono';
import { requireToken } from '../auth';
import { pointSeminarsAsSeminars } from '../data/pointSeminars';
import { DEMO_STUDENT_ID } from '../data/students';
import { companies } from '../data/videos';
import {
  holdingMethodText,
  seededReservations,
  seminars,
  type DemoSchedule,
  type DemoSeminar,
} from '../data/seminars';
import type { FakeEnv, FakeFeature } from '../env';
import { readForm } from '../form';
import { failure, ok } from '../replies';
import type { FakeData } from '../store';

type Ctx = Context<FakeEnv>;

/**
 * A reservation is only a schedule id, without its seminar, so schedule ids must be unique across
 * all seminars, extras included.
 */
interface SeminarData {
  /** student id → reserved scheduleIds */
  reservations: Map<string, Set<number>>;
  /** added by the test control beside the demo seminars */
  extra: DemoSeminar[];
}

// kept per seed, so that a reset starts from the seed again
const dataOf = new WeakMap<FakeData, SeminarData>();

function seminarData(c: Ctx): SeminarData {
  const { data } = c.var.store;
  let found = dataOf.get(data);
  if (!found) {
    // The seeded lists are copied into new sets, so reserving and cancelling leave the seed itself
    // unchanged.
    found = {
      reservations: new Map([...seededReservations].map(([id, list]) => [id, new Set(list)])),
      extra: [],
    };
    dataOf.set(data, found);
  }
  return found;
}

/**
 * Put together on each call, so extras show up as soon as they are set. seminarOf takes the first
 * match, which gives the demo seminars precedence.
 */
const allSeminars = (c: Ctx): readonly DemoSeminar[] => [
  ...seminars,
  ...pointSeminarsAsSeminars,
  ...seminarData(c).extra,
];

/**
 * Form values are text while seminar ids are numbers, hence the comparison as strings. A missing
 * field is undefined and matches nothing.
 */
const seminarOf = (c: Ctx, companyId: string | undefined, seminarId: string | undefined) =>
  allSeminars(c).find((s) => s.companyId === companyId && String(s.seminarId) === seminarId);

/**
 * Returns the stored set itself, creating it on first use, so add and delete on the result change
 * the student's reservations.
 */
function reservationsOf(c: Ctx): Set<number> {
  const { reservations } = seminarData(c);
  let set = reservations.get(c.var.student.id);
  if (!set) reservations.set(c.var.student.id, (set = new Set()));
  return set;
}

/** How many dates the student has reserved (My Page's count). */
export const reservedCountOf = (c: Ctx): number => reservationsOf(c).size;

const pad = (n: number) => String(n).padStart(2, '0');

/** Midnight of today plus `days`, local time, as the server writes a date. */
function dayText(days: number | null): string | null {
  if (days === null) return null;
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  // setDate carries over month ends: 30 January plus 3 days becomes 2 February.
  d.setDate(d.getDate() + days);
  // Built from the local parts, as toISOString would convert to UTC and could name a neighbouring
  // day.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00`;
}

/** When the schedule starts; null for the entry for other dates. */
function startOf(s: DemoSchedule): Date | null {
  if (s.day === null) return null;
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + s.day);
  // A schedule with a day but no start time counts from midnight.
  const [h, m] = (s.start ?? '00:00:00').split(':').map(Number);
  d.setHours(h ?? 0, m ?? 0);
  return d;
}

/**
 * A null day marks the entry for other dates, which has no date or start of its own.
 */
const otherDates = (s: DemoSchedule) => (s.day === null ? 1 : 0);

/**
 * Missing times go out as '' but missing dates as null. The deadline time is a fixed 23:59
 * whenever there is a deadline day, and closeFlag is sent as stored, not worked out from that
 * deadline.
 */
function scheduleReply(s: DemoSchedule) {
  return {
    scheduleId: s.scheduleId,
    seminarDate: dayText(s.day),
    seminarStartTime: s.start ?? '',
    seminarEndTime: s.end ?? '',
    deadlineDate: dayText(s.deadlineDay),
    deadlineTime: s.deadlineDay === null ? '' : '23:59:00',
    address: s.address,
    location: s.location,
    entryLimit: s.entryLimit,
    entryLimitRemaining: s.entryLimitRemaining,
    deadlineRemaining: s.deadlineRemaining,
    entryLimitCautionFlag: s.entryLimitCautionFlag,
    deadlineCautionFlag: s.deadlineCautionFlag,
    closeFlag: s.closeFlag,
    otherDatesFlg: otherDates(s),
  };
}

const NO_SUCH_SEMINAR = { errorMessages: ['指定された説明会が見つかりません'] };

/** What the server still sends with a refused "/seminar": every required member, empty. */
const EMPTY_DETAIL = {
  holdingMethod: 1,
  holdingMethodText: '',
  seminarTitle: '',
  seminarDigest: '',
  seminarInformation: '',
  pointSeminar: false,
  pointReturn: 0,
};

/** The refused entry's required members, empty. */
const EMPTY_ENTRY = { entryResult: 0, entryMessage: '', entryPointGetFlg: 0, entryDetailMessages: [] };

/**
 * Level 1 has its own question and any other level gets the second. entryResult tells which level
 * is being asked, and the next request returns it as confirmLevel.
 */
const confirmation = (seminar: DemoSeminar, level: number) =>
  level === 1
    ? {
        entryResult: 1,
        entryMessage: '同じ日に予約済みの説明会があります。このまま申し込みますか？',
        entryPointGetFlg: 0,
        entryDetailMessages: [{ title: '予約済みの説明会', body: '同日 10:00〜12:00 みなと物産株式会社' }],
      }
    : {
        entryResult: 2,
        entryMessage: `${seminar.seminarTitle}は選考に関わる説明会です。申し込みを確定しますか？`,
        entryPointGetFlg: 0,
        entryDetailMessages: [{ title: 'ご注意', body: '申し込み後のキャンセルは前日までにお願いします。' }],
      };

/**
 * Walks the seminars and not the reservations: rows follow the seminar order, several reserved
 * dates of one seminar share a row, and a reserved id found in no seminar is left out. Without a
 * companyId the reserved dates of all companies are listed.
 */
function reservedDetails(c: Ctx, companyId: string | undefined) {
  const reserved = reservationsOf(c);
  const origin = new URL(c.req.url).origin;
  return allSeminars(c)
    .filter((s) => companyId === undefined || s.companyId === companyId)
    .map((s) => ({ seminar: s, schedules: s.schedules.filter((d) => reserved.has(d.scheduleId)) }))
    .filter(({ schedules }) => schedules.length > 0)
    .map(({ seminar, schedules }) => {
      // The position is needed because the icon files are numbered from it, index 0 being
      // icons/1.svg. A company not in the list gives -1, hence an undefined company, an empty name
      // and no icon.
      const index = companies.findIndex((co) => co.id === seminar.companyId);
      const company = companies[index];
      const detail: Record<string, unknown> = {
        companyId: seminar.companyId,
        companyName: company?.name ?? '',
        seminarId: seminar.seminarId,
        holdingMethod: seminar.holdingMethod,
        holdingMethodText: holdingMethodText(seminar.holdingMethod),
        seminarTitle: seminar.seminarTitle,
        seminarInformation: seminar.seminarInformation,
        isPoint: seminar.pointSeminar,
      };
      if (company?.icon) detail.iconUrl = `${origin}/media/icons/${index + 1}.svg`;
      // An empty digest is left out of the reply altogether, as are a missing icon and the points
      // of a seminar without any.
      if (seminar.seminarDigest !== '') detail.seminarDigest = seminar.seminarDigest;
      detail.reservedSeminarSchedules = schedules.map((s) => {
        const item: Record<string, unknown> = {
          scheduleId: s.scheduleId,
          seminarDate: dayText(s.day),
          seminarStartTime: s.start ?? '',
          seminarEndTime: s.end ?? '',
          address: s.address,
          location: s.location,
          bring: s.bring,
          cancelDeadline: s.cancelDeadline,
          isCancelable: true,
          otherDatesFlg: otherDates(s),
        };
        if (seminar.pointSeminar) item.pointReturn = seminar.pointReturn;
        return item;
      });
      return detail;
    });
}

/** A long description: Japanese sentences repeated to `length` characters, a line break now and then. */
function longText(length: number): string {
  const sentence = '説明会では事業の全体像と配属後の一年間の流れを、現場の社員が具体例を交えてご紹介します。';
  let text = '';
  // Appends whole sentences, with a line break after every fourth, until the length is reached.
  // The cut below then makes it exact, possibly in mid-sentence; a length of 0 gives ''.
  for (let i = 0; text.length < length; i++) text += sentence + (i % 4 === 3 ? '\n' : '');
  return text.slice(0, length);
}

export const seminar: FakeFeature = {
  testControls(app) {
    // {"informationLength", "schedules", "reservedSeminars"}: seminar 901 of C0001 with a
    // description of that many characters and that many dates, and as many more seminars of the
    // demo companies, each with one date the demo student has reserved
    app.post('/__test/seminar/large', async (c) => {
      const body = await c.req.json<{
        informationLength: number;
        schedules: number;
        reservedSeminars: number;
      }>();
      const data = seminarData(c);
      // The dates follow day by day: schedule 9010 is 3 days ahead with its deadline 1 day ahead,
      // 9011 is 4 and 2, and so on. With no confirmation levels, an entry reserves at the first
      // request.
      const large: DemoSeminar = {
        companyId: 'C0001',
        seminarId: 901,
        holdingMethod: 1,
        seminarTitle: '【本社開催】エンジニア職 1day 仕事体験・会社説明会・座談会（オフィス見学付き）',
        seminarDigest: '一日で開発の現場を体験できるプログラムです。',
        seminarInformation: longText(body.informationLength),
        pointSeminar: true,
        pointReturn: 1500,
        confirmLevels: [],
        schedules: Array.from({ length: body.schedules }, (_, i) => ({
          ...seminars[0]!.schedules[0]!,
          scheduleId: 9010 + i,
          day: 3 + i,
          deadlineDay: 1 + i,
          deadlineRemaining: `${1 + i}日`,
        })),
      };
      const companyIds = ['C0001', 'C0002', 'C0003', 'C0004'];
      // Each one borrows the texts of a demo seminar in turn but gets its own seminar id from 1000
      // and a single date with an id from 10000. The days spread from 2 to 31 ahead and then
      // repeat.
      const reserved: DemoSeminar[] = Array.from({ length: body.reservedSeminars }, (_, i) => ({
        ...seminars[i % seminars.length]!,
        companyId: companyIds[i % companyIds.length]!,
        seminarId: 1000 + i,
        seminarTitle: `${seminars[i % seminars.length]!.seminarTitle}（第${i + 1}回）`,
        schedules: [{ ...seminars[0]!.schedules[0]!, scheduleId: 10_000 + i, day: 2 + (i % 30) }],
      }));
      // Replaces the extras of an earlier call instead of adding to them.
      data.extra = [large, ...reserved];
      let set = data.reservations.get(DEMO_STUDENT_ID);
      if (!set) data.reservations.set(DEMO_STUDENT_ID, (set = new Set()));
      // Added to the existing set, so the demo student's seeded reservations stay beside the new
      // ones.
      for (const s of reserved) set.add(s.schedules[0]!.scheduleId);
      return c.json({ ok: true });
    });
  },

  api(app) {
    app.post('/seminar/list', requireToken, async (c) => {
      const form = await readForm(c);
      // Without a companyId no seminar matches and the list is empty.
      const companyId = form.get('companyId');
      return ok(c, {
        seminarList: allSeminars(c)
          .filter((s) => s.companyId === companyId)
          .map((s) => ({
            seminarId: s.seminarId,
            seminarTitle: s.seminarTitle,
            holdingMethod: s.holdingMethod,
            holdingMethodText: holdingMethodText(s.holdingMethod),
          })),
      });
    });

    app.post('/seminar', requireToken, async (c) => {
      const form = await readForm(c);
      const found = seminarOf(c, form.get('companyId'), form.get('seminarId'));
      if (!found) return failure(c, NO_SUCH_SEMINAR, EMPTY_DETAIL);
      return ok(c, {
        holdingMethod: found.holdingMethod,
        holdingMethodText: holdingMethodText(found.holdingMethod),
        seminarTitle: found.seminarTitle,
        seminarDigest: found.seminarDigest,
        seminarInformation: found.seminarInformation,
        pointSeminar: found.pointSeminar,
        pointReturn: found.pointReturn,
        seminarSchedules: found.schedules.map(scheduleReply),
      });
    });

    // Each seminar asks its confirmation levels in order: a level not yet confirmed is asked for,
    // and the reservation is made once the last one comes back.
    app.post('/seminar/entry', requireToken, async (c) => {
      const form = await readForm(c);
      const found = seminarOf(c, form.get('companyId'), form.get('seminarId'));
      // Searched only within the seminar found, so a schedule id of another seminar is refused
      // like an unknown one.
      const target = found?.schedules.find((s) => String(s.scheduleId) === form.get('scheduleId'));
      if (!found || !target) return failure(c, NO_SUCH_SEMINAR, EMPTY_ENTRY);
      // Checked before the date's own state, so a guest gets this message for a closed date too.
      if (c.var.student.isGuest) {
        return failure(c, { errorMessages: ['説明会の予約には会員登録が必要です'] }, EMPTY_ENTRY);
      }
      if (target.closeFlag) {
        return failure(
          c,
          { errorMessages: ['この日程の受付は終了しました', '別の日程をお選びください'] },
          EMPTY_ENTRY,
        );
      }
      const reserved = reservationsOf(c);
      // Comes before the confirmation rounds, so a repeated entry is refused without asking
      // anything.
      if (reserved.has(target.scheduleId)) {
        return failure(c, { errorMessages: ['この日程はすでに予約済みです'] }, EMPTY_ENTRY);
      }
      const level = Number(form.get('confirmLevel'));
      // Picks the first level above the one confirmed. With levels [1, 2], 0 is asked 1, 1 is
      // asked 2, and 2 reserves; with [2], 0 is asked 2 at once. The levels must be in ascending
      // order, or a lower one listed later would be skipped.
      const next = found.confirmLevels.find((l) => l > level);
      if (next !== undefined) return ok(c, confirmation(found, next));
      // The only change this route makes. The questions above store nothing, so an entry given up
      // halfway leaves no trace.
      reserved.add(target.scheduleId);
      return ok(c, {
        entryResult: 0,
        entryMessage: '説明会の予約が完了しました',
        entryPointGetFlg: found.pointSeminar ? 1 : 0,
        entryDetailMessages: found.pointSeminar
          ? [{ title: '獲得ポイント', body: `参加後に${found.pointReturn}KPが付与されます` }]
          : [],
      });
    });

    app.post('/seminar/reserved', requireToken, async (c) => {
      const form = await readForm(c);
      return ok(c, { reservedSeminarDetails: reservedDetails(c, form.get('companyId')) });
    });

    // always offered; a cancellation after the schedule's deadline is refused here
    app.post('/seminar/cancel', requireToken, async (c) => {
      const form = await readForm(c);
      const found = seminarOf(c, form.get('companyId'), form.get('seminarId'));
      const target = found?.schedules.find((s) => String(s.scheduleId) === form.get('scheduleId'));
      const empty = { cancelMessage: '', title: '', body: '' };
      const reserved = reservationsOf(c);
      // An unknown seminar, an unknown date and a date that is not reserved all get the same
      // message.
      if (!found || !target || !reserved.has(target.scheduleId)) {
        return failure(c, { errorMessages: ['予約が見つかりません'] }, empty);
      }
      const start = startOf(target);
      // cancelDeadline is in hours before the start, 3,600,000 ms each: with 24 and a start at
      // 10:00 tomorrow, cancelling is possible until 10:00 today. The entry for other dates has no
      // start and passes this check.
      if (start && start.getTime() - target.cancelDeadline * 3_600_000 < Date.now()) {
        return failure(
          c,
          {
            errorMessages: ['キャンセル期限を過ぎています', '欠席される場合は企業へ直接ご連絡ください'],
          },
          empty,
        );
      }
      reserved.delete(target.scheduleId);
      return ok(c, {
        cancelMessage: '予約をキャンセルしました',
        title: found.seminarTitle,
        body: 'またのご参加をお待ちしております。',
      });
    });
  },
};
