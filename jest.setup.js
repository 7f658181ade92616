// The tests run as a build that has its service keys (a build without them runs without the
// services; the tests of that road clear them).
process.env.EXPO_PUBLIC_MIXPANEL_TOKEN = 'test-mixpanel-token';
process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY = 'test-appsflyer-dev-key';

// AsyncStorage: the package's own in-memory mock
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// jest-expo's automatic mock of expo-crypto returns nothing; use Node's generator.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));
// React Native Firebase ships no jest mock: replace the modules.
jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  default: () => ({ name: '[DEFAULT]' }),
  getApp: jest.fn(() => ({ name: '[DEFAULT]', options: {} })),
  getApps: jest.fn(() => []),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  __esModule: true,
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(() => Promise.resolve('test-token')),
  onMessage: jest.fn(() => () => {}),
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(() => Promise.resolve(1)),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
}));
jest.mock('@react-native-firebase/remote-config', () => ({
  __esModule: true,
  getRemoteConfig: jest.fn(() => ({})),
  setDefaults: jest.fn(() => Promise.resolve()),
  fetchAndActivate: jest.fn(() => Promise.resolve(true)),
  activate: jest.fn(() => Promise.resolve(true)),
  onConfigUpdate: jest.fn(() => () => {}),
  onConfigUpdated: jest.fn(() => () => {}),
  getValue: jest.fn(() => ({ asString: () => '', asBoolean: () => false, asNumber: () => 0 })),
}));
// jest-expo mocks expo-video's native functions but not its native classes, so importing it crashes.
{
  const { SharedObject } = globalThis.expo;
  class VideoPlayer extends SharedObject {
    play() {}
    pause() {}
    replace() {}
    replaceAsync() {
      return Promise.resolve();
    }
  }
  class VideoThumbnail extends SharedObject {
    get width() {
      return 0;
    }
  }
  globalThis.expo.modules.ExpoVideo = {
    VideoPlayer,
    VideoThumbnail,
    isPictureInPictureSupported: () => false,
    setVideoCacheSizeAsync: () => Promise.resolve(),
    clearVideoCacheAsync: () => Promise.resolve(),
    getCurrentVideoCacheSize: () => 0,
  };
}
// The analytics SDK: a stand-in that records every call (the page stack reports page views).
jest.mock('mixpanel-react-native', () => require('./src/testing/mixpanelSdkMock').mixpanelModule);
// react-native-pdf loads react-native-blob-util, which needs its native module at import: a plain view.
jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: (props) => React.createElement(View, { testID: 'native-pdf', ...props }),
  };
});
// React Native's jest set-up has no native side for PermissionsAndroid: the pages' push step asks
// for the notification permission, which this stand-in grants.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    checkPermission: jest.fn(() => Promise.resolve(true)),
    requestPermission: jest.fn(() => Promise.resolve('granted')),
    requestMultiplePermissions: jest.fn(() => Promise.resolve({})),
    shouldShowRequestPermissionRationale: jest.fn(() => Promise.resolve(false)),
  },
}));
// jest-expo's setup installs a few globals (`fetch` among them) as getters that load their module
// on first read, and jest reads every global of a test file when it tears the file down: a getter
// never read by the tests would load its module then, after the file's last test, where a module
// that warns as it loads (expo-modules-core, under a test that stands react-native-web in for
// React Native) can no longer log, and the run fails with all tests passed. Read here, each loads
// while the file's console still takes its messages.
for (const name of Object.keys(globalThis)) {
  if (Object.getOwnPropertyDescriptor(globalThis, name)?.get !== undefined) void globalThis[name];
}
