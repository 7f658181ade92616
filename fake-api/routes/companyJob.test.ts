/*
 * Checks the job detail, the entry check and the entry itself in process, reading most replies
 * with the app's own response classes. The entry test follows one company through several views:
 * the student's entry list, the refusal of a second entry and the test control's record. The store
 * is reset before each test, so entries made in one case don't count in the next.
 */
import { CompanyJobDetailResponse } from '../../src/response/CompanyJobDetailResponse';
import { EntryCheckResponse } from '../../src/response/EntryCheckResponse';
import { createFakeApi } from '../app';
import { companyJobDetails } from '../data/companyJobs';
import { DEMO_TOKEN } from '../data/students';
import { makeToken } from '../data/tokens';

const app = createFakeApi({ testMode: true });
beforeEach(() => app.store.reset());

async function post(path: string, fields: Record<string, string>, token: string | null = DEMO_TOKEN) {
  const headers = new Headers({ 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' });
  if (token !== null) headers.set('Authorization', `Bearer ${token}`);
  const reply = await app.request(path, {
    method: 'POST',
    headers,
    body: new URLSearchParams(fields).toString(),
  });
  // The body is parsed whatever the status, so the 400 and 401 replies must be JSON as well.
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

/**
 * The entry route wants all four as integers in text form and answers 400 if one is missing.
 */
const values = { entryPointUseFlg: '1', pointGiveFlg: '1', studentPointManage: '1', pointReturn: '2' };

test.each(['/company/job', '/company/entry/check', '/company/entry'])(
  '%s needs the bearer token',
  async (path) => {
    expect((await post(path, { companyId: 'C0001', jobId: '101', ...values }, null)).status).toBe(401);
  },
);

test('every demo job reads as the app reads it; an unknown job is refused', async () => {
  for (const { companyId, jobId } of companyJobDetails) {
    const { json } = await post('/company/job', { companyId, jobId: String(jobId) });
    expect(CompanyJobDetailResponse.fromJson(json)).toMatchObject({ success: true, companyId, jobId });
  }
  // "999" is a valid integer, so it passes the format check and is refused by the lookup, with
  // success false.
  const refused = await post('/company/job', { companyId: 'C0001', jobId: '999' });
  expect(CompanyJobDetailResponse.fromJson(refused.json).success).toBe(false);
});

// The demo student has C0001 from the seed, so the first entry is already refused; the second
// student has to enter it within the test.
test.each([
  ['a company the demo student has in the entry list', DEMO_TOKEN, []],
  ['a company entered a moment before', makeToken('S000102', 'demo'), ['C0001']],
])('the entry check reads; an entry to %s is refused with two messages', async (_name, token, entered) => {
  const check = await post('/company/entry/check', { companyId: 'C0003' }, token);
  expect(EntryCheckResponse.fromJson(check.json)).toMatchObject({ entryPointUseFlg: 1, pointGiveFlg: 0 });
  if (entered.length > 0) {
    expect((await post('/company/entry', { companyId: 'C0001', ...values }, token)).json.success).toBe(true);
    const list = (await post('/entry', { freeword: '' }, token)).json.entryList as { companyId: string }[];
    // Exact equality means that this student must start with no seeded entries.
    expect(list.map((row) => row.companyId)).toEqual(['C0001']);
  }
  const again = await post('/company/entry', { companyId: 'C0001', ...values }, token);
  expect(again.json).toMatchObject({
    success: false,
    error: { errorMessages: [expect.any(String), expect.any(String)] },
  });
  const recorded = await (await app.request('/__test/entries')).json();
  // Only entries accepted by the route are recorded: the seeded one is absent, and C0001 appears
  // once although it was sent twice.
  expect(Object.values(recorded)).toEqual(entered.length > 0 ? [entered] : []);
  // The demo student already has C0001, yet the answer is 400, because the numbers are checked
  // before the entry list.
  expect((await post('/company/entry', { companyId: 'C0001', ...values, pointReturn: 'x' })).status).toBe(
    400,
  );
});
