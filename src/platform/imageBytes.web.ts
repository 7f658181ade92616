import type { ImageBytesSource } from './imageBytes';

export type { ImageBytesSource } from './imageBytes';

export function imageSourceOf(bytes: Uint8Array, mimeType: string): ImageBytesSource {
  const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
