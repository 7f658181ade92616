import {
  type Built,
  type Family,
  type OverrideValue,
  type ProviderBase,
  type ProviderOptions,
  type Ref,
  makeFamily,
} from './container';
import { StateController, StateNotifier } from './stateNotifier';

export interface Provider<T> extends ProviderBase<T> {
  readonly kind: 'provider';
}

type Build<T> = (ref: Ref, override: OverrideValue | undefined) => Built<T>;

function plain<T>(build: Build<T>, options: ProviderOptions): Provider<T> {
  return { kind: 'provider', build, options };
}

/** Links the inner half of a compound provider to the outer one, so that overriding the outer works. */
function overriddenThrough<P extends ProviderBase<unknown>>(
  inner: P,
  outer: ProviderBase<unknown>,
  map: (v: unknown) => unknown,
): P {
  (inner as { overrideFrom?: unknown }).overrideFrom = { provider: outer, map };
  return inner;
}

/** A value computed once per container (again after a watched provider changes). Override with the value. */
export function provider<T>(create: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> {
  return plain((ref, override) => ({ value: override ? (override.value as T) : create(ref) }), options);
}
provider.family = <T, A>(
  create: (ref: Ref, argument: A) => T,
  options: ProviderOptions = {},
): Family<Provider<T>, A> => makeFamily((argument: A) => provider((ref) => create(ref, argument), options));

/** A provider whose value is a state holder's state; `.notifier` gives the holder itself. */
export interface StateNotifierProvider<N extends StateNotifier<S>, S> extends ProviderBase<S> {
  readonly kind: 'stateNotifier';
  readonly notifier: Provider<N>;
}

function holderProvider<N extends StateNotifier<S>, S>(
  create: (ref: Ref) => N,
  options: ProviderOptions,
  fromOverride: (value: unknown) => N,
): StateNotifierProvider<N, S> {
  const notifier = plain<N>((ref, override) => {
    const holder = override ? (override.value as N) : create(ref);
    return { value: holder, dispose: () => holder.dispose() };
  }, options);
  const outer: StateNotifierProvider<N, S> = {
    kind: 'stateNotifier',
    notifier,
    invalidates: notifier,
    options,
    build: (ref) => {
      const holder = ref.watch(notifier);
      let unsubscribe: (() => void) | undefined;
      return {
        value: holder.state,
        publishTo: (publish) => {
          unsubscribe = holder.addListener(publish);
        },
        dispose: () => unsubscribe?.(),
      };
    },
  };
  overriddenThrough(notifier, outer, fromOverride);
  return outer;
}

/** A provider of a `StateNotifier` subclass and its state. Override it with a holder instance. */
export function stateNotifierProvider<
  N extends StateNotifier<S>,
  S = N extends StateNotifier<infer X> ? X : never,
>(create: (ref: Ref) => N, options: ProviderOptions = {}): StateNotifierProvider<N, S> {
  return holderProvider<N, S>(create, options, (value) => value as N);
}
stateNotifierProvider.family = <
  N extends StateNotifier<S>,
  A,
  S = N extends StateNotifier<infer X> ? X : never,
>(
  create: (ref: Ref, argument: A) => N,
  options: ProviderOptions = {},
): Family<StateNotifierProvider<N, S>, A> =>
  makeFamily((argument: A) => stateNotifierProvider<N, S>((ref) => create(ref, argument), options));

export type StateProvider<S> = StateNotifierProvider<StateController<S>, S>;

/** A settable value: `ref.read(p.notifier).state = next`. Override with the initial state. */
export function stateProvider<S>(initial: (ref: Ref) => S, options: ProviderOptions = {}): StateProvider<S> {
  return holderProvider<StateController<S>, S>(
    (ref) => new StateController(initial(ref)),
    options,
    (value) => new StateController(value as S),
  );
}
stateProvider.family = <S, A>(
  initial: (ref: Ref, argument: A) => S,
  options: ProviderOptions = {},
): Family<StateProvider<S>, A> =>
  makeFamily((argument: A) => stateProvider((ref) => initial(ref, argument), options));

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export interface FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly kind: 'future';
  /** The promise of the current run: `await ref.read(p.future)`. */
  readonly future: Provider<Promise<T>>;
}

const LOADING = { status: 'loading' } as const;

// what each promise settled to, so that a future read after settling shows its result at once
const settled = new WeakMap<Promise<unknown>, AsyncValue<unknown>>();

/** An asynchronous value, exposed as an `AsyncValue`. Override with a value or a promise. */
export function futureProvider<T>(
  create: (ref: Ref) => Promise<T> | T,
  options: ProviderOptions = {},
): FutureProvider<T> {
  const future = plain<Promise<T>>((ref, override) => {
    let promise: Promise<T>;
    try {
      promise = Promise.resolve(override ? (override.value as Promise<T> | T) : create(ref));
    } catch (error) {
      promise = Promise.reject(error);
    }
    // a rejection is reported through the AsyncValue; a reader of `.future` still sees it
    promise.then(
      (value) => settled.set(promise, { status: 'data', value }),
      (error: unknown) => settled.set(promise, { status: 'error', error }),
    );
    return { value: promise };
  }, options);
  const outer: FutureProvider<T> = {
    kind: 'future',
    future,
    invalidates: future,
    options,
    build: (ref) => {
      const promise = ref.watch(future);
      const result = settled.get(promise) as AsyncValue<T> | undefined;
      if (result) return { value: result };
      return {
        value: LOADING,
        publishTo: (publish) => {
          promise.then(
            (value) => publish({ status: 'data', value }),
            (error: unknown) => publish({ status: 'error', error }),
          );
        },
      };
    },
  };
  overriddenThrough(future, outer, (value) => value);
  return outer;
}
futureProvider.family = <T, A>(
  create: (ref: Ref, argument: A) => Promise<T> | T,
  options: ProviderOptions = {},
): Family<FutureProvider<T>, A> =>
  makeFamily((argument: A) => futureProvider((ref) => create(ref, argument), options));
