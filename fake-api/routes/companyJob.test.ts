import { CompanyJobDetailResponse } from '../../src/response/CompanyJobDetailResponse';
import { EntryCheckResponse } from '../../src/response/EntryCheckResponse';
import { createFakeApi } from '../app';
import { companyJobDetails } from '../data/companyJobs';
import { DEMO_TOKEN } from '../data/students';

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
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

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
  const refused = await post('/company/job', { companyId: 'C0001', jobId: '999' });
  expect(CompanyJobDetailResponse.fromJson(refused.json).success).toBe(false);
});

test('the entry check reads; entries are kept per student and a second one is refused with two messages', async () => {
  const check = await post('/company/entry/check', { companyId: 'C0003' });
  expect(EntryCheckResponse.fromJson(check.json)).toMatchObject({ entryPointUseFlg: 1, pointGiveFlg: 0 });
  expect((await post('/company/entry', { companyId: 'C0001', ...values })).json.success).toBe(true);
  const again = await post('/company/entry', { companyId: 'C0001', ...values });
  expect(again.json).toMatchObject({
    success: false,
    error: { errorMessages: [expect.any(String), expect.any(String)] },
  });
  expect(await (await app.request('/__test/entries')).json()).toEqual({ S000101: ['C0001'] });
  expect((await post('/company/entry', { companyId: 'C0001', ...values, pointReturn: 'x' })).status).toBe(
    400,
  );
});
