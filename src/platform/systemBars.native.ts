import { setVisibilityAsync } from 'expo-navigation-bar';
import { StatusBar } from 'react-native';
import type { StatusBarIcons } from './systemBars.types';

export function showSystemBars(icons: StatusBarIcons): void {
  StatusBar.setHidden(false);
  StatusBar.setBarStyle(icons === 'light' ? 'light-content' : 'dark-content');
  // refused only without an activity (the app in the background): the bar stays as the system keeps it
  setVisibilityAsync('visible').catch(() => {});
}
