/** An address an image view can show downloaded bytes from, and its release. */
export interface ImageBytesSource {
  readonly uri: string;
  release(): void;
}
