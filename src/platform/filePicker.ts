import type { LocalFile, PickSource } from './filePicker.types';

export type * from './filePicker.types';
export { PickerAccessError } from './pickerAccessError';

/**
 * Asks the student for one file: null when they cancel. The camera and the library reject with a
 * PickerAccessError; a failure of the file picker passes as it is. Implemented per build in
 * filePicker.native.ts and filePicker.web.ts.
 */
export declare function pickFile(source: PickSource): Promise<LocalFile | null>;
