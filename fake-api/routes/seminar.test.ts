/*
 * Drives the seminar routes through requests to an app created in this process, covering
 * confirmation rounds, closed dates, cancellation, the guest's refusal and the bulk test control.
 * The store is reset before each test, so the tests rely on the seeded reservations and not on
 * what an earlier one left. Requests go through post, which sends form fields with the demo
 * student's token unless told otherwise and returns the parsed reply.
 */
import { createFakeApi } from '../app';
import { DEMO_TOKEN } from '../data/students';
import { makeToken } from '../data/tokens';

// The fake's seminar endpoints as the app meets them: the scripted confirmation rounds and the
// cancellation deadline.
const app = createFakeApi({ testMode: true });
beforeEach(() => app.store.reset());

/**
 * Numbers are sent as text, as in any url-encoded form. The HTTP status is not looked at, so
 * refusals come back to the test like successes.
 */
async function post(path: string, fields: Record<string, string | number> = {}, token = DEMO_TOKEN) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const res = await app.request(path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await res.json()) as Record<string, unknown> & { success: boolean };
}

/**
 * confirmLevel is the level already confirmed, 0 on the first attempt.
 */
const entry = (companyId: string, seminarId: number, scheduleId: number, confirmLevel: number) =>
  post('/seminar/entry', { companyId, seminarId, scheduleId, otherDatesFlg: 0, confirmLevel });

test.each([
  [
    'asks level 1, then reserves',
    'C0001',
    101,
    1011,
    [
      [0, 1],
      [1, 0],
    ],
  ],
  [
    'asks level 2 at once, then reserves',
    'C0002',
    201,
    2011,
    [
      [0, 2],
      [2, 0],
    ],
  ],
  ['reserves at once', 'C0001', 102, 1021, [[0, 0]]],
] as const)('a seminar that %s', async (_name, companyId, seminarId, scheduleId, rounds) => {
  // the demo student starts with 2011 reserved: free it
  await post('/seminar/cancel', { companyId: 'C0002', seminarId: 201, scheduleId: 2011 });
  // Each round is the level sent and the entryResult expected: [0, 1] then [1, 0] means the first
  // request is answered with question 1, and sending 1 back reserves.
  for (const [level, result] of rounds) {
    const reply = await entry(companyId, seminarId, scheduleId, level);
    expect([reply.success, reply.entryResult]).toEqual([true, result]);
  }
  const reserved = await post('/seminar/reserved', { companyId });
  // Searching the serialised reply keeps the check independent of where the schedule is nested.
  expect(JSON.stringify(reserved)).toContain(`"scheduleId":${scheduleId}`);
  // Level 0 would bring a question again for the first two seminars, but a date already reserved
  // is refused before that.
  expect((await entry(companyId, seminarId, scheduleId, 0)).success).toBe(false);
});

test('a closed date is refused with messages', async () => {
  const reply = await entry('C0001', 101, 1013, 0);
  expect(reply.success).toBe(false);
  // Two messages set this refusal apart from that of an already reserved date, which has one.
  expect((reply.error as { errorMessages: string[] }).errorMessages).toHaveLength(2);
});

test('a cancellation inside the deadline is refused; one before it frees the date', async () => {
  // Both dates are reserved in the seed. The list read at the end shows that the refused
  // cancellation left 4011 in place.
  const late = await post('/seminar/cancel', { companyId: 'C0004', seminarId: 401, scheduleId: 4011 });
  expect(late.success).toBe(false);
  const inTime = await post('/seminar/cancel', { companyId: 'C0002', seminarId: 201, scheduleId: 2011 });
  expect(inTime).toMatchObject({ success: true, cancelMessage: '予約をキャンセルしました' });
  const list = await post('/seminar/reserved');
  expect(JSON.stringify(list)).not.toContain('"scheduleId":2011');
  expect(JSON.stringify(list)).toContain('"scheduleId":4011');
});

test('the demo guest logs in as a guest and may not reserve', async () => {
  // Logs in with an empty token; the entry below uses one built by makeToken, not one taken from
  // this reply.
  const login = await post('/authentication/login', { accountId: '07098765432', password: 'demo1234' }, '');
  expect(login).toMatchObject({ success: true, isGuest: true });
  const refused = await post(
    '/seminar/entry',
    { companyId: 'C0001', seminarId: 101, scheduleId: 1011, otherDatesFlg: 0, confirmLevel: 0 },
    makeToken('G900001', 'demo'),
  );
  expect(refused).toMatchObject({
    success: false,
    error: { errorMessages: ['説明会の予約には会員登録が必要です'] },
  });
});

test('the large seminar and the reserved seminars of the test control', async () => {
  await app.request('/__test/seminar/large', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ informationLength: 6000, schedules: 10, reservedSeminars: 50 }),
  });
  const detail = await post('/seminar', { companyId: 'C0001', seminarId: 901 });
  // Exact, because the control cuts its repeated text to the length asked for.
  expect((detail.seminarInformation as string).length).toBe(6000);
  expect(detail.seminarSchedules).toHaveLength(10);
  const reserved = await post('/seminar/reserved');
  // the two seeded reservations besides the fifty
  expect(reserved.reservedSeminarDetails).toHaveLength(52);
});
