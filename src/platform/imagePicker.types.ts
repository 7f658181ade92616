export type { LocalFile } from './localFile';

/** Where a picture comes from: a photo taken now, or the photo library. */
export type ImageSource = 'camera' | 'library';
