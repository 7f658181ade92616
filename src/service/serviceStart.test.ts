/*
 * Checks that a missing key or an SDK that rejects its start leaves both services usable. Each
 * case breaks one precondition, awaits init, expects exactly one warning, and then sends events to
 * show that they do not fail. The call logs and the console spy are shared by the cases, so hooks
 * reset them around each one.
 */
import { BuildSettings } from '../constants/BuildSettings';
import { appsflyerCalls, appsflyerModule } from '../testing/appsflyerSdkMock';
import { mixpanelCalls, mixpanelModule } from '../testing/mixpanelSdkMock';
import { AppsflyerService } from './AppsflyerService';
import { MixpanelService } from './MixpanelService';

jest.mock('mixpanel-react-native', () => require('../testing/mixpanelSdkMock').mixpanelModule);
jest.mock('react-native-appsflyer', () => require('../testing/appsflyerSdkMock').appsflyerModule);

// The SDKs throw on an empty key and may refuse to start: start-up must go on either way, the
// service running without sending.

let warn: jest.SpyInstance;
beforeEach(() => {
  // Imported bindings can be emptied but not reassigned; calls left from one case would spoil the
  // next.
  mixpanelCalls.length = 0;
  appsflyerCalls.length = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also undoes replaceProperty, so a blanked key does not carry over into the next case.
afterEach(() => jest.restoreAllMocks());

describe('analytics', () => {
  test.each<[string, () => void]>([
    ['the build has no token', () => jest.replaceProperty(BuildSettings, 'mixpanelToken', '')],
    [
      'the SDK refuses to start',
      () => jest.spyOn(mixpanelModule.Mixpanel.prototype, 'init').mockRejectedValue(new Error('bad token')),
    ],
  ])('%s: init completes, logs once, and events are dropped without an error', async (_name, breakIt) => {
    breakIt();
    await expect(MixpanelService.init()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    // Calls recorded during init are discarded, so the last check covers only the two sends below.
    mixpanelCalls.length = 0;
    expect(() => {
      MixpanelService.registerSuperProperties();
      MixpanelService.trackFirstAppOpened();
    }).not.toThrow();
    expect(mixpanelCalls).toEqual([]);
  });
});

describe('attribution', () => {
  test.each<[string, () => void]>([
    ['the build has no developer key', () => jest.replaceProperty(BuildSettings, 'appsflyerDevKey', '')],
    [
      'the SDK refuses to start',
      () => jest.spyOn(appsflyerModule.default, 'initSdk').mockRejectedValue(new Error('bad dev key')),
    ],
  ])('%s: init completes and logs once; events never fail', async (_name, breakIt) => {
    breakIt();
    await expect(AppsflyerService.init()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    // In the second case the spy has replaced initSdk, so the rejected call is not logged either.
    expect(appsflyerCalls.some((call) => call.method === 'initSdk')).toBe(false);
    await expect(AppsflyerService.logEvent('kv_menu_home')).resolves.toBeUndefined();
  });
});
