import { StateNotifier, stateNotifierProvider } from '../../platform/provider';
import { TextController } from '../../parts/TextController';
import { equals } from '../../utils/equals';
import { now } from '../../utils/clock';
import type { ProviderReader } from '../../utils/PageUtils';

// The company search page's own state, in a module of its own so that the bottom bar and the deep
// link reset it without importing the page.

/** How many cards each grid adds at a time. */
export const PAGE_SIZE = 20;

/** The search page's state: how many cards each grid shows and the impression session. */
export class _InputState {
  readonly displayedSearchCount: number;
  readonly displayedRecommendedCount: number;
  readonly isSearchTextEmpty: boolean;
  /** The time of the last after-search step (milliseconds, decimal); the cards' visibility keys use it. */
  readonly companyImpSessionId: string;

  constructor(init: {
    displayedSearchCount: number;
    displayedRecommendedCount: number;
    isSearchTextEmpty: boolean;
    companyImpSessionId: string;
  }) {
    this.displayedSearchCount = init.displayedSearchCount;
    this.displayedRecommendedCount = init.displayedRecommendedCount;
    this.isSearchTextEmpty = init.isSearchTextEmpty;
    this.companyImpSessionId = init.companyImpSessionId;
    Object.freeze(this);
  }

  static readonly initial = new _InputState({
    displayedSearchCount: 0,
    displayedRecommendedCount: 0,
    isSearchTextEmpty: true,
    companyImpSessionId: '',
  });

  copyWith(changes: Partial<_InputState>): _InputState {
    return new _InputState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `_InputState(displayedSearchCount: ${this.displayedSearchCount}, ` +
      `displayedRecommendedCount: ${this.displayedRecommendedCount}, ` +
      `isSearchTextEmpty: ${this.isSearchTextEmpty}, companyImpSessionId: ${this.companyImpSessionId})`
    );
  }
}

export class _InputNotifier extends StateNotifier<_InputState> {
  constructor() {
    super(_InputState.initial);
  }

  init(): void {
    this.state = _InputState.initial;
  }

  changeDisplayedCount(search: number, recommended: number): void {
    this.state = this.state.copyWith({
      displayedSearchCount: search,
      displayedRecommendedCount: recommended,
    });
  }

  setIsSearchTextEmpty(isSearchTextEmpty: boolean): void {
    this.state = this.state.copyWith({ isSearchTextEmpty });
  }

  updateSessionId(): void {
    this.state = this.state.copyWith({ companyImpSessionId: String(now()) });
  }
}

export const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(() => new _InputNotifier(), {
  autoDispose: true,
  name: 'companySearchInputProvider',
});

/** The keyword field's text for the whole process: it survives the page. */
export const keywordTextController = new TextController();

/** Resets the page's state before it opens (the bar, the deep link). */
export function initCompanySearchPage(ref: ProviderReader): void {
  ref.read(_inputProvider.notifier).init();
}

export function clearCompanySearchText(): void {
  keywordTextController.clear();
}

export interface DisplayedCounts {
  /** S: result cards shown. */
  readonly search: number;
  /** K: recommendation cards shown. */
  readonly recommended: number;
}

/** The first page after a search of R results and C recommendations: no recommendations after more than 20. */
export function countsAfterSearch(results: number, recommended: number): DisplayedCounts {
  if (results > PAGE_SIZE) return { search: PAGE_SIZE, recommended: 0 };
  return { search: results, recommended: Math.min(recommended, PAGE_SIZE) };
}

/**
 * The next page when the column is scrolled to its end, or null when nothing changes. A grid
 * never shows more cards than its list holds, even when a reload has shortened the list.
 */
export function countsAtEnd(
  shown: DisplayedCounts,
  results: number,
  recommended: number,
): DisplayedCounts | null {
  const S = Math.min(shown.search, results);
  const K = Math.min(shown.recommended, recommended);
  let next: DisplayedCounts;
  if (S === results) {
    if (K === recommended || results > PAGE_SIZE) next = { search: S, recommended: K };
    else next = { search: S, recommended: Math.min(K + PAGE_SIZE, recommended) };
  } else {
    const search = Math.min(S + PAGE_SIZE, results);
    const reachesEnd = S + PAGE_SIZE >= results && results <= PAGE_SIZE;
    next = { search, recommended: reachesEnd ? Math.min(recommended, PAGE_SIZE) : K };
  }
  return next.search === shown.search && next.recommended === shown.recommended ? null : next;
}
