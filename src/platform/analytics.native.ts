import { Mixpanel } from 'mixpanel-react-native';
import type { AnalyticsInitOptions, AnalyticsSdk } from './analytics.types';
import { silentAnalyticsSdk } from './silentAnalytics';

export type {
  AnalyticsCall,
  AnalyticsInitOptions,
  AnalyticsProperties,
  AnalyticsSdk,
  AnalyticsValue,
} from './analytics.types';

export async function initAnalytics(token: string, options: AnalyticsInitOptions): Promise<AnalyticsSdk> {
  if (token === '') {
    // the SDK throws on an empty token; a build without one runs without analytics
    console.warn('[analytics] the build has no project token: events are not sent');
    return silentAnalyticsSdk();
  }
  const mixpanel = new Mixpanel(token, options.trackAutomaticEvents);
  // Awaited before the object is returned, so no event can be forwarded ahead of initialisation;
  // if it rejects, the caller gets the rejection and no SDK.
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
    // Profile properties go through the people object, apart from the super properties registered
    // above.
    setUserProperty: (name, value) => mixpanel.getPeople().set(name, value),
    reset: () => mixpanel.reset(),
  };
}
