/*
 * Walks from the points home to each column it lists, through an in-process app, to show that the
 * home's ids and the column route agree.
 */
import { createFakeApi } from '../app';
import { DEMO_TOKEN } from '../data/students';

// The fake's points home against the pages it leads to.
const app = createFakeApi({ testMode: true });
beforeEach(() => app.store.reset());

const post = async (path: string, body = '') =>
  (await (
    await app.request(path, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${DEMO_TOKEN}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body,
    })
  ).json()) as Record<string, unknown>;

test('every column card of the points home opens its column, with a banner of its own', async () => {
  const home = (await post('/point/main')) as { columns: { columnId: number; columnSubTitle: string }[] };
  expect(home.columns).toHaveLength(10);
  for (const card of home.columns) {
    const column = await post('/columnDetail', `columnId=${card.columnId}`);
    // The id stands on both sides so that a failure names the card it came from.
    expect({ id: card.columnId, success: column.success }).toEqual({ id: card.columnId, success: true });
    expect(column.columnBody).toMatch(/^# /);
    // The banner URL is absolute; only its path is needed to ask the in-process app for it.
    const banner = await app.request(new URL(String(column.columnMainBannerUrl)).pathname);
    expect(banner.status).toBe(200);
  }
  expect(new Set(home.columns.map((c) => c.columnSubTitle)).size).toBe(10);
});
