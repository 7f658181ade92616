import { VideoView } from 'expo-video';
import React, { type ReactElement } from 'react';
import { View } from 'react-native';
import { ExpoVideoController } from './expoVideoController';
import type { VideoSurfaceProps } from './VideoSurface';

export type { VideoSurfaceProps } from './VideoSurface';

export function VideoSurface({
  controller,
  contentFit = 'cover',
  style,
  testID,
}: VideoSurfaceProps): ReactElement {
  if (!(controller instanceof ExpoVideoController) || controller.isDisposed) {
    return <View style={style} testID={testID} />;
  }
  return (
    <VideoView
      player={controller.player}
      nativeControls={false}
      contentFit={contentFit}
      // a texture, not a surface: it moves with the pager and can be drawn into a still image
      surfaceType="textureView"
      style={style}
      testID={testID}
    />
  );
}
