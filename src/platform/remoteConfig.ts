import type { RemoteConfigService } from './remoteConfig.types';

export type * from './remoteConfig.types';

/** The default remote-configuration instance of the process, created on first use. */
export declare const getDefaultRemoteConfig: () => RemoteConfigService;
