import type { RemoteConfigService } from './remoteConfig.types';

export type * from './remoteConfig.types';

/** The default remote-configuration instance of the process, created on first use. */
export declare const getDefaultRemoteConfig: () => RemoteConfigService;

/**
 * Asks for the remote values ahead of the configuration holder's first fetch, while the start-up
 * steps run (the browser build; the native SDK needs nothing).
 */
export declare const prefetchRemoteConfig: () => void;
