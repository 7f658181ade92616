import { requireToken } from '../auth';
import { searchCompanies, type SearchCompany } from '../data/searchCompanies';
import type { FakeApp, FakeFeature } from '../env';
import { readForm } from '../form';
import { failure, httpError, ok } from '../replies';
import type { FakeStore } from '../store';
import { studentFavorites } from './company';

// The recommended-companies deck: the server picks cards for the student; each decision takes its
// company out of the student's deck, and a favourite also marks the company a favourite.

/** The demo deck: companies of the feed (they have detail pages). */
const DEMO_DECK: readonly { id: string; changes?: Partial<SearchCompany> }[] = [
  { id: 'C0003', changes: { matchRate: 86 } },
  // no match rate: the card draws no gauge
  { id: 'C0006', changes: { matchRate: null } },
  // no job and no place: the card keeps the job's row empty and draws no place
  { id: 'C0010', changes: { jobName: null, location: null, matchRate: 72 } },
];

interface DeckData {
  /** the deck's company ids, first card first (a test control may replace it) */
  deck: string[];
  /** student id → company ids decided */
  decided: Map<string, Set<string>>;
}

const deckData = new WeakMap<FakeStore['data'], DeckData>();

function dataOf(store: FakeStore): DeckData {
  let data = deckData.get(store.data);
  if (!data) {
    data = { deck: DEMO_DECK.map((card) => card.id), decided: new Map() };
    deckData.set(store.data, data);
  }
  return data;
}

function decidedBy(data: DeckData, studentId: string): Set<string> {
  let set = data.decided.get(studentId);
  if (!set) data.decided.set(studentId, (set = new Set()));
  return set;
}

function card(company: SearchCompany, origin: string) {
  const c = { ...company, ...DEMO_DECK.find((d) => d.id === company.id)?.changes };
  return {
    companyId: c.id,
    companyName: c.name,
    companyBannerUrl: `${origin}/media/banners/${c.id}.svg`,
    matchRate: c.matchRate,
    applyPr: c.applyPr,
    companyJobName: c.jobName,
    location: c.location,
  };
}

function api(app: FakeApp): void {
  app.post('/company/select/init', requireToken, (c) => {
    const data = dataOf(c.var.store);
    const decided = decidedBy(data, c.var.student.id);
    const origin = new URL(c.req.url).origin;
    const deck = data.deck
      .filter((id) => !decided.has(id))
      .flatMap((id) => searchCompanies.filter((co) => co.id === id));
    return ok(c, { companyRecommendedList: deck.map((co) => card(co, origin)) });
  });

  app.post('/company/select/updateFavoriteOrUninterested', requireToken, async (c) => {
    const form = await readForm(c);
    const isFavorite = form.get('isFavorite');
    if (isFavorite !== 'true' && isFavorite !== 'false') return httpError(c, 400, 'Bad Request');
    const companyId = form.get('companyId');
    const known = searchCompanies.find((co) => co.id === companyId);
    if (!known) return failure(c, { errorMessages: ['指定された企業が見つかりません'] });
    decidedBy(dataOf(c.var.store), c.var.student.id).add(known.id);
    if (isFavorite === 'true') studentFavorites(c.var.store, c.var.student.id).add(known.id);
    return ok(c);
  });
}

function testControls(app: FakeApp): void {
  // {"count": n}: the deck becomes the first n search companies (0 empties it); a reset restores it
  app.post('/__test/companySelect', async (c) => {
    const body = await c.req.json<{ count: number }>();
    const data = dataOf(c.var.store);
    data.deck = searchCompanies.slice(0, Math.max(0, body.count)).map((co) => co.id);
    data.decided.clear();
    return c.json({ ok: true });
  });
}

export const companySelect: FakeFeature = { api, testControls };
