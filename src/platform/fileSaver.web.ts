import { BROWSER_DOWNLOADS, pickedFolderHandle } from './folderPicker.web';

declare global {
  /** The browser tests read what the app handed to the browser as a download. */
  var __downloads: { name: string; size: number }[] | undefined;
}

/** The browser's own download of the bytes as `name`. */
function download(name: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the download has taken its copy once the click's task ends
  setTimeout(() => URL.revokeObjectURL(url), 0);
  (globalThis.__downloads ??= []).push({ name, size: bytes.length });
}

export async function writeIntoFolder(folder: string, name: string, bytes: Uint8Array): Promise<void> {
  if (folder === BROWSER_DOWNLOADS) {
    download(name, bytes);
    return;
  }
  const handle = pickedFolderHandle(folder);
  if (!handle) throw new Error(`No folder picked as ${folder}`);
  const writable = await (await handle.getFileHandle(name, { create: true })).createWritable();
  await writable.write(bytes as BufferSource);
  await writable.close();
}

// A browser has no photo gallery: the picture is downloaded.
export async function saveImageToGallery(name: string, bytes: Uint8Array): Promise<boolean> {
  download(name, bytes);
  return true;
}
