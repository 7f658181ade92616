import { checkedOpenableUrl } from './openableUrl';
import type { UrlLauncher } from './urlLauncher.types';

export type { UrlLauncher } from './urlLauncher.types';

// A new tab, as an external app would be on a phone: navigating this tab away (what expo-linking
// does on the web) would end the app and lose its state.
export const urlLauncher: UrlLauncher = {
  openUrl: async (url) => {
    window.open(checkedOpenableUrl(url), '_blank', 'noopener,noreferrer');
  },
};
