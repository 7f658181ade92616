import type { ExpoConfig } from 'expo/config';

// Native build settings. App-level build settings (API host, keys, contact addresses) are
// EXPO_PUBLIC_* values inlined into the bundle; see src/constants/BuildSettings.ts and profiles/.
const config: ExpoConfig = {
  name: '就活フィード',
  slug: 'shukatsu-feed',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  locales: { ja: {} },
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'jp.example.shukatsufeed',
    allowBackup: false,
    ...(process.env.GOOGLE_SERVICES_FILE ? { googleServicesFile: process.env.GOOGLE_SERVICES_FILE } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'ja',
  },
  plugins: ['expo-secure-store', 'expo-splash-screen'],
};

export default config;
