import { VideoView } from 'expo-video';
import React, { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';
import { ExpoVideoController } from './expoVideoController';
import type { VideoSurfaceProps } from './VideoSurface.types';

export type { VideoSurfaceProps } from './VideoSurface.types';

// No module of this build renders a native view into an image, so the view gives no still: a
// return to the feed then shows the video from its saved position without a cover image.
const noStill = async (): Promise<string | null> => null;

export function VideoSurface({
  controller,
  contentFit = 'cover',
  style,
  testID,
  captureKey,
}: VideoSurfaceProps): ReactElement {
  const player = controller instanceof ExpoVideoController && !controller.isDisposed ? controller : null;

  useEffect(() => (player ? captureKey?.attach(noStill) : undefined), [player, captureKey]);

  if (!player) return <View style={style} testID={testID} />;
  return (
    <VideoView
      player={player.player}
      nativeControls={false}
      contentFit={contentFit}
      // a texture, not a surface: it moves with the pager and can be drawn into a still image
      surfaceType="textureView"
      style={style}
      testID={testID}
    />
  );
}
