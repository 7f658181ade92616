import { BuildSettings } from '../constants/BuildSettings';
import { cancelableDelay, type CancelableDelay } from '../utils/clock';
import type { RemoteConfigDefaults, RemoteConfigService } from './remoteConfig.types';

export type { RemoteConfigDefaults, RemoteConfigService } from './remoteConfig.types';

// The browser build has no Firebase project: the local fake serves the configuration (GET
// "/__config/remote": {"templateVersion": n, "entries": {key: text}}) and announces each new
// template version on a server-sent event stream, as the real-time service does.
const CONFIG_PATH = '/__config/remote';
const UPDATES_PATH = '/__config/remote/updates';
const RECONNECT_MS = 5000;

// The texts that read as true, as the Firebase SDKs have them.
const TRUTHY = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

interface Template {
  readonly templateVersion: number;
  readonly entries: Readonly<Record<string, string>>;
}

const address = (path: string) => `${BuildSettings.apiScheme}://${BuildSettings.apiHost}${path}`;

function readTemplate(json: unknown): Template {
  const { templateVersion, entries } = (json ?? {}) as Partial<Template>;
  const valid =
    typeof templateVersion === 'number' &&
    typeof entries === 'object' &&
    entries !== null &&
    Object.values(entries).every((value) => typeof value === 'string');
  if (!valid) throw new TypeError('Remote configuration: unexpected reply');
  return { templateVersion, entries };
}

async function fetchTemplate(signal?: AbortSignal): Promise<Template> {
  const response = await fetch(address(CONFIG_PATH), { signal, cache: 'no-store' });
  if (response.status !== 200) throw new Error(`Remote configuration: status ${response.status}`);
  return readTemplate(await response.json());
}

/** The template versions announced on the stream, until it ends or is aborted. */
async function* announcedVersions(signal: AbortSignal): AsyncGenerator<number> {
  const response = await fetch(address(UPDATES_PATH), { signal, headers: { Accept: 'text/event-stream' } });
  if (response.status !== 200 || !response.body)
    throw new Error(`Remote configuration stream: status ${response.status}`);
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let pending = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    pending += decoder.decode(value, { stream: true });
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      if (!line.startsWith('data:')) continue;
      const { templateVersion } = JSON.parse(line.slice(5)) as { templateVersion?: unknown };
      if (typeof templateVersion === 'number') yield templateVersion;
    }
  }
}

/** The browser's service; `prefetch` asks for the template before the first fetch needs it. */
export interface WebRemoteConfig extends RemoteConfigService {
  /**
   * Starts the request of the next `fetchAndActivate` now, while the start-up still runs, so that
   * its answer is in when the configuration holder asks; nothing is activated until then.
   */
  prefetch(): void;
}

export function createWebRemoteConfig(): WebRemoteConfig {
  let defaults: Record<string, string> = {};
  let active: Template | undefined;
  let fetched: Template | undefined;
  let ahead: Promise<Template> | undefined;
  // the newest version fetched, active or not: an announcement of it is no news
  const newestVersion = () => fetched?.templateVersion ?? active?.templateVersion ?? -1;

  const value = (key: string): string | undefined => active?.entries[key] ?? defaults[key];

  return {
    setDefaults: async (values: RemoteConfigDefaults) => {
      defaults = Object.fromEntries(Object.entries(values).map(([key, v]) => [key, String(v)]));
    },
    prefetch: () => {
      ahead ??= fetchTemplate();
      // a failure is the next fetch's to see: that one asks again
      ahead.catch(() => undefined);
    },
    fetchAndActivate: async () => {
      const early = ahead;
      ahead = undefined;
      const template = await (early === undefined ? fetchTemplate() : early.catch(() => fetchTemplate()));
      const changed = active?.templateVersion !== template.templateVersion;
      active = template;
      fetched = undefined;
      return changed;
    },
    activate: async () => {
      if (!fetched) return false;
      active = fetched;
      fetched = undefined;
      return true;
    },
    getString: (key) => value(key) ?? '',
    getBoolean: (key) => TRUTHY.has((value(key) ?? '').toLowerCase()),
    onConfigUpdated: (onUpdate) => {
      const controller = new AbortController();
      let wait: CancelableDelay | undefined;
      void (async () => {
        while (!controller.signal.aborted) {
          try {
            for await (const version of announcedVersions(controller.signal)) {
              if (version <= newestVersion()) continue;
              fetched = await fetchTemplate(controller.signal);
              onUpdate();
            }
          } catch (failure) {
            if (controller.signal.aborted) return;
            console.debug('[remoteConfig] update stream:', (failure as Error).message);
          }
          // the stream ended or failed: connect again a little later
          wait = cancelableDelay(RECONNECT_MS);
          await wait.promise;
        }
      })();
      return () => {
        controller.abort();
        wait?.cancel();
      };
    },
  };
}

let instance: WebRemoteConfig | undefined;

export const getDefaultRemoteConfig = (): WebRemoteConfig => (instance ??= createWebRemoteConfig());

/** Asks for the template ahead of the configuration holder's first fetch (see `prefetch`). */
export const prefetchRemoteConfig = (): void => getDefaultRemoteConfig().prefetch();
