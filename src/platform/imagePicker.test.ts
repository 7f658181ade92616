import * as ImagePicker from 'expo-image-picker';
import { pickImage, PickerAccessError } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-file-system', () => ({
  File: jest
    .fn()
    .mockImplementation((uri: string) => ({ uri, size: 4321, bytes: async () => new Uint8Array(0) })),
}));

const picker = ImagePicker as unknown as { [K in keyof typeof ImagePicker]: jest.Mock };

beforeEach(() => {
  picker.requestCameraPermissionsAsync!.mockResolvedValue({ granted: true });
  picker.requestMediaLibraryPermissionsAsync!.mockResolvedValue({ granted: true });
});

test.each<
  ['camera' | 'library', string, 'requestCameraPermissionsAsync' | 'requestMediaLibraryPermissionsAsync']
>([
  ['camera', 'camera_access_denied', 'requestCameraPermissionsAsync'],
  ['library', 'photo_access_denied', 'requestMediaLibraryPermissionsAsync'],
])('a refused %s permission rejects as %s', async (source, code, request) => {
  picker[request]!.mockResolvedValueOnce({ granted: false });
  await expect(pickImage(source)).rejects.toEqual(
    expect.objectContaining({ name: 'PickerAccessError', code }),
  );
});

test("the picker's own failure keeps its code", async () => {
  picker.launchCameraAsync!.mockRejectedValueOnce(
    Object.assign(new Error('no camera'), { code: 'ERR_CAMERA' }),
  );
  const failure = await pickImage('camera').catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(PickerAccessError);
  expect((failure as PickerAccessError).code).toBe('ERR_CAMERA');
});

test('a picked photo is named by the picker and sized from the file; a cancel is null', async () => {
  picker.launchImageLibraryAsync!.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/3f1c.jpeg', fileName: 'IMG_0012.jpg', fileSize: 1 }],
  });
  expect(await pickImage('library')).toMatchObject({ name: 'IMG_0012.jpg', size: 4321 });
  picker.launchCameraAsync!.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await pickImage('camera')).toBeNull();
});
