/*
 * Checks the company search and the favourites search against a local fake: the exact form sent,
 * how replies decode when members are missing or of the wrong type, and which companies the fake
 * offers. Search and count take the same arguments and must send the same form, so the form cases
 * run both. Special replies are queued over HTTP and used up by the next call to their path.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import {
  CompanySearchApiClientImpl,
  type CompanySearchConditions,
  CompanySearchRepository,
  NO_CONDITIONS,
} from './CompanySearchRepository';
import { FavoriteListApiClientImpl, FavoriteListRepository } from './FavoriteListRepository';

let fake: RunningFakeApi;
const repository = new CompanySearchRepository(new CompanySearchApiClientImpl());
const favorites = new FavoriteListRepository(new FavoriteListApiClientImpl());

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});

/**
 * The copy keeps reverse from reordering the fake's own log; the result is the newest request to
 * the path, or undefined.
 */
const lastRequest = (path: string) => [...fake.app.store.log].reverse().find((entry) => entry.path === path);
/**
 * Must be awaited before the call that should receive the reply, as the two requests would
 * otherwise race.
 */
const next = (reply: unknown) =>
  fetch(`${fake.origin}/__test/next`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(reply),
  });

/**
 * All fourteen keys are present even with nothing chosen: null and an empty list both go out as an
 * empty value, while false is written as a word.
 */
const EMPTY_FORM =
  'freeword=&industories=&jobs=&income=&age=&prefectures=&holiday=&salary=&overtime=&transfer=&scale=&videoCategories=&adoptYear=&isFromPointPage=false';

