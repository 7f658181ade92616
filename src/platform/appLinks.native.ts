import * as Linking from 'expo-linking';
import { BuildSettings } from '../constants/BuildSettings';
import type { AppLinks } from './appLinks.types';
import { isOwnAppLink, type OwnLinks } from './ownAppLink';

export type { AppLinks } from './appLinks.types';

// Which links reach the app (intent filters, the scheme) is decided by the native build settings;
// whatever else arrives is dropped here.
const own = (): OwnLinks => ({
  scheme: BuildSettings.appLinkScheme,
  webSchemes: ['https'],
  hosts: BuildSettings.appLinkHosts,
});

export const appLinks: AppLinks = {
  getInitialLink: async () => {
    const url = await Linking.getInitialURL();
    return url !== null && isOwnAppLink(url, own()) ? url : null;
  },
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      if (isOwnAppLink(url, own())) listener(url);
    });
    return () => subscription.remove();
  },
};
