import {
  activate,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  onConfigUpdate,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';
import type { RemoteConfigDefaults, RemoteConfigService } from './remoteConfig.types';

export type { RemoteConfigDefaults, RemoteConfigService } from './remoteConfig.types';

function wrap(config: RemoteConfig): RemoteConfigService {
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

let instance: RemoteConfigService | undefined;

export const getDefaultRemoteConfig = (): RemoteConfigService => (instance ??= wrap(getRemoteConfig()));

/** The SDK fetches when the holder asks, answering from the values it kept within its fetch interval. */
export const prefetchRemoteConfig = (): void => undefined;
