import type { ExpoConfig } from 'expo/config';

// Native build settings. App-level build settings (API host, keys, contact addresses) are
// EXPO_PUBLIC_* values inlined into the bundle; see src/constants/BuildSettings.ts and profiles/.
// Which links open the app (build settings, read by the bundle too, which accepts no other link):
// the app's own scheme, and verified https links under "/link/" on the link hosts the build names.
const linkHosts = (process.env.EXPO_PUBLIC_APP_LINK_HOSTS ?? '')
  .split(',')
  .map((host: string) => host.trim())
  .filter((host: string) => host !== '');

const config: ExpoConfig = {
  name: '就活フィード',
  slug: 'shukatsu-feed',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: process.env.EXPO_PUBLIC_APP_LINK_SCHEME || 'shukatsufeed',
  locales: { ja: {} },
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'jp.example.shukatsufeed',
    allowBackup: false,
    // Android 13 shows the notification prompt only for a permission the manifest declares
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    ...(process.env.GOOGLE_SERVICES_FILE ? { googleServicesFile: process.env.GOOGLE_SERVICES_FILE } : {}),
    ...(linkHosts.length > 0
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: linkHosts.map((host: string) => ({ scheme: 'https', host, pathPrefix: '/link/' })),
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'ja',
  },
  plugins: [
    'expo-secure-store',
    'expo-splash-screen',
    'expo-image-picker',
    'expo-media-library',
    // the camera reads participation QR codes only: no microphone, no recording
    [
      'expo-camera',
      {
        cameraPermission: 'QRコードを読み込むためにカメラを使用します。',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
};

export default config;
