import { requireToken } from '../auth';
import { findCompanyDetail } from '../data/companyDetails';
import { ALREADY_ENTERED, entryPointTermsOf, findJobDetail } from '../data/companyJobs';
import { companies } from '../data/videos';
import type { FakeApp, FakeFeature } from '../env';
import { readForm } from '../form';
import { failure, httpError, ok } from '../replies';
import type { FakeStore } from '../store';
import { isFavoriteCompany } from './company';
import { addEntry } from './entry';

interface EntryData {
  /** student id → the companies entered through "/company/entry", in order (for the test control) */
  entries: Map<string, string[]>;
}

// keyed by the store's seed, so that a reset starts with no entries again
const entryData = new WeakMap<FakeStore['data'], EntryData>();

function dataOf(store: FakeStore): EntryData {
  let data = entryData.get(store.data);
  if (!data) entryData.set(store.data, (data = { entries: new Map() }));
  return data;
}

const NO_SUCH_JOB = { errorMessages: ['指定された求人が見つかりません'] };
const NO_SUCH_COMPANY = { errorMessages: ['指定された企業が見つかりません'] };

const isInteger = (text: string | undefined) => text !== undefined && /^-?\d+$/.test(text);

function api(app: FakeApp): void {
  app.post('/company/job', requireToken, async (c) => {
    const form = await readForm(c);
    const companyId = form.get('companyId');
    const jobId = form.get('jobId');
    if (!isInteger(jobId)) return httpError(c, 400, 'Bad Request');
    const job = findJobDetail(companyId, jobId);
    // a refusal still carries the required ids
    if (!job) return failure(c, NO_SUCH_JOB, { companyId: companyId ?? '', jobId: Number(jobId) });
    return ok(c, {
      companyId: job.companyId,
      jobId: job.jobId,
      companyName: companies.find((company) => company.id === job.companyId)?.name ?? null,
      isFavorite: isFavoriteCompany(c.var.store, c.var.student.id, job.companyId),
      ...job.fields,
    });
  });

  app.post('/company/entry/check', requireToken, async (c) => {
    const form = await readForm(c);
    const detail = findCompanyDetail(form.get('companyId'));
    if (!detail) {
      return failure(c, NO_SUCH_COMPANY, {
        entryPointUseFlg: 0,
        pointGiveFlg: 0,
        studentPointManage: 0,
        pointReturn: 0,
      });
    }
    return ok(c, { ...entryPointTermsOf(detail.id) });
  });

  app.post('/company/entry', requireToken, async (c) => {
    const form = await readForm(c);
    const names = ['entryPointUseFlg', 'pointGiveFlg', 'studentPointManage', 'pointReturn'] as const;
    if (!names.every((name) => isInteger(form.get(name)))) return httpError(c, 400, 'Bad Request');
    const detail = findCompanyDetail(form.get('companyId'));
    if (!detail) return failure(c, NO_SUCH_COMPANY);
    const { entries } = dataOf(c.var.store);
    // a company already in the student's entry list (the demo student's seeded ones too) is refused
    if (!addEntry(c, detail.id)) return failure(c, { errorMessages: ALREADY_ENTERED });
    entries.set(c.var.student.id, [...(entries.get(c.var.student.id) ?? []), detail.id]);
    return ok(c);
  });
}

function testControls(app: FakeApp): void {
  // every student's entered companies, for checking what the app sent
  app.get('/__test/entries', (c) => c.json(Object.fromEntries(dataOf(c.var.store).entries)));
}

/** The job page's data and the entry. */
export const companyJob: FakeFeature = { api, testControls };
