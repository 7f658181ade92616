import { Directory, File, FileMode, Paths } from 'expo-file-system';

/** The MIME type a storage-access folder needs to create a file, by the name's extension. */
function mimeTypeOf(name: string): string {
  const extension = /\.([^.]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  const types: Record<string, string> = {
    pdf: 'application/pdf',
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
    bmp: 'image/bmp',
    txt: 'text/plain',
  };
  return types[extension] ?? 'application/octet-stream';
}

export async function writeIntoFolder(folder: string, name: string, bytes: Uint8Array): Promise<void> {
  const directory = new Directory(folder);
  // a storage-access folder would add "name (1)" beside an existing file: write into that one
  const existing = directory
    .list()
    .find((entry): entry is File => entry instanceof File && entry.name === name);
  if (existing === undefined) {
    directory.createFile(name, mimeTypeOf(name)).write(bytes);
    return;
  }
  // File.write opens a storage-access document with mode "w", which the provider need not
  // truncate: a shorter file would keep the old one's tail. "wt" empties it first.
  const handle = existing.open(FileMode.Truncate);
  try {
    handle.writeBytes(bytes);
  } finally {
    handle.close();
  }
}

export async function saveImageToGallery(name: string, bytes: Uint8Array): Promise<boolean> {
  // loaded on first use: the module fails to load where it has no native side (the web)
  const MediaLibrary = await import('expo-media-library');
  const permission = await MediaLibrary.requestPermissionsAsync(true);
  if (!permission.granted) return false;
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  try {
    // the gallery copies the file into its own storage
    await MediaLibrary.Asset.create(file.uri);
    return true;
  } finally {
    file.delete();
  }
}
