/**
 * The camera or the photo library refused to run (no permission, no camera). `code` is
 * "camera_access_denied" or "photo_access_denied" for a refused permission, else the platform's.
 */
export class PickerAccessError extends Error {
  readonly code: string;

  constructor(code: string, message = code) {
    super(message);
    this.name = 'PickerAccessError';
    this.code = code;
  }
}
