import * as Linking from 'expo-linking';
import { checkedOpenableUrl } from './openableUrl';
import type { UrlLauncher } from './urlLauncher.types';

export type { UrlLauncher } from './urlLauncher.types';

// The system picks the app for the address (the store app for a store page).
export const urlLauncher: UrlLauncher = {
  openUrl: async (url) => {
    await Linking.openURL(checkedOpenableUrl(url));
  },
};
