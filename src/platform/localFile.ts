/**
 * A file on the device that the student picked to send: on Android a file in the app's cache (a
 * picker's copy), in the browser the File a file input handed in.
 */
export interface LocalFile {
  /** The platform's address of the file (a file:// path on Android, a blob: address in the browser). */
  readonly uri: string;
  /** The file's own name as the picker gave it (the shown and uploaded name, reduced to its base name). */
  readonly name: string;
  /** Length in bytes. */
  readonly size: number;
  /** The whole content; rejects when the file cannot be read any more (deleted after picking). */
  read(): Promise<Uint8Array>;
}
