import type { ImageSource } from 'expo-image';
import type { HeaderedImageSource } from './headeredImage.types';

export type * from './headeredImage.types';

// Android's image view sends the headers itself and reports its own failures
export function useHeaderedImageSource(
  source: HeaderedImageSource,
  _onError?: () => void,
): ImageSource | null {
  return source as ImageSource;
}
