import { BuildSettings } from '../constants/BuildSettings';
import { createAttributionSdk, type AttributionSdk, type ConversionData } from '../platform/attribution';
import { getPreferences } from '../platform/preferences';

type Payload = { readonly [key: string]: unknown };

// A missing (or null) value reads as none; any other non-text is a malformed delivery.
function text(payload: Payload, key: string): string | undefined {
  const value = payload[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`conversion data "${key}" is not a text: ${String(value)}`);
  return value;
}

/**
 * The install-attribution service: keeps the install conversion data in the preferences (where
 * the registration events read the acquisition source and campaign) and logs the in-app events.
 */
export class AppsflyerService {
  private static sdk: AttributionSdk | undefined;

  private constructor() {}

  /** Never fails: when the SDK refuses to start, the app runs on and its events are lost. */
  static async init(): Promise<void> {
    const sdk = createAttributionSdk({
      devKey: BuildSettings.appsflyerDevKey,
      isDebug: BuildSettings.appsflyerDebug,
      manualStart: false,
      disableAdvertisingIdentifier: false,
    });
    AppsflyerService.sdk = sdk;
    AppsflyerService._registerCallbacks();
    try {
      await sdk.initSdk({ registerConversionDataCallback: true, registerOnDeepLinkingCallback: false });
    } catch (failure) {
      console.warn('[attribution] the SDK did not start: attribution is off:', failure);
    }
  }

  static _registerCallbacks(): void {
    AppsflyerService.sdk?.onInstallConversionData((data) => AppsflyerService.onConversionData(data));
  }

  /** Stores one delivery of install conversion data; later deliveries overwrite it. */
  static async onConversionData(data: ConversionData): Promise<void> {
    const payload = (data.payload ?? {}) as Payload;
    const status = text(payload, 'af_status');
    const acquisitionSource =
      status === 'Non-organic' ? (text(payload, 'media_source') ?? 'none') : 'organic';
    const campaign = text(payload, 'campaign') ?? 'none';

    const preferences = await getPreferences();
    await preferences.setString('af_data', JSON.stringify(data));
    await preferences.setString('af_status', status ?? 'none');
    await preferences.setString('acquisition_source', acquisitionSource);
    await preferences.setString('campaign', campaign);
  }

  /** Logs an in-app event without values. Never fails: before init, or when refused, the event is lost. */
  static async logEvent(eventName: string): Promise<void> {
    const sdk = AppsflyerService.sdk;
    if (!sdk) return;
    try {
      await sdk.logEvent(eventName, {});
    } catch {
      // nothing to do: attribution events are best effort
    }
  }
}
