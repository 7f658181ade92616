import { AppState as RNAppState, type AppStateStatus } from 'react-native';
import type { AppLifecycleSource, AppLifecycleState } from './appLifecycle.types';
import { onlyChanges } from './lifecycleChanges';

export type { AppLifecycleListener, AppLifecycleSource, AppLifecycleState } from './appLifecycle.types';

// React Native reports only 'active' and 'background' in its changes on Android; a short
// interruption that keeps the app visible (the notification shade, a system dialog) comes as the
// window's 'blur' and 'focus', which are the inactive state and the return from it.
const STATES: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

export const subscribeAppLifecycle: AppLifecycleSource = (listener) => {
  const report = onlyChanges(listener);
  let inBackground = RNAppState.currentState === 'background';
  const subscriptions = [
    RNAppState.addEventListener('change', (status) => {
      inBackground = status === 'background';
      const state = STATES[status];
      if (state) report(state);
    }),
    RNAppState.addEventListener('blur', () => report('inactive')),
    RNAppState.addEventListener('focus', () => {
      // the window back while the app is in the foreground; a focus in the background is no return
      if (!inBackground) report('resumed');
    }),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
};
