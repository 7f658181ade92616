import type { ImageSource } from 'expo-image';
import type { HeaderedImageSource } from './headeredImage.types';

export type * from './headeredImage.types';

/**
 * What to hand the image view for `source`. Android's loader sends the headers itself. In a
 * browser an image view cannot send headers, so the picture is fetched and shown from an object
 * URL (null until it has come); views that ask for the same picture at once share one request,
 * as the first pages of the feed do when two of them show one company's icon. `onError` is
 * called once when the picture cannot be fetched. Implemented in headeredImage.native.ts and
 * headeredImage.web.ts.
 */
export declare function useHeaderedImageSource(
  source: HeaderedImageSource,
  onError?: () => void,
): ImageSource | null;
