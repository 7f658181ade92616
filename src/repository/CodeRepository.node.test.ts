/*
 * Runs the code-list and college repositories against a local fake API and checks both ends: the
 * request the fake logged and the decoded reply the caller gets. One fake is started for all the
 * tests, and its store is reset before each of them, so a test counts its own requests only.
 * Failures are staged by pushing entries onto the store's nextReplies before the call, which must
 * then reject with the expected message. The last group queues raw text instead of an object,
 * because some of its replies could not be written as an object.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { jobConditionReplyText } from '../../fake-api/routes/code';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import { CodeApiClientImpl, CodeRepository } from './CodeRepository';
import { CollegeApiClientImpl, CollegeRepository } from './CollegeRepository';

let fake: RunningFakeApi;
const codes = new CodeRepository(new CodeApiClientImpl());
const colleges = new CollegeRepository(new CollegeApiClientImpl());

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
// onlyRequest relies on the reset: an entry left in the log by an earlier test would make its
// length check fail.
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Holds the call to exactly one HTTP request; a retry or an extra lookup would fail here, before
 * the entry is returned. The non-null assertion rests on that length check.
 */
const onlyRequest = () => {
  expect(fake.app.store.log).toHaveLength(1);
  return fake.app.store.log[0]!;
};

describe('the requests as the server receives them', () => {
  // The calls are wrapped in functions because the table is built while the tests are being
  // registered, before the fake is started; each call runs later, inside its test.
  test.each([
    [
      'a code list: the category in decimal, no token',
      () => codes.getList(2050),
      '/code/list',
      'category=2050',
      undefined,
    ],
    [
      'the job-condition masters: nothing at all',
      () => codes.getJobConditionList(),
      '/code/jobConditionList',
      '',
      undefined,
    ],
    [
      'the colleges: the token, no body',
      () => colleges.getCollegeList(DEMO_TOKEN),
      '/college/list',
      '',
      DEMO_TOKEN,
    ],
    [
      'the faculties: the token and the college code',
      () => colleges.getFacultyList(DEMO_TOKEN, '10001'),
      '/college/faculty/list',
      'collegeCode=10001',
      DEMO_TOKEN,
    ],
  ])('%s', async (_name, call, path, body, token) => {
    const reply = await call();
    expect(reply.success).toBe(true);
    const request = onlyRequest();
    expect(request.method).toBe('POST');
    expect(request.path).toBe(path);
    expect(request.body).toBe(body);
    // Without a token the header must be absent, not an empty bearer value.
    expect(request.headers.authorization).toBe(token === undefined ? undefined : `Bearer ${token}`);
    // The content type goes with the body: a request without fields sends no body, so it must
    // state no type either.
    expect(request.headers['content-type']).toBe(
      body === '' ? undefined : 'application/x-www-form-urlencoded;charset=UTF-8',
    );
  });
});

describe('the replies, decoded', () => {
  test('a code list in the server order', async () => {
    const reply = await codes.getList(2050);
    // Comparing whole triples checks the order and the pairing of number, text and value at once.
    // The text has a thousands separator, the value has none.
    expect(reply.codeItemList.map((item) => [item.serialNumber, item.displayValue, item.codeValue1])).toEqual(
      [
        [1, '500円分', '500'],
        [2, '1,000円分', '1000'],
        [3, '3,000円分', '3000'],
        [4, '5,000円分', '5000'],
      ],
    );
    // the server's null code values read as empty texts
    expect((await codes.getList(40)).codeItemList[0]?.codeValue2).toBe('');
  });

  test("the masters' maps keep the server order, which is not the order of the keys", async () => {
    const reply = await codes.getJobConditionList();
    // codeValue1 is text while the map keys are numbers, so it is converted before the two are
    // compared.
    const categoryCodes = reply.industoryCategoryList.map((item) => Number(item.codeValue1));
    // 6 comes second, so the sequence is not ascending. A plain JavaScript object lists
    // integer-like keys in ascending order, 1 to 8, and would lose the server's order.
    expect(categoryCodes).toEqual([1, 6, 2, 3, 4, 5, 7, 8]);
    expect([...reply.industorySubCategories.keys()]).toEqual(categoryCodes);
    // The eleventh to thirteenth keys: 603 before 602 is another order that sorting by key would
    // undo.
    expect([...reply.industories.keys()].slice(10, 13)).toEqual([601, 603, 602]);
    // The prefecture map is keyed by the serial number of a region, in the order of the region
    // list.
    expect([...reply.prefectures.keys()]).toEqual(
      reply.prefectureRegionList.map((item) => item.serialNumber),
    );
    expect(reply.prefectures.get(3)?.map((item) => item.displayValue)).toContain('東京都');
  });

  test("the colleges and one college's faculties", async () => {
    const list = (await colleges.getCollegeList(DEMO_TOKEN)).collegeList;
    expect(list.length).toBeGreaterThanOrEqual(1500);
    const college = list.find((item) => item.name === '東都大学');
    expect(college).toBeDefined();
    // The code comes from the list just read, so the faculties are asked for with a code the
    // server itself handed out.
    const faculties = (await colleges.getFacultyList(DEMO_TOKEN, college!.code)).codeNameList;
    expect(faculties.map((faculty) => faculty.name)).toContain('経済学部');
    expect(faculties.every((faculty) => Number.isInteger(faculty.code))).toBe(true);
  });
});

