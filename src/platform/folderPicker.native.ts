import { Directory } from 'expo-file-system';

// expo-file-system rejects a dismissed picker with this code.
const CANCELLED = 'ERR_PICKER_CANCELLED';

export async function pickFolder(): Promise<string | null> {
  try {
    return (await Directory.pickDirectoryAsync()).uri;
  } catch (e) {
    if ((e as { code?: unknown } | null)?.code === CANCELLED) return null;
    throw e;
  }
}
