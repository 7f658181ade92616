import type { AppLifecycleSource } from './appLifecycle.types';
import { onlyChanges } from './lifecycleChanges';

export type { AppLifecycleListener, AppLifecycleSource, AppLifecycleState } from './appLifecycle.types';

// The page's visibility is the foreground and background; the window's focus the short
// interruptions (another window or a browser dialog over the page), as blur and focus on Android.
export const subscribeAppLifecycle: AppLifecycleSource = (listener) => {
  const report = onlyChanges(listener);
  const onVisibility = () => report(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onBlur = () => {
    if (document.visibilityState !== 'hidden') report('inactive');
  };
  const onFocus = () => {
    if (document.visibilityState !== 'hidden') report('resumed');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('blur', onBlur);
  window.addEventListener('focus', onFocus);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('blur', onBlur);
    window.removeEventListener('focus', onFocus);
  };
};
