import type { ImageContentFit, ImageStyle } from 'expo-image';
import React, { useMemo } from 'react';
import type { StyleProp } from 'react-native';
import { useHeaderedImageSource } from '../platform/headeredImage';
import { useWatch } from '../platform/provider';
import { imageRequestHeaders } from '../utils/HttpUtils';
import { authenticationProvider } from '../view_model/AuthenticationViewModel';
import { Image } from './OnDemandImage';

export interface NetworkImageProps {
  readonly uri: string;
  readonly style?: StyleProp<ImageStyle>;
  /** How the image fills its box; "cover" unless given. */
  readonly contentFit?: ImageContentFit;
  readonly contentPosition?: 'center' | 'bottom';
  readonly testID?: string;
  /** Called once the image is drawn (the detail page's benchmark waits for it). */
  readonly onLoad?: () => void;
  /** Called when the image cannot be loaded. */
  readonly onError?: () => void;
  /** Sends no login token, even to the API's origin. */
  readonly withoutToken?: boolean;
}

/**
 * The app's one network image: cached, at scale 1, with the login token only when the image lies
 * on the API's own origin. A failed image leaves its box empty.
 */
export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  contentPosition,
  testID,
  onLoad,
  onError,
  withoutToken = false,
}: NetworkImageProps) {
  const token = useWatch(authenticationProvider, (state) => state.token);
  const source = useMemo(() => {
    const headers = withoutToken ? undefined : imageRequestHeaders(uri, token);
    return headers ? { uri, headers } : { uri };
  }, [uri, token, withoutToken]);
  const shown = useHeaderedImageSource(source, onError);
  return (
    <Image
      source={shown}
      style={style}
      contentFit={contentFit}
      contentPosition={contentPosition}
      cachePolicy="memory-disk"
      testID={testID}
      onLoad={onLoad}
      onError={onError}
      accessible={false}
    />
  );
}
