import Constants from 'expo-constants';

// The browser has no installed package: the version of app.config, which the web bundle embeds at
// build time, stands in for it.
export const getAppVersion = async (): Promise<string | null> => Constants.expoConfig?.version ?? null;
