/*
 * Writes through expo-clipboard and drops the value that call resolves to.
 */
import { setStringAsync } from 'expo-clipboard';

export async function setClipboardText(text: string): Promise<void> {
  await setStringAsync(text);
}
