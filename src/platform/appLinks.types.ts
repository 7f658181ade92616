/**
 * The links that open the app (app links and the app's own scheme), as address texts. Only the
 * app's own links are passed on (`isOwnAppLink`); any other is dropped in the layer.
 */
export interface AppLinks {
  /** The link that started the app, or null when it was started without one. */
  getInitialLink(): Promise<string | null>;
  /** Every link that arrives later, for as long as the subscription lasts. */
  subscribe(listener: (url: string) => void): () => void;
}
