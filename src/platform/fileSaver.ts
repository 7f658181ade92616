/**
 * Writes a downloaded attachment for the student. Implemented per build in fileSaver.native.ts
 * and fileSaver.web.ts. `name` is already a base name.
 */

/** Writes `bytes` as `name` into a folder from `pickFolder`, replacing a file of that name. */
export declare function writeIntoFolder(folder: string, name: string, bytes: Uint8Array): Promise<void>;

/** Adds the picture to the photo gallery; false when the gallery refused it (no permission). */
export declare function saveImageToGallery(name: string, bytes: Uint8Array): Promise<boolean>;
