/*
 * Checks how one state change travels through a container's graph of providers, and what a
 * throwing callback or build may disturb on the way. Scenarios build small graphs, subscribe in
 * their own container and assign through a notifier; the synchronous ones then check at once what
 * was recorded. The console error spy is renewed around each test because the number of reports is
 * itself asserted. Cases about auto-disposal wait for queued microtasks before they look at the
 * family's member map.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import {
  ProviderContainer,
  ProviderScope,
  StateNotifier,
  provider,
  stateNotifierProvider,
  stateProvider,
  useListen,
} from './index';

type Scenario = [name: string, run: () => void | Promise<void>];

/** After every microtask queued so far (and those they queue): auto-disposal has run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * If a listener's exception escaped from the state assignment in load, the returned promise would
 * reject although the fetch itself had worked.
 */
class Loader extends StateNotifier<{ items: readonly string[] }> {
  constructor() {
    super({ items: [] });
  }
  /** A fetch that succeeds and publishes its reply. */
  async load(): Promise<'done'> {
    // Yields once, so the state is published after the caller already holds the promise.
    await Promise.resolve();
    this.state = { items: ['株式会社サンプル'] };
    return 'done';
  }
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  // Keeps expected reports out of the test output while still counting them.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Without the restore, the next spyOn would return the same mock with its old calls, and the
  // exact counts would be wrong.
  consoleError.mockRestore();
});

const scenarios: Scenario[] = [
  [
    'a diamond rebuilds its top once per change, and only from new values',
    () => {
      const source = stateProvider(() => 1);
      const left = provider((ref) => ref.watch(source) * 10);
      const right = provider((ref) => ref.watch(source) * 100);
      const seen: [number, number][] = [];
      const top = provider((ref) => {
        const pair: [number, number] = [ref.watch(left), ref.watch(right)];
        // Recorded inside the build, so the array lists rebuilds, including any that mix an old
        // and a new input.
        seen.push(pair);
        return pair;
      });
      const c = new ProviderContainer();
      // The subscription makes top rebuild with the change; without a subscriber it would wait for
      // its next read, and nothing reads it here.
      c.listen(top, () => undefined);
      c.read(source.notifier).state = 2;
      // Source 2 gives 2 * 10 and 2 * 100. A rebuild after left alone would have added [20, 100]
      // in between.
      expect(seen).toEqual([
        [10, 100],
        [20, 200],
      ]);
      c.dispose();
    },
  ],
  [
    'a listener sees the whole graph after a change, not half of it',
    () => {
      const source = stateProvider(() => 1);
      const left = provider((ref) => ref.watch(source) + 1);
      const right = provider((ref) => ref.watch(source) + 2);
      const c = new ProviderContainer();
      const seen: [number, number][] = [];
      // left is built (and told) first, so its listener reads right before right hears of the change
      c.listen(left, (_previous, next) => seen.push([next, c.read(right)]));
      c.listen(right, () => undefined);
      c.read(source.notifier).state = 10;
      // With source at 10, left is 11 and right is 12. A stale right would still be 1 + 2, giving
      // [11, 3].
      expect(seen).toEqual([[11, 12]]);
      c.dispose();
    },
  ],
  [
    'a throwing listener stops neither the other listeners nor the change, and is reported once',
    () => {
      const count = stateProvider(() => 0);
      const c = new ProviderContainer();
      const heard: number[] = [];
      // Registered before the recording listener, so that one hears the change only if this error
      // is contained.
      c.listen(count, () => {
        throw new globalThis.Error('listener failed');
      });
      c.listen(count, (_previous, next) => heard.push(next));
      expect(() => {
        c.read(count.notifier).state = 1;
      }).not.toThrow();
      expect(heard).toEqual([1]);
      expect(c.read(count)).toBe(1);
      expect(consoleError).toHaveBeenCalledTimes(1);
      // The error may be any of the arguments passed to console.error, so the check searches the
      // whole argument list.
      expect(consoleError.mock.calls[0]).toContainEqual(new globalThis.Error('listener failed'));
      c.dispose();
    },
  ],
  [
    "a throwing holder listener does not keep the state from the provider's watchers",
    () => {
      const loader = stateNotifierProvider(() => new Loader());
      const c = new ProviderContainer();
      const holder = c.read(loader.notifier);
      // Sits on the holder itself, next to the listener that the provider adds through publishTo
      // once it is built by the listen call below.
      holder.addListener(() => {
        throw new globalThis.Error('holder listener failed');
      });
      const heard: (readonly string[])[] = [];
      c.listen(loader, (_previous, next) => heard.push(next.items));
      expect(() => {
        holder.state = { items: ['a'] };
      }).not.toThrow();
      expect(heard).toEqual([['a']]);
      expect(consoleError).toHaveBeenCalledTimes(1);
      c.dispose();
    },
  ],
  [
    'a throwing useListen callback does not turn a successful load into a failure',
    async () => {
      const loader = stateNotifierProvider(() => new Loader());
      function Page() {
        // Throws while load is assigning its state. The page renders nothing because only its
        // subscription matters.
        useListen(loader, () => {
          throw new globalThis.Error('page listener failed');
        });
        return null;
      }
      const c = new ProviderContainer();
      const view = render(
        <ProviderScope container={c}>
          <Page />
        </ProviderScope>,
      );
      let outcome: unknown;
      await act(async () => {
        outcome = await c.read(loader.notifier).load();
      });
      // The assignment returned normally, so load reached its return statement.
      expect(outcome).toBe('done');
      expect(c.read(loader).items).toEqual(['株式会社サンプル']);
      expect(consoleError).toHaveBeenCalledTimes(1);
      view.unmount();
      c.dispose();
    },
  ],
  [
    'auto-disposed family members leave the family',
    async () => {
      const member = stateProvider.family((_ref, id: number) => id, { autoDispose: true });
      const c = new ProviderContainer();
      // The trailing call unsubscribes at once, so each of the 1000 members loses its only
      // subscriber in the same tick.
      for (let id = 0; id < 1000; id++) c.listen(member(id), () => undefined)();
      await settle();
      expect(member.members.size).toBe(0);
      c.dispose();
    },
  ],
];

