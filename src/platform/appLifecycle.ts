/** The app's lifecycle states, as the app reacts to them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Subscribes to lifecycle changes; returns the unsubscribe. Tests pass their own source. */
export type AppLifecycleSource = (listener: AppLifecycleListener) => () => void;

/**
 * The platform's lifecycle, implemented per build (appLifecycle.native.ts, appLifecycle.web.ts).
 * A short interruption (the notification shade, a system dialog; on the web another window taking
 * the focus) reports `inactive` and the return `resumed`; only changes are reported, so one
 * return is one `resumed` however many platform events announce it.
 */
export declare const subscribeAppLifecycle: AppLifecycleSource;
