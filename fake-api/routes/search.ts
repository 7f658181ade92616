/*
 * Serves company search, its hit count, the search among a student's favourites and the banner
 * images, all from company lists held in memory. A form is turned into one predicate, the
 * predicate picks the matches, and these are mapped to reply items with the student's hearts
 * looked up by company id. The search, count and banner routes read their list through
 * companiesOf, so a test control can swap it for one store's data. Result and count share searchOf
 * and so agree on the number for the same form.
 */
import { requireToken } from '../auth';
import { bannerSvg, searchCompanies, type SearchCompany } from '../data/searchCompanies';
import type { FakeApp, FakeFeature } from '../env';
import { type FormFields, readForm } from '../form';
import { httpError, ok } from '../replies';
import type { FakeStore } from '../store';
import { studentFavorites } from './company';

/** Fewer matches than this bring recommendations. */
const FEW = 10;
/**
 * Recommendations are the first companies in list order that did not match: a search with 3
 * matches returns those 3 and up to 8 others.
 */
const RECOMMENDED = 8;

/**
 * A missing or empty field gives [] and not [''], because the matcher takes an empty list as no
 * condition.
 */
const listOf = (value: string | undefined) => (value ? value.split(',') : []);

/** The filter of a search form: keyword on name and PR, each condition on the stored codes. */
function matcherOf(form: FormFields): (company: SearchCompany) => boolean {
  // A keyword of spaces alone trims to '' and so filters nothing.
  const keyword = (form.get('freeword') ?? '').trim();
  const industries = listOf(form.get('industories'));
  const jobs = listOf(form.get('jobs'));
  // The stored prefecture and category codes are numbers and includes does not coerce, so the
  // split texts are converted first.
  const prefectures = listOf(form.get('prefectures')).map(Number);
  const categories = listOf(form.get('videoCategories')).map(Number);
  // These fields hold one code each. Blank ones are dropped here, since Number('') is 0 and would
  // demand a stored code of 0.
  const singles = (['income', 'age', 'holiday', 'salary', 'overtime', 'transfer', 'scale'] as const)
    .map((name) => [name, form.get(name) ?? ''] as const)
    .filter(([, value]) => value !== '');
  // Different fields are joined by AND, the codes inside one list by OR: jobs "a,b" with
  // prefecture 3 finds companies in 3 whose job is a or b.
  return (c) =>
    (keyword === '' || c.name.includes(keyword) || (c.applyPr ?? '').includes(keyword)) &&
    (industries.length === 0 || industries.includes(c.industry)) &&
    (jobs.length === 0 || jobs.includes(c.job)) &&
    (prefectures.length === 0 || prefectures.includes(c.prefecture)) &&
    (categories.length === 0 || categories.includes(c.videoCategory)) &&
    singles.every(([name, value]) => c[name] === Number(value));
}

function item(c: SearchCompany, origin: string, hearts: Set<string>) {
  return {
    companyId: c.id,
    companyName: c.name,
    companyBannerUrl: `${origin}/media/banners/${c.id}.svg`,
    matchRate: c.matchRate,
    isNew: c.isNew,
    pointUseFlg: 0,
    entryPointSize: 0,
    applyPr: c.applyPr,
    companyJobName: c.jobName,
    location: c.location,
    isFavorite: hearts.has(c.id),
  };
}

/**
 * The icon file number is feedIndex plus one, so index 0 gives icons/1.svg; a company without a
 * feed index gets null.
 */
function favoriteItem(c: SearchCompany, origin: string, hearts: Set<string>) {
  return {
    companyId: c.id,
    companyName: c.name,
    companyIconUrl: c.feedIndex === null ? null : `${origin}/media/icons/${c.feedIndex + 1}.svg`,
    companyJobName: c.jobName,
    applyPr: c.applyPr,
    location: c.location,
    isFavorite: hearts.has(c.id),
  };
}

// the companies a test control put in place of the demo ones, until the next reset (benchmarks)
const replaced = new WeakMap<FakeStore['data'], readonly SearchCompany[]>();
/**
 * Looked up by the data object itself, so a store holding a new data object falls back to the demo
 * companies.
 */
const companiesOf = (store: FakeStore) => replaced.get(store.data) ?? searchCompanies;

/** What a search form finds, and the recommendations when it finds few. */
function searchOf(form: FormFields, companies: readonly SearchCompany[]) {
  // filter keeps the same objects, which is what lets the includes test below exclude them by
  // identity.
  const found = companies.filter(matcherOf(form));
  const recommended =
    found.length < FEW ? companies.filter((c) => !found.includes(c)).slice(0, RECOMMENDED) : [];
  return { found, recommended };
}

function api(app: FakeApp): void {
  app.post('/company/search/result', requireToken, async (c) => {
    const form = await readForm(c);
    const origin = new URL(c.req.url).origin;
    const hearts = studentFavorites(c.var.store, c.var.student.id);
    const { found, recommended } = searchOf(form, companiesOf(c.var.store));
    return ok(c, {
      count: found.length,
      companySearchList: found.map((co) => item(co, origin, hearts)),
      companyRecommendedList: recommended.map((co) => item(co, origin, hearts)),
    });
  });

  app.post('/company/search/count', requireToken, async (c) => {
    const form = await readForm(c);
    return ok(c, { count: searchOf(form, companiesOf(c.var.store)).found.length });
  });

  app.post('/favorite/search/result', requireToken, async (c) => {
    const form = await readForm(c);
    const keyword = (form.get('freeword') ?? '').trim();
    const origin = new URL(c.req.url).origin;
    const hearts = studentFavorites(c.var.store, c.var.student.id);
    const matches = (co: SearchCompany) =>
      keyword === '' || co.name.includes(keyword) || (co.applyPr ?? '').includes(keyword);
    const favorites = searchCompanies.filter((co) => hearts.has(co.id) && matches(co));
    // Up to three companies without a heart, whatever the keyword was.
    const recommended = searchCompanies.filter((co) => !hearts.has(co.id)).slice(0, 3);
    return ok(c, {
      favoriteList: favorites.map((co) => favoriteItem(co, origin, hearts)),
      recommendedList: recommended.map((co) => favoriteItem(co, origin, hearts)),
    });
  });

  app.get('/media/banners/:file', (c) => {
    // Accepts C, exactly four digits and .svg; any other name ends in the same 404 as an unknown
    // id.
    const match = /^(C\d{4})\.svg$/.exec(c.req.param('file') ?? '');
    const company = match ? companiesOf(c.var.store).find((co) => co.id === match[1]) : undefined;
    if (!company) return httpError(c, 404, 'Not Found');
    c.set('staticFile', true);
    return c.body(bannerSvg(company), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}

function testControls(app: FakeApp): void {
  // {"count": n}: the search finds n companies, the demo ones repeated under new ids and names
  app.post('/__test/search/companies', async (c) => {
    const { count } = await c.req.json<{ count: number }>();
    // A negative count becomes 0, which gives a search that finds nothing.
    const many = Array.from({ length: Math.max(0, count) }, (_, i) => {
      const base = searchCompanies[i % searchCompanies.length];
      // The first pass through the demo list keeps its ids and names; a repeat takes both from its
      // index, so i = 250 would give C1251 and a name ending in （251）.
      const id = i < searchCompanies.length ? base.id : `C${String(1001 + i).padStart(4, '0')}`;
      return { ...base, id, name: i < searchCompanies.length ? base.name : `${base.name}（${i + 1}）` };
    });
    replaced.set(c.var.store.data, many);
    return c.json({ ok: true });
  });
}

export const search: FakeFeature = { api, testControls };
