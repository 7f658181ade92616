/*
 * Checks how the configuration holder turns the remote values, the installed version and the
 * marker file into its state, with an in-memory service and a hand-made environment in place of
 * the device. Constructing the holder starts its loading at once, so server values and broken
 * steps are prepared beforehand and `loaded` is awaited afterwards. Later changes go through
 * `publish`, which calls the subscribed holder without waiting for it; `settle` then lets the
 * asynchronous decision finish before the state is checked.
 */
import type { RemoteConfigDefaults, RemoteConfigService } from '../platform/remoteConfig';
import { ProviderContainer } from '../platform/provider';
import {
  ConfigurationState,
  ConfigurationViewModel,
  configurationProvider,
  type ConfigurationEnvironment,
} from './ConfigurationViewModel';

type Values = Record<string, string>;

/** A remote-configuration service over in-memory templates, with the SDK's read rules. */
class FakeRemoteConfig implements RemoteConfigService {
  /**
   * Names of the calls that change values or subscribe, in order; the reads `getString` and
   * `getBoolean` leave no entry.
   */
  readonly calls: string[] = [];
  /** what the server answers the next fetch with; an Error makes the fetch fail */
  server: Values | Error = {};
  private defaults: Values = {};
  /**
   * Values delivered by `publish` but not yet active; undefined when nothing is waiting, in which
   * case `activate` returns false.
   */
  private fetched: Values | undefined;
  private listeners = new Set<() => void>();

  /** `active` stands for the values activated at an earlier start (the SDK keeps them on disk). */
  constructor(private active: Values = {}) {}

  async setDefaults(defaults: RemoteConfigDefaults) {
    this.calls.push('setDefaults');
    // Defaults are kept as text like the active values, so the boolean `false` becomes 'false' and
    // `getBoolean` can compare either source with 'true'.
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }
  async fetchAndActivate() {
    this.calls.push('fetchAndActivate');
    // Throwing before the assignment leaves the earlier active values readable, which the
    // failed-fetch cases depend on.
    if (this.server instanceof Error) throw this.server;
    // Replaces the whole set instead of merging, so a key the server omits falls back to its
    // default.
    this.active = { ...this.server };
    return true;
  }
  async activate() {
    this.calls.push('activate');
    if (!this.fetched) return false;
    this.active = this.fetched;
    this.fetched = undefined;
    return true;
  }
  getString(key: string) {
    // `??` passes over missing keys but not empty text, so an active '' wins over a default.
    return this.active[key] ?? this.defaults[key] ?? '';
  }
  getBoolean(key: string) {
    return this.getString(key) === 'true';
  }
  onConfigUpdated(onUpdate: () => void) {
    this.calls.push('onConfigUpdated');
    this.listeners.add(onUpdate);
    return () => this.listeners.delete(onUpdate);
  }

  get subscribers() {
    return this.listeners.size;
  }
  /** The real-time stream delivers newer values; they are active only after `activate`. */
  publish(values: Values) {
    this.fetched = { ...values };
    // Iterates over a copy, so a listener that subscribes or unsubscribes during its call does not
    // affect this round.
    for (const listener of [...this.listeners]) listener();
  }
  defaultOf(key: string) {
    return this.defaults[key];
  }
}

/**
 * Drops `readonly` so that a test can swap a function even after the holder was built: the holder
 * keeps this object and looks up the marker check on it at each decision.
 */
type MutableEnvironment = { -readonly [K in keyof ConfigurationEnvironment]: ConfigurationEnvironment[K] } & {
  marker: boolean;
};

function environment(version: string | null, marker = false): MutableEnvironment {
  const env: MutableEnvironment = {
    marker,
    getAppVersion: async () => version,
    // Reads `env.marker` at the time of the call, not the `marker` argument, so a later change of
    // the field reaches the next decision.
    maintenanceMarkerExists: async () => env.marker,
  };
  return env;
}

