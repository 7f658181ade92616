/*
 * Serves the home feed: the video search, the hearts, the view counts and the company icons.
 * Handlers find their mutable state through dataOf, which builds it from the seed on first use,
 * while the video and company lists are only read. Hearts are kept per student, but view counts
 * are shared by all students. A heart or a count is stored under the key videoKey makes from
 * company id and video number, and the search uses the same key to set isFavorite.
 */
import type { Context } from 'hono';
import { requireToken } from '../auth';
import { companies, seededFavorites, videoKey, videos, type DemoVideo } from '../data/videos';
import type { FakeApp, FakeEnv, FakeFeature } from '../env';
import { readForm } from '../form';
import { failure, httpError, ok } from '../replies';
import type { FakeStore } from '../store';

interface HomeData {
  /** student id → hearted videos (companyId/videoNumber) */
  favorites: Map<string, Set<string>>;
  /** companyId/videoNumber → views counted */
  viewCounts: Map<string, number>;
}

// keyed by the store's seed, so that a reset starts from the seed again
const homeData = new WeakMap<FakeStore['data'], HomeData>();

/**
 * The state is made on first use and stored under the store's data object. When that object is
 * replaced, the lookup misses and a new state is built.
 */
function dataOf(store: FakeStore): HomeData {
  let data = homeData.get(store.data);
  if (!data) {
    // Each student's keys are copied into a new Set, so a heart toggled later changes this state
    // and not the seed shared by later resets.
    data = {
      favorites: new Map([...seededFavorites].map(([id, keys]) => [id, new Set(keys)])),
      viewCounts: new Map(),
    };
    homeData.set(store.data, data);
  }
  return data;
}

/**
 * A student without seeded hearts gets an empty set, which is stored before it is returned so that
 * a later add is kept.
 */
const favoritesOf = (data: HomeData, studentId: string) => {
  let set = data.favorites.get(studentId);
  if (!set) data.favorites.set(studentId, (set = new Set()));
  return set;
};

/** The videos a student has hearted (companyId/videoNumber), as the feed's hearts hold them. */
export const videoFavoritesOf = (store: FakeStore, studentId: string): ReadonlySet<string> =>
  favoritesOf(dataOf(store), studentId);

/**
 * Both values are compared as strings, and a field missing from the form matches no video.
 */
const findVideo = (companyId: string | undefined, videoNumber: string | undefined) =>
  videos.find((v) => v.companyId === companyId && v.videoNumber === videoNumber);

const NO_SUCH_VIDEO = { errorMessages: ['対象の動画が見つかりません'] };

/** The reply's record of one video, with addresses on the origin the request came to. */
function videoRecord(video: DemoVideo, origin: string, isFavorite: boolean) {
  // The position is kept as well as the company because it numbers the icon's address. If the
  // company is unknown the index is -1, company is undefined, and the record has an empty name and
  // no icon.
  const index = companies.findIndex((company) => company.id === video.companyId);
  const company = companies[index];
  return {
    companyId: video.companyId,
    videoType: video.videoType,
    videoNumber: video.videoNumber,
    adoptYear: video.adoptYear,
    displayUrl: origin + video.displayPath,
    matchRate: video.matchRate,
    companyName: company?.name ?? '',
    videoTitle: video.videoTitle,
    shareUrl: video.shareUrl,
    companyIconUrl: company?.icon ? `${origin}/media/icons/${index + 1}.svg` : null,
    isFavorite,
    category1: video.category1,
    category2: video.category2,
    category3: video.category3,
    duration: video.duration,
  };
}

/**
 * An empty category lets every video through. Otherwise one of the three must match as text, so
 * "3" finds the number 3 but "03" does not.
 */
const inCategory = (video: DemoVideo, category: string) =>
  category === '' ||
  [video.category1, video.category2, video.category3].some((c) => c !== null && String(c) === category);

/** A company icon: its letter on a disc of its colour. */
function iconSvg(letter: string, color: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<circle cx="48" cy="48" r="46" fill="${color}" stroke="#FFFFFF" stroke-width="4"/>` +
    '<text x="48" y="50" font-size="44" font-weight="bold" fill="#FFFFFF" text-anchor="middle" ' +
    `dominant-baseline="central" font-family="sans-serif">${letter}</text></svg>`
  );
}

function api(app: FakeApp): void {
  // Both filters must hold at once, and a missing field counts as an empty one, which filters
  // nothing. Hearts are those of the student behind the token.
  app.post('/home/video/search', requireToken, async (c) => {
    const form = await readForm(c);
    const adoptYear = form.get('adoptYear') ?? '';
    const category = form.get('category') ?? '';
    const hearts = favoritesOf(dataOf(c.var.store), c.var.student.id);
    const origin = new URL(c.req.url).origin;
    const companyVideoList = videos
      .filter((video) => (adoptYear === '' || video.adoptYear === adoptYear) && inCategory(video, category))
      .map((video) => videoRecord(video, origin, hearts.has(videoKey(video.companyId, video.videoNumber))));
    return ok(c, { companyVideoList });
  });

  app.post('/home/favoriteVideo', requireToken, async (c) => {
    const form = await readForm(c);
    const isFavorite = form.get('isFavorite');
    // Only the exact words true and false are accepted; anything else is a 400 before the video is
    // looked up.
    if (isFavorite !== 'true' && isFavorite !== 'false') return httpError(c, 400, 'Bad Request');
    const video = findVideo(form.get('companyId'), form.get('videoNumber'));
    if (!video) return failure(c, NO_SUCH_VIDEO);
    const hearts = favoritesOf(dataOf(c.var.store), c.var.student.id);
    const key = videoKey(video.companyId, video.videoNumber);
    // The form gives the wanted state rather than a toggle, so sending the same request twice
    // changes nothing the second time.
    if (isFavorite === 'true') hearts.add(key);
    else hearts.delete(key);
    return ok(c);
  });

  app.post('/home/count/increase', requireToken, async (c) => {
    const form = await readForm(c);
    // The type must be digits, but it plays no part in the key: views of one video add up whatever
    // type is sent.
    if (!/^\d+$/.test(form.get('videoType') ?? '')) return httpError(c, 400, 'Bad Request');
    const video = findVideo(form.get('companyId'), form.get('videoNumber'));
    if (!video) return failure(c, NO_SUCH_VIDEO);
    const { viewCounts } = dataOf(c.var.store);
    const key = videoKey(video.companyId, video.videoNumber);
    viewCounts.set(key, (viewCounts.get(key) ?? 0) + 1);
    return ok(c);
  });

  app.get('/media/icons/:file', (c: Context<FakeEnv>) => {
    const match = /^(\d+)\.svg$/.exec(c.req.param('file') ?? '');
    // Icon numbers start at 1, as in videoRecord: 3.svg is companies[2]. For 0.svg the index is
    // -1, which gives undefined and so a 404, as does a company without an icon.
    const icon = match ? companies[Number(match[1]) - 1]?.icon : undefined;
    if (!icon) return httpError(c, 404, 'Not Found');
    // an asset like the web build's files: kept out of the request log
    c.set('staticFile', true);
    return c.body(iconSvg(icon.letter, icon.color), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}

function testControls(app: FakeApp): void {
  // the view counts and every student's hearts, for checking what the app sent
  app.get('/__test/home', (c) => {
    const data = dataOf(c.var.store);
    return c.json({
      viewCounts: Object.fromEntries(data.viewCounts),
      favorites: Object.fromEntries([...data.favorites].map(([id, keys]) => [id, [...keys].sort()])),
    });
  });
}

export const home: FakeFeature = { api, testControls };
