/*
 * Pins down what a container promises to its callers: lazy building and caching, rebuilding,
 * listening, disposal, families, overrides and the React hook on top. Three tables of scenarios
 * feed test.each, while the hook test stands apart because it needs a rendered tree. Scenarios
 * create their own providers and containers, so no cached value passes from one to the next. Mocks
 * and arrays record builds, disposals and notifications, often to check their order as well as
 * their number. Where disposal or a promise is involved, a scenario waits for a timer turn before
 * it checks the result.
 */
import React, { StrictMode } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  ProviderContainer,
  ProviderScope,
  StateNotifier,
  futureProvider,
  provider,
  stateNotifierProvider,
  stateProvider,
  useWatch,
} from './index';

/**
 * A timer fires after the pending microtasks and those they queue, so promise reactions and
 * auto-disposals queued before it have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Both methods assign through the inherited state setter. They differ only in object identity,
 * which decides whether listeners are told.
 */
class Counter extends StateNotifier<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  increment() {
    this.state = { count: this.state.count + 1 };
  }
  touch() {
    const same = this.state;
    this.state = same; // same object: nobody is told
  }
}

type Scenario = [name: string, run: () => void | Promise<void>];

const containerScenarios: Scenario[] = [
  [
    'read creates lazily and caches per container',
    () => {
      // Each call returns a distinct object, so the identity checks below reveal whether a value
      // was cached or built again.
      const create = jest.fn(() => ({}));
      const p = provider(create);
      const a = new ProviderContainer();
      const b = new ProviderContainer();
      expect(create).not.toHaveBeenCalled();
      expect(a.read(p)).toBe(a.read(p));
      expect(a.read(p)).not.toBe(b.read(p));
      // Four or more reads, but one build for each of the two containers.
      expect(create).toHaveBeenCalledTimes(2);
    },
  ],
  [
    'a body that throws caches nothing and is retried',
    () => {
      // Flipping this flag lets the same provider fail and then succeed in the same container,
      // which shows that the failure was not remembered.
      let fail = true;
      const p = provider(() => {
        if (fail) throw new globalThis.Error('boom');
        return 1;
      });
      const c = new ProviderContainer();
      expect(() => c.read(p)).toThrow('boom');
      fail = false;
      expect(c.read(p)).toBe(1);
    },
  ],
  [
    'watch rebuilds the watcher after the old value is disposed',
    () => {
      const events: string[] = [];
      const source = stateProvider(() => 1);
      const doubled = provider((ref) => {
        const v = ref.watch(source);
        events.push(`build ${v}`);
        // The closure keeps the value of its own build, so the log tells which build is being
        // disposed.
        ref.onDispose(() => events.push(`dispose ${v}`));
        return v * 2;
      });
      const c = new ProviderContainer();
      const seen: number[] = [];
      // Keeps doubled subscribed, so the assignment below rebuilds it at once.
      c.listen(doubled, (_prev, next) => seen.push(next));
      c.read(source.notifier).state = 5;
      expect(c.read(doubled)).toBe(10);
      expect(seen).toEqual([10]);
      // The old build is cleaned up before the new one starts, so the two never hold a resource
      // together. The single 'build 5' also shows that the later read used the cached value.
      expect(events).toEqual(['build 1', 'dispose 1', 'build 5']);
    },
  ],
  [
    'an unwatched dependent rebuilds lazily on its next read',
    () => {
      const source = stateProvider(() => 'a');
      const create = jest.fn((ref) => ref.watch(source).toUpperCase());
      const upper = provider(create);
      const c = new ProviderContainer();
      // A plain read records the dependency on source but leaves no subscriber behind.
      expect(c.read(upper)).toBe('A');
      c.read(source.notifier).state = 'b';
      c.read(source.notifier).state = 'c';
      // Two changes only mark the dependent as out of date; the count is still that of the first
      // build.
      expect(create).toHaveBeenCalledTimes(1);
      // The read goes straight from 'A' to 'C'. The value 'b' was never built, which makes two
      // builds in total.
      expect(c.read(upper)).toBe('C');
      expect(create).toHaveBeenCalledTimes(2);
    },
  ],
  [
    'listen reports previous and next, and stops after unsubscribe',
    () => {
      const p = stateProvider(() => 0);
      const c = new ProviderContainer();
      const calls: [number | undefined, number][] = [];
      // With fireImmediately the listener is called during listen, with undefined as previous
      // because nothing was reported before.
      const stop = c.listen(p, (prev, next) => calls.push([prev, next]), { fireImmediately: true });
      c.read(p.notifier).state = 1;
      stop();
      c.read(p.notifier).state = 2;
      // The change to 2 is missing because it came after stop.
      expect(calls).toEqual([
        [undefined, 0],
        [0, 1],
      ]);
    },
  ],
  [
    'auto-dispose runs on a microtask after the last subscriber leaves',
    async () => {
      const disposed = jest.fn();
      const p = provider(
        (ref) => {
          ref.onDispose(disposed);
          return {};
        },
        { autoDispose: true },
      );
      const c = new ProviderContainer();
      const first = c.read(p);
      const stopA = c.listen(p, () => {});
      const stopB = c.listen(p, () => {});
      // One of two subscribers remains, so even a full flush must not dispose the value.
      stopA();
      await flush();
      expect(disposed).not.toHaveBeenCalled();
      stopB();
      // Disposal is only queued at this point. Running it synchronously would break a subscriber
      // that leaves and returns in the same tick.
      expect(disposed).not.toHaveBeenCalled();
      await flush();
      expect(disposed).toHaveBeenCalledTimes(1);
      // Asked before the next read, since that read builds the value again.
      expect(c.exists(p)).toBe(false);
      expect(c.read(p)).not.toBe(first);
    },
  ],
  [
    'auto-dispose survives leaving and coming back in the same tick',
    async () => {
      const create = jest.fn(() => ({}));
      const p = provider(create, { autoDispose: true });
      const c = new ProviderContainer();
      // Subscribes and leaves in one statement, which queues a disposal; the next line subscribes
      // again before that microtask runs.
      c.listen(p, () => {})();
      c.listen(p, () => {});
      await flush();
      expect(create).toHaveBeenCalledTimes(1);
      expect(c.exists(p)).toBe(true);
    },
  ],
  [
    'auto-dispose cascades to what the disposed provider watched',
    async () => {
      const inner = provider(() => ({}), { autoDispose: true });
      // The watch makes outer a subscriber of inner, so inner can go only after outer has been
      // disposed.
      const outer = provider((ref) => ref.watch(inner), { autoDispose: true });
      const c = new ProviderContainer();
      c.listen(outer, () => {})();
      await flush();
      // A second turn leaves room for the disposal of inner, which starts only when outer lets go
      // of it.
      await flush();
      expect(c.exists(outer)).toBe(false);
      expect(c.exists(inner)).toBe(false);
    },
  ],
  [
    'invalidate disposes now, rebuilds on the next read and tells watchers',
    () => {
      // Shared by p and lonely, so each build of either takes the next number: p gets 1 and 2,
      // lonely gets 3 and 4.
      let n = 0;
      const disposed = jest.fn();
      const p = provider((ref) => {
        ref.onDispose(disposed);
        return ++n;
      });
      const watcher = provider((ref) => ref.watch(p) * 10);
      const c = new ProviderContainer();
      expect(c.read(p)).toBe(1);
      const seen: number[] = [];
      c.listen(watcher, (_prev, next) => seen.push(next));
      c.invalidate(p);
      expect(disposed).toHaveBeenCalledTimes(1);
      // The watcher has a listener, so p is rebuilt within invalidate: n becomes 2 and the watcher
      // reports 2 * 10.
      expect(seen).toEqual([20]);
      const lonely = provider(() => ++n);
      expect(c.read(lonely)).toBe(3);
      // Nobody subscribes to lonely, so the new build waits for the read on the next line.
      c.invalidate(lonely);
      expect(c.read(lonely)).toBe(4);
    },
  ],
  [
    'families are keyed by a stable text of the argument',
    () => {
      const create = jest.fn((_ref, arg: { id: number; tab: string }) => `${arg.id}/${arg.tab}`);
      const family = provider.family(create);
      // Property order does not affect the key, and equal keys return the same provider object.
      // Without that, an inline argument would create a new provider on each render.
      expect(family({ id: 1, tab: 'a' })).toBe(family({ tab: 'a', id: 1 }));
      expect(family({ id: 1, tab: 'a' })).not.toBe(family({ id: 2, tab: 'a' }));
      const c = new ProviderContainer();
      expect(c.read(family({ id: 2, tab: 'b' }))).toBe('2/b');
      c.read(family({ tab: 'b', id: 2 }));
      expect(create).toHaveBeenCalledTimes(1);
    },
  ],
  [
    'family members auto-dispose one by one and are invalidated together',
    async () => {
      const disposed: string[] = [];
      const family = provider.family(
        (ref, id: string) => {
          ref.onDispose(() => disposed.push(id));
          return id;
        },
        { autoDispose: true },
      );
      const c = new ProviderContainer();
      const stopA = c.listen(family('a'), () => {});
      c.listen(family('b'), () => {});
      // Only 'a' loses its subscriber; 'b' keeps its own and must survive the flush.
      stopA();
      await flush();
      expect(disposed).toEqual(['a']);
      // Takes the family itself instead of a member. The disposal of 'b' is synchronous, and 'a',
      // already gone, is not disposed a second time.
      c.invalidate(family);
      expect(disposed).toEqual(['a', 'b']);
    },
  ],
  [
    'container.dispose disposes everything, newest first',
    () => {
      const order: string[] = [];
      const make = (name: string) =>
        provider((ref) => {
          ref.onDispose(() => order.push(name));
          return name;
        });
      const first = make('first');
      const second = make('second');
      const holder = stateNotifierProvider(() => new Counter());
      const c = new ProviderContainer();
      // The reads fix the build order, which disposal then follows backwards. A later value may
      // use an earlier one, so it has to go first.
      c.read(first);
      c.read(second);
      const counter = c.read(holder.notifier);
      c.dispose();
      expect(order).toEqual(['second', 'first']);
      // The notifier provider's dispose function calls dispose on its holder, so ending the
      // container also ends the holder.
      expect(counter.mounted).toBe(false);
      // A disposed container refuses reads instead of building values that nothing would clean up.
      expect(() => c.read(first)).toThrow('disposed');
    },
  ],
];

