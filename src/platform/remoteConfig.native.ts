import {
  activate,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  onConfigUpdate,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';
import { BuildSettings, requestTimeoutMs } from '../constants/BuildSettings';
import type { RemoteConfigDefaults, RemoteConfigService } from './remoteConfig.types';

export type { RemoteConfigDefaults, RemoteConfigService } from './remoteConfig.types';

function wrap(config: RemoteConfig): RemoteConfigService {
  // The SDK's fetch waits up to a minute by default, and the splash waits for the first one: it
  // gets the time-out of the app's own requests. The setter queues the native write ahead of
  // any later fetch.
  config.settings = {
    minimumFetchIntervalMillis: config.settings.minimumFetchIntervalMillis,
    fetchTimeoutMillis: requestTimeoutMs(BuildSettings.requestTimeout),
  };
  return {
    // The modular API sets defaults through this property: the getters see them at once, and the
    // SDK queues the native write ahead of any later fetch or activate.
    setDefaults: async (defaults: RemoteConfigDefaults) => {
      config.defaultConfig = { ...defaults };
    },
    fetchAndActivate: () => fetchAndActivate(config),
    activate: () => activate(config),
    getString: (key) => getValue(config, key).asString(),
    getBoolean: (key) => getValue(config, key).asBoolean(),
    onConfigUpdated: (onUpdate) =>
      onConfigUpdate(config, {
        next: () => onUpdate(),
        // the SDK retries the real-time connection itself
        error: (error) => console.debug('[remoteConfig] update stream:', error.message),
        complete: () => {},
      }),
  };
}

/** No remote configuration: the defaults answer, and nothing is ever fetched or updated. */
function defaultsOnly(): RemoteConfigService {
  let defaults: RemoteConfigDefaults = {};
  return {
    setDefaults: async (values) => {
      defaults = { ...values };
    },
    fetchAndActivate: async () => false,
    activate: async () => false,
    getString: (key) => String(defaults[key] ?? ''),
    getBoolean: (key) => defaults[key] === true,
    onConfigUpdated: () => () => undefined,
  };
}

// A build made without the Firebase project's file has no default app, and getRemoteConfig
// throws: the app runs on the defaults then, as it runs without push and analytics.
function create(): RemoteConfigService {
  try {
    return wrap(getRemoteConfig());
  } catch (failure) {
    console.debug('[remoteConfig] no default app; the defaults apply:', failure);
    return defaultsOnly();
  }
}

let instance: RemoteConfigService | undefined;

export const getDefaultRemoteConfig = (): RemoteConfigService => (instance ??= create());

/** The SDK fetches when the holder asks, answering from the values it kept within its fetch interval. */
export const prefetchRemoteConfig = (): void => undefined;
