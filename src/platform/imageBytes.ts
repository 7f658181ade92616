import type { ImageBytesSource } from './imageBytes.types';

export type * from './imageBytes.types';

/**
 * Downloaded bytes as an address for an image view. Implemented per build in
 * imageBytes.native.ts (a data address) and imageBytes.web.ts (a blob address).
 */
export declare function imageSourceOf(bytes: Uint8Array, mimeType: string): ImageBytesSource;
