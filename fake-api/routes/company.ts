/*
 * Answers the company page's requests: the detail, the favourite switch, the record of transitions
 * and generated SVG images, plus a test control that shows the recorded state. Favourites and
 * transitions sit in one record per store seed, built on first use, and the exported favourite
 * helpers let other routes work on the same sets. Video hearts are kept by the feed's routes and
 * only read here. A detail request tries the companies with a full detail first, then those known
 * to the search alone, and is refused when neither has the id.
 */
import type { Context } from 'hono';
import { requireToken } from '../auth';
import { findCompanyDetail, seededFavoriteCompanies, type DemoCompanyDetail } from '../data/companyDetails';
import { searchCompanies } from '../data/searchCompanies';
import { companies, videoKey, videos } from '../data/videos';
import type { FakeApp, FakeEnv, FakeFeature } from '../env';
import { readForm } from '../form';
import { failure, httpError, ok } from '../replies';
import type { FakeStore } from '../store';
import { videoFavoritesOf } from './home';

/**
 * The routes change both members in place, so code holding one of these sets sees later changes at
 * once.
 */
interface CompanyData {
  /** student id → favourite company ids */
  favorites: Map<string, Set<string>>;
  /** every "/company/transition" received, in order */
  transitions: { studentId: string; companyId: string; videoNumber: string }[];
}

// keyed by the store's seed, so that a reset starts from the seed again
const companyData = new WeakMap<FakeStore['data'], CompanyData>();

/**
 * Builds the record on the first request for a given seed object and hands back the same one
 * afterwards. The weak key lets a record go once its seed object is no longer used.
 */
function dataOf(store: FakeStore): CompanyData {
  let data = companyData.get(store.data);
  if (!data) {
    // Each seeded list is copied into a new Set; sharing it would let a favourite change the seed,
    // and a reset would no longer bring the first state back.
    data = {
      favorites: new Map([...seededFavoriteCompanies].map(([id, ids]) => [id, new Set(ids)])),
      transitions: [],
    };
    companyData.set(store.data, data);
  }
  return data;
}

/**
 * A student without favourites gets an empty set that is stored before it is returned, so callers
 * can add to the result directly. Even a plain lookup therefore leaves an entry, which the test
 * control shows as an empty list.
 */
function favoritesOf(data: CompanyData, studentId: string): Set<string> {
  let set = data.favorites.get(studentId);
  if (!set) data.favorites.set(studentId, (set = new Set()));
  return set;
}

/** Whether the student has favourited the company (the job page's heart reads it too). */
export const isFavoriteCompany = (store: FakeStore, studentId: string, companyId: string): boolean =>
  favoritesOf(dataOf(store), studentId).has(companyId);
/** The student's favourite company ids (the favourites search reads the hearts set here). */
export function studentFavorites(store: FakeStore, studentId: string): Set<string> {
  // This is the live set, not a copy: the recommended-companies route adds to it, and the addition
  // shows in the next detail reply.
  return favoritesOf(dataOf(store), studentId);
}

const NO_SUCH_COMPANY = { errorMessages: ['指定された企業が見つかりません'] };

/** What the server still sends with a refused "/company/info": every required member, empty. */
const EMPTY_INFO = {
  companyNameHeader: '',
  isExpired: false,
  isFavorite: false,
  ...Object.fromEntries(
    [1, 2, 3].flatMap((n) => [
      [`adoptResultPublicFlg${n}`, 0],
      [`adoptResultMale${n}`, 0],
      [`adoptResultFemale${n}`, 0],
    ]),
  ),
  graduateApplyFlg: 0,
  collegeApplyFlg: 0,
  jcollegeApplyFlg: 0,
  ptcollegeApplyFlg: 0,
  includeGraduateFlg: 0,
};

