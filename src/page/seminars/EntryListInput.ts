import type { ScrollView } from 'react-native';
import { StateNotifier, stateNotifierProvider, stateProvider } from '../../platform/provider';
import { TextController } from '../../parts/TextController';
import type { EntryItem } from '../../response/EntryListResponse';
import { AppPages } from '../../tile/AppPages';
import { equals } from '../../utils/equals';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { codeProvider } from '../../view_model/CodeViewModel';
import {
  DisplayCondition,
  type EntryListState,
  entryListProvider,
} from '../../view_model/EntryListViewModel';

// The entry list page's own state and its pure rules, in a module of their own so that the
// openers (the company pages' entry, My Page) clear the field without importing the page.

/** How many cells the grid adds at a time. */
export const PAGE_SIZE = 20;

/** The largest height of a status menu. */
export const STATUS_MENU_HEIGHT = 280;

/** The search field's text for the whole process: it survives the page. */
export const freeWordTextController = new TextController();

/** The list's scroll view while an entry-list page is mounted. */
export const scrollController: { current: ScrollView | null } = { current: null };

/** Empties the field that the next entry-list page shows (the openers call it). */
export function clearEntryListText(): void {
  freeWordTextController.clear();
}

/**
 * Opens the list afresh as My Page and the company pages' entry do: the status code list starts
 * loading, the saved conditions go, the whole list loads, and only when it came does the field
 * empty and `target` open. Resolves whether it opened; a failed load has shown its snack bar.
 */
export async function openEntryList(ref: ProviderReader, target: AppPages): Promise<boolean> {
  ref
    .read(codeProvider.notifier)
    .initStudentSelectStatusList()
    .catch(() => undefined);
  const model = ref.read(entryListProvider.notifier);
  model.clearSearchConditions();
  const { success } = await model.load();
  if (!success) return false;
  clearEntryListText();
  ref.read(appProvider.notifier).changePage(target);
  return true;
}

/** Jumps the list to its top; nothing when no list is mounted. */
export function scrollEntryListTop(): void {
  scrollController.current?.scrollTo({ y: 0, animated: false });
}

/** The chips, in their order, with their labels. */
export const CONDITION_CHIPS: readonly { condition: DisplayCondition; label: string }[] = [
  { condition: DisplayCondition.matchRate, label: 'マッチ率' },
  { condition: DisplayCondition.selectStatus, label: '選考状況' },
  { condition: DisplayCondition.unread, label: '未読あり' },
  { condition: DisplayCondition.seminar, label: '説明会予約' },
  { condition: DisplayCondition.delete, label: '削除した企業' },
];

type SortKey = (a: EntryItem, b: EntryItem) => number;

// a kept row always has the key's value: each condition filters on it before it sorts by it
const RULES: Record<DisplayCondition, { keeps: (row: EntryItem) => boolean; key: SortKey | null }> = {
  matchRate: { keeps: (row) => row.matchRate !== null, key: (a, b) => b.matchRate! - a.matchRate! },
  selectStatus: { keeps: () => true, key: (a, b) => a.selectStatus - b.selectStatus },
  unread: { keeps: (row) => row.unread !== null, key: null },
  seminar: {
    keeps: (row) => row.participantStatus !== null,
    key: (a, b) => a.participantStatus! - b.participantStatus!,
  },
  delete: { keeps: (row) => row.displayFlg === 0, key: null },
};

/**
 * The rows the display conditions leave, in display order: the removed companies only under
 * `delete`, else only the listed ones; each condition's filter in turn; then the sort keys in the
 * order the conditions were switched on, each later key breaking the ties of those before it.
 * Rows that tie on every key keep the server's order.
 */
export function sortEntryList(
  entryList: readonly EntryItem[],
  selectedConditions: readonly DisplayCondition[],
): EntryItem[] {
  let rows = selectedConditions.includes(DisplayCondition.delete)
    ? [...entryList]
    : entryList.filter((row) => row.displayFlg === 1);
  const keys: SortKey[] = [];
  for (const condition of selectedConditions) {
    const { keeps, key } = RULES[condition];
    rows = rows.filter(keeps);
    if (key !== null) keys.push(key);
  }
  if (keys.length > 0) {
    rows.sort((a, b) => {
      for (const key of keys) {
        const order = key(a, b);
        if (order !== 0) return order;
      }
      return 0;
    });
  }
  return rows;
}

/** How many cells the grid lays out after an arrival at the end, or null when nothing changes. */
export function displayedCountAtEnd(displayedCount: number, rows: number): number | null {
  return displayedCount < rows ? Math.min(displayedCount + PAGE_SIZE, rows) : null;
}

/** The conditions after a chip tap: off when on, else appended after the others. */
export function toggledConditions(
  selected: readonly DisplayCondition[],
  condition: DisplayCondition,
): DisplayCondition[] {
  return selected.includes(condition) ? selected.filter((c) => c !== condition) : [...selected, condition];
}

/** The search field's state: the conditions, the word of the last search, the clear button. */
export class _SearchInputState {
  readonly selectedConditions: readonly DisplayCondition[];
  readonly freeword: string;
  readonly isVisibleClear: boolean;

  constructor(init: {
    selectedConditions: readonly DisplayCondition[];
    freeword: string;
    isVisibleClear: boolean;
  }) {
    this.selectedConditions = Object.freeze([...init.selectedConditions]);
    this.freeword = init.freeword;
    this.isVisibleClear = init.isVisibleClear;
    Object.freeze(this);
  }

  copyWith(changes: Partial<_SearchInputState>): _SearchInputState {
    return new _SearchInputState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }
}

