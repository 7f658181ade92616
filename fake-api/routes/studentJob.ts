import type { Context } from 'hono';
import { requireToken } from '../auth';
import { emptyStudentJob, seededStudentJobs, type StudentJobRecord } from '../data/studentJobs';
import type { FakeApp, FakeEnv, FakeFeature } from '../env';
import { type FormFields, readForm } from '../form';
import { failure, httpError, ok } from '../replies';
import type { FakeStore } from '../store';

// keyed by the store's seed, so that a reset starts from the seed again
const records = new WeakMap<FakeStore['data'], Map<string, StudentJobRecord>>();
// the messages with which the next registration is refused (a test control)
const refusals = new WeakMap<FakeStore['data'], string[]>();

function recordsOf(store: FakeStore): Map<string, StudentJobRecord> {
  let map = records.get(store.data);
  if (!map) {
    map = new Map([...seededStudentJobs].map(([id, record]) => [id, structuredClone(record)]));
    records.set(store.data, map);
  }
  return map;
}

const LIST_FIELDS = ['industories', 'jobs', 'locationCodes', 'videoCategories'] as const;
const HOPE_FIELDS = [
  'hopeAnnualIncome',
  'hopeAge',
  'hopeHoliday',
  'hopeSalary',
  'hopeOvertime',
  'hopeTransfer',
  'hopeCompanyScale',
] as const;

const DIGITS = /^\d+$/;
const items = (text: string) => (text === '' ? [] : text.split(','));

/** The stored record from a registration form; undefined when a field is missing or malformed. */
function fromForm(form: FormFields, previous: StudentJobRecord): StudentJobRecord | undefined {
  const fields = [...LIST_FIELDS, ...HOPE_FIELDS];
  if (!fields.every((name) => form.has(name))) return undefined;
  const text = (name: (typeof fields)[number]) => form.get(name) as string;
  const codes = (name: 'locationCodes' | 'videoCategories') => items(text(name));
  if (![...codes('locationCodes'), ...codes('videoCategories')].every((code) => DIGITS.test(code)))
    return undefined;
  if (!HOPE_FIELDS.every((name) => DIGITS.test(text(name)))) return undefined;
  const hope = (name: (typeof HOPE_FIELDS)[number]) => Number(text(name));
  const record: StudentJobRecord = {
    industories: items(text('industories')),
    jobs: items(text('jobs')),
    locationCodes: codes('locationCodes').map(Number),
    jobCondition: {
      hopeAnnualIncome: hope('hopeAnnualIncome'),
      hopeAge: hope('hopeAge'),
      // the app never sends it: what was stored stays
      hopeWorkLocations: previous.jobCondition?.hopeWorkLocations ?? 0,
      hopeHoliday: hope('hopeHoliday'),
      hopeSalary: hope('hopeSalary'),
      hopeOvertime: hope('hopeOvertime'),
      hopeTransfer: hope('hopeTransfer'),
      hopeCompanyScale: hope('hopeCompanyScale'),
    },
    hasJobCondition: false,
    videoCategories: codes('videoCategories').map(Number),
  };
  record.hasJobCondition =
    LIST_FIELDS.some((name) => record[name].length > 0) || HOPE_FIELDS.some((name) => hope(name) !== 0);
  return record;
}

const reply = (c: Context<FakeEnv>, record: StudentJobRecord) =>
  ok(c, {
    industories: record.industories,
    jobs: record.jobs,
    locationCodes: record.locationCodes,
    jobCondition: record.jobCondition,
    hasJobCondition: record.hasJobCondition,
    videoCategories: record.videoCategories,
  });

/**
 * The job conditions a guest gave with the guest registration, stored as a registration stores
 * them: the guest's "/job" answers them, with `hasJobCondition` true when any was given.
 */
export function keepGuestJobConditions(store: FakeStore, studentId: string, form: FormFields): void {
  const record = fromForm(form, emptyStudentJob());
  if (record) recordsOf(store).set(studentId, record);
}

function api(app: FakeApp): void {
  app.post('/job', requireToken, (c) =>
    reply(c, recordsOf(c.var.store).get(c.var.student.id) ?? emptyStudentJob()),
  );

  const regist = async (c: Context<FakeEnv>) => {
    const refusal = refusals.get(c.var.store.data);
    if (refusal) {
      refusals.delete(c.var.store.data);
      return failure(c, { errorMessages: refusal });
    }
    const map = recordsOf(c.var.store);
    const record = fromForm(await readForm(c), map.get(c.var.student.id) ?? emptyStudentJob());
    if (!record) return httpError(c, 400, 'Bad Request');
    map.set(c.var.student.id, record);
    return reply(c, record);
  };
  app.post('/job/new/regist', requireToken, regist);
  app.post('/job/edit/regist', requireToken, regist);
}

function testControls(app: FakeApp): void {
  // {"messages": ["…", …]}: the next "/job/new/regist" or "/job/edit/regist" is refused with them
  app.post('/__test/job/refuse', async (c) => {
    const { messages } = await c.req.json<{ messages?: unknown }>();
    if (!Array.isArray(messages) || !messages.every((m) => typeof m === 'string')) {
      return c.json({ message: 'expected {"messages": ["..."]}' }, 400);
    }
    refusals.set(c.var.store.data, messages as string[]);
    return c.json({ ok: true });
  });

  // the stored record of a student (the demo student by default)
  app.get('/__test/job', (c) => {
    const id = c.req.query('studentId') ?? 'S000101';
    return c.json(recordsOf(c.var.store).get(id) ?? emptyStudentJob());
  });
}

export const studentJob: FakeFeature = { api, testControls };
