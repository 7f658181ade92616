/**
 * Files directly in the app's documents directory, named without a folder (e.g. "maintenance.txt").
 * Texts are UTF-8. Implemented per build in fileSystem.native.ts and fileSystem.web.ts.
 */

/** Whether the file exists. */
export declare const documentFileExists: (name: string) => Promise<boolean>;

/** Creates the file empty; an existing file is left as it is. */
export declare const createDocumentFile: (name: string) => Promise<void>;

/** The file's text; rejects when the file does not exist. */
export declare const readDocumentFile: (name: string) => Promise<string>;

/** Replaces the file's content with the text, creating the file when needed. */
export declare const writeDocumentFile: (name: string, text: string) => Promise<void>;

/** The file's size in bytes; rejects when the file does not exist. */
export declare const documentFileLength: (name: string) => Promise<number>;
