// The SDK's own JavaScript runs (the package's stand-in from jest.setup.js is lifted); only its
// native modules are replaced, as the phone's runtime would hand them over.
jest.unmock('@react-native-firebase/app');
jest.unmock('@react-native-firebase/remote-config');
// The Firebase JS SDK is the packages' fallback for the web (loaded at import, never called on
// Android) and ships ESM that jest would not load.
jest.mock('firebase/app', () => ({}));
jest.mock('firebase/remote-config', () => ({}));

const calls: unknown[][] = [];
const answer = <T>(result: T) => Promise.resolve({ result, constants: {} });
const nativeRemoteConfig = {
  getConstants: () => ({}),
  setConfigSettings: jest.fn((...args: unknown[]) => {
    calls.push(['setConfigSettings', ...args]);
    return answer(undefined);
  }),
  setDefaults: jest.fn((...args: unknown[]) => {
    calls.push(['setDefaults', ...args]);
    return answer(null);
  }),
  fetchAndActivate: jest.fn((...args: unknown[]) => {
    calls.push(['fetchAndActivate', ...args]);
    return answer(true);
  }),
  activate: jest.fn(() => answer(false)),
  onConfigUpdated: jest.fn(),
  removeConfigUpdateRegistration: jest.fn(),
};
let defaultApp: object | undefined;
const nativeApp = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: defaultApp ? [defaultApp] : [],
    FIREBASE_RAW_JSON: '{}',
  }),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
  eventsAddListener: jest.fn(),
  eventsRemoveListener: jest.fn(),
  eventsNotifyReady: jest.fn(),
  eventsGetListeners: jest.fn(() => Promise.resolve({})),
};

function load(withApp: boolean) {
  defaultApp = withApp
    ? {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
        options: { apiKey: 'k', appId: '1:1:android:1', projectId: 'p', messagingSenderId: '1' },
      }
    : undefined;
  // a fresh registry per case (beforeEach), so that each case loads the SDK anew
  const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
  jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => {
    if (name === 'NativeRNFBTurboApp') return nativeApp as never;
    if (name === 'NativeRNFBTurboConfig') return nativeRemoteConfig as never;
    return null;
  });
  return require('./remoteConfig') as typeof import('./remoteConfig');
}

beforeEach(() => {
  calls.length = 0;
  jest.resetModules();
});
afterEach(() => jest.restoreAllMocks());

test("the fetch has the app's request time-out, set before the first fetch", async () => {
  const config = load(true).getDefaultRemoteConfig();
  await config.setDefaults({ requiredVersion: '1.0.0', isUnderConstruction: false });
  await config.fetchAndActivate();
  expect(calls).toEqual([
    // seconds, as the native module takes them; 30 s is the app's default request time-out
    ['setConfigSettings', '[DEFAULT]', { fetchTimeout: 30, minimumFetchInterval: 43200 }],
    ['setDefaults', '[DEFAULT]', { requiredVersion: '1.0.0', isUnderConstruction: false }],
    ['fetchAndActivate', '[DEFAULT]'],
  ]);
});

test('a build without a default app runs on the defaults', async () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const config = load(false).getDefaultRemoteConfig();
  await config.setDefaults({ requiredVersion: '2.1.0', isUnderConstruction: false });
  await expect(config.fetchAndActivate()).resolves.toBe(false);
  await expect(config.activate()).resolves.toBe(false);
  expect([config.getString('requiredVersion'), config.getBoolean('isUnderConstruction')]).toEqual([
    '2.1.0',
    false,
  ]);
  expect(config.getString('missing')).toBe('');
  const onUpdate = jest.fn();
  config.onConfigUpdated(onUpdate)();
  expect(onUpdate).not.toHaveBeenCalled();
  expect(calls).toEqual([]);
  expect(debug).toHaveBeenCalledWith('[remoteConfig] no default app; the defaults apply:', expect.any(Error));
});
