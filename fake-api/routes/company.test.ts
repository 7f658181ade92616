/*
 * Exercises the company detail, favourite, transition and image routes in process. Details are
 * mostly read through the app's own CompanyDetailResponse, which holds the fake's replies to what
 * the client can parse. One app serves the whole file and its store is reset before each test, so
 * favourites and transitions from one test don't reach the next. Company ids are chosen for the
 * case that each one's demo data covers.
 */
import { CompanyDetailResponse } from '../../src/response/CompanyDetailResponse';
import { createFakeApi } from '../app';
import { companies } from '../data/videos';
import { DEMO_TOKEN } from '../data/students';

const app = createFakeApi({ testMode: true });
beforeEach(() => app.store.reset());

/**
 * Requests carry the demo student's token unless null is passed; undefined would select the
 * default again.
 */
function post(path: string, fields?: Record<string, string>, token: string | null = DEMO_TOKEN) {
  const headers = new Headers();
  if (token !== null) headers.set('Authorization', `Bearer ${token}`);
  if (fields) headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=UTF-8');
  const body = fields ? new URLSearchParams(fields).toString() : undefined;
  return app.request(path, { method: 'POST', headers, body });
}

/**
 * The status isn't looked at, so a refusal comes back as its JSON body.
 */
const info = async (companyId: string) => (await post('/company/info', { companyId })).json();

test.each(['/company/info', '/company/transition', '/favorite/update'])(
  '%s needs the bearer token',
  async (path) => {
    // The token is checked before the form: "/favorite/update" gets no isFavorite here, yet
    // answers 401 and not 400.
    expect((await post(path, { companyId: 'C0001' }, null)).status).toBe(401);
  },
);

test('every company of the feed has a detail that the app reads', async () => {
  for (const { id, name } of companies) {
    const reply = CompanyDetailResponse.fromJson(await info(id));
    expect(reply).toMatchObject({ success: true, companyName: name });
  }
});

test('the demo covers the header cases and the notices', async () => {
  const read = async (id: string) => CompanyDetailResponse.fromJson(await info(id));
  // The four header cases are several images, a single image, no image but an icon, and neither.
  expect((await read('C0001')).companyDetailImages).toHaveLength(3);
  expect((await read('C0002')).companyDetailImages).toHaveLength(1);
  expect(await read('C0003')).toMatchObject({ companyDetailImages: [], companyIconUrl: expect.any(String) });
  expect(await read('C0012')).toMatchObject({ companyDetailImages: [], companyIconUrl: null });
  expect(await read('C0005')).toMatchObject({ isExpired: true });
  expect(await read('C0016')).toMatchObject({ isExist: false });
  expect(await read('C0006')).toMatchObject({ isExist: null });
});

test('an unknown company is a refusal', async () => {
  expect(await info('')).toMatchObject({
    success: false,
    error: { errorMessages: ['指定された企業が見つかりません'] },
  });
});

test('a favourite is kept per student and shows in the detail', async () => {
  // This needs C0001 to stay out of the demo student's seeded favourites.
  expect((await info('C0001')).isFavorite).toBe(false);
  expect(await (await post('/favorite/update', { companyId: 'C0001', isFavorite: 'true' })).json()).toEqual({
    success: true,
    error: {},
  });
  expect((await info('C0001')).isFavorite).toBe(true);
  await post('/favorite/update', { companyId: 'C0001', isFavorite: 'false' });
  expect((await info('C0001')).isFavorite).toBe(false);
  // The flag must be exactly "true" or "false"; other text gets 400 and leaves the favourites as
  // they are.
  expect((await post('/favorite/update', { companyId: 'C0001', isFavorite: 'yes' })).status).toBe(400);
});

test('a transition names a video of the feed', async () => {
  expect(
    (await (await post('/company/transition', { companyId: 'C0001', videoNumber: '1' })).json()).success,
  ).toBe(true);
  expect(
    (await (await post('/company/transition', { companyId: 'C0001', videoNumber: '9' })).json()).success,
  ).toBe(false);
  const control = await (await app.request('/__test/company')).json();
  // Comparing the whole list also shows that the refused video 9 was not recorded.
  expect(control.transitions).toEqual([{ studentId: 'S000101', companyId: 'C0001', videoNumber: '1' }]);
});

test('header images and thumbnails are served without a token', async () => {
  const image = await app.request('/media/companies/C0001/3.svg');
  expect(image.status).toBe(200);
  expect(image.headers.get('Content-Type')).toMatch(/^image\/svg\+xml/);
  // C0001 has three images, so 4 is the first number past the end.
  expect((await app.request('/media/companies/C0001/4.svg')).status).toBe(404);
  expect((await app.request('/media/thumbnails/5.svg')).status).toBe(200);
});

test("the detail's videos carry the feed's hearts, as the feed's heart changes them", async () => {
  const hearts = async () =>
    CompanyDetailResponse.fromJson(await info('C0001')).companyDetailVideos.map((video) => video.isFavorite);
  // the demo student hearted C0001/1 before the demo starts
  expect(await hearts()).toEqual([true, false, false]);
  // The hearts are changed through the feed's route and read back through the detail, which proves
  // that both use the same set. Setting video 2 and clearing video 1 turns [true, false, false]
  // into [false, true, false].
  await post('/home/favoriteVideo', { companyId: 'C0001', isFavorite: 'true', videoNumber: '2' });
  await post('/home/favoriteVideo', { companyId: 'C0001', isFavorite: 'false', videoNumber: '1' });
  expect(await hearts()).toEqual([false, true, false]);
});
