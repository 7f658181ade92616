/*
 * Sends search forms to the in-process fake and compares the counts with the same seed data
 * filtered directly. Expected numbers are mostly derived from that data, so changing the seed
 * seldom means changing a test. The total of 60 is the exception.
 */
import { createFakeApi } from '../app';
import { pointSeminars } from '../data/pointSeminars';
import { DEMO_TOKEN } from '../data/students';

// The fake's point seminars as the app meets them: filtered by the five fields, each always sent.
const app = createFakeApi({ testMode: true });
beforeEach(() => app.store.reset());

async function post(path: string, body: string) {
  const res = await app.request(path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  // The details are optional because the count route sends only the number.
  return (await res.json()) as {
    success: boolean;
    count: number;
    pointSeminarDetails?: { holdingMethodCode: number }[];
  };
}

/**
 * Starts with every field present but blank, since the route refuses a form that lacks one; a test
 * overrides just the field it is about.
 */
const form = (fields: Record<string, string> = {}) =>
  new URLSearchParams({
    seminarDateFrom: '',
    seminarDateTo: '',
    holdingMethods: '',
    industories: '',
    jobs: '',
    ...fields,
  }).toString();

const slash = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
};

test('no conditions find all 60; each condition narrows, the count agrees with the list', async () => {
  expect((await post('/pointSeminar/find', form())).count).toBe(60);
  const online = await post('/pointSeminar/find', form({ holdingMethods: '2' }));
  expect(online.count).toBe(pointSeminars.filter((s) => s.holdingMethodCode === 2).length);
  expect(online.pointSeminarDetails!.every((d) => d.holdingMethodCode === 2)).toBe(true);
  // Both ends count, so tomorrow up to seven days ahead matches the seed's days 1 to 7.
  const week = form({ seminarDateFrom: slash(1), seminarDateTo: slash(7) });
  const inWeek = await post('/pointSeminar/count', week);
  expect(inWeek.count).toBe(pointSeminars.filter((s) => s.day >= 1 && s.day <= 7).length);
  const industry = pointSeminars[0]!.industoryCode;
  expect((await post('/pointSeminar/count', form({ industories: industry }))).count).toBe(
    pointSeminars.filter((s) => s.industoryCode === industry).length,
  );
});

test('a form missing one of the five fields, or with a malformed day, is refused', async () => {
  // Sends one field and leaves out the other four.
  expect((await post('/pointSeminar/find', 'holdingMethods=1')).success).toBe(false);
  expect((await post('/pointSeminar/count', form({ seminarDateFrom: '4月4日' }))).success).toBe(false);
});
