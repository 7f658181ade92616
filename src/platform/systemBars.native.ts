import { setVisibilityAsync } from 'expo-navigation-bar';
import { StatusBar } from 'react-native';
import type { StatusBarIcons } from './systemBars.types';

export function showSystemBars(icons: StatusBarIcons): void {
  StatusBar.setHidden(false);
  StatusBar.setBarStyle(icons === 'light' ? 'light-content' : 'dark-content');
  // refused only without an activity (the app in the background): the bar stays as the system keeps it.
  // Its replacement, NavigationBar.setHidden, skips the native call while its own cache says shown,
  // and the system may have hidden the bar since (a full-screen video): this one always asks.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  setVisibilityAsync('visible').catch(() => {});
}
