/*
 * Answers whether a student still has entries or points, and carries out a withdrawal by deleting
 * the student from the store. The handlers reach the per-student flags and the withdrawal log
 * through one lazily built object tied to the store's current data. The test controls change those
 * flags and list the recorded withdrawals.
 */
import { requireToken } from '../auth';
import type { FakeData } from '../store';
import type { FakeEnv, FakeFeature } from '../env';
import { readForm } from '../form';
import { failure, ok } from '../replies';
import type { Context } from 'hono';

type Ctx = Context<FakeEnv>;

const COMMENT_MAX_LENGTH = 500;

interface StudentState {
  isEntryExists: boolean;
  isHoldPointExists: boolean;
}

/** What a withdrawal would leave behind, per student; kept per seed, so a reset starts it afresh. */
interface WithdrawalData {
  states: Map<string, StudentState>;
  /** the withdrawals received, in order */
  withdrawals: { studentId: string; withdrawalReason: string; withdrawalComment: string }[];
}

// the demo student has entries and points; the others neither
const SEEDED: Readonly<Record<string, StudentState>> = {
  S000101: { isEntryExists: true, isHoldPointExists: true },
};

const dataOf = new WeakMap<FakeData, WithdrawalData>();

function withdrawalOf(c: Ctx): WithdrawalData {
  const { data } = c.var.store;
  let found = dataOf.get(data);
  if (!found) {
    found = { states: new Map(Object.entries(SEEDED).map(([id, s]) => [id, { ...s }])), withdrawals: [] };
    dataOf.set(data, found);
  }
  return found;
}

/**
 * A student without a state gets a fresh all-false one that is not stored.
 */
const stateOf = (c: Ctx, studentId: string): StudentState =>
  withdrawalOf(c).states.get(studentId) ?? { isEntryExists: false, isHoldPointExists: false };

export const withdrawal: FakeFeature = {
  api(app) {
    app.post('/withdrawal/check/state', requireToken, (c) => ok(c, { ...stateOf(c, c.var.student.id) }));

    // the student is removed: every token of it stops working
    app.post('/withdrawal/execute', requireToken, async (c) => {
      const form = await readForm(c);
      const withdrawalReason = form.get('withdrawalReason') ?? '';
      const withdrawalComment = form.get('withdrawalComment') ?? '';
      // Accepts a positive decimal without leading zeros: 1 and 12 pass, while 0, 01 and a missing
      // field, read as empty, are refused.
      if (!/^[1-9][0-9]*$/.test(withdrawalReason)) {
        return failure(c, {
          errorItems: ['withdrawalReason'],
          errorMappings: { withdrawalReason: '退会理由を選択してください' },
        });
      }
      // Spreading counts code points, not UTF-16 units, so an emoji held as a surrogate pair
      // counts once; 500 pass, 501 do not.
      if ([...withdrawalComment].length > COMMENT_MAX_LENGTH) {
        return failure(c, {
          errorItems: ['withdrawalComment'],
          errorMessages: ['理由詳細は500文字以内で入力してください'],
        });
      }
      const { student } = c.var;
      withdrawalOf(c).withdrawals.push({ studentId: student.id, withdrawalReason, withdrawalComment });
      // The tokens stay in their map, but studentForToken finds no student behind them. The log
      // entry above is kept apart from the students, so it outlives the deletion.
      c.var.store.data.students.delete(student.id);
      return ok(c);
    });
  },

  testControls(app) {
    // {"studentId"?, "isEntryExists"?, "isHoldPointExists"?}: the demo student by default
    app.post('/__test/withdrawal', async (c) => {
      const body = await c.req.json<{ studentId?: string } & Partial<StudentState>>();
      const studentId = body.studentId ?? 'S000101';
      const current = stateOf(c, studentId);
      // Omitted flags keep their value: sending only isEntryExists false for the freshly seeded
      // demo student leaves isHoldPointExists true.
      withdrawalOf(c).states.set(studentId, {
        isEntryExists: body.isEntryExists ?? current.isEntryExists,
        isHoldPointExists: body.isHoldPointExists ?? current.isHoldPointExists,
      });
      return c.json({ ok: true });
    });

    app.get('/__test/withdrawal', (c) => c.json({ withdrawals: withdrawalOf(c).withdrawals }));
  },
};
