/*
 * Checks what the reserved-seminar calls put on the wire and how their replies decode. The tests
 * share one repository; the fake's store logs the requests it gets, and a reply pushed to
 * `nextReplies` stands in for the seeded answer of its path. A queued reply therefore has to be
 * pushed before the call that should receive it. The hooks start the fake once, then reset its
 * store and point the app at it before each test.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import {
  ReservedSeminarListApiClientImpl,
  ReservedSeminarListRepository,
} from './ReservedSeminarListRepository';

// The client and repository against the local fake, over real HTTP.
let fake: RunningFakeApi;
const repository = new ReservedSeminarListRepository(new ReservedSeminarListApiClientImpl());

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});

/**
 * A function rather than a constant, because the newest log entry changes with every request; call
 * it right after the call under test.
 */
const lastRequest = () => fake.app.store.log.at(-1)!;

const seminar = {
  companyId: 'C0001',
  companyName: '株式会社あおぞらテック',
  seminarId: 1,
  holdingMethod: 1,
  holdingMethodText: '対面',
  seminarTitle: '説明会',
  seminarInformation: '本文',
  isPoint: false,
};
const schedule = {
  scheduleId: 3,
  seminarDate: '2024-06-10T00:00:00',
  seminarStartTime: '13:00:00',
  seminarEndTime: '15:00:00',
  address: '',
  location: '本社',
  bring: '筆記用具',
  cancelDeadline: 24,
  isCancelable: true,
  otherDatesFlg: 0,
};
const listReply = (details: unknown[]) => ({ success: true, error: {}, reservedSeminarDetails: details });

test('all reservations: no form body; one company: only its id; both to the same path', async () => {
  const all = await repository.find({ token: DEMO_TOKEN });
  expect([lastRequest().path, lastRequest().body]).toEqual(['/seminar/reserved', '']);
  expect(lastRequest().headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  expect(all.reservedSeminarDetails.map((d) => d.companyId)).toEqual(['C0002', 'C0004']);
  const one = await repository.findByCompanyId('C0004', DEMO_TOKEN);
  expect([lastRequest().path, lastRequest().body]).toEqual(['/seminar/reserved', 'companyId=C0004']);
  expect(one.reservedSeminarDetails.map((d) => d.seminarId)).toEqual([401]);
});

test('the cancellation sends companyId, seminarId, scheduleId in that order', async () => {
  // The call takes scheduleId before seminarId, while the form carries seminarId first. Two
  // different numbers (2011 and 201) make a swap show up in the body.
  const reply = await repository.cancel('C0002', 2011, 201, DEMO_TOKEN);
  expect(lastRequest().body).toBe('companyId=C0002&seminarId=201&scheduleId=2011');
  expect(reply).toMatchObject({ success: true, cancelMessage: '予約をキャンセルしました' });
});

test('optional members read as none, an absent schedule list as empty', async () => {
  fake.app.store.nextReplies.push({
    path: '/seminar/reserved',
    status: 200,
    body: listReply([seminar, { ...seminar, reservedSeminarSchedules: [schedule] }]),
  });
  // The first seminar has no schedule list, the second has one date without pointReturn, so one
  // reply covers both the missing list and the missing member inside a date.
  const [bare, withDate] = (await repository.find({ token: DEMO_TOKEN })).reservedSeminarDetails;
  expect([bare!.iconUrl, bare!.seminarDigest, [...bare!.reservedSeminarSchedules]]).toEqual([null, null, []]);
  expect(withDate!.reservedSeminarSchedules[0]!.pointReturn).toBeNull();
});

test.each([
  [
    'a date without isCancelable',
    '/seminar/reserved',
    listReply([{ ...seminar, reservedSeminarSchedules: [{ ...schedule, isCancelable: undefined }] }]),
  ],
  ['a seminar without its company name', '/seminar/reserved', listReply([{ ...seminar, companyName: null }])],
  [
    'a cancellation without cancelMessage',
    '/seminar/cancel',
    { success: true, error: {}, title: '', body: '' },
  ],
])('%s fails to read', async (_name, path, body) => {
  fake.app.store.nextReplies.push({ path, status: 200, body });
  const run =
    path === '/seminar/cancel'
      ? repository.cancel('C0001', 3, 1, DEMO_TOKEN)
      : repository.find({ token: DEMO_TOKEN });
  // TypeError is what sets a decoding failure apart here: a lost connection rejects with a plain
  // Error and a non-200 status with HttpStatusError, and neither would pass.
  await expect(run).rejects.toThrow(TypeError);
});