/** The "/company/info" reply of one company for one student, addresses on `origin`. */
export function companyInfo(
  detail: DemoCompanyDetail,
  origin: string,
  isFavorite: boolean,
  videoHearts: ReadonlySet<string> = new Set(),
) {
  // The position also numbers the icon, counted from 1: the third company gets /media/icons/3.svg.
  // The detail's id has to be in the companies list, since the name is read from the entry found
  // here.
  const index = companies.findIndex((company) => company.id === detail.id);
  const company = companies[index];
  const reply: Record<string, unknown> = {
    companyName: company.name,
    companyNameHeader: company.name,
    isExpired: detail.isExpired,
    isFavorite,
  };
  // Set only when the detail holds a value, so a reply can also lack the member; false and null
  // are still sent.
  if (detail.isExist !== undefined) reply.isExist = detail.isExist;
  // Image addresses count from 1 to match the media route: with 3 images they run from 1.svg to
  // 3.svg, and with 0 the list is empty. A video and its thumbnail share one file number. A match
  // item that isn't met keeps its title and has null as its detail.
  Object.assign(reply, {
    companyIconUrl: company.icon ? `${origin}/media/icons/${index + 1}.svg` : null,
    companyDetailImages: Array.from({ length: detail.images }, (_, n) => ({
      imageUrl: `${origin}/media/companies/${detail.id}/${n + 1}.svg`,
    })),
    companyDetailVideos: detail.videos.map((video) => ({
      videoNumber: video.videoNumber,
      videoType: video.videoType,
      adoptYear: video.adoptYear,
      displayUrl: `${origin}/media/videos/${video.file}.webm`,
      thumbnailUrl: `${origin}/media/thumbnails/${video.file}.svg`,
      videoTitle: video.videoTitle,
      shareUrl: video.shareUrl,
      // the same hearts as the feed's
      isFavorite: videoHearts.has(videoKey(detail.id, video.videoNumber)),
      category1: video.category1,
      category2: video.category2,
      category3: video.category3,
      duration: video.duration,
    })),
    matchRate: detail.matchRate,
    matchItems: detail.matchItems.map((item) => ({
      matchItemTitle: item.title,
      matchItemDetail: item.matched ? `${item.title}が希望条件に合っています` : null,
    })),
  });
  const f = detail.fields;
  // A listed field that the company lacks is sent as null, not left out. A field added to the demo
  // data reaches the reply only when its name is listed here or in the second list below.
  for (const name of [
    'zipCode',
    'address',
    'phoneNumber',
    'faxNumber',
    'ceoName',
    'companyJob',
    'establishmentDate',
    'capital',
    'employeesNum',
    'businessContent',
    'companyUrl',
  ]) {
    reply[name] = f[name] ?? null;
  }
  // Only the id, title, employment type, salary system and work locations differ between jobs; the
  // rest is the same text for each one.
  reply.companyDetailJobs = detail.jobs.map((job) => ({
    jobId: job.jobId,
    jobTitle: job.jobTitle,
    jobDetails: null,
    jobInformation: null,
    employmentTypeFlg: job.employmentTypeFlg,
    employmentPeriodFlg: 0,
    employmentPeriodExplain: null,
    salarySystem: job.salarySystem,
    trialPeriodFlg: 1,
    trialPeriodExplain: '3か月',
    raiseFlg: 1,
    raiseExplain: '年1回（4月）',
    bonusFlg: 1,
    bonusExplain: '年2回（6月・12月）',
    holiday: '完全週休2日制（土・日）、祝日',
    workHours: '9:00〜18:00',
    overtimeWorkFlg: 1,
    overtimeWorkExplain: '月平均15時間',
    workLocations: job.workLocations,
    benefit: '各種社会保険完備、住宅手当',
    applyMethod: null,
  }));
  reply.targetAdoptYears = ['2027', '2028'];
  // As above, but this list holds flags and counts, so ?? matters: it keeps a 0 that || would turn
  // into null.
  for (const name of [
    'adoptPlanNum',
    'adoptResultPublicFlg1',
    'adoptResultYear1',
    'adoptResultMale1',
    'adoptResultFemale1',
    'adoptResultPublicFlg2',
    'adoptResultYear2',
    'adoptResultMale2',
    'adoptResultFemale2',
    'adoptResultPublicFlg3',
    'adoptResultYear3',
    'adoptResultMale3',
    'adoptResultFemale3',
    'smokingMeasuresFlg',
    'smokingMeasuresExplain',
    'jobLocations',
    'applyPr',
    'revenue',
    'freeCmtTitle1',
    'freeCmtExplain1',
    'freeCmtTitle2',
    'freeCmtExplain2',
    'freeCmtTitle3',
    'freeCmtExplain3',
    'freeCmtTitle4',
    'freeCmtExplain4',
    'freeCmtTitle5',
    'freeCmtExplain5',
    'graduateApplyFlg',
    'collegeApplyFlg',
    'jcollegeApplyFlg',
    'ptcollegeApplyFlg',
    'includeGraduateFlg',
  ]) {
    reply[name] = f[name] ?? null;
  }
  return reply;
}

