/**
 * An address an image view can show downloaded bytes from, and its release. Implemented per build
 * in imageBytes.native.ts (a data address) and imageBytes.web.ts (a blob address).
 */
export interface ImageBytesSource {
  readonly uri: string;
  release(): void;
}

export declare function imageSourceOf(bytes: Uint8Array, mimeType: string): ImageBytesSource;
