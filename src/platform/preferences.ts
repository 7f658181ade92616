import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The key-value preferences store. Everything is loaded once at start-up; reads are then
 * synchronous from memory and every write goes to memory at once and through to storage.
 * Values are kept as JSON so that booleans and texts come back as what was written.
 */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held, for diagnostics and tests. */
  keys(): string[];
}

type Value = boolean | string;

/** Storage under the preferences: AsyncStorage on both builds (localStorage on the web). */
export interface PreferenceBackend {
  getAll(): Promise<[string, string | null][]>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'pref:';

export const asyncStorageBackend: PreferenceBackend = {
  async getAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.map(([k, v]) => [k.slice(PREFIX.length), v] as [string, string | null]);
  },
  set: (key, raw) => AsyncStorage.setItem(PREFIX + key, raw),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
};

/** Storage that lives as long as the process: `stored` holds the raw values by key. */
export function memoryBackend(stored = new Map<string, string>()): PreferenceBackend {
  return {
    getAll: async () => [...stored.entries()],
    set: async (key, raw) => {
      stored.set(key, raw);
    },
    remove: async (key) => {
      stored.delete(key);
    },
  };
}

function decode(raw: string | null): Value | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

class LoadedPreferences implements Preferences {
  constructor(
    private readonly values: Map<string, Value>,
    private readonly backend: PreferenceBackend,
  ) {}

  getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  setBool(key: string, value: boolean) {
    return this.set(key, value);
  }

  setString(key: string, value: string) {
    return this.set(key, value);
  }

  remove(key: string) {
    this.values.delete(key);
    return this.backend.remove(key);
  }

  keys() {
    return [...this.values.keys()];
  }

  private set(key: string, value: Value) {
    this.values.set(key, value);
    return this.backend.set(key, JSON.stringify(value));
  }
}

/** Loads every stored preference into memory. */
export async function loadPreferences(
  backend: PreferenceBackend = asyncStorageBackend,
): Promise<Preferences> {
  const values = new Map<string, Value>();
  for (const [key, raw] of await backend.getAll()) {
    const value = decode(raw);
    if (value !== undefined) values.set(key, value);
  }
  return new LoadedPreferences(values, backend);
}

/** An empty store kept in memory only: what the app runs on when its storage cannot be read. */
export function emptyPreferences(): Promise<Preferences> {
  return loadPreferences(memoryBackend());
}

let shared: Promise<Preferences> | undefined;

/** The process-wide store, loaded on first use; every caller gets the same instance. */
export function getPreferences(): Promise<Preferences> {
  if (!shared) {
    shared = loadPreferences();
    // a failed load is tried again by the next caller
    shared.catch(() => {
      shared = undefined;
    });
  }
  return shared;
}
