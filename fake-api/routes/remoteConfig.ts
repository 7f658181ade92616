import { streamSSE } from 'hono/streaming';
import type { FakeApp, FakeFeature } from '../env';
import type { FakeStore } from '../store';

/**
 * The remote configuration of the browser build, standing in for Firebase Remote Config.
 * GET "/__config/remote" gives {"templateVersion": n, "entries": {key: text}} with only the
 * parameters the operator has set (none at first, so the app's defaults apply);
 * GET "/__config/remote/updates" is a server-sent event stream that announces
 * {"templateVersion": n} on connecting and after every change.
 */
interface RemoteConfigState {
  /** the seed the entries belong to: a reset of the store clears them */
  data: FakeStore['data'];
  templateVersion: number;
  entries: Record<string, string>;
  readonly subscribers: Set<(templateVersion: number) => void>;
}

const states = new WeakMap<FakeStore, RemoteConfigState>();

function stateOf(store: FakeStore): RemoteConfigState {
  let state = states.get(store);
  if (!state) {
    state = { data: store.data, templateVersion: 1, entries: {}, subscribers: new Set() };
    states.set(store, state);
  } else if (state.data !== store.data) {
    // reset: back to nothing set, as a newer template so that running clients take it
    state.data = store.data;
    state.entries = {};
    publish(state);
  }
  return state;
}

function publish(state: RemoteConfigState): void {
  state.templateVersion += 1;
  for (const subscriber of [...state.subscribers]) subscriber(state.templateVersion);
}

const template = (state: RemoteConfigState) => ({
  templateVersion: state.templateVersion,
  entries: state.entries,
});

function api(app: FakeApp): void {
  app.get('/__config/remote', (c) => {
    c.header('Cache-Control', 'no-store');
    return c.json(template(stateOf(c.var.store)));
  });

  app.get('/__config/remote/updates', (c) => {
    const state = stateOf(c.var.store);
    return streamSSE(c, async (stream) => {
      const announce = (templateVersion: number) => {
        void stream.writeSSE({ data: JSON.stringify({ templateVersion }) }).catch(() => {});
      };
      const ended = new Promise<void>((resolve) => {
        stream.onAbort(resolve);
        c.req.raw.signal.addEventListener('abort', () => resolve());
      });
      state.subscribers.add(announce);
      try {
        await stream.writeSSE({ data: JSON.stringify({ templateVersion: state.templateVersion }) });
        await ended;
      } finally {
        state.subscribers.delete(announce);
      }
    });
  });
}

type Switches = { requiredVersion?: string | null; isUnderConstruction?: boolean | null };

function testControls(app: FakeApp): void {
  // {"requiredVersion"?: "2.0.0" | null, "isUnderConstruction"?: true | false | null}; null removes
  // the parameter (the app's default applies again); running apps hear of the change at once
  app.post('/__test/remote-config', async (c) => {
    const body = await c.req.json<Switches>();
    const { requiredVersion, isUnderConstruction } = body;
    if (requiredVersion !== undefined && requiredVersion !== null && typeof requiredVersion !== 'string') {
      return c.json({ message: '"requiredVersion" must be a text or null' }, 400);
    }
    if (
      isUnderConstruction !== undefined &&
      isUnderConstruction !== null &&
      typeof isUnderConstruction !== 'boolean'
    ) {
      return c.json({ message: '"isUnderConstruction" must be a boolean or null' }, 400);
    }
    const state = stateOf(c.var.store);
    const entries = { ...state.entries };
    if (requiredVersion === null) delete entries.requiredVersion;
    else if (requiredVersion !== undefined) entries.requiredVersion = requiredVersion;
    if (isUnderConstruction === null) delete entries.isUnderConstruction;
    else if (isUnderConstruction !== undefined) entries.isUnderConstruction = String(isUnderConstruction);
    state.entries = entries;
    publish(state);
    return c.json({ ok: true, ...template(state) });
  });
}

export const remoteConfig: FakeFeature = { api, testControls };