const holderScenarios: Scenario[] = [
  [
    'a state holder notifies only for a new object',
    () => {
      const p = stateNotifierProvider(() => new Counter());
      const c = new ProviderContainer();
      const seen: number[] = [];
      c.listen(p, (_prev, next) => seen.push(next.count));
      c.read(p.notifier).touch();
      c.read(p.notifier).increment();
      c.read(p.notifier).increment();
      // Three calls give two entries, because touch assigned the object that was already the
      // state.
      expect(seen).toEqual([1, 2]);
      expect(c.read(p)).toEqual({ count: 2 });
    },
  ],
  [
    'a disposed holder publishes nothing more',
    async () => {
      const p = stateNotifierProvider(() => new Counter(), { autoDispose: true });
      const c = new ProviderContainer();
      const holder = c.read(p.notifier);
      // Leaving at once starts a chain: the state provider is disposed first, then the notifier
      // provider it watched, which disposes the holder.
      c.listen(p, () => {})();
      await flush();
      await flush();
      expect(holder.mounted).toBe(false);
      // Work that finishes late may still call a disposed holder. The call does not throw, and the
      // state stays readable at its last value.
      holder.increment();
      expect(holder.state).toEqual({ count: 0 });
    },
  ],
  [
    'a holder that watches another provider is rebuilt with it',
    () => {
      const start = stateProvider(() => 10);
      const p = stateNotifierProvider((ref) => {
        const holder = new Counter();
        // Watching inside the create function ties the holder's life to start. The assignment
        // happens before the provider has subscribed to the holder, so it counts as the initial
        // state.
        holder.state = { count: ref.watch(start) };
        return holder;
      });
      const c = new ProviderContainer();
      const seen: number[] = [];
      c.listen(p, (_prev, next) => seen.push(next.count));
      // Kept to show that the change replaces the holder instead of updating it.
      const old = c.read(p.notifier);
      c.read(start.notifier).state = 20;
      expect(old.mounted).toBe(false);
      expect(c.read(p)).toEqual({ count: 20 });
      // The first state, 10, is not reported because listen was called without fireImmediately.
      expect(seen).toEqual([20]);
    },
  ],
  [
    'invalidating a holder or a future provider makes a fresh holder or run',
    async () => {
      let runs = 0;
      const holder = stateNotifierProvider(() => new Counter());
      const future = futureProvider(async () => ++runs);
      const c = new ProviderContainer();
      const old = c.read(holder.notifier);
      old.increment();
      // Lets the first run finish with 1, so that a result of 2 below can only come from a second
      // run.
      await c.read(future.future);
      // The outer provider is passed, but its invalidates field names the inner one. Otherwise the
      // old holder would survive and the count would still be 1.
      c.invalidate(holder);
      c.invalidate(future);
      expect(old.mounted).toBe(false);
      expect(c.read(holder)).toEqual({ count: 0 });
      await expect(c.read(future.future)).resolves.toBe(2);
    },
  ],
  [
    'a future goes from loading to data and can be awaited',
    async () => {
      const p = futureProvider(async () => 'ok');
      const c = new ProviderContainer();
      // Even an async function that returns at once settles its promise later, so the first read
      // shows loading. This read also attaches the reaction that publishes the result.
      expect(c.read(p)).toEqual({ status: 'loading' });
      await expect(c.read(p.future)).resolves.toBe('ok');
      expect(c.read(p)).toEqual({ status: 'data', value: 'ok' });
    },
  ],
  [
    'a failing future reports the error and rejects its promise',
    async () => {
      // Throws synchronously instead of returning a rejected promise. The future provider catches
      // this and turns it into a rejection, so both kinds of failure look alike to readers.
      const p = futureProvider<string>(() => {
        throw new globalThis.Error('no store');
      });
      const c = new ProviderContainer();
      const seen: string[] = [];
      c.listen(p, (_prev, next) => seen.push(next.status));
      await expect(c.read(p.future)).rejects.toThrow('no store');
      expect(c.read(p)).toMatchObject({ status: 'error' });
      // Loading was the value at the time of listening, so only the move to error is reported.
      expect(seen).toEqual(['error']);
    },
  ],
  [
    'a stale run of a future does not overwrite the newer one',
    async () => {
      // Collects the resolve function of each run, so the test can settle the runs in reverse
      // order.
      const resolvers: ((v: string) => void)[] = [];
      const p = futureProvider(() => new Promise<string>((resolve) => resolvers.push(resolve)));
      const c = new ProviderContainer();
      c.listen(p, () => {});
      // The listener on p makes the second run start within this call, which is why resolvers[1]
      // exists on the next line.
      c.invalidate(p.future);
      resolvers[1]('new');
      await flush();
      // The first run settles last. Its result must be dropped, or it would replace 'new' with
      // 'old'.
      resolvers[0]('old');
      await flush();
      expect(c.read(p)).toEqual({ status: 'data', value: 'new' });
    },
  ],
];

