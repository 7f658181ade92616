import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

// The browser has no keystore. The web build is our test and demo target, not a product: the
// values live in the tab's session storage, so that a reload (an app restart) finds the login
// token again and closing the tab forgets it. Any script of the origin can read them there, which
// is why this stand-in must never back a shipped build.
const PREFIX = 'secure:';

function storage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    // storage switched off for the page: nothing is kept
    return undefined;
  }
}

const memory = new Map<string, string>();

export const secureStore: SecureStore = {
  getItem: async (key) => {
    const kept = storage();
    return kept ? kept.getItem(PREFIX + key) : (memory.get(key) ?? null);
  },
  setItem: async (key, value) => {
    const kept = storage();
    if (kept) kept.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  deleteItem: async (key) => {
    const kept = storage();
    if (kept) kept.removeItem(PREFIX + key);
    else memory.delete(key);
  },
};
