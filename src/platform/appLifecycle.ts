import type { AppLifecycleSource } from './appLifecycle.types';

export type * from './appLifecycle.types';

/**
 * The platform's lifecycle, implemented per build (appLifecycle.native.ts, appLifecycle.web.ts).
 * A short interruption (the notification shade, a system dialog; on the web another window taking
 * the focus) reports `inactive` and the return `resumed`; only changes are reported, so one
 * return is one `resumed` however many platform events announce it.
 */
export declare const subscribeAppLifecycle: AppLifecycleSource;
