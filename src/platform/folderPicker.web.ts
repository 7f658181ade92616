type DirectoryPicker = () => Promise<{ readonly name: string }>;

// The File System Access API exists in Chromium browsers only; a dismissed picker is an AbortError.
export async function pickFolder(): Promise<string | null> {
  const picker = (globalThis as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  if (typeof picker !== 'function') return null;
  try {
    return (await picker.call(globalThis)).name;
  } catch (e) {
    if ((e as { name?: unknown } | null)?.name === 'AbortError') return null;
    throw e;
  }
}
