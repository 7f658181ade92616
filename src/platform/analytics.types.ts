/** A value the event-analytics service accepts for an event or user-profile property. */
export type AnalyticsValue =
  string | number | boolean | readonly string[] | { readonly [key: string]: unknown };

/** Properties by wire key; the order of the keys is the order they are sent in. */
export type AnalyticsProperties = { readonly [key: string]: AnalyticsValue };

export interface AnalyticsInitOptions {
  readonly trackAutomaticEvents: boolean;
  readonly optOutTrackingDefault: boolean;
}

/** The initialised event-analytics SDK. Calls other than getDistinctId are fire-and-forget. */
export interface AnalyticsSdk {
  track(eventName: string, properties: AnalyticsProperties): void;
  identify(distinctId: string): void;
  alias(alias: string, distinctId: string): void;
  getDistinctId(): Promise<string>;
  registerSuperProperties(properties: AnalyticsProperties): void;
  /** Sets one property of the user profile. */
  setUserProperty(name: string, value: AnalyticsValue): void;
  reset(): void;
}

/** One SDK call as the browser build records it (`window.__analyticsLog`), in call order. */
export type AnalyticsCall =
  | { readonly call: 'init'; readonly options: AnalyticsInitOptions }
  | { readonly call: 'track'; readonly eventName: string; readonly properties: AnalyticsProperties }
  | { readonly call: 'identify'; readonly distinctId: string }
  | { readonly call: 'alias'; readonly alias: string; readonly distinctId: string }
  | { readonly call: 'getDistinctId' }
  | { readonly call: 'registerSuperProperties'; readonly properties: AnalyticsProperties }
  | { readonly call: 'setUserProperty'; readonly name: string; readonly value: AnalyticsValue }
  | { readonly call: 'reset' };
