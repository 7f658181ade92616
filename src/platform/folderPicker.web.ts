type DirectoryHandle = {
  readonly name: string;
  getFileHandle(
    name: string,
    options: { create: boolean },
  ): Promise<{
    createWritable(): Promise<{ write(data: BufferSource): Promise<void>; close(): Promise<void> }>;
  }>;
};
type DirectoryPicker = () => Promise<DirectoryHandle>;

/**
 * What the picker answers in a browser without the File System Access API (outside Chromium): the
 * browser's own download folder, written to by a download of the file.
 */
export const BROWSER_DOWNLOADS = 'downloads:';

// The handles picked in this tab by the names handed out, so that a write can reach the folder.
const pickedFolders = new Map<string, DirectoryHandle>();

/** The folder picked under this name in this tab, or undefined. */
export function pickedFolderHandle(name: string): DirectoryHandle | undefined {
  return pickedFolders.get(name);
}

// A dismissed picker is an AbortError.
export async function pickFolder(): Promise<string | null> {
  const picker = (globalThis as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  if (typeof picker !== 'function') return BROWSER_DOWNLOADS;
  try {
    const handle = await picker.call(globalThis);
    pickedFolders.set(handle.name, handle);
    return handle.name;
  } catch (e) {
    if ((e as { name?: unknown } | null)?.name === 'AbortError') return null;
    throw e;
  }
}
