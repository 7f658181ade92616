import type { AnalyticsInitOptions, AnalyticsSdk } from './analytics.types';

export type * from './analytics.types';

/** Initialises the SDK with the project token; implemented per build (analytics.native.ts, analytics.web.ts). */
export declare const initAnalytics: (token: string, options: AnalyticsInitOptions) => Promise<AnalyticsSdk>;
