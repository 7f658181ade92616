import { StateNotifier, stateNotifierProvider, stateProvider } from '../../platform/provider';
import { equals } from '../../utils/equals';

// The home feed's category choice. In a module of its own so that the login page and the bottom
// bar clear it without importing the home page.

/** "0" stands for every category; any other value is a movie category's serial number in decimal. */
export const ALL_CATEGORIES = '0';

/** The category marked in the open drawer, and the one of the list the feed shows. */
export class SearchInputState {
  /** The choice being made in the drawer. */
  readonly workCategory: string;
  /** The last choice applied. */
  readonly selectedCategory: string;

  constructor(init: { readonly workCategory: string; readonly selectedCategory: string }) {
    this.workCategory = init.workCategory;
    this.selectedCategory = init.selectedCategory;
    Object.freeze(this);
  }

  static readonly initial = new SearchInputState({
    workCategory: ALL_CATEGORIES,
    selectedCategory: ALL_CATEGORIES,
  });

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return `SearchInputState(workCategory: ${this.workCategory}, selectedCategory: ${this.selectedCategory})`;
  }
}

export class SearchInputNotifier extends StateNotifier<SearchInputState> {
  constructor() {
    super(SearchInputState.initial);
  }

  /** Both back to every category (the bottom bar's home item, a login). */
  clearAll(): void {
    this.state = SearchInputState.initial;
  }

  /** Marks a category in the drawer. */
  setCategory(value: string): void {
    this.state = new SearchInputState({ ...this.state, workCategory: value });
  }

  /** The feed is not narrowed by year: nothing changes. */
  setAdoptYear(): void {
    this.state = new SearchInputState({ ...this.state });
  }

  /** The marked category becomes the applied one. */
  save(): void {
    this.state = new SearchInputState({ ...this.state, selectedCategory: this.state.workCategory });
  }

  /** "クリア": only the marking goes back to every category. */
  clear(): void {
    this.state = new SearchInputState({ ...this.state, workCategory: ALL_CATEGORIES });
  }
}

/** Lives for the process: the choice outlasts the home page. */
export const searchInputProvider = stateNotifierProvider<SearchInputNotifier, SearchInputState>(
  () => new SearchInputNotifier(),
  { name: 'searchInputProvider' },
);

/** True while the drawer's apply runs: its button is disabled meanwhile. */
export const searchButtonLoadingProvider = stateProvider<boolean>(() => false, {
  name: 'searchButtonLoadingProvider',
});
