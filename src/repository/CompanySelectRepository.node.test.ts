/*
 * Drives the recommended-companies repository over HTTP against a fake API server that is started
 * once and closed at the end. Before each test the store is reset and the app's requests are
 * pointed at the fake, so a decision made in one test does not shrink the deck of the next. The
 * tests look at both ends of a call: the decoded reply, and the request as the fake logged it.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { studentFavorites } from '../../fake-api/routes/company';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import { CompanySelectApiClientImpl, CompanySelectRepository } from './CompanySelectRepository';

let fake: RunningFakeApi;
const repository = new CompanySelectRepository(new CompanySelectApiClientImpl());

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});

/**
 * The log is copied first because reverse() works in place and would flip the store's own log. The
 * newest entry for the path wins; with no such entry the result is undefined.
 */
const lastRequest = (path: string) => [...fake.app.store.log].reverse().find((entry) => entry.path === path);
const demoStudentId = () => fake.app.store.data.tokens.get(DEMO_TOKEN)!;

test('the deck is asked for with the header only; a decision is sent as two form fields and leaves the deck', async () => {
  const first = await repository.init(DEMO_TOKEN);
  expect(lastRequest('/company/select/init')).toMatchObject({
    body: '',
    headers: expect.objectContaining({ authorization: `Bearer ${DEMO_TOKEN}` }),
  });
  expect(first.success).toBe(true);
  // The rows are taken by position, so the test leans on the seed order: a scored company, one
  // without a match rate, and one with neither job name nor location.
  const [top, plain, bare] = first.companyRecommendedList;
  expect(first.companyRecommendedList).toHaveLength(3);
  expect(top.matchRate).toBe(86);
  expect(plain.matchRate).toBeNull();
  expect([bare.companyJobName, bare.location]).toEqual(['', '']);

  const decided = await repository.updateFavoriteOrUninterested(top.companyId, true, DEMO_TOKEN);
  expect(decided.success).toBe(true);
  expect(lastRequest('/company/select/updateFavoriteOrUninterested')?.body).toBe(
    `companyId=${top.companyId}&isFavorite=true`,
  );
  await repository.updateFavoriteOrUninterested(plain.companyId, false, DEMO_TOKEN);
  expect(lastRequest('/company/select/updateFavoriteOrUninterested')?.body).toBe(
    `companyId=${plain.companyId}&isFavorite=false`,
  );
  // only the favourite became a favourite; both left the student's deck
  const hearts = studentFavorites(fake.app.store, demoStudentId());
  expect([hearts.has(top.companyId), hearts.has(plain.companyId)]).toEqual([true, false]);
  // Three companies were dealt and two decided on, so one is left, whichever way each decision
  // went.
  const next = await repository.init(DEMO_TOKEN);
  expect(next.companyRecommendedList.map((item) => item.companyId)).toEqual([bare.companyId]);
});

test('an unknown company is refused with the server’s message; the test control can empty the deck', async () => {
  // The refusal arrives as a decoded reply with success false, not as a rejected promise, so a
  // caller has to check success as well as catch.
  const refused = await repository.updateFavoriteOrUninterested('C9999', true, DEMO_TOKEN);
  expect([refused.success, refused.error.errorMessages]).toEqual([false, ['指定された企業が見つかりません']]);
  await fetch(`${fake.origin}/__test/companySelect`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: 0 }),
  });
  expect((await repository.init(DEMO_TOKEN)).companyRecommendedList).toEqual([]);
});

test('a status other than 200 fails with the status and the server’s message', async () => {
  await fetch(`${fake.origin}/__test/next`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/company/select/init', status: 500, body: { message: 'Internal' } }),
  });
  await expect(repository.init(DEMO_TOKEN)).rejects.toThrow('500 Internal');
});
