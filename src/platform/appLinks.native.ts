import * as Linking from 'expo-linking';
import type { AppLinks } from './appLinks';

export type { AppLinks } from './appLinks';

// Which links reach the app (intent filters, the scheme) is decided by the native build settings.
export const appLinks: AppLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
