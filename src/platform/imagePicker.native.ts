import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import type { ImageSource, LocalFile } from './imagePicker.types';
import { PickerAccessError } from './pickerAccessError';

export type * from './imagePicker.types';
export { PickerAccessError } from './pickerAccessError';

const lastPathPart = (uri: string) => decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));

/** A file the pickers handed back; its length from the file itself when the picker gave none. */
export function localFile(uri: string, name: string | null | undefined, size?: number | null): LocalFile {
  const file = new File(uri);
  return {
    uri,
    name: name || lastPathPart(uri),
    size: size ?? file.size,
    read: () => file.bytes(),
  };
}

async function launch(source: ImageSource): Promise<ImagePicker.ImagePickerResult> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new PickerAccessError('camera_access_denied');
    return ImagePicker.launchCameraAsync();
  }
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) throw new PickerAccessError('photo_access_denied');
  return ImagePicker.launchImageLibraryAsync();
}

/**
 * A picture the last picker returned after Android had ended the app behind it (low on memory,
 * the camera in front): the app was started anew and the call that opened the picker is gone.
 * Null when there is none; the picker forgets it once read.
 */
async function pendingResult(): Promise<ImagePicker.ImagePickerResult | null> {
  try {
    const pending = await ImagePicker.getPendingResultAsync();
    return pending !== null && 'canceled' in pending && !pending.canceled ? pending : null;
  } catch (failure) {
    console.debug('[imagePicker] pending result not read:', failure);
    return null;
  }
}

export async function pickImage(source: ImageSource): Promise<LocalFile | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    // The page that asked went with the old app; the student reaches a picture field again
    // through the app's own pages and asks once more: that call gets the picture taken then.
    result = (await pendingResult()) ?? (await launch(source));
  } catch (e) {
    if (e instanceof PickerAccessError) throw e;
    const code = (e as { code?: unknown } | null)?.code;
    throw new PickerAccessError(typeof code === 'string' ? code : 'unknown', String(e));
  }
  const asset = result.canceled ? undefined : result.assets[0];
  // the length is the file's own, read after the picker has returned
  return asset ? localFile(asset.uri, asset.fileName) : null;
}
