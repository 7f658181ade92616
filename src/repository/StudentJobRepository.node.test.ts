/*
 * Checks loading and registering a student's job conditions over HTTP against the fake, from the
 * exact form body to the decoded record. The store is reset before each test, so a registration
 * made in one is gone in the next. Expected bodies are written out as text, which pins the field
 * order and the encoding as well as the values.
 */
import { DEMO_TOKEN, seededTokens } from '../../fake-api/data/students';
import { JobCondition } from '../response/StudentJobResponse';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import {
  StudentJobApiClientImpl,
  StudentJobRepository,
  type StudentJobRegistration,
} from './StudentJobRepository';

let fake: RunningFakeApi;
const repository = new StudentJobRepository(new StudentJobApiClientImpl());
/**
 * Looks a token up backwards: seededTokens holds [token, studentId] pairs. An id that isn't seeded
 * finds nothing, and the [0] then throws.
 */
const tokenOf = (studentId: string) => [...seededTokens].find(([, id]) => id === studentId)![0];

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});
afterEach(() => jest.restoreAllMocks());

const lastRequest = () => fake.app.store.log[fake.app.store.log.length - 1];

/**
 * The base that the registrations spread from, so a test names just the fields it sets.
 */
const nothingChosen: StudentJobRegistration = {
  hopeAge: 0,
  hopeAnnualIncome: 0,
  hopeCompanyScale: 0,
  hopeHoliday: 0,
  hopeOvertime: 0,
  hopeSalary: 0,
  hopeTransfer: 0,
  industories: [],
  isEdit: false,
  jobs: [],
  locationCodes: [],
  videoCategories: [],
};

test('the load carries the bearer token and no body, and reads the stored record', async () => {
  const reply = await repository.load(DEMO_TOKEN);
  const request = lastRequest();
  expect([request?.method, request?.path]).toEqual(['POST', '/job']);
  expect(request?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  // With no fields there is no body, and so no content type either.
  expect(request?.headers['content-type']).toBeUndefined();
  expect(request?.body).toBe('');
  expect(reply).toMatchObject({
    success: true,
    industories: ['101', '203'],
    locationCodes: [13, 14, 27],
    hasJobCondition: true,
    videoCategories: [1, 3],
  });
  expect(reply.jobCondition?.hopeAnnualIncome).toBe(3);
});

test('a student who stored nothing reads as no condition', async () => {
  const reply = await repository.load(tokenOf('S000102'));
  expect(reply).toMatchObject({ success: true, industories: [], jobCondition: null, hasJobCondition: false });
});

// A list goes as one value joined by commas, and form encoding turns the comma into %2C: ['101',
// '305'] becomes 101%2C305. An empty list still sends its field, with nothing after the =. isEdit
// shows up in the path alone.
test.each<[string, StudentJobRegistration, string, string]>([
  [
    'a first registration with no choices',
    nothingChosen,
    '/job/new/regist',
    'industories=&jobs=&locationCodes=&hopeAnnualIncome=0&hopeAge=0&hopeHoliday=0&hopeSalary=0' +
      '&hopeOvertime=0&hopeTransfer=0&hopeCompanyScale=0&videoCategories=',
  ],
  [
    'an edit with choices',
    {
      ...nothingChosen,
      isEdit: true,
      industories: ['101', '305'],
      jobs: ['11'],
      locationCodes: [13, 27],
      videoCategories: [2, 5],
      hopeAnnualIncome: 4,
      hopeAge: 1,
      hopeCompanyScale: 3,
    },
    '/job/edit/regist',
    'industories=101%2C305&jobs=11&locationCodes=13%2C27&hopeAnnualIncome=4&hopeAge=1&hopeHoliday=0' +
      '&hopeSalary=0&hopeOvertime=0&hopeTransfer=0&hopeCompanyScale=3&videoCategories=2%2C5',
  ],
])('%s goes to its path with the eleven fields in order', async (_name, registration, path, body) => {
  const reply = await repository.registStudentJob({ ...registration, token: DEMO_TOKEN });
  expect(reply.success).toBe(true);
  const request = lastRequest();
  expect(request?.path).toBe(path);
  expect(request?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  expect(request?.body).toBe(body);
});

test('what was registered is what the next load reads', async () => {
  // S000102 starts with nothing stored, so this also shows that the edit path creates a record
  // when there is none.
  await repository.registStudentJob({
    ...nothingChosen,
    isEdit: true,
    jobs: ['24'],
    locationCodes: [1],
    hopeSalary: 2,
    token: tokenOf('S000102'),
  });
  const reply = await repository.load(tokenOf('S000102'));
  expect(reply).toMatchObject({ jobs: ['24'], locationCodes: [1], industories: [], hasJobCondition: true });
  // The six other choices were sent as 0 and must equal the defaults of a JobCondition built with
  // just hopeSalary.
  expect(reply.jobCondition?.equals(new JobCondition({ hopeSalary: 2 }))).toBe(true);
});

// The rows hold functions because the table is built before the fake starts and before beforeEach
// resets its store: the odd replies have to be queued inside the running test.
test.each<[string, () => Promise<unknown>, string | RegExp]>([
  ['an unknown token', () => repository.load('forged'), '401 Unauthorized'],
  [
    'a text among the location codes',
    async () => {
      // The error names the field and the zero-based place of the bad item: 'x' is the second
      // code, hence locationCodes[1].
      fake.app.store.nextReplies.push({
        path: '/job',
        status: 200,
        body: { success: true, error: {}, locationCodes: [13, 'x'] },
      });
      return repository.load(DEMO_TOKEN);
    },
    /^locationCodes\[1\]: /,
  ],
  [
    'a reply that is a list',
    async () => {
      fake.app.store.nextReplies.push({ path: '/job', status: 200, text: '[]' });
      return repository.load(DEMO_TOKEN);
    },
    'Expected a JSON object, got array',
  ],
])('%s fails with an exception', async (_name, run, message) => {
  await expect(run()).rejects.toThrow(message);
});
