/**
 * @jest-environment jsdom
 */
// The web build's lifecycle: the page's visibility and the window's focus, in jsdom.
import type { AppLifecycleState } from './appLifecycle';
import { subscribeAppLifecycle } from './appLifecycle.web';

/**
 * hidden and visible double as the visibilityState values; blur and focus are window events.
 */
type PageEvent = 'hidden' | 'visible' | 'blur' | 'focus';

function report(events: readonly PageEvent[]): AppLifecycleState[] {
  let visibility: 'hidden' | 'visible' = 'visible';
  // Redefined on every call, which is why it must be configurable; the getter follows the local
  // variable.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  const seen: AppLifecycleState[] = [];
  const unsubscribe = subscribeAppLifecycle((state) => seen.push(state));
  for (const event of events) {
    if (event === 'blur' || event === 'focus') window.dispatchEvent(new Event(event));
    else {
      // The value changes before the event because the handler reads visibilityState when it runs.
      visibility = event;
      document.dispatchEvent(new Event('visibilitychange'));
    }
  }
  // If a listener stayed attached, the blur below would add an extra inactive to the result.
  unsubscribe();
  // nothing is heard after the unsubscribe
  window.dispatchEvent(new Event('blur'));
  return seen;
}

// In the third row the focus arrives while the page is still hidden and is ignored, so resumed
// comes only with visible.
test.each<[string, PageEvent[], AppLifecycleState[]]>([
  ['another tab and back', ['blur', 'hidden', 'visible', 'focus'], ['inactive', 'paused', 'resumed']],
  ['a window over the page and away', ['blur', 'focus'], ['inactive', 'resumed']],
  ['hidden without a blur', ['hidden', 'focus', 'visible'], ['paused', 'resumed']],
  ['a focus at start', ['focus'], []],
])('%s: %j reports %j', (_name, events, expected) => {
  expect(report(events)).toEqual(expected);
});
