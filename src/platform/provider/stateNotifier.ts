import { reportProviderFailure } from './container';

export type StateListener<S> = (state: S) => void;

/**
 * Holds one immutable state record. Setting `state` to a different object notifies the listeners;
 * once disposed it publishes nothing more, so a reply that arrives after its page was left is dropped.
 */
export class StateNotifier<S> {
  private _state: S;
  private readonly listeners = new Set<StateListener<S>>();
  private _mounted = true;

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  set state(next: S) {
    if (!this._mounted || Object.is(next, this._state)) return;
    this._state = next;
    // a listener that throws is reported; the others still hear, and the setter succeeds
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        reportProviderFailure('listener', error);
      }
    }
  }

  /** False once the provider that made this holder was disposed. */
  get mounted(): boolean {
    return this._mounted;
  }

  addListener(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this._mounted = false;
    this.listeners.clear();
  }
}

/** The holder behind a state provider: a settable value. */
export class StateController<S> extends StateNotifier<S> {
  update(change: (state: S) => S): void {
    this.state = change(this.state);
  }
}