/** A wide header image: the company's colour, its name and the image's number. */
function headerImageSvg(name: string, color: string, n: number): string {
  // Picked by n % 3, so image 1 gets the black circle and images 2 and 3 a white one. The circle
  // also moves and shrinks with n: image 1 has its centre at 250,130 with radius 120, image 3 at
  // 510,210 with radius 80.
  const shades = ['#FFFFFF', '#000000', '#FFFFFF'];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">' +
    `<rect width="640" height="360" fill="${color}"/>` +
    `<circle cx="${120 + n * 130}" cy="${90 + n * 40}" r="${140 - n * 20}" fill="${shades[n % 3]}" opacity="0.18"/>` +
    `<rect x="40" y="250" width="${260 + n * 60}" height="14" rx="7" fill="#FFFFFF" opacity="0.6"/>` +
    '<text x="40" y="200" font-size="40" font-weight="bold" fill="#FFFFFF" font-family="sans-serif">' +
    `${name}</text>` +
    `<text x="600" y="330" font-size="28" fill="#FFFFFF" text-anchor="end" font-family="sans-serif">${n}</text>` +
    '</svg>'
  );
}

/** A video tile's still: a portrait frame in a colour of its own with the fixture's number. */
function thumbnailSvg(n: number): string {
  // Steps of 47 degrees keep neighbouring tiles apart in colour: 1 gives 47, 2 gives 94, and 8
  // wraps from 376 to 16. As 47 and 360 share no factor, a hue comes back only after 360 numbers.
  const hue = (n * 47) % 360;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="320" viewBox="0 0 180 320">' +
    `<rect width="180" height="320" fill="hsl(${hue}, 55%, 45%)"/>` +
    '<path d="M72 130 L118 160 L72 190 Z" fill="#FFFFFF" opacity="0.85"/>' +
    `<text x="90" y="290" font-size="28" fill="#FFFFFF" text-anchor="middle" font-family="sans-serif">${n}</text>` +
    '</svg>'
  );
}

function svg(c: Context<FakeEnv>, body: string) {
  // an asset like the web build's files: kept out of the request log; served without a token,
  // since a browser's <img> sends none
  c.set('staticFile', true);
  // The picture follows from the path and the fixed demo data, so a client may keep it for a day
  // (86,400 seconds).
  return c.body(body, 200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': 'public, max-age=86400',
  });
}

