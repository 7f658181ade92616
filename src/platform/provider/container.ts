// A small provider container: lazily created, cached values with dependency tracking,
// auto-disposal, invalidation, families and overrides. Views reach it through ProviderScope.

export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface Ref {
  readonly container: ProviderContainer;
  /** The current value, without subscribing. */
  read<T>(provider: ProviderBase<T>): T;
  /** The current value; the calling provider is rebuilt when it changes. */
  watch<T>(provider: ProviderBase<T>): T;
  /** Calls `listener` on every change; the returned function unsubscribes. */
  listen<T>(
    provider: ProviderBase<T>,
    listener: Listener<T>,
    options?: { fireImmediately?: boolean },
  ): () => void;
  /** Disposes the provider (or every member of a family) now; it is rebuilt on the next read. */
  invalidate(provider: ProviderBase<unknown> | AnyFamily): void;
  /** Runs when this provider's value is disposed (rebuild, invalidation, auto-disposal, container disposal). */
  onDispose(callback: () => void): void;
}

export interface ProviderOptions {
  /** Dispose the value shortly after its last subscriber leaves. */
  autoDispose?: boolean;
  /** A name for debugging. */
  name?: string;
}

/** What a provider's body produced: the exposed value, its disposal and how it announces changes. */
export interface Built<T> {
  value: T;
  dispose?: () => void;
  publishTo?: (publish: (value: T) => void) => void;
}

/** An override's value, handed to the provider kind that knows what it replaces. */
export interface OverrideValue {
  value: unknown;
}

export interface ProviderBase<T> {
  readonly __value?: T;
  readonly options: ProviderOptions;
  readonly family?: AnyFamily;
  /** For the outer half of a compound provider: invalidating it rebuilds this inner half (the holder, the future). */
  readonly invalidates?: ProviderBase<unknown>;
  /** For the inner half of a compound provider: an override of `provider` applies here, through `map`. */
  readonly overrideFrom?: {
    readonly provider: ProviderBase<unknown>;
    readonly map: (value: unknown) => unknown;
  };
  /** @internal */
  readonly build: (ref: Ref, override: OverrideValue | undefined) => Built<T>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyFamily = Family<ProviderBase<any>, never>;

export interface Family<P extends ProviderBase<unknown>, A> {
  (argument: A): P;
  /** @internal every member in use, by argument key (an auto-disposed member leaves when no container holds it) */
  readonly members: Map<string, P>;
}

/** @internal what the kit keeps on a family member */
interface MemberData {
  family: AnyFamily;
  key: string;
  /** Elements of the member (or of its inner half) alive in some container, plus overrides of it. */
  holds: number;
}

const memberData = new WeakMap<ProviderBase<unknown>, MemberData>();

/** The family member that `provider` is, or is the inner half of. */
function memberOf(provider: ProviderBase<unknown>): ProviderBase<unknown> | undefined {
  if (memberData.has(provider)) return provider;
  const outer = provider.overrideFrom?.provider;
  return outer && memberData.has(outer) ? outer : undefined;
}

function hold(provider: ProviderBase<unknown>): void {
  const member = memberOf(provider);
  if (member) memberData.get(member)!.holds++;
}

/** Drops an auto-disposed member from its family once nothing holds it, so that a family does not grow without end. */
function release(provider: ProviderBase<unknown>): void {
  const member = memberOf(provider);
  if (!member) return;
  const data = memberData.get(member)!;
  data.holds--;
  if (data.holds > 0 || !member.options.autoDispose) return;
  if (data.family.members.get(data.key) === member) data.family.members.delete(data.key);
}

/** How a failure that must not stop the others (a listener, a dependent's rebuild) is made known. */
export function reportProviderFailure(what: string, error: unknown): void {
  console.error(`Provider ${what} failed`, error);
}

/** A stable text key for a family argument: equal arguments give equal keys. */
export function stableKey(value: unknown): string {
  if (value === undefined) return 'u';
  if (value === null || typeof value !== 'object') return `${typeof value}:${String(value)}`;
  if (value instanceof Date) return `date:${value.toISOString()}`;
  if (Array.isArray(value)) return `[${value.map(stableKey).join(',')}]`;
  const entries = Object.keys(value as object)
    .sort()
    .map((k) => `${JSON.stringify(k)}=${stableKey((value as Record<string, unknown>)[k])}`);
  return `{${entries.join(',')}}`;
}

export function makeFamily<P extends ProviderBase<unknown>, A>(make: (argument: A) => P): Family<P, A> {
  const members = new Map<string, P>();
  const family = ((argument: A) => {
    const key = stableKey(argument);
    let member = members.get(key);
    if (!member) {
      member = make(argument);
      (member as { family?: unknown }).family = family;
      memberData.set(member, { family, key, holds: 0 });
      members.set(key, member);
    }
    return member;
  }) as Family<P, A>;
  (family as { members: Map<string, P> }).members = members;
  return family;
}

type Override = readonly [ProviderBase<unknown>, unknown];

const CLEAN = 0;
/** A dependency may have changed: look at the dependencies before deciding. */
const CHECK = 1;
/** A dependency has changed: rebuild. */
const DIRTY = 2;
type Staleness = typeof CLEAN | typeof CHECK | typeof DIRTY;

class Element<T> {
  value!: T;
  built = false;
  stale: Staleness = CLEAN;
  disposers: (() => void)[] = [];
  dependencies = new Set<Element<unknown>>();
  dependents = new Set<Element<unknown>>();
  listeners = new Set<Listener<T>>();
  disposalScheduled = false;
  disposed = false;
  // bumped on every rebuild so that late notifications of an old value are ignored
  generation = 0;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: ProviderBase<T>,
    readonly override: OverrideValue | undefined,
  ) {}

