import type { SystemBack } from './systemBack.types';

export type * from './systemBack.types';

/** Implemented per build in systemBack.native.ts and systemBack.web.ts. */
export declare const systemBack: SystemBack;