const overrideScenarios: Scenario[] = [
  [
    'overrides replace a plain value, a holder, a state and a future',
    async () => {
      const api = provider(() => 'real client');
      const counter = stateNotifierProvider(() => new Counter());
      const flag = stateProvider(() => false);
      const id = futureProvider(async () => 'real id');
      const fake = new Counter();
      // Each override has the form its provider expects: a plain value, a holder instance, an
      // initial state, and a value that is wrapped in a promise.
      const c = new ProviderContainer({
        overrides: [
          [api, 'fake client'],
          [counter, fake],
          [flag, true],
          [id, 'fake id'],
        ],
      });
      expect(c.read(api)).toBe('fake client');
      expect(c.read(counter.notifier)).toBe(fake);
      expect(c.read(flag)).toBe(true);
      // The override true was only the initial state of a fresh StateController, so the flag can
      // still be set.
      c.read(flag.notifier).state = false;
      expect(c.read(flag)).toBe(false);
      await expect(c.read(id.future)).resolves.toBe('fake id');
      // Overrides belong to one container; a new one runs the real create function.
      expect(new ProviderContainer().read(api)).toBe('real client');
    },
  ],
  [
    'an override added later applies only before the first read',
    () => {
      // A provider whose body throws must be overridden before use. The explicit type argument is
      // needed because the body returns nothing to infer from.
      const store = provider<string>(() => {
        throw new globalThis.Error('not implemented');
      });
      const other = provider(() => 'real');
      const c = new ProviderContainer();
      c.override(store, 'loaded');
      expect(c.read(store)).toBe('loaded');
      c.read(other);
      // The value 'real' has been handed out already, so a late override throws instead of leaving
      // readers with different values.
      expect(() => c.override(other, 'late')).toThrow('after the provider was read');
    },
  ],
];

