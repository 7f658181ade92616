/*
 * Checks how the student-job record is loaded, confirmed and stored, with a fake API client
 * beneath the real repository. A test queues a JSON body, a promise or an error with
 * `client.answer`, calls the view model and then looks at the result, the held state, the recorded
 * calls and the snack bar. Client, container and overlay stack are made anew for each test, so no
 * state passes from one to the next. Many checks compare the state by identity, which proves that
 * no new record was set.
 */
import type { StackOverlayContext } from '../parts/StackOverlays';
import type { ProviderContainer } from '../platform/provider';
import type { StudentJobApiClient, StudentJobRegistration } from '../repository/StudentJobRepository';
import { JobCondition } from '../response/StudentJobResponse';
import { closeViewModel, openViewModel, ReplyQueue } from '../testing/viewModelHarness';
import { authenticationProvider } from './AuthenticationViewModel';
import { _studentJobClientProvider, StudentJobState, studentJobProvider } from './StudentJobViewModel';

/**
 * `JSON.stringify` drops members that are `undefined`, so `{ jobCondition: undefined }` gives a
 * body without that key, while `null` stays in it. The tests of absent and null members rely on
 * this difference.
 */
const ok = (members: Record<string, unknown> = {}) =>
  JSON.stringify({ success: true, error: {}, ...members });
/**
 * A reply that arrives but says no. It does not throw: the caller gets a result with `success`
 * false and the messages.
 */
const refused = JSON.stringify({ success: false, error: { errorMessages: ['条件を保存できませんでした'] } });

const stored = {
  industories: ['101', '203'],
  jobs: ['11'],
  locationCodes: [13.0, 27],
  jobCondition: { hopeAnnualIncome: 3, hopeAge: 2, hopeHoliday: 1 },
  hasJobCondition: true,
  videoCategories: [1, 3],
};

type Call = { operation: 'load' | 'registStudentJob'; args: unknown[] };

/**
 * Stands in at the level of the API client, so replies are texts that the repository still has to
 * parse. Both operations go through `record`, and their arguments can be compared in `calls`.
 */
class FakeStudentJobClient extends ReplyQueue<Call> implements StudentJobApiClient {
  constructor() {
    super(() => ok());
  }

  load(token: string) {
    return this.record({ operation: 'load', args: [token] });
  }
  /**
   * The token travels inside the registration object, so a recorded call has one argument, unlike
   * `load`, whose argument is the bare token.
   */
  registStudentJob(registration: StudentJobRegistration & { readonly token: string }) {
    return this.record({ operation: 'registStudentJob', args: [registration] });
  }
}

let client: FakeStudentJobClient;
let container: ProviderContainer;
let stack: StackOverlayContext;

beforeEach(() => {
  client = new FakeStudentJobClient();
  // The outer parentheses are needed, as a statement that begins with a brace would be read as a
  // block.
  ({ container, stack } = openViewModel(_studentJobClientProvider, client));
});
afterEach(() => closeViewModel({ container, stack }));

/**
 * Both helpers read the container anew on each call, so after an invalidation they reach the new
 * holder and not the old one.
 */
const studentJob = () => container.read(studentJobProvider.notifier);
const state = () => container.read(studentJobProvider);

/**
 * The answer has to be queued before the load asks the client for it.
 */
async function loaded(members: Record<string, unknown>) {
  client.answer(ok(members));
  return studentJob().load();
}

test('starts empty; the text form lists the fields in order', () => {
  expect(state()).toBe(StudentJobState.initial);
  expect(String(state())).toBe(
    'StudentJobState(isConfirmed: false, industories: [], jobs: [], locationCodes: [], jobCondition: null, ' +
      'hasJobCondition: false, videoCategories: [])',
  );
});

