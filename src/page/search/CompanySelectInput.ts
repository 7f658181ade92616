import { StateNotifier, stateNotifierProvider } from '../../platform/provider';
import { equals } from '../../utils/equals';
import type { ProviderReader } from '../../utils/PageUtils';
import { _SelectAnimation } from './deckMotion';

// The deck page's own state, in a module of its own so that the bottom bar resets it without
// importing the page.

export class _InputState {
  /** The index of the top card: the number of cards decided so far. */
  readonly currentIndex: number;
  /** One entry per decided card, in deck order: a button's decision, `none` for a drag. */
  readonly selectAnimations: readonly _SelectAnimation[];
  readonly enabledFavoriteButton: boolean;
  readonly enabledUninterestedButton: boolean;
  readonly visibleFavoriteButton: boolean;
  readonly visibleUninterestedButton: boolean;

  constructor(init: Omit<_InputState, 'copyWith' | 'equals' | 'toString'>) {
    this.currentIndex = init.currentIndex;
    this.selectAnimations = Object.freeze([...init.selectAnimations]);
    this.enabledFavoriteButton = init.enabledFavoriteButton;
    this.enabledUninterestedButton = init.enabledUninterestedButton;
    this.visibleFavoriteButton = init.visibleFavoriteButton;
    this.visibleUninterestedButton = init.visibleUninterestedButton;
    Object.freeze(this);
  }

  static readonly initial = new _InputState({
    currentIndex: 0,
    selectAnimations: [],
    enabledFavoriteButton: true,
    enabledUninterestedButton: true,
    visibleFavoriteButton: true,
    visibleUninterestedButton: true,
  });

  copyWith(changes: Partial<Omit<_InputState, 'copyWith' | 'equals' | 'toString'>>): _InputState {
    return new _InputState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `_InputState(currentIndex: ${this.currentIndex}, selectAnimations: [${this.selectAnimations.join(', ')}], ` +
      `enabledFavoriteButton: ${this.enabledFavoriteButton}, enabledUninterestedButton: ${this.enabledUninterestedButton}, ` +
      `visibleFavoriteButton: ${this.visibleFavoriteButton}, visibleUninterestedButton: ${this.visibleUninterestedButton})`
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

  /** A button's decision for the top card. */
  nextAnimation(animation: _SelectAnimation): boolean {
    this.state = this.state.copyWith({
      selectAnimations: [...this.state.selectAnimations, animation],
      currentIndex: this.state.currentIndex + 1,
    });
    return true;
  }

  /** A drag's decision: `none` keeps the card from being animated again by its entry. */
  incrementCurrentIndex(): boolean {
    return this.nextAnimation(_SelectAnimation.none);
  }

  enabledFloatingButton(): void {
    this.state = this.state.copyWith({ enabledFavoriteButton: true, enabledUninterestedButton: true });
  }

  disabledFloatingButton(): void {
    this.state = this.state.copyWith({ enabledFavoriteButton: false, enabledUninterestedButton: false });
  }

  invisibleFloatingButton(): void {
    this.state = this.state.copyWith({ visibleFavoriteButton: false, visibleUninterestedButton: false });
  }
}

export const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(() => new _InputNotifier(), {
  autoDispose: true,
  name: 'companySelectInputProvider',
});

/** Resets the deck page's state before the bar may open it. */
export function initCompanySelectPage(ref: ProviderReader): void {
  ref.read(_inputProvider.notifier).init();
}
