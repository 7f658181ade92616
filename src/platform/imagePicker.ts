import type { ImageSource, LocalFile } from './imagePicker.types';

export type * from './imagePicker.types';
export { PickerAccessError } from './pickerAccessError';

/**
 * Asks the student for one picture: null when they cancel. A refused permission rejects with a
 * PickerAccessError coded "camera_access_denied" or "photo_access_denied"; any other refusal of
 * the camera or the library with a PickerAccessError carrying the platform's code. On Android a
 * picture taken or chosen while the system ended the app behind the picker answers the first call
 * after the new start, in place of a new pick. Implemented per build in imagePicker.native.ts and
 * imagePicker.web.ts.
 */
export declare function pickImage(source: ImageSource): Promise<LocalFile | null>;
