/** The app's lifecycle states, as the app reacts to them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Subscribes to lifecycle changes; returns the unsubscribe. Tests pass their own source. */
export type AppLifecycleSource = (listener: AppLifecycleListener) => () => void;
