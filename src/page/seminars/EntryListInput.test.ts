/*
 * Checks how the entry list is filtered, sorted and laid out in steps, and where its row taps
 * lead. One fixture of seven rows serves the filter and sort cases; results are mostly read back
 * as one-letter company ids, so that membership and order are compared together. The notifier is
 * built directly from its two states, without a provider, and for a non-empty list its constructor
 * already runs the first sort.
 */
import { EntryItem } from '../../response/EntryListResponse';
import { AppPages, parentOf } from '../../tile/AppPages';
import { DisplayCondition as C, EntryListState } from '../../view_model/EntryListViewModel';
import {
  _InputNotifier,
  _SearchInputState,
  displayedCountAtEnd,
  ENTRY_LIST_TARGETS,
  sortEntryList,
  toggledConditions,
} from './EntryListInput';

type Row = Partial<{
  matchRate: number | null;
  selectStatus: number;
  unread: number | null;
  participantStatus: number | null;
  displayFlg: number;
}>;

/**
 * `row` is spread last so that a case overrides the defaults; a row that doesn't set displayFlg
 * counts as listed.
 */
const item = (companyId: string, row: Row) =>
  new EntryItem({
    companyId,
    companyName: companyId,
    category: '1',
    entryDate: new Date(2024, 4, 7),
    entryType: 1,
    selectStatus: 1,
    displayFlg: 1,
    ...row,
  });

// the server's order: a..g
const list = [
  item('a', { matchRate: 50, selectStatus: 2, participantStatus: 1 }),
  item('b', { matchRate: 90, selectStatus: 3, unread: 0 }),
  item('c', { matchRate: null, selectStatus: 1, participantStatus: 0, unread: 4 }),
  item('d', { matchRate: 70, selectStatus: 2, participantStatus: 0 }),
  item('e', { matchRate: 70, selectStatus: 1, displayFlg: 0 }),
  item('f', { matchRate: null, selectStatus: 5, displayFlg: 0, unread: 1 }),
  item('g', { matchRate: 99, selectStatus: 1, displayFlg: 2 }),
];

// The conditions stand in the order they were switched on, which ranks the sort keys. For status
// then match rate, c drops out for its null rate, a and d tie at status 2, and 70 before 50 gives
// d, a, b.
test.each<[string, C[], string]>([
  ['nothing: the listed rows in the server order', [], 'abcd'],
  ['match rate: only rated, highest first', [C.matchRate], 'bda'],
  ['status: all listed, lowest first, ties in the server order', [C.selectStatus], 'cadb'],
  ['status then match rate: ties broken by the rate', [C.selectStatus, C.matchRate], 'dab'],
  ['match rate then status: the rate decides first', [C.matchRate, C.selectStatus], 'bda'],
  ['unread: present, 0 included, unsorted', [C.unread], 'bc'],
  ['seminar: present, 0 first', [C.seminar], 'cda'],
  ['removed companies only', [C.delete], 'ef'],
  ['removed with match rate: rated ones, highest first', [C.delete, C.matchRate], 'e'],
  ['removed and unread', [C.unread, C.delete], 'f'],
  ['seminar then status: participation first, the status breaks ties', [C.seminar, C.selectStatus], 'cda'],
  ['status then seminar: the status first, participation breaks ties', [C.selectStatus, C.seminar], 'cda'],
])('%s', (_name, conditions, expected) => {
  expect(
    sortEntryList(list, conditions)
      .map((row) => row.companyId)
      .join(''),
  ).toBe(expected);
});

// Without `delete` only displayFlg 1 passes, and with it only 0, so the 2 of g fails both ways
// even though its rate of 99 is the highest.
test('a row shown nowhere: displayFlg other than 0 and 1', () => {
  const everyCombination = [[], [C.delete], [C.delete, C.matchRate, C.selectStatus]];
  for (const conditions of everyCombination) {
    expect(sortEntryList(list, conditions).map((row) => row.companyId)).not.toContain('g');
  }
});

test('a chip tapped twice is off; a third time it goes after the others', () => {
  let selected: C[] = [];
  // The selection goes [matchRate], [matchRate, unread], [unread], [unread, matchRate]: switching
  // a chip on again loses its earlier rank as a sort key.
  for (const condition of [C.matchRate, C.unread, C.matchRate, C.matchRate]) {
    selected = toggledConditions(selected, condition);
  }
  expect(selected).toEqual([C.unread, C.matchRate]);
});

test('45 rows are laid out 20, then 40, then 45; 20 rows stay 20', () => {
  const rows = Array.from({ length: 45 }, (_, i) => item(`C${i}`, {}));
  const notifier = new _InputNotifier(
    new EntryListState({ entryList: rows }),
    new _SearchInputState({ selectedConditions: [], freeword: '', isVisibleClear: false }),
  );
  const counts = [notifier.state.displayedCount];
  // Each pass feeds the last count back in, and the loop ends on the null returned once the count
  // equals the rows: min(40 + 20, 45) = 45, then null.
  for (let next = displayedCountAtEnd(counts[0]!, 45); next !== null;) {
    counts.push(next);
    next = displayedCountAtEnd(next, 45);
  }
  expect(counts).toEqual([20, 40, 45]);
  expect(displayedCountAtEnd(20, 20)).toBeNull();
});

test('an empty list starts with nothing laid out; a sort always starts from the list it was made with', () => {
  const search = (selectedConditions: C[]) =>
    new _SearchInputState({ selectedConditions, freeword: '', isVisibleClear: false });
  expect(new _InputNotifier(EntryListState.initial, search([C.unread])).state.displayedCount).toBe(0);
  const notifier = new _InputNotifier(new EntryListState({ entryList: list }), search([C.unread]));
  expect(notifier.state.entryList.map((row) => row.companyId)).toEqual(['b', 'c']);
  // Sorting the two rows already shown could give at most 2; getting 4 proves that the rows
  // filtered out before come back from the source list.
  notifier.sortEntryList(search([]));
  expect([notifier.state.entryList.length, notifier.state.displayedCount]).toEqual([4, 4]);
});

test('every row tap leads to a child of the entry-list member it is made on', () => {
  const members = Object.keys(ENTRY_LIST_TARGETS) as AppPages[];
  expect(members).toHaveLength(12);
  for (const member of members) {
    // A target under the wrong parent would fail here, which guards the hand-written table against
    // a mixed-up suffix.
    for (const target of Object.values(ENTRY_LIST_TARGETS[member]!)) {
      expect(parentOf(target)).toBe(member);
    }
  }
});
