/** An image address and the request headers it must be fetched with (the login token), if any. */
export interface HeaderedImageSource {
  readonly uri: string;
  readonly headers?: Readonly<Record<string, string>>;
}
