import { randomUUID } from 'expo-crypto';

/** A random UUID of version 4 in its usual lower-case text form. */
export function uuidV4(): string {
  return randomUUID().toLowerCase();
}
