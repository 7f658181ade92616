/*
 * Exercises the home feed's search and its two writes against a running fake server. The requests
 * are checked field by field in the fake's log, and the effect of a write is confirmed by a later
 * read, not by its reply alone. The store is reset before each test, so the expected hearts and
 * counts can be worked out from the seed. The last group makes the server or the connection fail
 * and checks that the repository's promise rejects with a telling message.
 */
import { DEMO_TOKEN } from '../../fake-api/data/students';
import { startFakeApi, useFakeApiHost, type RunningFakeApi } from '../testing/fakeApiServer';
import { HomeApiClientImpl, HomeRepository } from './HomeRepository';

let fake: RunningFakeApi;
const repository = new HomeRepository(new HomeApiClientImpl());

beforeAll(async () => {
  fake = await startFakeApi();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.app.store.reset();
  useFakeApiHost(fake);
});
afterEach(() => jest.restoreAllMocks());

/** The last request the fake received on `path`. */
const lastRequest = (path: string) => [...fake.app.store.log].reverse().find((entry) => entry.path === path);

/**
 * Talks to the fake directly, past the repository. Without a body it is a GET that reads state;
 * with one it is a JSON POST that changes it. The answer is parsed as JSON in both cases.
 */
const control = async (path: string, body?: unknown) =>
  (
    await fetch(fake.origin + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json();

describe('the feed search', () => {
  // The category field is sent even when it is empty, so the two cases differ only in what follows
  // "category=". Comparing the whole body as text pins the field order too.
  test.each([
    ['all categories', '', 'adoptYear=&category='],
    ['one category', '3', 'adoptYear=&category=3'],
  ])('%s: a form post with the bearer token and the empty adoptYear first', async (_name, category, body) => {
    await repository.searchVideoList(DEMO_TOKEN, category);
    const request = lastRequest('/home/video/search');
    expect(request?.method).toBe('POST');
    expect(request?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(request?.body).toBe(body);
  });

  test("reads the demo feed: the student's hearts, addresses on the fake's origin, the server order", async () => {
    const reply = await repository.searchVideoList(DEMO_TOKEN, '');
    expect(reply.success).toBe(true);
    const list = reply.companyVideoList;
    expect(list.length).toBeGreaterThanOrEqual(30);
    // filter keeps the list's order, so this fixes the order of the hearted videos as well as the
    // choice. Company and number are joined because a video number repeats from one company to
    // another.
    expect(list.filter((v) => v.isFavorite).map((v) => `${v.companyId}/${v.videoNumber}`)).toEqual([
      'C0001/1',
      'C0003/2',
      'C0009/1',
    ]);
    expect(list[0]?.displayUrl).toBe(`${fake.origin}/media/videos/1.webm`);
    expect(list[0]?.companyIconUrl).toBe(`${fake.origin}/media/icons/1.svg`);
    expect(list[0]?.companyName).toBe('株式会社あおぞらテック');
    // the demo covers the optional members
    expect(list.some((v) => v.matchRate === null)).toBe(true);
    // Two conventions for "no value" meet here: the title and share address are empty strings,
    // while the match rate and icon address are null.
    expect(list.some((v) => v.videoTitle === '')).toBe(true);
    expect(list.some((v) => v.shareUrl === '')).toBe(true);
    expect(list.some((v) => v.companyIconUrl === null)).toBe(true);
  });

  test('a category keeps only the videos that carry it', async () => {
    const reply = await repository.searchVideoList(DEMO_TOKEN, '3');
    // Without this check an empty reply would pass, since the loop below would not run at all.
    expect(reply.companyVideoList.length).toBeGreaterThan(0);
    for (const video of reply.companyVideoList) {
      // A video has three category slots, and the wanted one may sit in any of them.
      expect([video.category1, video.category2, video.category3]).toContain(3);
    }
  });
});

describe('the two writes', () => {
  test('a heart is sent as companyId, isFavorite, videoNumber and shows in the next search', async () => {
    const reply = await repository.updateFavoriteVideo(DEMO_TOKEN, 'C0001', false, '1');
    expect(reply.success).toBe(true);
    expect(lastRequest('/home/favoriteVideo')?.body).toBe('companyId=C0001&isFavorite=false&videoNumber=1');
    await repository.updateFavoriteVideo(DEMO_TOKEN, 'C0002', true, '2');

    const list = (await repository.searchVideoList(DEMO_TOKEN, '')).companyVideoList;
    const hearted = list.filter((v) => v.isFavorite).map((v) => `${v.companyId}/${v.videoNumber}`);
    // The seed hearts are C0001/1, C0003/2 and C0009/1. Removing the first and adding C0002/2
    // leaves these three, in feed order and not in the order of the writes.
    expect(hearted).toEqual(['C0002/2', 'C0003/2', 'C0009/1']);
  });

  test('a view count is sent as companyId, videoNumber, videoType and counted', async () => {
    await repository.increaseViewCount(DEMO_TOKEN, 'C0004', '2', 2);
    // The same view is sent a second time so that the counter must reach 2: repeats add up and are
    // not merged.
    await repository.increaseViewCount(DEMO_TOKEN, 'C0004', '2', 2);
    expect(lastRequest('/home/count/increase')?.body).toBe('companyId=C0004&videoNumber=2&videoType=2');
    expect(await control('/__test/home')).toMatchObject({ viewCounts: { 'C0004/2': 2 } });
  });

  // The writes are wrapped in functions so that they run inside the test, after beforeEach has set
  // the host, and not while the table is being built.
  test.each([
    ['a heart', () => repository.updateFavoriteVideo(DEMO_TOKEN, 'C9999', true, '1')],
    ['a view count', () => repository.increaseViewCount(DEMO_TOKEN, 'C0001', '9', 1)],
  ])('%s for a video the server does not know is answered with success false', async (_name, write) => {
    const reply = await write();
    expect(reply.success).toBe(false);
    expect(reply.error.errorMessages).toEqual(['対象の動画が見つかりません']);
  });
});

describe('failures reach the caller as exceptions', () => {
  // Where a fault has to be arranged, it is queued first and the call is made after it. toThrow
  // takes a string as a part of the message, while the patterns with ^ fix its start. The last
  // case has status 200 and fails in decoding: a single bad row rejects the whole reply, and the
  // message opens with the path of the member, [0] being the first video.
  test.each<[string, () => Promise<unknown>, string | RegExp]>([
    ['an unknown token', () => repository.searchVideoList('forged', ''), '401 Unauthorized'],
    [
      'a server fault',
      () =>
        control('/__test/next', {
          path: '/home/video/search',
          status: 500,
          body: { message: 'Server error' },
        }).then(() => repository.searchVideoList(DEMO_TOKEN, '')),
      '500 Server error',
    ],
    [
      'a dropped connection',
      () =>
        control('/__test/next', { path: '/home/favoriteVideo', drop: true }).then(() =>
          repository.updateFavoriteVideo(DEMO_TOKEN, 'C0001', true, '1'),
        ),
      /^No Internet connection$/,
    ],
    [
      'a video without companyId',
      () =>
        control('/__test/next', {
          path: '/home/video/search',
          status: 200,
          body: { success: true, error: {}, companyVideoList: [{ videoNumber: '1' }] },
        }).then(() => repository.searchVideoList(DEMO_TOKEN, '')),
      /^companyVideoList\[0\]\.companyId: /,
    ],
  ])('%s', async (_name, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });
});