/** Lets every pending promise of the holder settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function loadedHolder(remote: FakeRemoteConfig, env = environment('1.4.2')) {
  const holder = new ConfigurationViewModel(remote, env);
  // `loaded` resolves even when steps fail; by then the first decision is made and the update
  // subscription exists.
  await holder.loaded;
  return holder;
}

/**
 * The state expected for installed version 1.4.2 with both switches off; a case passes just the
 * fields that differ.
 */
const decided = (fields: Partial<ConfigurationState>) =>
  new ConfigurationState({
    isPackageInfoLoaded: true,
    currentVersion: '1.4.2',
    isNeedUpdate: false,
    isUnderConstruction: false,
    ...fields,
  });

describe('_isNewerVersion', () => {
  test.each<[string, string, boolean]>([
    // the examples: parts compare as numbers, more parts is newer when the rest is equal
    ['1.2.3', '1.2.4', true],
    ['1.10.0', '1.9.9', false],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.0', true],
    ['1.2.0', '1.2', false],
    ['2.0.0', '2.0.0.1', true],
    ['1.9.9', '2.0.0', true],
    ['2.0.0', '1.99.99', false],
    ['1.2', '1.10', true],
    ['1.02', '1.2', false],
    ['1.2.3', '12345678901234567890.0', true],
    // a part that is not a decimal number: never an update
    ['1.2.3', '1.3.0-beta', false],
    ['1.2.3', '2.0.x', false],
    ['1.2', '1.2.beta', false],
    ['1.2.3', '', false],
    ['', '1.0.0', false],
    ['1.2.3', ' 1.2.4', false],
    ['1.2.3', '1..4', false],
    ['1.2.3', '-2.0.0', false],
  ])('installed %j, required %j: %s', (installed, required, newer) => {
    // For 1.2 against 1.10 the second parts give 2 < 10, hence newer, where text order would say
    // the opposite. 1.02 equals 1.2 because leading zeros are stripped, and the 20-digit part is
    // compared by length first, so no precision is lost. The decimal check covers all parts before
    // any comparison, so 1.2.beta is refused although its first two parts match.
    expect(ConfigurationViewModel._isNewerVersion(installed, required)).toBe(newer);
  });
});

describe('the loading sequence', () => {
  test('sets the installed version as the default, fetches, decides, then subscribes', async () => {
    const remote = new FakeRemoteConfig();
    const holder = new ConfigurationViewModel(remote, environment('1.4.2'));
    // The constructor runs the loading just up to its first await, so the initial state is still
    // in place when it returns.
    expect(holder.state).toBe(ConfigurationState.initial);
    expect(holder.state.isPackageInfoLoaded).toBe(false);
    await holder.loaded;
    expect(remote.calls).toEqual(['setDefaults', 'fetchAndActivate', 'onConfigUpdated']);
    // With the installed version as the default, a server that sets no required version leads to
    // comparing 1.4.2 with 1.4.2, which forces nothing.
    expect(remote.defaultOf('requiredVersion')).toBe('1.4.2');
    expect(remote.defaultOf('isUnderConstruction')).toBe('false');
    expect(holder.state.equals(decided({}))).toBe(true);
    expect(holder.state.toString()).toBe(
      'ConfigurationState(isPackageInfoLoaded: true, currentVersion: 1.4.2, isNeedUpdate: false, isUnderConstruction: false)',
    );
  });

  test.each<[string, Values, boolean, Partial<ConfigurationState>]>([
    ['nothing set remotely: the defaults', {}, false, {}],
    ['a newer required version', { requiredVersion: '1.5.0' }, false, { isNeedUpdate: true }],
    ['an older required version', { requiredVersion: '1.3.9' }, false, {}],
    ['a required version with an unreadable part', { requiredVersion: '1.5.0-rc1' }, false, {}],
    ['maintenance on', { isUnderConstruction: 'true' }, false, { isUnderConstruction: true }],
    ['maintenance on, but the marker file exists', { isUnderConstruction: 'true' }, true, {}],
    [
      'both switches on',
      { requiredVersion: '2.0.0', isUnderConstruction: 'true' },
      false,
      { isNeedUpdate: true, isUnderConstruction: true },
    ],
    ['the marker does not hide a forced update', { requiredVersion: '2.0.0' }, true, { isNeedUpdate: true }],
  ])('%s', async (_name, server, marker, fields) => {
    const remote = new FakeRemoteConfig();
    remote.server = server;
    const holder = await loadedHolder(remote, environment('1.4.2', marker));
    expect(holder.state).toEqual(decided(fields));
  });

  test('a platform without a version decides on an empty one: loaded, no forced update', async () => {
    const remote = new FakeRemoteConfig();
    remote.server = { requiredVersion: '1.0.0' };
    // A null version is compared as '', whose single empty part is not a decimal number, so even
    // 1.0.0 does not count as newer.
    const holder = await loadedHolder(remote, environment(null));
    expect(holder.state).toEqual(decided({ currentVersion: null }));
  });
});

