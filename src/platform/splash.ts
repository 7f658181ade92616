import type { NativeSplash } from './splash.types';

export type * from './splash.types';

/** Implemented per build in splash.native.ts and splash.web.ts. */
export declare const nativeSplash: NativeSplash;
