import { AppState as RNAppState, type AppStateStatus } from 'react-native';

/** The app's lifecycle states, as the app reacts to them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Subscribes to lifecycle changes; returns the unsubscribe. Tests pass their own source. */
export type AppLifecycleSource = (listener: AppLifecycleListener) => () => void;

// React Native reports only 'active' and 'background' on Android (and on the web, from the page's
// visibility); 'inactive' comes from iOS. Window focus changes ('blur'/'focus') are not taken as
// lifecycle changes: a native dialog or modal window takes the focus as well.
const STATES: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

export const subscribeAppLifecycle: AppLifecycleSource = (listener) => {
  const subscription = RNAppState.addEventListener('change', (status) => {
    const state = STATES[status];
    if (state) listener(state);
  });
  return () => subscription.remove();
};
