/** Options the install-attribution SDK is created with. */
export interface AttributionOptions {
  readonly devKey: string;
  readonly isDebug: boolean;
  readonly manualStart: boolean;
  readonly disableAdvertisingIdentifier: boolean;
}

/**
 * Install conversion data as delivered by the SDK: a map with the attribution values under
 * "payload" (and the SDK's own entries such as "status").
 */
export type ConversionData = { readonly [key: string]: unknown };

export interface AttributionInitRequest {
  readonly registerConversionDataCallback: boolean;
  readonly registerOnDeepLinkingCallback: boolean;
}

export interface AttributionSdk {
  /** Registers the install-conversion callback; register it before `initSdk`. */
  onInstallConversionData(callback: (data: ConversionData) => void | Promise<void>): void;
  initSdk(request: AttributionInitRequest): Promise<void>;
  /** Logs an in-app event; completes when the SDK has answered, rejects when it refused. */
  logEvent(eventName: string, eventValues: { readonly [key: string]: unknown }): Promise<void>;
}

/** One SDK call as the browser build records it (`window.__attributionLog`), in call order. */
export type AttributionCall =
  | { readonly call: 'create'; readonly options: Omit<AttributionOptions, 'devKey'> }
  | { readonly call: 'onInstallConversionData' }
  | { readonly call: 'initSdk'; readonly request: AttributionInitRequest }
  | {
      readonly call: 'logEvent';
      readonly eventName: string;
      readonly eventValues: { readonly [key: string]: unknown };
    };
