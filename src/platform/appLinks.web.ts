import { BuildSettings } from '../constants/BuildSettings';
import type { AppLinks } from './appLinks.types';
import { isOwnAppLink, type OwnLinks } from './ownAppLink';

export type { AppLinks } from './appLinks.types';

declare global {
  /** Hands a link to the running app, as the system does when a link opens the app. */
  var __deliverLink: ((url: string) => void) | undefined;
}

const listeners = new Set<(url: string) => void>();

// The web build's link host is the page's own origin.
function own(): OwnLinks {
  const origin = typeof location === 'undefined' ? undefined : location;
  return {
    scheme: BuildSettings.appLinkScheme,
    webSchemes: origin ? [origin.protocol.replace(/:$/, '')] : [],
    hosts: origin ? [origin.host.toLowerCase()] : [],
  };
}

globalThis.__deliverLink = (url) => {
  if (!isOwnAppLink(url, own())) return;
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
