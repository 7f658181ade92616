export type { LocalFile } from './localFile';

/** Where a file to send comes from: a photo taken now, the photo library, or any file. */
export type PickSource = 'camera' | 'library' | 'document';
