import appsFlyer from 'react-native-appsflyer';
import type { AttributionOptions, AttributionSdk } from './attribution.types';

export type {
  AttributionCall,
  AttributionInitRequest,
  AttributionOptions,
  AttributionSdk,
  ConversionData,
} from './attribution.types';

// The React Native SDK has no SDK object: the options are applied when it is initialised.
export function createAttributionSdk(options: AttributionOptions): AttributionSdk {
  return {
    onInstallConversionData(callback) {
      // This SDK delivers the attribution values under "data"; the app reads them under "payload".
      appsFlyer.onInstallConversionData((delivered) => {
        const { data, ...rest } = delivered as unknown as { readonly [key: string]: unknown };
        void callback(data === undefined ? rest : { ...rest, payload: data });
      });
    },
    async initSdk(request) {
      if (options.devKey === '') {
        // the SDK rejects an empty key; a build without one runs without attribution
        console.warn('[attribution] the build has no developer key: attribution is off');
        return;
      }
      appsFlyer.disableAdvertisingIdentifier(options.disableAdvertisingIdentifier);
      await appsFlyer.initSdk({
        devKey: options.devKey,
        isDebug: options.isDebug,
        manualStart: options.manualStart,
        onInstallConversionDataListener: request.registerConversionDataCallback,
        onDeepLinkListener: request.registerOnDeepLinkingCallback,
      });
    },
    async logEvent(eventName, eventValues) {
      await appsFlyer.logEvent(eventName, eventValues);
    },
  };
}
