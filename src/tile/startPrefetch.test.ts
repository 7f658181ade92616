/*
 * Checks which screen is fetched ahead of the start for a given stored token and walkthrough flag.
 * Fakes supply both inputs, and the factory rows and the navigation bar preload write to one
 * shared list, so their order is checked as well.
 */
import type { SecureStore } from '../platform/secureStore';
import { memoryPreferences } from '../testing/startupFakes';
import { TOKEN_KEY } from '../view_model/AuthenticationViewModel';
import { type PageOperation, type ScreenArgs, type ScreenFactory, screenFactory } from './screenFactory';
import { prefetchLanding } from './startPrefetch';

/** The factory's rows, each recording the loads asked of it. */
function recordingFactory(loads: string[]): ScreenFactory {
  // Each row is wrapped in a new function, so the recording load doesn't overwrite the real row's.
  // Covering every operation lets an unexpected fetch show up.
  return Object.fromEntries(
    (Object.keys(screenFactory) as PageOperation[]).map((operation) => [
      operation,
      Object.assign((args: ScreenArgs) => screenFactory[operation](args), {
        load: async () => {
          loads.push(operation);
        },
      }),
    ]),
  ) as unknown as ScreenFactory;
}

const storeWith = (token: string | null): SecureStore => ({
  getItem: async (key) => (key === TOKEN_KEY ? token : null),
  setItem: async () => undefined,
  deleteItem: async () => undefined,
});

// A token decides first: it leads to home even without the walkthrough flag. Without a token, a
// missing flag counts the same as false.
test.each<[string, string | null, Record<string, boolean>, string[]]>([
  ['a stored login token', 'stored-token', { walkthroughDone: true }, ['bar', 'HomePage.create']],
  ['a token before the walkthrough was ever done', 'stored-token', {}, ['bar', 'HomePage.create']],
  ['no token, the walkthrough done', null, { walkthroughDone: true }, ['LoginPage.create']],
  ['no token, the walkthrough not done', null, { walkthroughDone: false }, ['WalkthroughPage.create']],
  ['a fresh installation', null, {}, ['WalkthroughPage.create']],
])('%s: only what the start is likely to land on is fetched', async (_, token, stored, expected) => {
  const loads: string[] = [];
  await prefetchLanding(
    {
      secureStore: storeWith(token),
      loadPreferences: () => memoryPreferences(stored),
      preloadNavigationBar: () => loads.push('bar'),
    },
    recordingFactory(loads),
  );
  // Exact equality also shows that the bar isn't preloaded when there is no token.
  expect(loads).toEqual(expected);
});
