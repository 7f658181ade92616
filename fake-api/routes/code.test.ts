/*
 * Posts to the option-list and college routes of the fake API in process, and also checks the
 * fixture data behind them directly. Route tests go through one helper and look at the status or
 * the JSON; data tests walk the imported lists without a request, so a parent left without
 * children shows up even where each route still answers. One app serves the whole file without a
 * reset, which works because the requests here only read.
 */
import { createFakeApi } from '../app';
import { codeLists, jobConditionMasters, PREFECTURE_NAMES, type CodeItemMapJson } from '../data/codes';
import { colleges, facultiesByCollege } from '../data/colleges';
import { DEMO_TOKEN, students } from '../data/students';

const app = createFakeApi({ testMode: false });

/**
 * The token defaults to none, which suits the public option lists; a college request has to pass
 * one to get past the 401.
 */
function post(path: string, fields?: Record<string, string>, token: string | null = null) {
  const headers = new Headers();
  if (token !== null) headers.set('Authorization', `Bearer ${token}`);
  if (fields) headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=UTF-8');
  // Without fields there is neither a body nor a content type; the "no category" case relies on
  // this.
  return app.request(path, {
    method: 'POST',
    headers,
    body: fields ? new URLSearchParams(fields).toString() : undefined,
  });
}

// every category the app's code-list cache asks for
const CATEGORIES = [5, 13, 17, 21, 22, 23, 40, 55, 51, 65, 2050];

describe('/code/list', () => {
  test.each(CATEGORIES)('category %i has entries, numbered and labelled', async (category) => {
    const reply = await (await post('/code/list', { category: String(category) })).json();
    expect(reply.success).toBe(true);
    // An unknown category also answers with success and an empty list, so this length check is
    // what catches a category without data.
    expect(reply.codeItemList.length).toBeGreaterThan(0);
    for (const item of reply.codeItemList) {
      // Array equality pins the order of the members as well as their names, and an extra member
      // fails too.
      expect(Object.keys(item)).toEqual(['serialNumber', 'displayValue', 'codeValue1', 'codeValue2']);
      expect(Number.isInteger(item.serialNumber)).toBe(true);
      expect(item.displayValue).not.toBe('');
    }
  });

  // "999" passes the route's digits-only pattern, finds no list and falls back to []; "yesNo"
  // fails the pattern and gets 400.
  test.each<[string, Record<string, string> | undefined, number]>([
    ['an unknown category is an empty list', { category: '999' }, 200],
    ['no category is refused', undefined, 400],
    ['a category that is no number is refused', { category: 'yesNo' }, 400],
  ])('%s', async (_name, fields, status) => {
    const res = await post('/code/list', fields);
    expect(res.status).toBe(status);
    if (status === 200) expect((await res.json()).codeItemList).toEqual([]);
  });
});

describe('/code/jobConditionList', () => {
  test('needs no token and sends the maps in the server order, not ascending', async () => {
    // Read as text because parsing would sort the integer-like member names and lose the order
    // under test.
    const text = await (await post('/code/jobConditionList')).text();
    // category 6 is shown second, so its sub-categories come before those of 2
    expect(text.indexOf('"6":[')).toBeLessThan(text.indexOf('"2":['));
    // The route joins this reply from strings, so parsing it proves that the result is valid JSON.
    expect(JSON.parse(text).success).toBe(true);
  });

  const keys = (map: CodeItemMapJson) => map.map(([key]) => key);

  // The last column computes the expected keys from the parent list. Regions link by serialNumber,
  // the other three by codeValue1, which is turned into a number to compare with the keys.
  test.each<[string, CodeItemMapJson, () => number[]]>([
    [
      'sub-categories by category codeValue1',
      jobConditionMasters.industorySubCategories,
      () => jobConditionMasters.industoryCategoryList.map((item) => Number(item.codeValue1)),
    ],
    [
      'industries by sub-category codeValue1',
      jobConditionMasters.industories,
      () =>
        jobConditionMasters.industorySubCategories.flatMap(([, subs]) =>
          subs.map((s) => Number(s.codeValue1)),
        ),
    ],
    [
      'jobs by job category codeValue1',
      jobConditionMasters.jobs,
      () => jobConditionMasters.jobCategoryList.map((item) => Number(item.codeValue1)),
    ],
    [
      'prefectures by region serialNumber',
      jobConditionMasters.prefectures,
      () => jobConditionMasters.prefectureRegionList.map((item) => item.serialNumber),
    ],
  ])('every parent has its children: %s', (_name, map, parents) => {
    // Equality in order rules out a missing parent, an orphaned key and a key listed twice.
    expect(keys(map)).toEqual(parents());
    for (const [, children] of map) expect(children.length).toBeGreaterThan(0);
  });

  test('the regions cover the 47 prefectures of the code list, numbered alike', () => {
    const inRegions = jobConditionMasters.prefectures.flatMap(([, items]) => items);
    // Region by region, the prefectures must join up to exactly the order of list 5, so moving one
    // between regions can break this.
    expect(inRegions).toEqual(codeLists.get(5));
    expect(inRegions.map((item) => item.serialNumber)).toEqual(PREFECTURE_NAMES.map((_, i) => i + 1));
    expect(PREFECTURE_NAMES).toHaveLength(47);
  });
});

describe('colleges', () => {
  test('at least 1,500 colleges, codes and names unique, each with faculties', () => {
    expect(colleges.length).toBeGreaterThanOrEqual(1500);
    // A Set drops duplicates, so its size equals the list's only when no code repeats.
    expect(new Set(colleges.map((c) => c.code)).size).toBe(colleges.length);
    expect(new Set(colleges.map((c) => c.name)).size).toBe(colleges.length);
    for (const college of colleges) {
      expect(college.name).toMatch(/大学$/);
      expect(facultiesByCollege.get(college.code)?.length).toBeGreaterThan(0);
    }
  });

  test("the seeded students' colleges and faculties are in the lists", () => {
    // a guest has registered no college yet
    for (const student of students.filter((s) => !s.isGuest)) {
      // A student holds the college's name, not its code, so this lookup depends on the names
      // being unique.
      const college = colleges.find((c) => c.name === student.college);
      expect(college).toBeDefined();
      expect(facultiesByCollege.get(college!.code)?.map((f) => f.name)).toContain(student.faculty);
    }
  });

  test.each(['/college/list', '/college/faculty/list'])('%s needs the bearer token', async (path) => {
    const res = await post(path, { collegeCode: '10001' });
    expect(res.status).toBe(401);
  });

  // An unknown code is answered with an empty list, not with a refusal.
  test.each([
    ['a known college', '10001', facultiesByCollege.get('10001')],
    ['an unknown college', 'X', []],
  ])('the faculties of %s', async (_name, collegeCode, faculties) => {
    const reply = await (await post('/college/faculty/list', { collegeCode }, DEMO_TOKEN)).json();
    expect(reply.codeNameList).toEqual(faculties);
  });
});