describe('a failed first fetch', () => {
  // Keeps the holder's log entries about the failed step out of the test output.
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, Values, Partial<ConfigurationState>]>([
    ['on a first start: decided on the defaults', {}, {}],
    [
      'after earlier starts: decided on the values activated then',
      { requiredVersion: '1.5.0', isUnderConstruction: 'true' },
      { isNeedUpdate: true, isUnderConstruction: true },
    ],
  ])('%s, and updates are still heard', async (_name, activeBefore, fields) => {
    const remote = new FakeRemoteConfig(activeBefore);
    remote.server = new Error('network unreachable');
    const holder = await loadedHolder(remote);
    // The failed fetch leaves `activeBefore` in force: 1.5.0 against the installed 1.4.2 asks for
    // an update, while an empty set falls through to the defaults.
    expect(holder.state).toEqual(decided(fields));
    expect(remote.subscribers).toBe(1);

    // back online: the update stream brings the server's values
    remote.publish({ isUnderConstruction: 'false' });
    await settle();
    // The published set carries no required version, so after activation the default 1.4.2 applies
    // again and the earlier 1.5.0 no longer forces an update.
    expect(holder.state).toEqual(decided({}));
  });
});

describe('a failed step of the first evaluation', () => {
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());
  // Throws synchronously, so the environment cases wrap it in an async function to get a rejected
  // promise; thrown from `getString`, it rejects the async decision that made the read.
  const fail = () => {
    throw new Error('unavailable');
  };

  test.each<
    [string, (remote: FakeRemoteConfig, env: MutableEnvironment) => void, Partial<ConfigurationState>]
  >([
    [
      'reading the app version',
      (_r, env) => (env.getAppVersion = async () => fail()),
      // no version to compare: no forced update; the server's maintenance still holds
      { currentVersion: null, isUnderConstruction: true },
    ],
    [
      'setting the defaults',
      (remote) => jest.spyOn(remote, 'setDefaults').mockRejectedValue(new Error('x')),
      // the fetched values decide as usual
      { isNeedUpdate: true, isUnderConstruction: true },
    ],
    ['checking the maintenance marker', (_r, env) => (env.maintenanceMarkerExists = async () => fail()), {}],
    ['reading a remote value', (remote) => jest.spyOn(remote, 'getString').mockImplementation(fail), {}],
  ])('%s: start-up still ends decided, and updates are still heard', async (_name, breakStep, fields) => {
    // the server asks for maintenance and an update: a decision on the defaults ignores both
    const remote = new FakeRemoteConfig();
    remote.server = { requiredVersion: '9.0.0', isUnderConstruction: 'true' };
    const env = environment('1.4.2');
    // Has to come before construction, because the constructor already calls `getAppVersion`.
    breakStep(remote, env);
    const holder = await loadedHolder(remote, env);
    // When the marker check or a read fails, the decision publishes nothing and the holder falls
    // back to both switches off. A failed `setDefaults` does not matter here, since the fetched
    // 9.0.0 and 'true' take precedence over defaults.
    expect(holder.state).toEqual(decided(fields));
    expect(remote.subscribers).toBe(1);
  });
});

