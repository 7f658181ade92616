/*
 * Plays platform events into the lifecycle subscription through a stubbed
 * AppState.addEventListener. The helper captures the handlers that the subscription registers,
 * calls them in the row's order, then unsubscribes and hands back the reported states with the
 * number of removals.
 */
import { AppState as RNAppState } from 'react-native';
import { subscribeAppLifecycle, type AppLifecycleState } from './appLifecycle';

type PlatformEvent = 'active' | 'background' | 'inactive' | 'unknown' | 'blur' | 'focus';

/** Feeds the platform's events in order to one subscription and returns what it reported. */
function report(events: readonly PlatformEvent[]): { seen: AppLifecycleState[]; removed: number } {
  // Keyed by event type, which works because the subscription registers one handler per type.
  const handlers = new Map<string, (status?: unknown) => void>();
  // All subscriptions share this mock, so its call count is the number removed.
  const remove = jest.fn();
  const add = jest.spyOn(RNAppState, 'addEventListener').mockImplementation((type, handler) => {
    handlers.set(type, handler as (status?: unknown) => void);
    return { remove };
  });
  const seen: AppLifecycleState[] = [];
  const unsubscribe = subscribeAppLifecycle((s) => seen.push(s));
  for (const event of events) {
    // blur and focus have handlers of their own; anything else is a status for the change handler.
    if (event === 'blur' || event === 'focus') handlers.get(event)!();
    else handlers.get('change')!(event);
  }
  unsubscribe();
  add.mockRestore();
  return { seen, removed: remove.mock.calls.length };
}

// In the third row active already reports resumed, so the focus after it is a repeat and is
// dropped.
test.each<[string, PlatformEvent[], AppLifecycleState[]]>([
  ['to the background and back', ['background', 'active'], ['paused', 'resumed']],
  // the notification shade or a system dialog: the window loses and regains the focus
  ['the notification shade pulled down and back', ['blur', 'focus'], ['inactive', 'resumed']],
  [
    'to the background through a blur, back with its focus',
    ['blur', 'background', 'active', 'focus'],
    ['inactive', 'paused', 'resumed'],
  ],
  ['a focus while in the background is no return', ['background', 'focus', 'active'], ['paused', 'resumed']],
  ['the first focus at start is no change', ['focus', 'active'], []],
  ['states the app does not know', ['unknown'], []],
  ['the iOS-style inactive', ['inactive', 'active'], ['inactive', 'resumed']],
])('%s: %j reports %j', (_name, events, expected) => {
  const { seen, removed } = report(events);
  expect(seen).toEqual(expected);
  // change, blur and focus
  expect(removed).toBe(3);
});
