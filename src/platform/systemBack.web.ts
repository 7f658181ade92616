import type { SystemBack } from './systemBack.types';

export type { SystemBack } from './systemBack.types';

// Our history entries carry their position under this key. The entry the page was loaded with is
// position 0; the app stays one entry above it at least, so the browser's Back never leaves the
// app (as on Android, Back on a page without parent does nothing).
const KEY = 'stackIndex';

let index = -1;
const listeners = new Set<() => void>();

function positionOf(state: unknown): number | undefined {
  const value = (state as Record<string, unknown> | null)?.[KEY];
  return typeof value === 'number' ? value : undefined;
}

function push(): void {
  index += 1;
  window.history.pushState({ [KEY]: index }, '');
}

function onPopState(event: PopStateEvent): void {
  const position = positionOf(event.state);
  if (position === undefined) return;
  if (position >= index) {
    // the browser's Forward onto an entry we left: the app is not moved by it
    index = position;
    return;
  }
  // one Back, however far the browser went; the entry is put back so the next Back also arrives
  index = position;
  push();
  for (const listener of [...listeners]) listener();
}

function start(): void {
  if (index >= 0) return;
  index = positionOf(window.history.state) ?? 0;
  window.history.replaceState({ ...(window.history.state as object | null), [KEY]: index }, '');
  window.addEventListener('popstate', onPopState);
  if (index === 0) push();
}

export const systemBack: SystemBack = {
  subscribe(onBack) {
    start();
    listeners.add(onBack);
    return () => {
      listeners.delete(onBack);
    };
  },
  setDepth(depth) {
    start();
    while (index < depth + 1) push();
  },
};