describe('updates while the app runs', () => {
  test('each update activates the new values and publishes a new state, also with the same values', async () => {
    const remote = new FakeRemoteConfig();
    const holder = await loadedHolder(remote);
    const published: ConfigurationState[] = [];
    // Registered after loading, so the list is expected to hold just the states of the three
    // updates below.
    holder.addListener((state) => published.push(state));

    remote.publish({ isUnderConstruction: 'true' });
    // Waiting between updates matters: the holder reads the values after its awaits, so three
    // publishes in a row would let all three decisions see the last 'false' and the expected
    // `true` would be lost.
    await settle();
    remote.publish({ isUnderConstruction: 'false' });
    await settle();
    remote.publish({ isUnderConstruction: 'false' });
    await settle();

    expect(remote.calls.filter((c) => c === 'activate')).toHaveLength(3);
    expect(published.map((s) => s.isUnderConstruction)).toEqual([true, false, false]);
    // Two distinct but equal objects show that a decision publishes even when its result is
    // unchanged.
    expect(published[1]).not.toBe(published[2]);
    expect(published[1]?.equals(published[2])).toBe(true);
  });

  test('the marker file is looked at on every decision', async () => {
    const remote = new FakeRemoteConfig();
    remote.server = { isUnderConstruction: 'true' };
    const env = environment('1.4.2');
    const holder = await loadedHolder(remote, env);
    expect(holder.state.isUnderConstruction).toBe(true);

    env.marker = true; // a test account logged in
    // Sends the same value as before, so the marker alone can account for the changed result.
    remote.publish({ isUnderConstruction: 'true' });
    await settle();
    expect(holder.state.isUnderConstruction).toBe(false);
  });

  test('a failed decision keeps the state; the next update decides again', async () => {
    const remote = new FakeRemoteConfig();
    const env = environment('1.4.2');
    const holder = await loadedHolder(remote, env);
    const before = holder.state;
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    env.maintenanceMarkerExists = async () => {
      throw new Error('documents directory unavailable');
    };
    remote.publish({ isUnderConstruction: 'true' });
    await settle();
    // The new value was activated before the marker check failed, yet the state must remain the
    // very same object.
    expect(holder.state).toBe(before);

    env.maintenanceMarkerExists = async () => false;
    remote.publish({ isUnderConstruction: 'true' });
    await settle();
    expect(holder.state.isUnderConstruction).toBe(true);
    // Restored by hand, as this group has no `afterEach` that does it.
    debug.mockRestore();
  });

  test('disposing the provider ends the subscription; a late update publishes nothing', async () => {
    const remote = new FakeRemoteConfig();
    const holder = new ConfigurationViewModel(remote, environment('1.4.2'));
    // Overriding with the instance gives the test direct access to the holder whose lifetime the
    // container manages.
    const container = new ProviderContainer({ overrides: [[configurationProvider, holder]] });
    expect(container.read(configurationProvider)).toBe(ConfigurationState.initial);
    await holder.loaded;
    expect(container.read(configurationProvider).isPackageInfoLoaded).toBe(true);
    expect(remote.subscribers).toBe(1);

    container.dispose();
    expect(remote.subscribers).toBe(0);
    const last = holder.state;
    remote.publish({ isUnderConstruction: 'true' });
    await settle();
    // With its listener removed, the holder is not called at all, so the published values stay
    // unactivated.
    expect(holder.state).toBe(last);
  });

  test('a holder disposed while loading does not subscribe', async () => {
    const remote = new FakeRemoteConfig();
    const holder = new ConfigurationViewModel(remote, environment('1.4.2'));
    // Loading is still waiting for the app version here; it runs on after disposal but returns
    // before `onConfigUpdated`, since the holder is no longer mounted.
    holder.dispose();
    await holder.loaded;
    expect(remote.subscribers).toBe(0);
    // The decision reached after disposal must not replace the state either.
    expect(holder.state).toBe(ConfigurationState.initial);
  });
});
