import type { AppLinks } from './appLinks';

export type { AppLinks } from './appLinks';

declare global {
  /** Hands a link to the running app, as the system does when a link opens the app. */
  var __deliverLink: ((url: string) => void) | undefined;
}

const listeners = new Set<(url: string) => void>();

globalThis.__deliverLink = (url) => {
  for (const listener of [...listeners]) listener(url);
};

// A browser opened at an app path (http://host/link/company/123) stands for an app opened by that
// link; the bare start page is a start without one.
function initialLink(): string | null {
  if (typeof location === 'undefined') return null;
  const { pathname, search, hash } = location;
  return pathname === '/' && search === '' && hash === '' ? null : location.href;
}

export const appLinks: AppLinks = {
  getInitialLink: async () => initialLink(),
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
