/*
 * Searches point seminars by five form fields and serves the column pages with their ratings and
 * pictures. Seminars are stored as day offsets from today and become real dates during a request,
 * for filtering and again for the reply. Added seminars and ratings live in WeakMaps keyed by the
 * store's data object, while the seed seminars and the pictures are shared by all stores. The find
 * and count routes run the same filter, which keeps their numbers in agreement.
 */
import type { Context } from 'hono';
import { requireToken } from '../auth';
import {
  columns,
  industryNames,
  pointSeminars,
  prefectureName,
  type DemoPointSeminar,
} from '../data/pointSeminars';
import { searchCompanies } from '../data/searchCompanies';
import { companies as feedCompanies } from '../data/videos';
import type { FakeEnv, FakeFeature } from '../env';
import { readForm, type FormFields } from '../form';
import { failure, ok } from '../replies';
import type { FakeData } from '../store';

type Ctx = Context<FakeEnv>;

const pad = (n: number) => String(n).padStart(2, '0');

/** Midnight of today plus `days`, local time. */
function dayOf(days: number): Date {
  // The time is cleared so that a seminar's day equals a bound on the same day; otherwise the last
  // day of a range would be left out.
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return d;
}

const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00`;

/** "yyyy/MM/dd" as the app sends a day; empty: no bound. Anything else fails the request. */
function boundOf(text: string | undefined): Date | null | 'invalid' {
  if (text === undefined || text === '') return null;
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  // Date counts months from 0, so 2027/04/04 becomes new Date(2027, 3, 4). That is local midnight,
  // directly comparable with dayOf.
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : 'invalid';
}

/**
 * The blank case needs its own branch: splitting an empty text gives one empty entry, which would
 * act as a condition that no code meets.
 */
const listOf = (text: string | undefined) => (text === undefined || text === '' ? [] : text.split(','));

/**
 * The names must match the form's keys letter for letter, "industories" included.
 */
const FIELDS = ['seminarDateFrom', 'seminarDateTo', 'holdingMethods', 'industories', 'jobs'];

/** The seminars the five fields select, by date; a form that lacks one of them is refused. */
function matching(c: Ctx, form: FormFields): DemoPointSeminar[] | 'refused' {
  // Tests for absence, not blankness: a blank field is valid and means no condition.
  if (FIELDS.some((name) => form.get(name) === undefined)) return 'refused';
  const from = boundOf(form.get('seminarDateFrom'));
  const to = boundOf(form.get('seminarDateTo'));
  if (from === 'invalid' || to === 'invalid') return 'refused';
  // Made into numbers because holdingMethodCode is a number; industry and job codes are compared
  // as texts.
  const methods = listOf(form.get('holdingMethods')).map(Number);
  const industries = listOf(form.get('industories'));
  const jobs = listOf(form.get('jobs'));
  // Conditions combine with "and", while the values inside one list are alternatives: methods
  // "1,2" accepts either. The spread builds a new array, so the shared seed keeps its order when
  // the result is sorted. Seminars on the same day are ordered by their start text.
  return [...pointSeminars, ...(extraOf.get(c.var.store.data) ?? [])]
    .filter((s) => {
      const day = dayOf(s.day);
      return (
        (from === null || day >= from) &&
        (to === null || day <= to) &&
        // 3 is "both": a seminar held either way matches it
        (methods.length === 0 || methods.includes(s.holdingMethodCode) || methods.includes(3)) &&
        (industries.length === 0 || industries.includes(s.industoryCode)) &&
        (jobs.length === 0 || jobs.includes(s.jobCode))
      );
    })
    .sort((a, b) => a.day - b.day || a.start.localeCompare(b.start));
}

function detailOf(s: DemoPointSeminar, origin: string) {
  // A seminar whose company is not found is still listed, with an empty name and no icon. Icon
  // files are numbered from 1 while feedIndex starts at 0, so index 0 points to 1.svg; that is
  // also why the index is compared with null and not tested for truth.
  const company = searchCompanies.find((c) => c.id === s.companyId);
  return {
    companyId: s.companyId,
    seminarId: s.seminarId,
    scheduleId: s.scheduleId,
    companyName: company?.name ?? '',
    industoryCode: s.industoryCode,
    // the feed's companies with an icon of their own
    companyIconUrl:
      company?.feedIndex != null && feedCompanies[company.feedIndex]?.icon
        ? `${origin}/media/icons/${company.feedIndex + 1}.svg`
        : null,
    seminarTitle: s.seminarTitle,
    seminarInformation: s.seminarInformation,
    holdingMethodCode: s.holdingMethodCode,
    workLocationsCode: s.workLocationsCode,
    seminarDate: dayText(dayOf(s.day)),
    seminarStartTime: s.start,
    seminarEndTime: s.end,
    pointReturn: s.pointReturn,
    holdingMethodName: s.holdingMethodCode === 1 ? '対面' : 'オンライン',
    industoryName: industryNames.get(s.industoryCode) ?? null,
    workLocationsName: s.workLocationsCode === null ? null : prefectureName(s.workLocationsCode),
  };
}

const REFUSED = { errorMessages: ['検索条件が正しくありません'] };

// kept per seed, so that a reset starts from the seed again
const extraOf = new WeakMap<FakeData, DemoPointSeminar[]>();
/**
 * The inner key is the student id and column id joined by a slash, so each student rates a column
 * separately.
 */
const ratingsOf = new WeakMap<FakeData, Map<string, number>>();

function ratings(c: Ctx): Map<string, number> {
  let map = ratingsOf.get(c.var.store.data);
  if (!map) ratingsOf.set(c.var.store.data, (map = new Map()));
  return map;
}

/** The column's banner and the body's picture, drawn here. */
function columnArt(title: string, color: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">' +
    `<rect width="640" height="320" fill="${color}"/>` +
    '<circle cx="520" cy="80" r="140" fill="#FFFFFF" opacity="0.18"/>' +
    `<text x="320" y="175" font-size="40" font-weight="bold" fill="#FFFFFF" text-anchor="middle" font-family="sans-serif">${title}</text>` +
    '</svg>'
  );
}

/**
 * Drawn once when the module loads and looked up by file name, so a name outside this table has no
 * picture. Each column gives a banner named after its id, the name that the column detail puts in
 * its URL.
 */
const ART: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    columns.map((col) => [`banner-${col.columnId}.svg`, columnArt(col.banner[0], col.banner[1])]),
  ),
  'interview.svg': columnArt('面接', '#45DCA9'),
};

export const pointSeminar: FakeFeature = {
  testControls(app) {
    // {"count"}: that many more point seminars beside the demo ones (copies with their own ids)
    app.post('/__test/pointSeminar/more', async (c) => {
      const { count } = await c.req.json<{ count: number }>();
      // Each call replaces the seminars added before, so the counts do not add up over calls, and
      // 0 removes them all.
      extraOf.set(
        c.var.store.data,
        Array.from({ length: count }, (_, i) => {
          // Cycles through the seed and changes only the two ids, so a copy meets the same search
          // conditions as its original. The first copy gets 8001 and 80001, the next 8002 and
          // 80002.
          const base = pointSeminars[i % pointSeminars.length]!;
          return { ...base, seminarId: 8001 + i, scheduleId: 80_001 + i };
        }),
      );
      return c.json({ ok: true });
    });
  },
  api(app) {
    for (const path of ['/pointSeminar/find', '/pointSeminar/count']) {
      app.post(path, requireToken, async (c) => {
        const found = matching(c, await readForm(c));
        // A refusal still carries a count, so that field is present in failures as well.
        if (found === 'refused') return failure(c, REFUSED, { count: 0 });
        // Stops before the details are built, as this path needs only the number.
        if (path.endsWith('/count')) return ok(c, { count: found.length });
        const origin = new URL(c.req.url).origin;
        return ok(c, { count: found.length, pointSeminarDetails: found.map((s) => detailOf(s, origin)) });
      });
    }

    app.post('/columnDetail', requireToken, async (c) => {
      const form = await readForm(c);
      // Ids are compared as texts, so a missing field or a padded one such as "01" finds no
      // column.
      const column = columns.find((col) => String(col.columnId) === form.get('columnId'));
      if (!column) return failure(c, { errorMessages: ['コラムが見つかりません'] });
      const origin = new URL(c.req.url).origin;
      // A rating of 0 means this student has not rated the column, as the evaluate route accepts
      // only 1 to 3. Links are rewritten against the origin of the request, so the pictures load
      // from whichever host the client used.
      return ok(c, {
        columnId: column.columnId,
        columnMainTitle: column.title,
        columnMainBannerUrl: `${origin}/media/columns/banner-${column.columnId}.svg`,
        // relative pictures are written out in full, as the real server's are
        columnBody: column.body.replaceAll('](/media/', `](${origin}/media/`),
        columnEvaluate: ratings(c).get(`${c.var.student.id}/${column.columnId}`) ?? 0,
      });
    });

    app.post('/columnDetail/evaluate', requireToken, async (c) => {
      const form = await readForm(c);
      const column = columns.find((col) => String(col.columnId) === form.get('columnId'));
      const value = Number(form.get('evaluate'));
      // A missing field becomes NaN and a blank one becomes 0, so both are refused along with
      // values out of range.
      if (!column || ![1, 2, 3].includes(value))
        return failure(c, { errorMessages: ['評価できませんでした'] });
      // Rating the same column again overwrites the earlier value.
      ratings(c).set(`${c.var.student.id}/${column.columnId}`, value);
      return ok(c, { columnId: column.columnId, columnEvaluate: value });
    });

    app.get('/media/columns/:file', (c) => {
      const art = ART[c.req.param('file')];
      if (art === undefined) return c.text('not found', 404);
      return c.body(art, 200, { 'Content-Type': 'image/svg+xml' });
    });
  },
};