function api(app: FakeApp): void {
  app.post('/company/info', requireToken, async (c) => {
    const form = await readForm(c);
    const detail = findCompanyDetail(form.get('companyId'));
    // Read before the detail is checked because a company of the search alone shows its heart too.
    const hearts = favoritesOf(dataOf(c.var.store), c.var.student.id);
    if (!detail) {
      // a company of the search alone: its name, appeal and place, nothing more
      const listed = searchCompanies.find((co) => co.id === form.get('companyId'));
      if (!listed) return failure(c, NO_SUCH_COMPANY, EMPTY_INFO);
      // The spread has to come first: the members after it replace the empty header name and the
      // false isFavorite.
      return ok(c, {
        ...EMPTY_INFO,
        companyName: listed.name,
        companyNameHeader: listed.name,
        isFavorite: hearts.has(listed.id),
        matchRate: listed.matchRate,
        companyJob: listed.jobName,
        applyPr: listed.applyPr,
        jobLocations: listed.location,
      });
    }
    const videoHearts = videoFavoritesOf(c.var.store, c.var.student.id);
    // The origin comes from the request, so media addresses point to the host and port the client
    // used.
    return ok(c, companyInfo(detail, new URL(c.req.url).origin, hearts.has(detail.id), videoHearts));
  });

  app.post('/company/transition', requireToken, async (c) => {
    const form = await readForm(c);
    const companyId = form.get('companyId');
    const videoNumber = form.get('videoNumber');
    // Both fields must match the same video. Numbers are compared as text, so "01" doesn't find
    // video "1", and a missing field finds nothing.
    const video = videos.find((v) => v.companyId === companyId && v.videoNumber === videoNumber);
    // A known company with an unknown video number gets this same message, and nothing is
    // recorded.
    if (!video) return failure(c, NO_SUCH_COMPANY);
    dataOf(c.var.store).transitions.push({
      studentId: c.var.student.id,
      companyId: video.companyId,
      videoNumber: video.videoNumber,
    });
    return ok(c);
  });

  app.post('/favorite/update', requireToken, async (c) => {
    const form = await readForm(c);
    const isFavorite = form.get('isFavorite');
    // Checked before the company is looked up, so a missing or odd flag gets 400 even when the
    // company is unknown too.
    if (isFavorite !== 'true' && isFavorite !== 'false') return httpError(c, 400, 'Bad Request');
    const companyId = form.get('companyId');
    // the search's companies without a detail page can be favourites too
    const known = findCompanyDetail(companyId) ?? searchCompanies.find((co) => co.id === companyId);
    if (!known) return failure(c, NO_SUCH_COMPANY);
    const hearts = favoritesOf(dataOf(c.var.store), c.var.student.id);
    // The flag states the wanted result and doesn't toggle, so sending the same request twice
    // changes nothing more and still succeeds.
    if (isFavorite === 'true') hearts.add(known.id);
    else hearts.delete(known.id);
    return ok(c);
  });

  app.get('/media/companies/:companyId/:file', (c) => {
    const detail = findCompanyDetail(c.req.param('companyId'));
    const match = /^(\d+)\.svg$/.exec(c.req.param('file') ?? '');
    // A name that doesn't fit the pattern becomes 0, which the range check below refuses together
    // with a real 0.svg. With 3 images, 3.svg is drawn and 4.svg is a 404; a company with no
    // images refuses every number.
    const n = match ? Number(match[1]) : 0;
    if (!detail || n < 1 || n > detail.images) return httpError(c, 404, 'Not Found');
    const company = companies.find((co) => co.id === detail.id);
    // The grey stands in for companies without an icon, which have no colour of their own.
    return svg(c, headerImageSvg(company?.name ?? '', company?.icon?.color ?? '#848484', n));
  });

  app.get('/media/thumbnails/:file', (c) => {
    // Zero and leading zeros are refused. There is no upper bound, as the tile is drawn from the
    // number alone and no video is looked up.
    const match = /^([1-9]\d*)\.svg$/.exec(c.req.param('file') ?? '');
    if (!match) return httpError(c, 404, 'Not Found');
    return svg(c, thumbnailSvg(Number(match[1])));
  });
}

function testControls(app: FakeApp): void {
  // every student's favourite companies and the transitions received, for checking what the app sent
  app.get('/__test/company', (c) => {
    // This builds the record if no route has done so yet, so a call straight after a reset shows
    // the seeded favourites.
    const data = dataOf(c.var.store);
    // Maps and Sets would come out as {} in JSON, hence the plain object and arrays. Ids are
    // sorted so that a check doesn't depend on the order of the clicks; transitions keep the order
    // of arrival.
    return c.json({
      favorites: Object.fromEntries([...data.favorites].map(([id, ids]) => [id, [...ids].sort()])),
      transitions: data.transitions,
    });
  });
}

export const company: FakeFeature = { api, testControls };
