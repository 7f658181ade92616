/** A push message as the app sees it; the app reads nothing of it so far. */
export interface PushMessage {
  readonly data?: { readonly [key: string]: unknown };
}
