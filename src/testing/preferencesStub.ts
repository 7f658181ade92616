import type { Preferences } from '../platform/preferences';

/** A preferences store in memory, ready at once, holding these values; `writes` lists every write in order. */
export function preferencesStub(values: Record<string, boolean | string> = {}): Preferences & {
  readonly writes: string[];
} {
  const stored = new Map<string, boolean | string>(Object.entries(values));
  const writes: string[] = [];
  const set = async (key: string, value: boolean | string) => {
    writes.push(`${key}=${String(value)}`);
    stored.set(key, value);
  };
  return {
    writes,
    getBool: (key) => {
      const value = stored.get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    getString: (key) => {
      const value = stored.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    setBool: set,
    setString: set,
    remove: async (key) => {
      stored.delete(key);
    },
    keys: () => [...stored.keys()],
  };
}

/** The home guides and the push-permission dialog were seen at an earlier start. */
export const GUIDES_SEEN = { guideHomeDone: true, requestPushDone: true } as const;
