import type { ImageBytesSource } from './imageBytes.types';

export type * from './imageBytes.types';

// The image view reads a data address without a request, so no header is ever needed for it.
export function imageSourceOf(bytes: Uint8Array, mimeType: string): ImageBytesSource {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return { uri: `data:${mimeType};base64,${btoa(binary)}`, release: () => undefined };
}
