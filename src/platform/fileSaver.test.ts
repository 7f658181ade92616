/*
 * Runs saveImageToGallery and writeIntoFolder against files the tests can read back, with a fake
 * registered as the media library's native module. The fake's Asset.create notes each address and
 * the bytes found there in the shared `gallery` record, and the permission mock answers from
 * `gallery.granted`, so a test steers and inspects the saver through that one object. The fake has
 * to be registered before the first save, because the saver imports expo-media-library only then.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { saveImageToGallery, writeIntoFolder } from './fileSaver';

// Only the media library's native side is replaced: its JavaScript (the root export whose legacy
// functions throw) runs as it does on the phone. Set before the module is first loaded.
const gallery = {
  created: [] as { uri: string; bytes: number[] }[],
  granted: true,
};
class NativeAsset {
  static create = jest.fn(async (uri: string) => {
    // The bytes are read during the call because the saver deletes its cache file once create
    // settles; a later read would find no file.
    gallery.created.push({ uri, bytes: [...new File(uri).bytesSync()] });
    return new NativeAsset();
  });
  // a second member, so that jest-expo keeps this a class rather than wrapping it in a mock
  getUri() {
    return Promise.resolve('content://media/external/images/media/1');
  }
}
class NativeAlbum {
  getTitle() {
    return Promise.resolve('');
  }
  getAssets() {
    return Promise.resolve([]);
  }
}
class NativeQuery {
  exe() {
    return Promise.resolve([]);
  }
  limit() {
    return this;
  }
}
/**
 * The flag is read at each call, so a test can refuse access after this mock has been registered.
 */
const requestPermissionsAsync = jest.fn(async () => ({
  granted: gallery.granted,
  status: gallery.granted ? 'granted' : 'denied',
  canAskAgain: true,
  expires: 'never',
}));
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoMediaLibraryNext =
  {
    Asset: NativeAsset,
    Album: NativeAlbum,
    Query: NativeQuery,
    requestPermissionsAsync,
    getPermissionsAsync: requestPermissionsAsync,
    addListener: () => ({ remove() {} }),
    removeListeners: () => undefined,
  };

const bytes = (...values: number[]) => new Uint8Array(values);

describe('saving a picture to the gallery', () => {
  beforeEach(() => {
    gallery.created = [];
    gallery.granted = true;
    // mockClear forgets the calls but keeps the implementation, so create goes on recording into
    // `gallery`.
    NativeAsset.create.mockClear();
    requestPermissionsAsync.mockClear();
  });

  test('asks for write access, hands the gallery a file with the bytes, then removes the copy', async () => {
    const warn = jest.spyOn(console, 'warn');
    await expect(saveImageToGallery('photo.png', bytes(1, 2, 3))).resolves.toBe(true);
    // The saver passes only `true`; the trailing undefined comes from the library's own JavaScript
    // on its way to the native module.
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true, undefined);
    expect(gallery.created).toEqual([{ uri: new File(Paths.cache, 'photo.png').uri, bytes: [1, 2, 3] }]);
    expect(new File(Paths.cache, 'photo.png').exists).toBe(false);
    // the module's legacy exports warn before they throw
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test('a refused permission saves nothing', async () => {
    gallery.granted = false;
    await expect(saveImageToGallery('photo.png', bytes(1))).resolves.toBe(false);
    expect(NativeAsset.create).not.toHaveBeenCalled();
  });

  test("the gallery's failure reaches the caller, and the copy is removed", async () => {
    // Only the next create rejects. The saver's finally block must still delete the cache file
    // before the error goes on.
    NativeAsset.create.mockRejectedValueOnce(new Error('E_IO'));
    await expect(saveImageToGallery('photo.png', bytes(1))).rejects.toThrow('E_IO');
    expect(new File(Paths.cache, 'photo.png').exists).toBe(false);
  });
});

describe('writing into a chosen folder', () => {
  const folder = () => {
    const directory = new Directory(Paths.document, 'Download');
    if (!directory.exists) directory.create();
    return directory;
  };
  // Removes the folder with its contents, so that a report.pdf from one test is not the existing
  // file of the next.
  afterEach(() => folder().delete());

  test('a new name is created with its type', async () => {
    const createFile = jest.spyOn(Directory.prototype, 'createFile');
    await writeIntoFolder(folder().uri, 'report.pdf', bytes(37, 80, 68, 70));
    expect(createFile).toHaveBeenCalledWith('report.pdf', 'application/pdf');
    expect([...new File(folder(), 'report.pdf').bytesSync()]).toEqual([37, 80, 68, 70]);
    createFile.mockRestore();
  });

  test('a shorter file over an existing one of that name leaves none of the old bytes', async () => {
    // Eight old bytes against three new ones: without truncation the file would read 1, 2, 3, 9,
    // 9, 9, 9, 9.
    new File(folder(), 'report.pdf').write(bytes(9, 9, 9, 9, 9, 9, 9, 9));
    const open = jest.spyOn(File.prototype, 'open');
    await writeIntoFolder(folder().uri, 'report.pdf', bytes(1, 2, 3));
    // "w" would keep the old tail on a storage-access document; the file is opened to be emptied
    expect(open).toHaveBeenCalledWith(FileMode.Truncate);
    expect([...new File(folder(), 'report.pdf').bytesSync()]).toEqual([1, 2, 3]);
    // A single entry shows that the old file was reused and no numbered copy was added beside it.
    expect(
      folder()
        .list()
        .map((entry) => entry.name),
    ).toEqual(['report.pdf']);
    open.mockRestore();
  });
});