describe('provider container', () => {
  test.each(containerScenarios)('%s', async (_name, run) => run());
});

describe('state holders and futures', () => {
  test.each(holderScenarios)('%s', async (_name, run) => run());
});

describe('overrides', () => {
  test.each(overrideScenarios)('%s', async (_name, run) => run());
});

describe('React hooks', () => {
  // Auto-dispose ties the holder to the mounted component, which the end of the test relies on.
  const counter = stateNotifierProvider(() => new Counter(), { autoDispose: true });

  function Count({ renders }: { renders: jest.Mock }) {
    // The selector returns a new object on each call. Comparing by reference would see a change
    // every time, so this exercises the deep comparison.
    const parity = useWatch(counter, (s) => ({ even: s.count % 2 === 0 }));
    renders();
    return <Text testID="parity">{parity.even ? 'even' : 'odd'}</Text>;
  }

  test('useWatch renders changes, skips deeply equal selections and survives StrictMode', async () => {
    const c = new ProviderContainer();
    const renders = jest.fn();
    const view = render(
      <StrictMode>
        <ProviderScope container={c}>
          <Count renders={renders} />
        </ProviderScope>
      </StrictMode>,
    );
    // StrictMode may run effects, clean them up and run them again in development. The flush lets
    // a disposal queued by that cleanup run before the holder is checked.
    await act(flush);
    const holder = c.read(counter.notifier);
    expect(holder.mounted).toBe(true);
    expect(screen.getByTestId('parity')).toHaveTextContent('even');

    // Compared relative to this count, because StrictMode may render more than once and an
    // absolute number would be fragile.
    const before = renders.mock.calls.length;
    act(() => holder.increment());
    expect(screen.getByTestId('parity')).toHaveTextContent('odd');
    const afterChange = renders.mock.calls.length;
    expect(afterChange).toBeGreaterThan(before);

    // count 1 → 3 keeps the same parity: the selection is deeply equal, so no new render
    act(() => {
      holder.state = { count: 3 };
    });
    expect(renders.mock.calls.length).toBe(afterChange);
    expect(screen.getByTestId('parity')).toHaveTextContent('odd');

    // Removes the last subscriber; the holder is disposed only after the flush on the next line.
    view.unmount();
    await act(flush);
    expect(holder.mounted).toBe(false);
  });
});