  get subscriberCount(): number {
    return this.listeners.size + this.dependents.size;
  }

  /** Brings the value up to date: first what it depends on, then itself when that changed. */
  ensureBuilt(): void {
    if (this.stale !== CLEAN) this.refresh();
    if (!this.built) this.build();
  }

  build(): void {
    const generation = ++this.generation;
    this.built = true;
    this.stale = CLEAN;
    const ref = this.container.refFor(this as unknown as Element<unknown>);
    let result: Built<T>;
    try {
      result = this.provider.build(ref, this.override);
    } catch (error) {
      // nothing is cached for a body that threw: the next read tries again
      this.teardown();
      throw error;
    }
    this.value = result.value;
    if (result.dispose) this.disposers.push(result.dispose);
    result.publishTo?.((next) => {
      if (generation === this.generation && !this.disposed) this.setValue(next);
    });
  }

  setValue(next: T): void {
    const previous = this.value;
    if (Object.is(previous, next)) return;
    this.value = next;
    this.changed(previous);
    this.container.flush();
  }

  /**
   * The value changed: every dependent is marked for a rebuild (and theirs for a look), and the
   * listeners are told once the whole change has gone through, so nobody sees a half-updated graph.
   */
  changed(previous: T | undefined): void {
    for (const dependent of this.dependents) dependent.mark(DIRTY);
    const next = this.value;
    this.container.enqueue(() => {
      for (const listener of [...this.listeners]) {
        if (this.disposed) return;
        try {
          listener(previous, next);
        } catch (error) {
          reportProviderFailure('listener', error);
        }
      }
    });
  }

  mark(level: Staleness): void {
    if (this.stale >= level || !this.built || this.disposed) return;
    const wasClean = this.stale === CLEAN;
    this.stale = level;
    this.container.schedule(this as unknown as Element<unknown>);
    if (wasClean) for (const dependent of this.dependents) dependent.mark(CHECK);
  }

  /** Rebuilds when a dependency changed (after bringing the dependencies up to date). */
  refresh(): void {
    if (this.stale === CLEAN || this.disposed) return;
    if (this.stale === CHECK) {
      // a dependency that changes marks this one DIRTY
      for (const dependency of [...this.dependencies]) {
        try {
          dependency.refresh();
        } catch {
          // its body threw and it was torn down: rebuilding this one reads it again and meets the failure
          this.stale = DIRTY;
        }
        if (this.stale !== CHECK) break;
      }
      if (this.stale === CHECK) {
        this.stale = CLEAN;
        return;
      }
    }
    this.stale = CLEAN;
    const previous = this.value;
    this.teardown();
    if (this.subscriberCount > 0) {
      this.build();
      if (!Object.is(previous, this.value)) this.changed(previous);
    }
  }

  /** Runs the disposers of the current value and forgets its dependencies. */
  teardown(): void {
    this.built = false;
    this.stale = CLEAN;
    this.generation++;
    const disposers = this.disposers;
    this.disposers = [];
    for (const dependency of this.dependencies) {
      dependency.dependents.delete(this as unknown as Element<unknown>);
      dependency.maybeScheduleDisposal();
    }
    this.dependencies.clear();
    for (let i = disposers.length - 1; i >= 0; i--) disposers[i]();
  }

  invalidate(): void {
    if (!this.built) return;
    const previous = this.value;
    this.teardown();
    if (this.subscriberCount > 0) {
      this.build();
      this.changed(previous);
    }
    this.container.flush();
  }

