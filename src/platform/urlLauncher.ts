import type { UrlLauncher } from './urlLauncher.types';

export type * from './urlLauncher.types';

/** Implemented per build in urlLauncher.native.ts and urlLauncher.web.ts. */
export declare const urlLauncher: UrlLauncher;
