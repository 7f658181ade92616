/*
 * Checks how install conversion data ends up in the preferences and how in-app events reach the
 * attribution SDK, with a recording mock in the SDK's place. The tests share one service, one call
 * log and one preference store, so their order counts: the dropped event has to be tried before
 * init has run, and the start-up calls have to be compared before a later test clears the log.
 */
import { getPreferences } from '../platform/preferences';
import { appsflyerCalls, deliverConversionData, setLogEventAnswer } from '../testing/appsflyerSdkMock';
import { AppsFlyerUtils } from '../utils/AppsFlyerUtils';
import { AppsflyerService } from './AppsflyerService';

jest.mock('react-native-appsflyer', () => require('../testing/appsflyerSdkMock').appsflyerModule);

/**
 * The four keys one delivery writes. They are compared together, so a stale value under any of
 * them shows up.
 */
const KEYS = ['af_data', 'af_status', 'acquisition_source', 'campaign'] as const;

async function stored() {
  const preferences = await getPreferences();
  return Object.fromEntries(KEYS.map((k) => [k, preferences.getString(k)]));
}

describe('before init', () => {
  test('an event is dropped without an error', async () => {
    await expect(AppsFlyerUtils.logEvent('kv_menu_home')).resolves.toBeUndefined();
    expect(appsflyerCalls).toEqual([]);
  });
});

describe('after init', () => {
  // Jest runs this when it reaches the block, so the test above still meets a service without an
  // SDK.
  beforeAll(async () => {
    await AppsflyerService.init();
  });

  beforeEach(() => {
    setLogEventAnswer(async () => 'Success');
  });

  test('registers the conversion callback, then starts the SDK for conversion data only', () => {
    // The log still holds everything since loading. The callback comes before initSdk, or a
    // delivery made during the start could be missed.
    expect(appsflyerCalls.map((c) => [c.method, c.args])).toEqual([
      ['onInstallConversionData', []],
      ['disableAdvertisingIdentifier', [false]],
      [
        'initSdk',
        [
          {
            devKey: 'test-appsflyer-dev-key',
            isDebug: true,
            manualStart: false,
            onInstallConversionDataListener: true,
            onDeepLinkListener: false,
          },
        ],
      ],
    ]);
  });

  test.each<[string, () => Promise<string>]>([
    ['accepted', async () => 'Success'],
    ['rejected later', () => Promise.reject(new Error('network'))],
    [
      'thrown at once',
      () => {
        // A throw before any promise exists is caught too, because the service makes the call
        // inside its try block.
        throw new Error('not started');
      },
    ],
  ])('an event the SDK has %s is logged by name with no values and never fails', async (_how, answer) => {
    setLogEventAnswer(answer);
    // Emptied in place, since the mock keeps adding to this same array.
    appsflyerCalls.length = 0;
    await expect(AppsFlyerUtils.logEvent('kv_complete_entry')).resolves.toBeUndefined();
    expect(appsflyerCalls).toEqual([{ method: 'logEvent', args: ['kv_complete_entry', {}] }]);
  });

  // The media source counts only when the status is exactly "Non-organic": in the first row
  // "ignored" gives way to "organic". A missing status is stored as "none" and still gives
  // "organic".
  test.each<[string, Record<string, unknown> | undefined, Record<string, string>]>([
    [
      'an organic install without a campaign',
      { af_status: 'Organic', media_source: 'ignored' },
      { af_status: 'Organic', acquisition_source: 'organic', campaign: 'none' },
    ],
    [
      'a non-organic install with a media source',
      { af_status: 'Non-organic', media_source: 'tiktok_int', campaign: 'spring_2025' },
      { af_status: 'Non-organic', acquisition_source: 'tiktok_int', campaign: 'spring_2025' },
    ],
    [
      'a non-organic install without a media source',
      { af_status: 'Non-organic', campaign: 'spring_2025' },
      { af_status: 'Non-organic', acquisition_source: 'none', campaign: 'spring_2025' },
    ],
    [
      'a payload without a status',
      { campaign: 'x' },
      { af_status: 'none', acquisition_source: 'organic', campaign: 'x' },
    ],
    [
      'data without a payload',
      undefined,
      { af_status: 'none', acquisition_source: 'organic', campaign: 'none' },
    ],
  ])('%s', async (_name, payload, expected) => {
    const data = payload === undefined ? { status: 'success' } : { status: 'success', payload };
    await AppsflyerService.onConversionData(data);
    expect(await stored()).toEqual({ af_data: JSON.stringify(data), ...expected });
  });

  test('the SDK delivery is stored with its values read under "payload"', async () => {
    // The mock hands the values over under "data", while the stored text has them under "payload".
    // That text is compared as a string, so the order of its keys matters too.
    deliverConversionData({
      status: 'success',
      type: 'onInstallConversionDataLoaded',
      data: { af_status: 'Non-organic', media_source: 'line', campaign: 'c1' },
    });
    // the four writes are awaited one after another
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await stored()).toEqual({
      af_data: JSON.stringify({
        status: 'success',
        type: 'onInstallConversionDataLoaded',
        payload: { af_status: 'Non-organic', media_source: 'line', campaign: 'c1' },
      }),
      af_status: 'Non-organic',
      acquisition_source: 'line',
      campaign: 'c1',
    });
  });

  // The values are read before the first write, so a bad one leaves the earlier delivery whole. In
  // the last row the status is fine, yet campaign 7 still keeps it from being stored.
  test.each([
    ['status', { af_status: 1 }],
    ['media source', { af_status: 'Non-organic', media_source: ['a'] }],
    ['campaign', { af_status: 'Organic', campaign: 7 }],
  ])('a %s that is not a text fails the delivery and stores nothing of it', async (_what, payload) => {
    const before = await stored();
    await expect(AppsflyerService.onConversionData({ payload })).rejects.toThrow(TypeError);
    expect(await stored()).toEqual(before);
  });
});
