import type { SecureStore } from './secureStore';

export type { SecureStore } from './secureStore';

// The browser has no keystore. The web build is our test and demo target, so the token is kept in
// memory only (gone on reload) rather than in storage that any script on the origin could read.
const values = new Map<string, string>();

export const secureStore: SecureStore = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => {
    values.set(key, value);
  },
  deleteItem: async (key) => {
    values.delete(key);
  },
};
