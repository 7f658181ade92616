import * as SplashScreen from 'expo-splash-screen';
import type { NativeSplash } from './splash.types';

export type { NativeSplash } from './splash.types';

export const nativeSplash: NativeSplash = {
  preserve: () => {
    // rejects only when the splash has already gone, and then there is nothing left to keep
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  remove: () => {
    SplashScreen.hide();
  },
};
