/*
 * Tests the seminar search and its count, two operations that take the same conditions. It checks
 * the exact form body for given conditions, the records read from the fake's own data, and how
 * queued replies with missing or malformed members are treated. The fake is shared by the file and
 * its store reset before each test, so a queued reply is meant for the request that follows it.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import { PointSeminarListApiClientImpl, PointSeminarListRepository } from './PointSeminarListRepository';

// The client and repository against the local fake, over real HTTP.
let fake: RunningFakeApi;
const repository = new PointSeminarListRepository(new PointSeminarListApiClientImpl());

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});

const lastRequest = () => fake.app.store.log.at(-1)!;
/**
 * The empty search, which tests spread and then narrow. Dates are null when unset, lists are
 * empty.
 */
const none = { holdingMethods: [], industories: [], jobs: [], seminarDateFrom: null, seminarDateTo: null };

// A condition that is not set still goes out as an empty field, in a fixed order. Dates are
// written as year/month/day and lists joined with commas, which the form encoding turns into %2F
// and %2C: month index 3 gives "2026%2F04%2F04", and [1, 3] gives "1%2C3".
test.each([
  [
    'no conditions: every field, each empty',
    none,
    'seminarDateFrom=&seminarDateTo=&holdingMethods=&industories=&jobs=',
  ],
  [
    'a first day only, two methods in their order, codes joined',
    {
      ...none,
      seminarDateFrom: new Date(2026, 3, 4),
      holdingMethods: [1, 3],
      industories: ['10101', '10203'],
      jobs: ['301'],
    },
    'seminarDateFrom=2026%2F04%2F04&seminarDateTo=&holdingMethods=1%2C3&industories=10101%2C10203&jobs=301',
  ],
])('%s', async (_name, conditions, body) => {
  // Both operations have to send the same body. `as const` keeps the two names as literal types,
  // so that they can index the repository's methods.
  for (const operation of ['find', 'count'] as const) {
    await repository[operation]({ ...conditions, token: DEMO_TOKEN });
    const request = lastRequest();
    expect(request.path).toBe(`/pointSeminar/${operation}`);
    expect(request.body).toBe(body);
    expect(request.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  }
});

test('the demo seminars read whole; the count answers the same number without details', async () => {
  const found = await repository.find({ ...none, holdingMethods: [2], token: DEMO_TOKEN });
  expect(found.success).toBe(true);
  // The count is a member of the reply, not computed from the list, so the two are compared here.
  expect(found.count).toBe(found.pointSeminarDetails.length);
  expect(found.count).toBeGreaterThan(0);
  const first = found.pointSeminarDetails[0]!;
  expect(first.holdingMethodCode).toBe(2);
  expect(first.workLocationsName).toBeNull();
  expect(first.seminarDate).toBeInstanceOf(Date);
  // The time of day is read into a `Date`, and its hour is taken in local time.
  expect(first.seminarStartTime.getHours()).toBeGreaterThanOrEqual(9);

  const counted = await repository.count({ ...none, holdingMethods: [2], token: DEMO_TOKEN });
  expect(counted.count).toBe(found.count);
  // The count reply brings no details, and the missing list reads as empty.
  expect(counted.pointSeminarDetails).toEqual([]);
});

/**
 * Holds the members a seminar needs. `industryName`, `workLocationsName` and `companyIconUrl` are
 * left out because they are optional.
 */
const item = {
  companyId: 'C0001',
  seminarId: 1,
  scheduleId: 2,
  companyName: 'あおぞらテック',
  seminarTitle: '説明会',
  seminarInformation: '本文',
  holdingMethodCode: 1,
  seminarDate: '2026-04-05',
  seminarStartTime: '10:00:00',
  seminarEndTime: '11:30:00',
  pointReturn: 1500,
  holdingMethodName: '対面',
};

test.each([
  ['a count of 12.0 with nothing else', { count: 12.0 }, { count: 12, pointSeminarDetails: [] }],
  [
    'an item without the optional names',
    { count: 1, pointSeminarDetails: [{ ...item, industoryName: null }] },
    { count: 1 },
  ],
])('reads %s', async (_name, members, expected) => {
  fake.app.store.nextReplies.push({
    path: '/pointSeminar/find',
    status: 200,
    body: { success: true, error: {}, ...members },
  });
  const reply = await repository.find({ ...none, token: DEMO_TOKEN });
  expect(reply).toMatchObject(expected);
  // The first row has no seminars and skips this loop. In the second, `industryName` is sent as
  // null and the other two are absent, and all three read as null.
  for (const d of reply.pointSeminarDetails) {
    expect([d.industoryName, d.workLocationsName, d.companyIconUrl]).toEqual([null, null, null]);
    expect(d.seminarStartTime.getHours()).toBe(10);
  }
});

// `count` is required even when the server refuses the request. The other rows each spoil one
// member of a valid seminar, and that fails the whole reply instead of dropping the item.
test.each([
  ['no count, even refused', { success: false, error: {} }],
  [
    'an item without its holding-method name',
    {
      ...{ success: true, error: {} },
      count: 1,
      pointSeminarDetails: [{ ...item, holdingMethodName: undefined }],
    },
  ],
  [
    'a time that is not HH:mm:ss',
    { success: true, error: {}, count: 1, pointSeminarDetails: [{ ...item, seminarEndTime: '11時' }] },
  ],
  [
    'a day that does not parse',
    { success: true, error: {}, count: 1, pointSeminarDetails: [{ ...item, seminarDate: '4月5日' }] },
  ],
])('refuses a reply with %s', async (_name, body) => {
  fake.app.store.nextReplies.push({ path: '/pointSeminar/count', status: 200, body });
  // The queued replies arrive with status 200, so the `TypeError` comes from reading the reply and
  // not from the request.
  await expect(repository.count({ ...none, token: DEMO_TOKEN })).rejects.toThrow(TypeError);
});