export class _SearchInputNotifier extends StateNotifier<_SearchInputState> {
  constructor(saved: EntryListState) {
    super(
      new _SearchInputState({
        selectedConditions: saved.selectedConditions,
        freeword: saved.freeword,
        isVisibleClear: saved.freeword !== '',
      }),
    );
  }

  toggleCategory(condition: DisplayCondition): void {
    this.state = this.state.copyWith({
      selectedConditions: toggledConditions(this.state.selectedConditions, condition),
    });
  }

  changeFreeword(freeword: string): void {
    this.state = this.state.copyWith({ freeword });
  }

  setIsVisibleClear(isVisibleClear: boolean): void {
    this.state = this.state.copyWith({ isVisibleClear });
  }
}

/** Made once per page, from the conditions and word saved in the view model. */
export const _searchInputProvider = stateNotifierProvider<_SearchInputNotifier, _SearchInputState>(
  (ref) => new _SearchInputNotifier(ref.read(entryListProvider)),
  { autoDispose: true, name: 'entryListSearchInputProvider' },
);

/** The rows the conditions leave and how many of them the grid lays out. */
export class _InputState {
  readonly entryList: readonly EntryItem[];
  readonly displayedCount: number;

  constructor(init: { entryList: readonly EntryItem[]; displayedCount: number }) {
    this.entryList = Object.freeze([...init.entryList]);
    this.displayedCount = init.displayedCount;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }
}

export class _InputNotifier extends StateNotifier<_InputState> {
  constructor(
    private readonly source: EntryListState,
    search: _SearchInputState,
  ) {
    super(new _InputState({ entryList: source.entryList, displayedCount: 0 }));
    if (source.entryList.length > 0) this.sortEntryList(search);
  }

  /** Always from the list the notifier was made with. */
  sortEntryList(search: _SearchInputState): void {
    const rows = sortEntryList(this.source.entryList, search.selectedConditions);
    this.state = new _InputState({ entryList: rows, displayedCount: Math.min(PAGE_SIZE, rows.length) });
  }

  changeDisplayedCount(displayedCount: number): void {
    this.state = new _InputState({ entryList: this.state.entryList, displayedCount });
  }
}

/** Remade for every new state of the view model, with the conditions selected at that moment. */
export const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(
  (ref) => new _InputNotifier(ref.watch(entryListProvider), ref.read(_searchInputProvider)),
  { autoDispose: true, name: 'entryListInputProvider' },
);

/** How far each row's status menu opens above its usual place (absent or null: 0); kept for the process. */
export const dropdownOffsetHeightsProvider = stateProvider<readonly (number | null)[]>(() => [], {
  name: 'dropdownOffsetHeightsProvider',
});

/** Where a row's taps lead from each entry-list member: each target is a child of that member. */
export interface EntryListTargets {
  readonly companyDetail: AppPages;
  readonly message: AppPages;
  readonly reservedSeminarList: AppPages;
}

const targets = (companyDetail: AppPages, message: AppPages, reservedSeminarList: AppPages) => ({
  companyDetail,
  message,
  reservedSeminarList,
});

export const ENTRY_LIST_TARGETS: Readonly<Partial<Record<AppPages, EntryListTargets>>> = {
  entryListFromHome: targets(
    AppPages.companyDetailFromHomeB,
    AppPages.messageFromHome,
    AppPages.reservedSeminarListFromHome,
  ),
  entryListFromHomeD: targets(
    AppPages.companyDetailFromHomeE,
    AppPages.messageFromHomeD,
    AppPages.reservedSeminarListFromHomeE,
  ),
  entryListFromSelectA: targets(
    AppPages.companyDetailFromSelectB,
    AppPages.messageFromSelectA,
    AppPages.reservedSeminarListFromSelectA,
  ),
  entryListFromSelectB: targets(
    AppPages.companyDetailFromSelectC,
    AppPages.messageFromSelectB,
    AppPages.reservedSeminarListFromSelectB,
  ),
  entryListFromSearch: targets(
    AppPages.companyDetailFromSearchB,
    AppPages.messageFromSearch,
    AppPages.reservedSeminarListFromSearch,
  ),
  entryListFromSearchD: targets(
    AppPages.companyDetailFromSearchE,
    AppPages.messageFromSearchD,
    AppPages.reservedSeminarListFromSearchE,
  ),
  entryListFromFavorite: targets(
    AppPages.companyDetailFromFavoriteB,
    AppPages.messageFromFavorite,
    AppPages.reservedSeminarListFromFavorite,
  ),
  entryListFromFavoriteD: targets(
    AppPages.companyDetailFromFavoriteE,
    AppPages.messageFromFavoriteD,
    AppPages.reservedSeminarListFromFavoriteE,
  ),
  entryListFromPoint: targets(
    AppPages.companyDetailFromPointB,
    AppPages.messageFromPoint,
    AppPages.reservedSeminarListFromPoint,
  ),
  entryListFromProfileFavorite: targets(
    AppPages.companyDetailFromProfileFavoriteB,
    AppPages.messageFromProfileFavorite,
    AppPages.reservedSeminarListFromProfileFavorite,
  ),
  entryListFromProfileFavoriteD: targets(
    AppPages.companyDetailFromProfileFavoriteE,
    AppPages.messageFromProfileFavoriteD,
    AppPages.reservedSeminarListFromProfileFavoriteE,
  ),
  entryListFromProfile: targets(
    AppPages.companyDetailFromProfileEntry,
    AppPages.messageFromProfileEntry,
    AppPages.reservedSeminarListFromProfileEntry,
  ),
};

/** Whether the member is one of the twelve entry lists. */
export const isEntryListPage = (page: AppPages): boolean => page in ENTRY_LIST_TARGETS;
