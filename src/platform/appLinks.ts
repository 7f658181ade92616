import type { AppLinks } from './appLinks.types';

export type * from './appLinks.types';

/** Implemented per build in appLinks.native.ts and appLinks.web.ts. */
export declare const appLinks: AppLinks;
