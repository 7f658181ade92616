import { Mixpanel } from 'mixpanel-react-native';
import type { AnalyticsInitOptions, AnalyticsSdk } from './analytics';

export type {
  AnalyticsCall,
  AnalyticsInitOptions,
  AnalyticsProperties,
  AnalyticsSdk,
  AnalyticsValue,
} from './analytics';

export async function initAnalytics(token: string, options: AnalyticsInitOptions): Promise<AnalyticsSdk> {
  const mixpanel = new Mixpanel(token, options.trackAutomaticEvents);
  await mixpanel.init(options.optOutTrackingDefault);
  return {
    track: (eventName, properties) => mixpanel.track(eventName, properties),
    identify: (distinctId) => {
      // the outcome is not observed
      void mixpanel.identify(distinctId);
    },
    alias: (alias, distinctId) => mixpanel.alias(alias, distinctId),
    getDistinctId: () => mixpanel.getDistinctId(),
    registerSuperProperties: (properties) => mixpanel.registerSuperProperties(properties),
    setUserProperty: (name, value) => mixpanel.getPeople().set(name, value),
    reset: () => mixpanel.reset(),
  };
}
