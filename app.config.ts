import type { ExpoConfig } from 'expo/config';

// Native build settings. App-level build settings (API host, keys, contact addresses) are
// EXPO_PUBLIC_* values inlined into the bundle; see src/constants/BuildSettings.ts and profiles/.
// Which links open the app (build settings, read by the bundle too, which accepts no other link):
// the app's own scheme, and verified https links under "/link/" on the link hosts the build names.
const linkHosts = (process.env.EXPO_PUBLIC_APP_LINK_HOSTS ?? '')
  .split(',')
  .map((host: string) => host.trim())
  .filter((host: string) => host !== '');

// The store identity comes from the profile only: with no package named, a native project cannot
// be made at all, so a release never goes out under a sample name.
const androidPackage = process.env.ANDROID_PACKAGE || undefined;
const versionCodeSetting = process.env.ANDROID_VERSION_CODE ?? '';
if (versionCodeSetting !== '' && !/^[1-9][0-9]{0,9}$/.test(versionCodeSetting)) {
  throw new Error(`ANDROID_VERSION_CODE must be a positive whole number, not "${versionCodeSetting}"`);
}
const versionCode = versionCodeSetting === '' ? undefined : Number(versionCodeSetting);

// Nothing in the app draws over other apps or vibrates; the template's manifest lists both.
const blockedPermissions = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'];

const config: ExpoConfig = {
  name: '就活フィード',
  slug: 'shukatsu-feed',
  version: '1.0.0',
  orientation: 'portrait',
  // applied on Android by expo-system-ui
  userInterfaceStyle: 'light',
  scheme: process.env.EXPO_PUBLIC_APP_LINK_SCHEME || 'shukatsufeed',
  locales: { ja: {} },
  icon: './assets/images/app_icon.png',
  android: {
    ...(androidPackage !== undefined ? { package: androidPackage } : {}),
    ...(versionCode !== undefined ? { versionCode } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/images/app_icon_foreground.png',
      backgroundColor: '#FF5858',
    },
    allowBackup: false,
    // Android 13 shows the notification prompt only for a permission the manifest declares
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    blockedPermissions,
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
    // the camera and the library for pictures; no video is taken, so no microphone
    ['expo-image-picker', { microphonePermission: false }],
    // the gallery saver saves pictures only
    ['expo-media-library', { granularPermissions: ['photo'] }],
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
