import { pickFile } from './filePicker';
import type { ImageSource, LocalFile } from './imagePicker.types';

export type * from './imagePicker.types';
export { PickerAccessError } from './pickerAccessError';

/** The browser has one way to a picture for both sources: the file input (and `__handInFile`). */
export function pickImage(source: ImageSource): Promise<LocalFile | null> {
  return pickFile(source);
}
