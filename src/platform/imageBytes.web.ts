import type { ImageBytesSource } from './imageBytes.types';

export type * from './imageBytes.types';

export function imageSourceOf(bytes: Uint8Array, mimeType: string): ImageBytesSource {
  const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
