import * as Application from 'expo-application';

// The versionName of the installed package.
export const getAppVersion = async (): Promise<string | null> => Application.nativeApplicationVersion;
