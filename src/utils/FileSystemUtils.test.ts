/*
 * Checks path parsing, the Android folder pick and the browser folder pick. The path tests are
 * plain tables of input and expected result. The picker tests replace the outermost call, a spy on
 * Directory or a function put on globalThis, so the code between that call and the result runs for
 * real.
 */
import { Directory } from 'expo-file-system';
import { pickFolder as pickFolderOnWeb } from '../platform/folderPicker.web';
import { FileSystemUtils } from './FileSystemUtils';

// The folder part is cut off before the pattern runs, so "/dir.d/file" gives null, not "d/file".
// The pattern needs a character after the dot, hence null for "note.".
test.each([
  ['a.tar.gz', 'gz'],
  ['.profile', 'profile'],
  ['README', null],
  ['note.', null],
  ['/sdcard/dir.d/Photo.JPG', 'JPG'],
  ['/dir.d/file', null],
])('getExtension(%j) is %j', (path, extension) => {
  expect(FileSystemUtils.getExtension(path)).toBe(extension);
});

test.each([
  ['photo.JPG', true],
  ['photo.webp', true],
  ['/a/b/c.Jpeg', true],
  // a suffix test: no "." is needed before it
  ['photopng', true],
  ['photo.heic', false],
  ['photo.pdf', false],
  ['photo.png.txt', false],
])('isAllowedImageExtension(%j) is %s', (path, allowed) => {
  expect(FileSystemUtils.isAllowedImageExtension(path)).toBe(allowed);
});

// A backslash separates too, even in a relative path. "dir/" leaves an empty last part, which
// gives null like "." and "..".
test.each<[string, string | null]>([
  ['会社説明会資料.pdf', '会社説明会資料.pdf'],
  ['/data/user/0/cache/ImagePicker/photo.jpg', 'photo.jpg'],
  ['..\\..\\windows\\evil.png', 'evil.png'],
  ['../../etc/passwd', 'passwd'],
  ['', null],
  ['.', null],
  ['dir/..', null],
  ['dir/', null],
])('baseName(%j) is %j', (path, name) => {
  expect(FileSystemUtils.baseName(path)).toBe(name);
});

describe('getDownloadDirectory on Android', () => {
  const pick = jest.spyOn(Directory, 'pickDirectoryAsync');

  test('gives the picked folder', async () => {
    pick.mockResolvedValueOnce({ uri: 'content://tree/primary%3ADownload' } as Directory);
    await expect(FileSystemUtils.getDownloadDirectory()).resolves.toBe('content://tree/primary%3ADownload');
  });

  test('gives null when the user cancels and passes other failures on', async () => {
    // The error's code decides the outcome: this one becomes null, while ERR_MISSING_ACTIVITY
    // below still rejects.
    pick.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { code: 'ERR_PICKER_CANCELLED' }));
    await expect(FileSystemUtils.getDownloadDirectory()).resolves.toBeNull();
    pick.mockRejectedValueOnce(Object.assign(new Error('no activity'), { code: 'ERR_MISSING_ACTIVITY' }));
    await expect(FileSystemUtils.getDownloadDirectory()).rejects.toThrow('no activity');
  });
});

describe('the browser folder picker', () => {
  const g = globalThis as { showDirectoryPicker?: () => Promise<{ name: string }> };
  afterEach(() => {
    // The next test begins by relying on the global being absent.
    delete g.showDirectoryPicker;
  });

  test.each([
    ['picked', () => Promise.resolve({ name: 'Downloads', getFileHandle: jest.fn() }), 'Downloads'],
    ['dismissed', () => Promise.reject(Object.assign(new Error('aborted'), { name: 'AbortError' })), null],
  ])('%s', async (_name, picker, folder) => {
    g.showDirectoryPicker = picker;
    await expect(pickFolderOnWeb()).resolves.toBe(folder);
  });

  test('outside Chromium answers the download folder, and other failures pass on', async () => {
    // No picker is set at this point, so the fallback value comes back.
    await expect(pickFolderOnWeb()).resolves.toBe('downloads:');
    g.showDirectoryPicker = () =>
      Promise.reject(Object.assign(new Error('no gesture'), { name: 'SecurityError' }));
    await expect(pickFolderOnWeb()).rejects.toThrow('no gesture');
  });
});
