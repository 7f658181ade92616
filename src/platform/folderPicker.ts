/**
 * Asks the user for a folder. Resolves with the folder's address (on Android a storage-access
 * URI, in the browser the folder's name) or null when the user cancels or no picker exists.
 * Implemented per build in folderPicker.native.ts and folderPicker.web.ts.
 */
export declare function pickFolder(): Promise<string | null>;
