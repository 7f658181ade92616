/*
 * Sends requests to an in-process app and checks the home feed's replies: the token check, the
 * video search, hearts, view counts and company icons. Calls go through post, which adds the demo
 * student's token by default, and search builds on it to fetch the feed. The tests share one app,
 * so its store is reset before each of them.
 */
import { createFakeApi } from '../app';
import { DEMO_TOKEN } from '../data/students';

const app = createFakeApi({ testMode: true });
beforeEach(() => app.store.reset());

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/**
 * Passing null as the token sends no Authorization header, while leaving it out uses the demo
 * student's. Without fields, neither a body nor a form content type is sent.
 */
function post(path: string, fields?: Record<string, string>, token: string | null = DEMO_TOKEN) {
  const headers = new Headers();
  if (token !== null) headers.set('Authorization', `Bearer ${token}`);
  if (fields) headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=UTF-8');
  return app.request(path, { method: 'POST', headers, body: fields ? form(fields) : undefined });
}

/**
 * Empty strings switch both filters off, so the whole feed comes back.
 */
const search = async () =>
  (await (await post('/home/video/search', { adoptYear: '', category: '' })).json()).companyVideoList;

// These requests carry no fields either, so the 401 shows that the token is checked before the
// form.
test.each([
  '/home/video/search',
  '/home/favoriteVideo',
  '/home/count/increase',
  '/job',
  '/job/new/regist',
  '/job/edit/regist',
])('%s needs the bearer token', async (path) => {
  const res = await post(path, undefined, null);
  expect(res.status).toBe(401);
  expect(await res.json()).toEqual({ message: 'Unauthorized' });
});

test('the feed is at least 30 videos with the fifteen members in order', async () => {
  const list = await search();
  expect(list.length).toBeGreaterThanOrEqual(30);
  expect(Object.keys(list[0])).toEqual([
    'companyId',
    'videoType',
    'videoNumber',
    'adoptYear',
    'displayUrl',
    'matchRate',
    'companyName',
    'videoTitle',
    'shareUrl',
    'companyIconUrl',
    'isFavorite',
    'category1',
    'category2',
    'category3',
    'duration',
  ]);
  // A repeated address would make the set smaller than the list.
  expect(new Set(list.map((v: { displayUrl: string }) => v.displayUrl)).size).toBe(list.length);
});

test.each<[string, string, Record<string, string>]>([
  [
    'a heart that is neither true nor false',
    '/home/favoriteVideo',
    { companyId: 'C0001', isFavorite: 'yes', videoNumber: '1' },
  ],
  ['a view count without videoType', '/home/count/increase', { companyId: 'C0001', videoNumber: '1' }],
  [
    'a view count with a text videoType',
    '/home/count/increase',
    { companyId: 'C0001', videoNumber: '1', videoType: 'x' },
  ],
])('%s is 400', async (_name, path, fields) => {
  expect((await post(path, fields)).status).toBe(400);
});

test('hearts and view counts are per seed: a reset brings the demo back', async () => {
  await post('/home/favoriteVideo', { companyId: 'C0001', isFavorite: 'false', videoNumber: '1' });
  await post('/home/count/increase', { companyId: 'C0001', videoNumber: '1', videoType: '1' });
  // This relies on the feed's first video being number 1 of C0001, and on the seed having it
  // hearted.
  expect((await search())[0].isFavorite).toBe(false);

  await app.request('/__test/reset', { method: 'POST' });
  expect((await search())[0].isFavorite).toBe(true);
  expect(await (await app.request('/__test/home')).json()).toMatchObject({ viewCounts: {} });
});

describe('company icons', () => {
  test("an icon is an SVG with the company's letter, kept out of the request log", async () => {
    const res = await app.request('/media/icons/3.svg');
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toMatch(/^image\/svg\+xml/);
    expect(await res.text()).toMatch(/^<svg [^>]*>.*>さ<\/text><\/svg>$/);
    expect(app.store.log.filter((entry) => entry.path.startsWith('/media/'))).toEqual([]);
  });

  // A name is refused when it is not digits followed by .svg, or when no company with an icon
  // stands at that position.
  test.each(['12.svg', '99.svg', 'x.svg', '1.png'])('%s is not there', async (file) => {
    expect((await app.request(`/media/icons/${file}`)).status).toBe(404);
  });

  test('every icon address in the feed is served', async () => {
    const addresses = (await search())
      .map((v: { companyIconUrl: string | null }) => v.companyIconUrl)
      .filter((url: string | null): url is string => url !== null);
    // The set asks for each address once, as several videos may share a company's icon.
    for (const address of new Set<string>(addresses)) {
      expect((await app.request(new URL(address).pathname)).status).toBe(200);
    }
  });
});
