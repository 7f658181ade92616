/*
 * Runs pickImage against a stubbed native picker and files created in the cache directory, so
 * names and sizes come from the real result handling. Each test queues one-time answers on the
 * stubs over the defaults set before it, then calls pickImage, which asks for a pending result
 * first, then for permission, and launches the picker last. The queued answers must therefore be
 * in place before the call.
 */
import { File, Paths } from 'expo-file-system';
import { pickImage, PickerAccessError } from './imagePicker';

// Only the picker's native module is replaced: expo-image-picker's own JavaScript runs (it asks
// the native side for a pending result only where that side has the function, as Android's has).
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: {
    requestCameraPermissionsAsync: jest.fn(),
    requestMediaLibraryPermissionsAsync: jest.fn(),
    launchCameraAsync: jest.fn(),
    launchImageLibraryAsync: jest.fn(),
    getPendingResultAsync: jest.fn(),
  },
}));

const native = jest.requireMock('expo-image-picker/src/ExponentImagePicker').default as Record<
  | 'requestCameraPermissionsAsync'
  | 'requestMediaLibraryPermissionsAsync'
  | 'launchCameraAsync'
  | 'launchImageLibraryAsync'
  | 'getPendingResultAsync',
  jest.Mock
>;

/** A file the picker left in the cache, `size` bytes long. */
function pickedFile(name: string, size: number) {
  // A picker result carries no size here, so the length pickImage reports has to come from this
  // file.
  const file = new File(Paths.cache, name);
  // Clears a leftover of the same name, so the length is that of this write alone.
  if (file.exists) file.delete();
  file.create();
  file.write(new Uint8Array(size));
  return file.uri;
}
/**
 * With the default null fileName, localFile falls back to the last part of the uri.
 */
const picked = (uri: string, fileName: string | null = null) => ({
  canceled: false,
  assets: [{ uri, fileName, width: 1, height: 1, type: 'image' }],
});

// Clearing drops the recorded calls, which the call counts below rely on; the defaults grant both
// permissions and leave nothing pending.
beforeEach(() => {
  jest.clearAllMocks();
  native.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
  native.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true });
  native.getPendingResultAsync.mockResolvedValue(null);
});

test.each<
  ['camera' | 'library', string, 'requestCameraPermissionsAsync' | 'requestMediaLibraryPermissionsAsync']
>([
  ['camera', 'camera_access_denied', 'requestCameraPermissionsAsync'],
  ['library', 'photo_access_denied', 'requestMediaLibraryPermissionsAsync'],
])('a refused %s permission rejects as %s', async (source, code, request) => {
  // Refuses only the permission belonging to this source, so asking for the other one would go
  // through and fail the test.
  native[request].mockResolvedValueOnce({ granted: false });
  await expect(pickImage(source)).rejects.toEqual(
    expect.objectContaining({ name: 'PickerAccessError', code }),
  );
});

// pickImage wraps a foreign error in a PickerAccessError and takes over its code when that is a
// string; without one the code would be "unknown".
test("the picker's own failure keeps its code", async () => {
  native.launchCameraAsync.mockRejectedValueOnce(
    Object.assign(new Error('no camera'), { code: 'ERR_CAMERA' }),
  );
  const failure = await pickImage('camera').catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(PickerAccessError);
  expect((failure as PickerAccessError).code).toBe('ERR_CAMERA');
});

test('a picked photo is named by the picker and sized from the file; a cancel is null', async () => {
  // The two names differ on purpose: "IMG_0012.jpg" from the picker wins over "3f1c.jpeg" in the
  // uri.
  native.launchImageLibraryAsync.mockResolvedValueOnce(picked(pickedFile('3f1c.jpeg', 4321), 'IMG_0012.jpg'));
  expect(await pickImage('library')).toMatchObject({ name: 'IMG_0012.jpg', size: 4321 });
  native.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await pickImage('camera')).toBeNull();
});

describe('a picture taken while Android ended the app behind the camera', () => {
  test('answers the next call in place of a new pick, once', async () => {
    const uri = pickedFile('a1b2.jpeg', 2048);
    // A pending result that is not canceled ends the lookup, so launch is never entered and
    // neither permission nor camera is asked for.
    native.getPendingResultAsync.mockResolvedValueOnce(picked(uri));
    expect(await pickImage('camera')).toMatchObject({ uri, name: 'a1b2.jpeg', size: 2048 });
    expect(native.launchCameraAsync).not.toHaveBeenCalled();
    expect(native.requestCameraPermissionsAsync).not.toHaveBeenCalled();

    // the native side forgets it once read: the next call opens the camera
    native.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await pickImage('camera')).toBeNull();
    expect(native.launchCameraAsync).toHaveBeenCalledTimes(1);
  });

  // All three cases come out of pendingResult as null: nothing there, an object without
  // "canceled", and a rejection that is caught.
  test.each<[string, () => void]>([
    ['none is pending', () => native.getPendingResultAsync.mockResolvedValueOnce(null)],
    [
      'the pending one is an error',
      () => native.getPendingResultAsync.mockResolvedValueOnce({ code: 'ERR_FAILED', message: 'x' }),
    ],
    [
      'the pending one cannot be read',
      () => native.getPendingResultAsync.mockRejectedValueOnce(new Error('no activity')),
    ],
  ])('%s: the picker opens as usual', async (_name, pending) => {
    // Keeps the debug message of the unreadable case out of the test output.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    pending();
    const uri = pickedFile('c3d4.jpeg', 10);
    native.launchImageLibraryAsync.mockResolvedValueOnce(picked(uri, 'c3d4.jpeg'));
    expect(await pickImage('library')).toMatchObject({ uri, size: 10 });
    expect(native.getPendingResultAsync).toHaveBeenCalledTimes(1);
    expect(native.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});