describe('the search form', () => {
  // The body is compared as one text, so key order and encoding count too. A list is joined with
  // commas that are then escaped, so [13, 27] gives 13%2C27. A blank becomes +, and one at each
  // end of the keyword shows that it is not trimmed. The job "03" keeps its leading zero because
  // it is handled as text.
  test.each<[string, string, CompanySearchConditions, boolean, string]>([
    ['nothing chosen', '', NO_CONDITIONS, false, EMPTY_FORM],
    [
      'a keyword with blanks, two prefectures, one job, from the points home',
      ' あおぞら ',
      { ...NO_CONDITIONS, prefectures: [13, 27], jobs: ['03'], income: 2, videoCategories: [1, 5] },
      true,
      'freeword=+%E3%81%82%E3%81%8A%E3%81%9E%E3%82%89+&industories=&jobs=03&income=2&age=&prefectures=13%2C27&holiday=&salary=&overtime=&transfer=&scale=&videoCategories=1%2C5&adoptYear=&isFromPointPage=true',
    ],
    [
      'every single condition',
      '',
      {
        ...NO_CONDITIONS,
        industories: ['01', '02'],
        age: 1,
        holiday: 2,
        salary: 1,
        overtime: 3,
        transfer: 2,
        scale: 4,
      },
      false,
      'freeword=&industories=01%2C02&jobs=&income=&age=1&prefectures=&holiday=2&salary=1&overtime=3&transfer=2&scale=4&videoCategories=&adoptYear=&isFromPointPage=false',
    ],
  ])('%s', async (_case, keyword, conditions, fromPoint, body) => {
    // Both calls run in one test; filtering the log by path keeps their requests apart.
    for (const [path, call] of [
      ['/company/search/result', () => repository.search(keyword, conditions, fromPoint, DEMO_TOKEN)],
      ['/company/search/count', () => repository.count(keyword, conditions, fromPoint, DEMO_TOKEN)],
    ] as const) {
      await call();
      const request = lastRequest(path);
      expect(request?.body).toBe(body);
      expect(request?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
    }
  });

  test('the favourites search sends the keyword untrimmed', async () => {
    await favorites.search(' 銀行', DEMO_TOKEN);
    // The + is the leading blank, and the escapes are the UTF-8 bytes of the two characters, three
    // for each.
    expect(lastRequest('/favorite/search/result')?.body).toBe('freeword=+%E9%8A%80%E8%A1%8C');
  });
});

/**
 * A base item for the replies below, which spread it and then change or drop single members. Its
 * fraction in entryPointSize is there for the decoding test.
 */
const item = {
  companyId: 'C0001',
  companyName: '株式会社あおぞらテック',
  companyBannerUrl: 'https://example.jp/b.png',
  isNew: true,
  pointUseFlg: 1,
  entryPointSize: 2.9,
  isFavorite: false,
};

describe('the search reply', () => {
  test('optional members read as their defaults; a fraction is cut off', async () => {
    await next({
      path: '/company/search/result',
      status: 200,
      body: {
        success: true,
        error: {},
        count: 3.7,
        companySearchList: [{ ...item, matchRate: null, applyPr: null }],
      },
    });
    const reply = await repository.search('', NO_CONDITIONS, false, DEMO_TOKEN);
    // 3.7 is read as 3, and below 2.9 as 2; rounding would give 4 and 3.
    expect(reply.count).toBe(3);
    // The reply has no such member, so a caller gets an empty list and needs no null check.
    expect(reply.companyRecommendedList).toEqual([]);
    // Null is not treated alike everywhere: matchRate stays null, while applyPr turns from null
    // into an empty text, as the absent companyJobName and location do.
    expect(reply.companySearchList[0]).toMatchObject({
      matchRate: null,
      applyPr: '',
      companyJobName: '',
      location: '',
      entryPointSize: 2,
    });
  });

  // The last column is the member name that the error has to mention. JSON.stringify drops members
  // whose value is undefined, so isNew: undefined reaches the fake as a missing member. The text
  // 'true' is not accepted in place of the boolean.
  test.each<[string, object, string]>([
    ['no count, also on the search path', { success: true, error: {} }, 'count'],
    [
      'an item without isNew',
      { success: true, error: {}, count: 1, companySearchList: [{ ...item, isNew: undefined }] },
      'isNew',
    ],
    [
      'an item whose isFavorite is a text',
      { success: true, error: {}, count: 1, companyRecommendedList: [{ ...item, isFavorite: 'true' }] },
      'isFavorite',
    ],
  ])('%s fails the reply', async (_case, body, member) => {
    await next({ path: '/company/search/result', status: 200, body });
    await expect(repository.search('', NO_CONDITIONS, false, DEMO_TOKEN)).rejects.toThrow(member);
  });

  test('a status other than 200 fails with its message, whatever the body holds', async () => {
    // The body alone would decode as a valid count, so the rejection shows that the status decides
    // before the content does.
    await next({
      path: '/company/search/count',
      status: 503,
      body: { message: 'Busy', success: true, error: {}, count: 1 },
    });
    await expect(repository.count('', NO_CONDITIONS, false, DEMO_TOKEN)).rejects.toThrow('503 Busy');
  });

  test('the favourites reply: absent lists are empty, an item without isFavorite fails', async () => {
    // One list is null and the other is missing; both must read as empty.
    await next({
      path: '/favorite/search/result',
      status: 200,
      body: { success: true, error: {}, favoriteList: null },
    });
    const reply = await favorites.search('', DEMO_TOKEN);
    expect([reply.favoriteList, reply.recommendedList]).toEqual([[], []]);
    await next({
      path: '/favorite/search/result',
      status: 200,
      body: { success: true, error: {}, favoriteList: [{ companyId: 'C1', companyName: 'a' }] },
    });
    await expect(favorites.search('', DEMO_TOKEN)).rejects.toThrow('isFavorite');
  });
});

describe('the fake', () => {
  test('offers every company unsearched, finds by keyword and condition, recommends when few match', async () => {
    // The unfiltered result is the yardstick for the narrower searches below.
    const all = await repository.search('', NO_CONDITIONS, false, DEMO_TOKEN);
    expect(all.companySearchList.length).toBeGreaterThanOrEqual(45);
    expect(all.companyRecommendedList).toEqual([]);
    const bank = await repository.search('銀行', NO_CONDITIONS, false, DEMO_TOKEN);
    expect(bank.companySearchList.map((c) => c.companyName)).toContain('株式会社もみじ銀行');
    expect(bank.companyRecommendedList.length).toBeGreaterThan(0);
    const tokyo = await repository.count('', { ...NO_CONDITIONS, prefectures: [13] }, false, DEMO_TOKEN);
    // The count must lie strictly between 0 and the unfiltered one: 0 would mean that nothing
    // matched, an equal count that the condition had no effect.
    expect(tokyo.count).toBeGreaterThan(0);
    expect(tokyo.count).toBeLessThan(all.count);
  });

  test('the favourites list follows the hearts', async () => {
    await favorites.updateFavoriteCompany('C0101', true, DEMO_TOKEN);
    const reply = await favorites.search('', DEMO_TOKEN);
    // C0002 and C0009 are favourites in the fake's data after a reset; C0101 is the one added
    // above.
    expect(reply.favoriteList.map((c) => c.companyId)).toEqual(['C0002', 'C0009', 'C0101']);
    expect(reply.favoriteList.every((c) => c.isFavorite)).toBe(true);
    // "some" is false for an empty list too, so this also holds when nothing is recommended.
    expect(reply.recommendedList.some((c) => c.isFavorite)).toBe(false);
  });
});
