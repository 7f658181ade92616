import type { Context } from 'hono';
import { requireToken } from '../auth';
import { type DemoEntry, manyEntries, seedEntries } from '../data/entries';
import { DEMO_STUDENT_ID, hasDemoHistory } from '../data/students';
import { codeLists } from '../data/codes';
import { searchCompanies } from '../data/searchCompanies';
import type { FakeApp, FakeEnv, FakeFeature } from '../env';
import { readForm } from '../form';
import { failure, httpError, ok } from '../replies';
import type { FakeStore } from '../store';

type Ctx = Context<FakeEnv>;

// keyed by the store's seed, so that a reset starts from the seed again; one list per student
const lists = new WeakMap<FakeStore['data'], Map<string, DemoEntry[]>>();

function listsOf(c: Ctx): Map<string, DemoEntry[]> {
  let byStudent = lists.get(c.var.store.data);
  if (!byStudent) lists.set(c.var.store.data, (byStudent = new Map()));
  return byStudent;
}

function entriesOf(c: Ctx): DemoEntry[] {
  const byStudent = listsOf(c);
  let entries = byStudent.get(c.var.student.id);
  if (!entries) {
    byStudent.set(c.var.student.id, (entries = hasDemoHistory(c.var.student.id) ? seedEntries() : []));
  }
  return entries;
}

/**
 * An entry made on a company or job page joins the list, newest first. False when the company is
 * in the list already (also one taken off it): the server takes one entry per company.
 */
export function addEntry(c: Ctx, companyId: string): boolean {
  const entries = entriesOf(c);
  if (entries.some((entry) => entry.companyId === companyId)) return false;
  const company = searchCompanies.find((found) => found.id === companyId);
  entries.unshift({
    companyId,
    companyName: company?.name ?? companyId,
    hasBanner: company !== undefined,
    category: '1',
    matchRate: company?.matchRate ?? null,
    enteredDaysAgo: 0,
    entryType: 1,
    selectStatus: 1,
    unread: null,
    participantStatus: 0,
    displayFlg: 1,
    companyJobName: company?.jobName ?? '',
  });
  return true;
}

/** How many entries the student's list shows (My Page's count). */
export const entryCountOf = (c: Ctx): number => entriesOf(c).filter((entry) => entry.displayFlg === 1).length;

const pad = (n: number) => String(n).padStart(2, '0');

function dayText(daysAgo: number): string {
  const d = new Date();
  d.setHours(10, 0, 0, 0);
  d.setDate(d.getDate() - daysAgo);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:00:00`;
}

function wire(c: Ctx, entry: DemoEntry) {
  const origin = new URL(c.req.url).origin;
  return {
    companyId: entry.companyId,
    companyName: entry.companyName,
    companyBannerUrl: entry.hasBanner ? `${origin}/media/banners/${entry.companyId}.svg` : null,
    category: entry.category,
    matchRate: entry.matchRate,
    entryDate: dayText(entry.enteredDaysAgo),
    entryType: entry.entryType,
    selectStatus: entry.selectStatus,
    // the server leaves out what a row does not have
    ...(entry.unread === null ? {} : { unread: entry.unread }),
    ...(entry.participantStatus === null ? {} : { participantStatus: entry.participantStatus }),
    displayFlg: entry.displayFlg,
    ...(entry.companyJobName === null ? {} : { companyJobName: entry.companyJobName }),
  };
}

const REMOVE = 99;
const statuses = new Set((codeLists.get(17) ?? []).map((item) => item.serialNumber));

function api(app: FakeApp): void {
  // the word is looked for in the company's and the job's names
  app.post('/entry', requireToken, async (c) => {
    const form = await readForm(c);
    const freeword = form.get('freeword');
    if (freeword === undefined) return httpError(c, 400, 'Bad Request');
    const shown = entriesOf(c).filter(
      (entry) =>
        freeword === '' ||
        entry.companyName.includes(freeword) ||
        (entry.companyJobName ?? '').includes(freeword),
    );
    return ok(c, { entryList: shown.map((entry) => wire(c, entry)) });
  });

  // a new status moves the entry; 99 takes it off the list (it stays under the removed ones)
  app.post('/entry/update/status', requireToken, async (c) => {
    const form = await readForm(c);
    const status = form.get('status');
    if (status === undefined || !/^\d+$/.test(status)) return httpError(c, 400, 'Bad Request');
    const entry = entriesOf(c).find((found) => found.companyId === form.get('companyId'));
    if (!entry) return failure(c, { errorMessages: ['指定された企業が見つかりません'] });
    const value = Number(status);
    if (value === REMOVE) entry.displayFlg = 0;
    else if (statuses.has(value)) entry.selectStatus = value;
    else return failure(c, { errorMessages: ['選考状況を更新できません'] });
    return ok(c);
  });
}

function testControls(app: FakeApp): void {
  // the demo student's list made `count` long (the benchmark's 300 entries)
  app.post('/__test/entry/list', async (c) => {
    const { count } = await c.req.json<{ count: number }>();
    listsOf(c).set(DEMO_STUDENT_ID, manyEntries(count));
    return c.json({ count });
  });
}

/** The entered companies and their selection statuses. */
export const entry: FakeFeature = { api, testControls };
