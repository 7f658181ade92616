import type { SecureStore } from './secureStore.types';

export type * from './secureStore.types';

/** Implemented per build in secureStore.native.ts and secureStore.web.ts. */
export declare const secureStore: SecureStore;
