/*
 * Tests the native reader with the asset and file modules mocked. Each test hands it a fake asset
 * whose download sets the local address, then checks the text or the error that comes back.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { readBundledText } from './bundledText.native';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));
const fromModule = Asset.fromModule as jest.Mock;
const FileMock = File as unknown as jest.Mock;

/**
 * localUri stays null until downloadAsync has finished, as a reader that skipped or did not await
 * the download would notice.
 */
const asset = (download: () => Promise<void>, localUri: string | null) => {
  const shipped = {
    name: 'licenses',
    type: 'txt',
    localUri: null as string | null,
    downloadAsync: jest.fn(),
  };
  shipped.downloadAsync.mockImplementation(async () => {
    await download();
    shipped.localUri = localUri;
  });
  return shipped;
};

describe('a text shipped beside the Android bundle', () => {
  it('is copied out of the app once and read from the copy', async () => {
    fromModule.mockReturnValue(asset(async () => undefined, 'file:///cache/licenses.txt'));
    // The text repeats the address it was opened with, which proves that the local copy was read.
    FileMock.mockImplementation((uri: string) => ({ text: async () => `text of ${uri}` }));
    await expect(readBundledText(7)).resolves.toBe('text of file:///cache/licenses.txt');
    expect(fromModule).toHaveBeenCalledWith(7);
  });

  // The first row fails inside the download; the second downloads without error but leaves
  // localUri null.
  it.each([
    ['the copy fails', asset(() => Promise.reject(new Error('no such resource')), null), 'no such resource'],
    ['no copy is made', asset(async () => undefined, null), 'no local copy'],
  ])('rejects naming the file when %s', async (_, shipped, cause) => {
    fromModule.mockReturnValue(shipped);
    await expect(readBundledText(7)).rejects.toThrow(`cannot read licenses.txt: ${cause}`);
  });
});