describe('changes and failures', () => {
  test.each(scenarios)('%s', async (_name, run) => run());
});

describe('family members in use', () => {
  test('a member stays while another container holds it or overrides it', async () => {
    const member = provider.family((_ref, id: number) => ({ id }), { autoDispose: true });
    const holding = new ProviderContainer();
    // The override is tied to this provider object. It is not read before the wait, so the
    // override alone must keep the member in the family.
    const overriding = new ProviderContainer({ overrides: [[member(2), { id: -2 }]] });
    const leaving = new ProviderContainer();
    holding.listen(member(1), () => undefined);
    const first = holding.read(member(1));
    // Using and leaving both members here queues the auto-disposal that would drop them if no
    // other container needed them.
    leaving.listen(member(1), () => undefined)();
    leaving.listen(member(2), () => undefined)();
    await settle();
    // the same provider, so the same value in the container that holds it and the override still applies
    expect(holding.read(member(1))).toBe(first);
    expect(overriding.read(member(2))).toEqual({ id: -2 });
    overriding.dispose();
    holding.dispose();
    // Checked without another wait: disposing the last containers that need the members empties
    // the family synchronously.
    expect(member.members.size).toBe(0);
    leaving.dispose();
  });

  test('a dependent whose rebuild throws is reported; the change stands and its next read fails', () => {
    const source = stateProvider(() => 1);
    const fragile = provider((ref) => {
      const value = ref.watch(source);
      if (value === 2) throw new globalThis.Error('cannot build on 2');
      return value;
    });
    const c = new ProviderContainer();
    // Being subscribed, fragile rebuilds during the assignment, so its error arises there and not
    // first at a later read.
    c.listen(fragile, () => undefined);
    expect(() => {
      c.read(source.notifier).state = 2;
    }).not.toThrow();
    expect(c.read(source)).toBe(2);
    expect(consoleError).toHaveBeenCalledTimes(1);
    // The failed rebuild does not fall back to the earlier value 1; the read throws the build's
    // own error.
    expect(() => c.read(fragile)).toThrow('cannot build on 2');
    c.dispose();
  });
});
