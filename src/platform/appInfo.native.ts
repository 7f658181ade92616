import * as Application from 'expo-application';

// The versionName of the installed package.
export const getAppVersion = async (): Promise<string | null> => Application.nativeApplicationVersion;

// The label of the installed package.
export const getAppName = async (): Promise<string | null> => Application.applicationName;
