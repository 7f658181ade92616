import { StateNotifier, stateNotifierProvider } from '../platform/provider';
import { equals } from '../utils/equals';
import { textForm } from '../utils/textForm';

/** The carousel positions the company detail pages remember. */
export class _InputState {
  /** The index the image carousel of any detail page reported last. */
  readonly imageIndex: number;
  /** The video carousel's index per page (route) name. */
  readonly pageVideoIndex: ReadonlyMap<string, number>;

  constructor(imageIndex: number, pageVideoIndex: ReadonlyMap<string, number>) {
    this.imageIndex = imageIndex;
    this.pageVideoIndex = pageVideoIndex;
    Object.freeze(this);
  }

  static readonly initial = new _InputState(0, new Map());

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return `_InputState(imageIndex: ${this.imageIndex}, pageVideoIndex: ${textForm(this.pageVideoIndex)})`;
  }
}

/** Each change publishes a new state with a new map; a published map is never changed. */
export class _InputNotifier extends StateNotifier<_InputState> {
  constructor() {
    super(_InputState.initial);
  }

  changeImageIndex(index: number): void {
    this.state = new _InputState(index, this.state.pageVideoIndex);
  }

  setVideoIndex(pageName: string, index: number): void {
    const map = new Map(this.state.pageVideoIndex);
    map.set(pageName, index);
    this.state = new _InputState(this.state.imageIndex, map);
  }

  /** Forgets every page whose name begins with `pageName` (a prefix test, not equality). */
  removeByPageName(pageName: string): void {
    const map = new Map([...this.state.pageVideoIndex].filter(([name]) => !name.startsWith(pageName)));
    this.state = new _InputState(this.state.imageIndex, map);
  }
}

/** Lives while a company detail page is mounted (each one watches it). */
export const contentsIndexManageProvider = stateNotifierProvider<_InputNotifier, _InputState>(
  () => new _InputNotifier(),
  { autoDispose: true, name: 'contentsIndexManageProvider' },
);