describe('failures reach the caller', () => {
  // Each row holds the name for the title, the path to queue replies for and the call. "as const"
  // keeps the rows as tuples, so that each column keeps its own type in the test function.
  const operations = [
    ['getList', '/code/list', () => codes.getList(22)],
    ['getJobConditionList', '/code/jobConditionList', () => codes.getJobConditionList()],
    ['getCollegeList', '/college/list', () => colleges.getCollegeList(DEMO_TOKEN)],
    ['getFacultyList', '/college/faculty/list', () => colleges.getFacultyList(DEMO_TOKEN, '10001')],
  ] as const;

  test.each(operations)(
    '%s: a lost connection, a status other than 200, a reply that is no object',
    async (_name, path, call) => {
      // A queued reply is used up by the next request to its path, so each push must come directly
      // before the call it is meant for.
      fake.app.store.nextReplies.push({ path, drop: true });
      await expect(call()).rejects.toThrow(/^No Internet connection$/);
      fake.app.store.nextReplies.push({ path, status: 500, body: { message: 'Server error' } });
      await expect(call()).rejects.toThrow(/^500 Server error$/);
      // The status is 200 and the JSON is valid, yet the reply is refused: an empty array does not
      // pass for an object without members.
      fake.app.store.nextReplies.push({ path, status: 200, body: [] });
      await expect(call()).rejects.toThrow(/^Expected a JSON object, got array$/);
    },
  );

  // Nothing is queued here; the fake itself refuses the token, and its status and message arrive
  // in the same form as a staged failure.
  test.each([
    ['colleges', () => colleges.getCollegeList('not-a-token')],
    ['faculties', () => colleges.getFacultyList('not-a-token', '10001')],
  ])('the %s with a token the server does not know: 401', async (_name, call) => {
    await expect(call()).rejects.toThrow(/^401 Unauthorized$/);
  });
});

describe('the masters read in one pass over the text', () => {
  // mastersWith works on text: it cuts off the final brace, appends the members and closes the
  // object again, so {"a": 1} with "x": 2 becomes {"a": 1, "x": 2}. A key given twice exists only
  // in text, since a parsed object holds each key once.
  const MASTERS = '/code/jobConditionList';
  /** The real masters with `members` added at the end. */
  const mastersWith = (members: string) => `${jobConditionReplyText().replace(/}\s*$/, '')}, ${members}}`;

  test('200,000 levels of digit-named objects beside the masters read as the masters alone', async () => {
    // Deep enough that a reader calling itself once per level would risk running out of call
    // stack.
    const levels = 200_000;
    // With two levels this gives "extra": {"1": {"1": 0}}; the braces balance, so the whole reply
    // stays valid JSON.
    const deep = `"extra": ${'{"1": '.repeat(levels)}0${'}'.repeat(levels)}`;
    const plain = await codes.getJobConditionList();
    fake.app.store.nextReplies.push({ path: MASTERS, status: 200, text: mastersWith(deep) });
    // bounds a hang: the reader's time grew with the square of the depth
    const read = await codes.getJobConditionList();
    // The extra member must leave no trace in the result.
    expect(read.equals(plain)).toBe(true);
  }, 30_000);

  // "7" and "07" are different member names in JSON but the same number, so they collide only once
  // the names are read as keys. The message gives the path as spelled, jobs.07, and the key as
  // read, 7. In the first row "3" stands between the two, so the repeat is found without being
  // adjacent.
  test.each([
    ['one key twice', '"7": [], "3": [], "7": []', /^jobs\.7: Invalid key: 7 appears twice$/],
    ['two names for one key', '"7": [], "07": []', /^jobs\.07: Invalid key: 7 appears twice$/],
  ])('a map with %s is a broken reply', async (_name, members, message) => {
    fake.app.store.nextReplies.push({
      path: MASTERS,
      status: 200,
      text: mastersWith(`"jobs": {${members}}`),
    });
    await expect(codes.getJobConditionList()).rejects.toThrow(TypeError);
    // The call above has used up its reply, so the check of the message needs a second one.
    fake.app.store.nextReplies.push({
      path: MASTERS,
      status: 200,
      text: mastersWith(`"jobs": {${members}}`),
    });
    await expect(codes.getJobConditionList()).rejects.toThrow(message);
  });
});
