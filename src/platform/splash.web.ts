import type { NativeSplash } from './splash.types';

export type { NativeSplash } from './splash.types';

declare global {
  /** The browser build's record of the splash: when it was kept and removed (performance.now()). */
  var __splash: { preservedAt: number | null; removedAt: number | null } | undefined;
}

// A browser has no native splash screen. The record lets the browser tests and the start-up
// benchmark see when the app would have removed it.
const record = (globalThis.__splash ??= { preservedAt: null, removedAt: null });

export const nativeSplash: NativeSplash = {
  preserve: () => {
    record.preservedAt ??= performance.now();
  },
  remove: () => {
    record.removedAt ??= performance.now();
  },
};
