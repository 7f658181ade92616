import type { AttributionCall, AttributionOptions, AttributionSdk } from './attribution.types';

export type {
  AttributionCall,
  AttributionInitRequest,
  AttributionOptions,
  AttributionSdk,
  ConversionData,
} from './attribution.types';

declare global {
  interface Window {
    /** Every attribution call of the browser build, in order; read by the browser tests. */
    __attributionLog?: AttributionCall[];
  }
}

// The browser build has no attribution SDK: it records each call and delivers no conversion data.
function record(entry: AttributionCall): void {
  (window.__attributionLog ??= []).push(entry);
}

export function createAttributionSdk({ devKey: _devKey, ...options }: AttributionOptions): AttributionSdk {
  // the developer key is not recorded: the log is readable by any script on the page
  record({ call: 'create', options });
  return {
    onInstallConversionData: () => record({ call: 'onInstallConversionData' }),
    initSdk: async (request) => record({ call: 'initSdk', request }),
    logEvent: async (eventName, eventValues) => record({ call: 'logEvent', eventName, eventValues }),
  };
}