  maybeScheduleDisposal(): void {
    if (!this.provider.options.autoDispose || this.disposalScheduled || this.subscriberCount > 0) return;
    this.disposalScheduled = true;
    queueMicrotask(() => {
      this.disposalScheduled = false;
      if (this.subscriberCount === 0 && !this.disposed)
        this.container.disposeElement(this as unknown as Element<unknown>);
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.teardown();
    this.disposed = true;
    this.listeners.clear();
  }
}

export class ProviderContainer {
  private readonly elements = new Map<ProviderBase<unknown>, Element<unknown>>();
  private readonly overrides: Map<ProviderBase<unknown>, unknown>;
  private disposed = false;
  // one change at a time: the elements it marked, then the listeners it tells
  private readonly stale = new Set<Element<unknown>>();
  private notifications: (() => void)[] = [];
  private flushing = false;

  constructor(options: { overrides?: readonly Override[] } = {}) {
    this.overrides = new Map(options.overrides ?? []);
    // an overridden member stays in its family while the container lives
    for (const provider of this.overrides.keys()) hold(provider);
  }

  /**
   * Adds an override after creation, for a value that only exists later (the preferences store that
   * start-up loads after the container exists). The provider must not have been read yet.
   */
  override<T>(provider: ProviderBase<T>, value: T): void {
    if (this.elements.has(provider)) throw new globalThis.Error('override after the provider was read');
    if (!this.overrides.has(provider)) hold(provider);
    this.overrides.set(provider, value);
  }

  read<T>(provider: ProviderBase<T>): T {
    const element = this.elementFor(provider);
    element.ensureBuilt();
    return element.value;
  }

  listen<T>(
    provider: ProviderBase<T>,
    listener: Listener<T>,
    options: { fireImmediately?: boolean } = {},
  ): () => void {
    const element = this.elementFor(provider);
    element.ensureBuilt();
    let current: Element<T> = element;
    current.listeners.add(listener);
    if (options.fireImmediately) listener(undefined, current.value);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      current.listeners.delete(listener);
      current.maybeScheduleDisposal();
      current = undefined as never;
    };
  }

  invalidate(target: ProviderBase<unknown> | AnyFamily): void {
    if (typeof target === 'function') {
      // a family: every member built so far
      for (const member of target.members.values()) this.invalidate(member);
      return;
    }
    this.elements.get(target.invalidates ?? target)?.invalidate();
  }

  /** True when the provider has a live value in this container. */
  exists(provider: ProviderBase<unknown>): boolean {
    return this.elements.get(provider)?.built === true;
  }

  /** Disposes every value, newest first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const all = [...this.elements.values()].reverse();
    this.elements.clear();
    this.stale.clear();
    this.notifications = [];
    for (const element of all) {
      element.dispose();
      release(element.provider);
    }
    for (const provider of this.overrides.keys()) release(provider);
  }

  /** @internal */
  disposeElement(element: Element<unknown>): void {
    if (this.elements.get(element.provider) !== element) return element.dispose();
    this.elements.delete(element.provider);
    element.dispose();
    release(element.provider);
  }

  /** @internal marks `element` for the running change */
  schedule(element: Element<unknown>): void {
    this.stale.add(element);
  }

  /** @internal queues the listeners' call of a change */
  enqueue(notification: () => void): void {
    this.notifications.push(notification);
  }

  /**
   * @internal Carries a change through: every marked element is brought up to date (each pulls
   * what it depends on first, so a rebuild sees only new values), then the listeners are told.
   * A change made by a listener is carried through by the same loop. A dependent whose rebuild
   * throws is reported and left to its next read; the change itself stands.
   */
  flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (this.stale.size > 0 || this.notifications.length > 0) {
        for (const element of this.stale) {
          this.stale.delete(element);
          try {
            element.refresh();
          } catch (error) {
            reportProviderFailure('rebuild', error);
          }
        }
        const notifications = this.notifications;
        this.notifications = [];
        for (const notify of notifications) notify();
      }
    } finally {
      this.flushing = false;
    }
  }

  /** @internal */
  refFor(element: Element<unknown>): Ref {
    const ref: Ref = {
      container: this,
      read: (p) => this.read(p),
      watch: <V>(p: ProviderBase<V>) => {
        const dependency = this.elementFor(p);
        dependency.ensureBuilt();
        if (element.built && !element.disposed) {
          element.dependencies.add(dependency as Element<unknown>);
          dependency.dependents.add(element);
        }
        return dependency.value;
      },
      listen: (p, listener, options) => {
        const unsubscribe = this.listen(p, listener, options);
        element.disposers.push(unsubscribe);
        return unsubscribe;
      },
      invalidate: (p) => this.invalidate(p),
      onDispose: (cb) => {
        element.disposers.push(cb);
      },
    };
    return ref;
  }

  private elementFor<T>(provider: ProviderBase<T>): Element<T> {
    if (this.disposed) throw new globalThis.Error('ProviderContainer was disposed');
    let element = this.elements.get(provider) as Element<T> | undefined;
    if (!element) {
      const from = provider.overrideFrom;
      const override = this.overrides.has(provider)
        ? { value: this.overrides.get(provider) }
        : from && this.overrides.has(from.provider)
          ? { value: from.map(this.overrides.get(from.provider)) }
          : undefined;
      element = new Element<T>(this, provider, override);
      this.elements.set(provider, element as Element<unknown>);
      hold(provider);
    }
    return element;
  }
}
