import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import type { LocalFile, PickSource } from './filePicker.types';

export type * from './filePicker.types';
import { PickerAccessError } from './pickerAccessError';

export { PickerAccessError } from './pickerAccessError';

const lastPathPart = (uri: string) => decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));

function localFile(uri: string, name: string | null | undefined, size: number | null | undefined): LocalFile {
  const file = new File(uri);
  return {
    uri,
    name: name || lastPathPart(uri),
    size: size ?? file.size,
    read: () => file.bytes(),
  };
}

async function pickImage(source: 'camera' | 'library'): Promise<LocalFile | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new PickerAccessError('camera_access_denied');
      result = await ImagePicker.launchCameraAsync();
    } else {
      result = await ImagePicker.launchImageLibraryAsync();
    }
  } catch (e) {
    if (e instanceof PickerAccessError) throw e;
    const code = (e as { code?: unknown } | null)?.code;
    throw new PickerAccessError(typeof code === 'string' ? code : 'unknown', String(e));
  }
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? localFile(asset.uri, asset.fileName, asset.fileSize) : null;
}

export async function pickFile(source: PickSource): Promise<LocalFile | null> {
  if (source !== 'document') return pickImage(source);
  // copied into the app's cache, so that the file stays readable until it is sent
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? localFile(asset.uri, asset.name, asset.size) : null;
}