describe('load', () => {
  // `isConfirmed` is not part of the reply and so keeps its initial false.
  test('posts the token and takes every stored field from the reply', async () => {
    const result = await loaded(stored);
    expect(client.calls).toEqual([{ operation: 'load', args: ['token-1'] }]);
    expect(result.success).toBe(true);
    expect(state()).toEqual(
      new StudentJobState({
        isConfirmed: false,
        industories: ['101', '203'],
        jobs: ['11'],
        locationCodes: [13, 27],
        jobCondition: new JobCondition({ hopeAnnualIncome: 3, hopeAge: 2, hopeHoliday: 1 }),
        hasJobCondition: true,
        videoCategories: [1, 3],
      }),
    );
  });

  // A successful load replaces the server's fields as a whole and does not merge them: after
  // `stored`, a reply with only `hasJobCondition` leaves `industories` at `[]`, not at `['101',
  // '203']`.
  test.each<[string, Record<string, unknown>, Partial<StudentJobState>]>([
    [
      'no jobCondition clears the one loaded before',
      { ...stored, jobCondition: undefined },
      { jobCondition: null },
    ],
    ['a null jobCondition clears it too', { ...stored, jobCondition: null }, { jobCondition: null }],
    [
      'no hasJobCondition reads as false',
      { ...stored, hasJobCondition: undefined },
      { hasJobCondition: false },
    ],
    [
      'absent lists empty the held ones',
      { hasJobCondition: true },
      { industories: [], jobs: [], locationCodes: [], videoCategories: [] },
    ],
  ])('a second reply with %s', async (_name, members, expected) => {
    await loaded(stored);
    await loaded(members);
    expect(state()).toMatchObject(expected);
  });

  test("success false returns the server's error and leaves every field as it was", async () => {
    await loaded(stored);
    const before = state();
    client.answer(refused);
    const result = await studentJob().load();
    expect(result.success).toBe(false);
    expect(result.error.errorMessages).toEqual(['条件を保存できませんでした']);
    // The same object, not just an equal one: a refused load sets no state at all.
    expect(state()).toBe(before);
  });

  // The new state is copied from the one held when the reply arrives. Had it been taken before the
  // request, the reply would set `isConfirmed` back to false.
  test('confirmed while a load is on its way survives the reply, and later loads keep it', async () => {
    let arrive!: (body: string) => void;
    // The promise runs its function at once, so `arrive` is set before it is used. Until then the
    // load hangs, which leaves room to call `confirmed` in between.
    client.answer(new Promise<string>((resolve) => (arrive = resolve)));
    const loading = studentJob().load();
    await studentJob().confirmed();
    arrive(ok(stored));
    await loading;
    expect(state()).toMatchObject({ isConfirmed: true, hasJobCondition: true });

    await loaded({});
    expect(state()).toMatchObject({ isConfirmed: true, hasJobCondition: false });
  });

  // With no token the load fails before it reaches the client; the other cases fail on the reply.
  // The index in `locationCodes[1]` counts from 0 and points at `'x'`, the second element.
  test.each<[string, () => void, string | RegExp]>([
    ['no token held', () => container.read(authenticationProvider.notifier).setToken(null), 'No login token'],
    [
      'a text among the location codes',
      () => client.answer(ok({ locationCodes: [13, 'x'] })),
      /^locationCodes\[1\]: /,
    ],
    ['a body that is not an object', () => client.answer('[]'), 'Expected a JSON object, got array'],
    ['a lost connection', () => client.answer(new Error('No Internet connection')), 'No Internet connection'],
  ])('%s: snack bar, exception, state unchanged', async (_name, arrange, message) => {
    await loaded(stored);
    const before = state();
    // Arranged only after the first load, which needs the token and would otherwise use up the
    // queued answer.
    arrange();
    await expect(studentJob().load()).rejects.toThrow(message);
    expect(stack.messenger.getCurrent()).toMatchObject({ content: 'エラーが発生しました', duration: 4000 });
    expect(state()).toBe(before);
  });
});

test('confirmed sets only isConfirmed, without a request', async () => {
  await loaded(stored);
  const before = state();
  await studentJob().confirmed();
  expect(state()).toEqual(before.copyWith({ isConfirmed: true }));
  // The one call is the load above.
  expect(client.calls).toHaveLength(1);
});

describe('registStudentJob', () => {
  // The seven hope fields hold different numbers, so two of them swapped on the way to the client
  // would fail the comparison.
  const registration: StudentJobRegistration = {
    hopeAge: 1,
    hopeAnnualIncome: 2,
    hopeCompanyScale: 3,
    hopeHoliday: 4,
    hopeOvertime: 5,
    hopeSalary: 6,
    hopeTransfer: 7,
    industories: ['101'],
    isEdit: true,
    jobs: [],
    locationCodes: [13],
    videoCategories: [2],
  };

  // The successful reply carries the same values as the record already held. Only the identity
  // check on the state can therefore tell that the reply was not taken over.
  test.each([
    ['success', ok(stored), true],
    ['success false', refused, false],
  ])(
    'hands every argument and the token to the client; %s leaves the state alone',
    async (_name, body, success) => {
      await loaded(stored);
      const before = state();
      client.answer(body);
      const result = await studentJob().registStudentJob(registration);
      expect(result.success).toBe(success);
      // Index 0 is the load that filled the state.
      expect(client.calls[1]).toEqual({
        operation: 'registStudentJob',
        args: [{ ...registration, token: 'token-1' }],
      });
      expect(state()).toBe(before);
    },
  );

  test('a failure shows the snack bar and reaches the caller', async () => {
    client.answer(new Error('500 Server error'));
    await expect(studentJob().registStudentJob(registration)).rejects.toThrow('500 Server error');
    expect(stack.messenger.getCurrent()?.content).toBe('エラーが発生しました');
  });
});

// The invalidation drops the loaded fields and the confirmation together. `isConfirmed` lives only
// in the holder, so nothing brings it back.
test('after the holder is invalidated the next read is a new record, unconfirmed and empty', async () => {
  await loaded(stored);
  await studentJob().confirmed();
  container.invalidate(studentJobProvider.notifier);
  expect(state()).toBe(StudentJobState.initial);
});
