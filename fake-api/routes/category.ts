import { requireToken } from '../auth';
import { codeLists } from '../data/codes';
import { DEMO_STUDENT_ID } from '../data/students';
import type { FakeApp, FakeFeature } from '../env';
import { readForm } from '../form';
import { failure, httpError, ok } from '../replies';
import type { FakeStore } from '../store';

// The video categories a student chose at registration (serial numbers of code list 40).

/** The demo student chose two at registration; everyone else nothing yet. */
const seeded: ReadonlyMap<string, readonly number[]> = new Map([[DEMO_STUDENT_ID, [1, 3]]]);

// keyed by the store's seed, so that a reset starts from the seed again
const choices = new WeakMap<FakeStore['data'], Map<string, readonly number[]>>();

function choicesOf(store: FakeStore): Map<string, readonly number[]> {
  let map = choices.get(store.data);
  if (!map) {
    map = new Map(seeded);
    choices.set(store.data, map);
  }
  return map;
}

const categorySerials = () => new Set((codeLists.get(40) ?? []).map((item) => item.serialNumber));

function api(app: FakeApp): void {
  app.post('/category', requireToken, (c) =>
    ok(c, { codeList: [...(choicesOf(c.var.store).get(c.var.student.id) ?? [])] }),
  );

  app.post('/category/regist', requireToken, async (c) => {
    const text = (await readForm(c)).get('selectCategories');
    if (text === undefined) return httpError(c, 400, 'Bad Request');
    if (text === '') return failure(c, { errorMessages: ['動画カテゴリーを1つ以上選択してください'] });
    const parts = text.split(',');
    if (!parts.every((part) => /^\d+$/.test(part))) return httpError(c, 400, 'Bad Request');
    const serials = parts.map(Number);
    const known = categorySerials();
    if (!serials.every((serial) => known.has(serial))) {
      return failure(c, { errorMessages: ['選択できない動画カテゴリーが含まれています'] });
    }
    // stored in the order chosen, each once
    choicesOf(c.var.store).set(c.var.student.id, [...new Set(serials)]);
    return ok(c);
  });
}

function testControls(app: FakeApp): void {
  // every student's stored choice, for checking what the app sent
  app.get('/__test/category', (c) => c.json({ choices: Object.fromEntries(choicesOf(c.var.store)) }));
}

export const category: FakeFeature = { api, testControls };
