/**
 * A random UUID of version 4 in its usual lower-case text form: the browser's own generator, which
 * expo-crypto's web build calls too (its module would be one more at start for this one call).
 */
export function uuidV4(): string {
  return globalThis.crypto.randomUUID().toLowerCase();
}
