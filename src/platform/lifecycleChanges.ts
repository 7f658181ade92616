import type { AppLifecycleListener, AppLifecycleState } from './appLifecycle.types';

/**
 * Passes on only the states that differ from the last one passed on. The app starts in the
 * foreground, so the first `resumed` (a focus event at start) is not a change.
 */
export function onlyChanges(listener: AppLifecycleListener): (state: AppLifecycleState) => void {
  let last: AppLifecycleState = 'resumed';
  return (state) => {
    if (state === last) return;
    last = state;
    listener(state);
  };
}
