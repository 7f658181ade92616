/*
 * Tests the preferences store, the once-only flags kept in it and the device id, over an
 * AsyncStorage that is emptied before each test. A launch is played by loading the store and
 * giving it to a new container, so a second launch in one test shows what was really stored. The
 * device id tests go further and load the modules afresh, so that no value held in a module can
 * stand in for the stored one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ProviderContainer } from '../platform/provider';
import { loadPreferences } from '../platform/preferences';
import {
  alreadyProcessProvider,
  alreadyProcessStateToString,
  deviceIdProvider,
  sharedPreferencesProvider,
} from './SharedPreferences';

/**
 * The third group starts with the version digit 4, the fourth with the variant digit 8, 9, a or b.
 * Capital letters do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * The override is required: without it, reading the flags would run a provider body that throws.
 */
async function launch() {
  const preferences = await loadPreferences();
  const container = new ProviderContainer({ overrides: [[sharedPreferencesProvider, preferences]] });
  return { preferences, container };
}

describe('preferences store', () => {
  test('keeps the kind of each value across a reload and ignores what it cannot read', async () => {
    const { preferences } = await launch();
    await preferences.setBool('walkthroughDone', true);
    await preferences.setString('device_id', 'abc');
    // Written past the store, so that the reload meets a value that is not JSON.
    await AsyncStorage.setItem('pref:broken', '{not json');
    const reloaded = await loadPreferences();
    expect(reloaded.getBool('walkthroughDone')).toBe(true);
    // A boolean read as a string gives undefined, not 'true'.
    expect(reloaded.getString('walkthroughDone')).toBeUndefined();
    expect(reloaded.getString('device_id')).toBe('abc');
    expect(reloaded.keys()).not.toContain('broken');
  });

  test('reads are synchronous and see a write before it reaches storage', async () => {
    const { preferences } = await launch();
    // Not awaited yet, as the read below must see the value while the write is pending. It is
    // awaited at the end so that it does not run on into the next test.
    const write = preferences.setBool('guideHomeDone', true);
    expect(preferences.getBool('guideHomeDone')).toBe(true);
    await write;
  });

  test('the body of sharedPreferencesProvider fails until it is overridden', () => {
    expect(() => new ProviderContainer().read(sharedPreferencesProvider)).toThrow('not implemented');
  });
});

describe('once-only flags', () => {
  test('a fresh installation reads every flag as false', async () => {
    const { container } = await launch();
    expect(alreadyProcessStateToString(container.read(alreadyProcessProvider))).toBe(
      'AlreadyProcessState(walkthrough: false, requestPush: false, guideHome: false, guideCompanySelect: false, ' +
        'viewCompanySelect: false, guideProfile: false, homeGifIcon: false, guideDetailVideo: false)',
    );
  });

  // Each row holds the method, the state field and the stored key. `as const` keeps them as
  // literal types, which the indexed access in the test needs.
  test.each([
    ['doneWalkthrough', 'walkthrough', 'walkthroughDone'],
    ['doneRequestPush', 'requestPush', 'requestPushDone'],
    ['doneGuideHome', 'guideHome', 'guideHomeDone'],
    ['doneGuideCompanySelect', 'guideCompanySelect', 'guideCompanySelectDone'],
    ['doneViewCompanySelect', 'viewCompanySelect', 'viewCompanySelectDone'],
    ['doneGuideProfile', 'guideProfile', 'guideProfileDone'],
    ['doneGuideDetailVideo', 'guideDetailVideo', 'guideDetailVideoDone'],
  ] as const)('%s sets only %s, at once, and stores %s', async (operation, field, key) => {
    const { container } = await launch();
    const before = container.read(alreadyProcessProvider);
    container.read(alreadyProcessProvider.notifier)[operation]();
    const after = container.read(alreadyProcessProvider);
    // Spreading `before` shows that the other flags stay as they were. The next check rules out a
    // flag that was already true, with which this one would pass without any change.
    expect(after).toEqual({ ...before, [field]: true });
    expect(after).not.toEqual(before);
    // The operation does not hand back its write, so one timer turn gives the write time to finish
    // before the next launch reads.
    await new Promise((r) => setTimeout(r, 0));
    const next = await launch();
    expect(next.container.read(alreadyProcessProvider)[field]).toBe(true);
    expect(next.preferences.getBool(key)).toBe(true);
  });

  test('a failed write keeps the flag in memory for this process', async () => {
    // A hand-made backend that starts empty and rejects each write.
    const preferences = await loadPreferences({
      getAll: async () => [],
      set: () => Promise.reject(new globalThis.Error('disk full')),
      remove: async () => undefined,
    });
    const container = new ProviderContainer({ overrides: [[sharedPreferencesProvider, preferences]] });
    container.read(alreadyProcessProvider.notifier).doneGuideHome();
    // Lets the rejection arrive first, so the check shows that the flag survives it.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.read(alreadyProcessProvider).guideHome).toBe(true);
  });

  test('a flag whose key was removed at start reads false again', async () => {
    const { container, preferences } = await launch();
    container.read(alreadyProcessProvider.notifier).doneViewCompanySelect();
    // The flag's own write may still be under way here, so the removal has to take effect after
    // it.
    await preferences.remove('viewCompanySelectDone');
    const next = await launch();
    expect(next.container.read(alreadyProcessProvider).viewCompanySelect).toBe(false);
  });
});

describe('device id', () => {
  test('is created once as a UUID v4, stored, and read back on the next launch', async () => {
    // No override is needed, because this provider asks `DeviceRepository` and not
    // `sharedPreferencesProvider`.
    const first = await new ProviderContainer().read(deviceIdProvider.future);
    expect(first).toMatch(UUID_V4);
    expect((await loadPreferences()).getString('device_id')).toBe(first);
    let second = '';
    // Inside this block `require` builds new module instances, much as a new process would. The
    // container class is required here too, so that it and the provider come from the same set.
    await jest.isolateModulesAsync(async () => {
      const fresh = require('./SharedPreferences') as typeof import('./SharedPreferences');
      const { ProviderContainer: Container } =
        require('../platform/provider') as typeof import('../platform/provider');
      second = await new Container().read(fresh.deviceIdProvider.future);
    });
    expect(second).toBe(first);
  });

  test('a store that cannot be written makes the provider report an error', async () => {
    // Only the next write fails. Storage is cleared below, so an id has to be created and its
    // write meets this rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new globalThis.Error('read-only'));
    let result: unknown;
    await jest.isolateModulesAsync(async () => {
      await AsyncStorage.clear();
      const fresh = require('./SharedPreferences') as typeof import('./SharedPreferences');
      const { ProviderContainer: Container } =
        require('../platform/provider') as typeof import('../platform/provider');
      const container = new Container();
      // The rejection is swallowed because the provider's state, read next, is what is tested;
      // uncaught, it would end the test here.
      await container.read(fresh.deviceIdProvider.future).catch(() => undefined);
      result = container.read(fresh.deviceIdProvider);
    });
    expect(result).toMatchObject({ status: 'error' });
  });
});
