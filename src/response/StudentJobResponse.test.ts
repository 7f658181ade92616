/*
 * Checks how a student-job reply is decoded from JSON text, which bodies are refused, and whether
 * a decoded reply can be written out and read back unchanged. `read` puts a case's own members
 * behind a successful head and sends the text through decodeReply, while the cases about a broken
 * head build their body themselves. Refusals are recognised by the member path that opens the
 * error message. JobCondition is also tested alone, through fromJson and its constructor, because
 * its defaults and its equality carry over into the reply that holds it.
 */
import { decodeReply } from './decodeReply';
import { Error as ReplyError } from './Error';
import { JobCondition, StudentJobResponse } from './StudentJobResponse';

/**
 * The members are spread last, so a case could also replace "success" or "error". It could not
 * remove them by leaving them out, which is why the head cases further down call decodeReply
 * directly.
 */
const read = (members: Record<string, unknown>) =>
  decodeReply(StudentJobResponse.schema, JSON.stringify({ success: true, error: {}, ...members }));

/**
 * No member is 0, so one that got lost in reading or writing would show up as the default 0 and
 * break the comparison.
 */
const condition = {
  hopeAnnualIncome: 3,
  hopeAge: 2,
  hopeWorkLocations: 9,
  hopeHoliday: 1,
  hopeSalary: 4,
  hopeOvertime: 2,
  hopeTransfer: 1,
  hopeCompanyScale: 5,
};

describe('StudentJobResponse reading', () => {
  // 13.0 and 13 are the same number in JavaScript and are both sent as 13. Truncation is shown by
  // 40.7, which becomes 40, and by 2.5, which becomes 2.
  test.each<[string, Record<string, unknown>, Partial<StudentJobResponse>]>([
    [
      'nothing but the head: empty lists, no condition, no stored conditions',
      {},
      {
        industories: [],
        jobs: [],
        locationCodes: [],
        jobCondition: null,
        hasJobCondition: false,
        videoCategories: [],
      },
    ],
    [
      'nulls read as absent',
      {
        industories: null,
        jobs: null,
        locationCodes: null,
        jobCondition: null,
        hasJobCondition: null,
        videoCategories: null,
      },
      {
        industories: [],
        jobs: [],
        locationCodes: [],
        jobCondition: null,
        hasJobCondition: false,
        videoCategories: [],
      },
    ],
    [
      'numbers in the integer lists are truncated',
      { locationCodes: [13.0, 27, 40.7], videoCategories: [2.5] },
      { locationCodes: [13, 27, 40], videoCategories: [2] },
    ],
    [
      'texts in order',
      { industories: ['101', '305'], jobs: ['12'] },
      { industories: ['101', '305'], jobs: ['12'] },
    ],
    ['stored conditions', { hasJobCondition: true }, { hasJobCondition: true }],
  ])('%s', (_name, members, expected) => {
    // toMatchObject looks only at the members named in the row, so a row can leave out the head
    // and whatever it is not about.
    expect(read(members)).toMatchObject(expected);
  });

  // The patterns are anchored and run up to the colon, so the path must name the exact place: '27'
  // is the second location code and is reported as locationCodes[1]. Texts are not converted to
  // numbers, nor 'true' to a boolean.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['a text among the location codes', { locationCodes: [13, '27'] }, /^locationCodes\[1\]: /],
    ['a number among the industries', { industories: [101] }, /^industories\[0\]: /],
    ['a condition that is not an object', { jobCondition: 3 }, /^jobCondition: /],
    ['a text in a condition', { jobCondition: { hopeAge: '2' } }, /^jobCondition\.hopeAge: /],
    ['hasJobCondition as text', { hasJobCondition: 'true' }, /^hasJobCondition: /],
    ['a list that is a text', { jobs: '12' }, /^jobs: /],
  ])('%s does not decode', (_name, members, member) => {
    expect(() => read(members)).toThrow(member);
  });

  // The head is stricter than the lists: null is refused for "error" even on success, whereas an
  // empty object is enough.
  test.each([
    ['no success', { error: {} }, /^success: /],
    ['error null on success', { success: true, error: null }, /^error: /],
  ])('a head with %s does not decode', (_name, body, member) => {
    expect(() => decodeReply(StudentJobResponse.schema, JSON.stringify(body))).toThrow(member);
  });

  test('writes the eight keys in order and reads its own output back equal', () => {
    // jobs and hasJobCondition are left out on purpose: the output must still carry them, as an
    // empty list and false.
    const reply = read({
      industories: ['101'],
      locationCodes: [13],
      jobCondition: condition,
      videoCategories: [1, 2],
    });
    const json = reply.toJson();
    // The keys are compared as an array because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.keys(json)).toEqual([
      'success',
      'error',
      'industories',
      'jobs',
      'locationCodes',
      'jobCondition',
      'hasJobCondition',
      'videoCategories',
    ]);
    expect(json.jobCondition).toEqual(condition);
    // Passing through JSON text proves that toJson yields plain JSON values, and the result shares
    // no object with `reply`, so equals has to compare by content.
    expect(StudentJobResponse.fromJson(JSON.parse(JSON.stringify(json))).equals(reply)).toBe(true);
    expect(String(reply)).toBe(
      'StudentJobResponse(success: true, error: Error(errorItems: [], errorMessages: [], errorSubMessages: [], errorMappings: {}), ' +
        'industories: [101], jobs: [], locationCodes: [13], jobCondition: JobCondition(hopeAnnualIncome: 3, hopeAge: 2, ' +
        'hopeWorkLocations: 9, hopeHoliday: 1, hopeSalary: 4, hopeOvertime: 2, hopeTransfer: 1, hopeCompanyScale: 5), ' +
        'hasJobCondition: false, videoCategories: [1, 2])',
    );
  });
});

describe('JobCondition reading', () => {
  test('missing keys and nulls read as 0 (no preference); numbers are truncated', () => {
    expect(JobCondition.fromJson({ hopeAge: 2.8, hopeSalary: null })).toEqual(
      new JobCondition({ hopeAge: 2 }),
    );
    // The expected object takes its keys from `condition`, so a member added to JobCondition must
    // be added there too or this comparison fails.
    expect(JobCondition.fromJson({}).toJson()).toEqual(
      Object.fromEntries(Object.keys(condition).map((k) => [k, 0])),
    );
  });

  test('equality is by value, hopeWorkLocations included', () => {
    expect(new JobCondition(condition).equals(JobCondition.fromJson(condition))).toBe(true);
    expect(new JobCondition(condition).equals(new JobCondition({ ...condition, hopeWorkLocations: 0 }))).toBe(
      false,
    );
    // The two replies differ only inside the nested error, one message against none, so equality
    // has to descend into nested records.
    expect(
      new StudentJobResponse({ success: false, error: new ReplyError({ errorMessages: ['x'] }) }).equals(
        new StudentJobResponse({ success: false, error: new ReplyError() }),
      ),
    ).toBe(false);
  });
});
