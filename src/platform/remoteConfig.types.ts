export type RemoteConfigDefaults = Readonly<Record<string, string | boolean | number>>;

/**
 * The remote-configuration service: values the operator sets on the server, with defaults set by
 * the app for keys the server does not send. Firebase Remote Config on Android; on the web a
 * stand-in that reads the configuration the local fake serves.
 */
export interface RemoteConfigService {
  /** The values for keys that the active configuration lacks. Settles once they apply. */
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Fetches the server's values and makes them active; rejects when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  /** Makes the values fetched last (by an update) active; false when there was nothing new. */
  activate(): Promise<boolean>;
  getString(key: string): string;
  getBoolean(key: string): boolean;
  /**
   * Calls `onUpdate` each time the service has fetched newer values in the background (they are
   * not active until `activate`). Returns the function that ends the subscription.
   */
  onConfigUpdated(onUpdate: () => void): () => void;
}
