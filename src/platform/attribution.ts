import type { AttributionOptions, AttributionSdk } from './attribution.types';

export type * from './attribution.types';

/** Creates the SDK object; implemented per build (attribution.native.ts, attribution.web.ts). */
export declare const createAttributionSdk: (options: AttributionOptions) => AttributionSdk;
