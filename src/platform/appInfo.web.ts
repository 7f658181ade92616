import Constants from 'expo-constants';

// The browser has no installed package: the name and version of app.config, which the web bundle
// embeds at build time, stand in for it.
export const getAppVersion = async (): Promise<string | null> => Constants.expoConfig?.version ?? null;

export const getAppName = async (): Promise<string | null> => Constants.expoConfig?.name ?? null;
