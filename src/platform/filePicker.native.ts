import * as DocumentPicker from 'expo-document-picker';
import type { LocalFile, PickSource } from './filePicker.types';

export type * from './filePicker.types';
import { localFile, pickImage } from './imagePicker.native';

export { PickerAccessError } from './pickerAccessError';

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
