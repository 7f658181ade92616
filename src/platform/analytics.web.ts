import type { AnalyticsCall, AnalyticsInitOptions, AnalyticsSdk } from './analytics.types';
import { uuidV4 } from './uuid';

export type {
  AnalyticsCall,
  AnalyticsInitOptions,
  AnalyticsProperties,
  AnalyticsSdk,
  AnalyticsValue,
} from './analytics.types';

declare global {
  interface Window {
    /** Every analytics call of the browser build, in order; read by the browser tests. */
    __analyticsLog?: AnalyticsCall[];
  }
}

// The browser build sends nothing: it is our test and demo target. It records each call instead,
// and keeps a distinct id the way the SDK does (anonymous until identify, new after reset).
function record(entry: AnalyticsCall): void {
  (window.__analyticsLog ??= []).push(entry);
}

export async function initAnalytics(_token: string, options: AnalyticsInitOptions): Promise<AnalyticsSdk> {
  // the token is not recorded: the log is readable by any script on the page
  record({ call: 'init', options });
  let distinctId = uuidV4();
  return {
    track: (eventName, properties) => record({ call: 'track', eventName, properties }),
    identify: (id) => {
      record({ call: 'identify', distinctId: id });
      distinctId = id;
    },
    alias: (alias, id) => record({ call: 'alias', alias, distinctId: id }),
    getDistinctId: async () => {
      record({ call: 'getDistinctId' });
      return distinctId;
    },
    registerSuperProperties: (properties) => record({ call: 'registerSuperProperties', properties }),
    setUserProperty: (name, value) => record({ call: 'setUserProperty', name, value }),
    reset: () => {
      record({ call: 'reset' });
      distinctId = uuidV4();
    },
  };
}
