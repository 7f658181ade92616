/*
 * Checks a seminar's detail load and the reservation of a date end to end: the real client and
 * repository talk over HTTP to one fake server that is started once for all the tests. Its store
 * is reset before each test, so no test leans on another. What was sent is read from the fake's
 * log, what came back from the decoded record. A test that needs a particular reply queues it in
 * nextReplies before it calls the repository.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import { SeminarDetailApiClientImpl, SeminarDetailRepository } from './SeminarDetailRepository';

// The client and repository against the local fake, over real HTTP.
let fake: RunningFakeApi;
/**
 * Built before the fake is listening, which works because the client takes no host: useFakeApiHost
 * points the requests at the fake before each test.
 */
const repository = new SeminarDetailRepository(new SeminarDetailApiClientImpl());

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});

/**
 * Call it only after a request: on an empty log at(-1) gives undefined, and the ! hides that from
 * the type checker.
 */
const lastRequest = () => fake.app.store.log.at(-1)!;

const head = { success: true, error: {} };
/**
 * The record reads holdingMethod 2.9 as 2, with the fraction dropped; the empty seminarDigest
 * stays an empty text.
 */
const detail = {
  ...head,
  holdingMethod: 2.9,
  holdingMethodText: 'WEB',
  seminarTitle: '説明会',
  seminarDigest: '',
  seminarInformation: '本文',
  pointSeminar: false,
  pointReturn: 0,
};
const schedule = {
  scheduleId: 7,
  seminarDate: '2024-06-10T00:00:00',
  seminarStartTime: '13:00:00',
  seminarEndTime: '15:00:00',
  deadlineDate: '2024-06-08T00:00:00',
  deadlineTime: '23:59:00',
  address: '',
  location: 'オンライン',
  entryLimit: 30,
  entryLimitRemaining: '満員',
  deadlineRemaining: '',
  entryLimitCautionFlag: true,
  deadlineCautionFlag: false,
  closeFlag: true,
  otherDatesFlg: 0,
};

test('the detail: path, bearer header, the two fields in order, and a demo seminar read whole', async () => {
  const reply = await repository.load('C0001', 101, DEMO_TOKEN);
  const request = lastRequest();
  expect([request.path, request.body]).toEqual(['/seminar', 'companyId=C0001&seminarId=101']);
  expect(request.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  expect(reply).toMatchObject({ success: true, holdingMethod: 1, pointSeminar: true, pointReturn: 500 });
  expect(reply.seminarSchedules.map((s) => s.scheduleId)).toEqual([1011, 1012, 1013]);
  const [first] = reply.seminarSchedules;
  expect(first!.seminarDate).toBeInstanceOf(Date);
  expect(first!.seminarStartTime?.getHours()).toBe(13);
});

test('the entry sends confirmLevel last, after otherDatesFlg', async () => {
  await repository.entry('C0002', 0, 0, 2011, 201, DEMO_TOKEN);
  expect(lastRequest().body).toBe(
    'companyId=C0002&seminarId=201&scheduleId=2011&otherDatesFlg=0&confirmLevel=0',
  );
});

// A missing list and a null one both read as empty, so callers can go through seminarSchedules
// without a null check.
test.each([
  ['no schedules member', {}, []],
  ['null schedules', { seminarSchedules: null }, []],
])('a detail reply with %s has an empty schedule list', async (_name, members, expected) => {
  fake.app.store.nextReplies.push({ path: '/seminar', status: 200, body: { ...detail, ...members } });
  const reply = await repository.load('C0001', 1, DEMO_TOKEN);
  expect([...reply.seminarSchedules]).toEqual(expected);
  expect([reply.holdingMethod, reply.seminarDigest]).toEqual([2, '']);
});

test('blank or malformed dates and times read as none; the record writes them back the same way', async () => {
  // Three ways to have no value: an empty text, a text that is no time, and null. The spread keeps
  // the good deadlineTime 23:59:00, which shows that a bad field leaves its neighbours readable.
  const odd = { ...schedule, seminarDate: '', seminarStartTime: '1時', seminarEndTime: null };
  fake.app.store.nextReplies.push({
    path: '/seminar',
    status: 200,
    body: { ...detail, seminarSchedules: [odd, schedule] },
  });
  const { seminarSchedules } = await repository.load('C0001', 1, DEMO_TOKEN);
  const [blank, full] = seminarSchedules;
  expect([blank!.seminarDate, blank!.seminarStartTime, blank!.seminarEndTime]).toEqual([null, null, null]);
  expect(blank!.deadlineTime?.getMinutes()).toBe(59);
  expect(full!.toJson()).toMatchObject({ seminarStartTime: '13:00:00', entryLimitRemaining: '満員' });
  expect(full!.equals(full!.copyWith({}))).toBe(true);
});

// JSON has no undefined, so a member set to undefined here goes out as missing. Unlike the
// schedule list, these members have no fallback: a gap inside a single schedule is enough to
// reject the whole reply.
test.each([
  ['a detail without its title', '/seminar', { ...detail, seminarTitle: undefined }],
  [
    'a schedule without its location',
    '/seminar',
    { ...detail, seminarSchedules: [{ ...schedule, location: undefined }] },
  ],
  ['an entry without entryMessage', '/seminar/entry', { ...head, entryResult: 0, entryPointGetFlg: 0 }],
  ['a body that is no object', '/seminar', [detail]],
])('%s fails to read', async (_name, path, body) => {
  fake.app.store.nextReplies.push({ path, status: 200, body });
  const run =
    path === '/seminar'
      ? repository.load('C0001', 1, DEMO_TOKEN)
      : repository.entry('C0001', 0, 0, 1, 1, DEMO_TOKEN);
  await expect(run).rejects.toThrow(TypeError);
});

test('an entry reply without detail lines reads with an empty list', async () => {
  fake.app.store.nextReplies.push({
    path: '/seminar/entry',
    status: 200,
    body: { ...head, entryResult: 1.5, entryMessage: '確認', entryPointGetFlg: 0 },
  });
  const reply = await repository.entry('C0001', 0, 0, 1, 1, DEMO_TOKEN);
  expect([reply.entryResult, [...reply.entryDetailMessages]]).toEqual([1, []]);
});

// A refusal resolves with success false instead of rejecting, so a caller has to look at success
// before it uses the detail.
test('an unknown seminar is a readable refusal', async () => {
  const reply = await repository.load('C0001', 999, DEMO_TOKEN);
  expect([reply.success, reply.error.errorMessages]).toEqual([false, ['指定された説明会が見つかりません']]);
});
