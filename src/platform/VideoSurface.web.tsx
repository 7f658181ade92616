import { VideoView } from 'expo-video';
import React, { useEffect, useRef, type ReactElement } from 'react';
import { View } from 'react-native';
import type { VideoSurfaceProps } from './VideoSurface';
import { WebVideoController } from './videoPlayer.web';

export type { VideoSurfaceProps } from './VideoSurface';

export function VideoSurface({
  controller,
  contentFit = 'cover',
  style,
  testID,
}: VideoSurfaceProps): ReactElement {
  const view = useRef<VideoView>(null);
  const player = controller instanceof WebVideoController && !controller.isDisposed ? controller : null;

  // the controller reads the picture size from the element and empties it when disposed
  useEffect(() => {
    const element: unknown = view.current?.nativeRef.current;
    if (!player || !(element instanceof HTMLVideoElement)) return undefined;
    return player.attachElement(element);
  }, [player]);

  if (!player) return <View style={style} testID={testID} />;
  return (
    <VideoView
      ref={view}
      player={player.player}
      nativeControls={false}
      contentFit={contentFit}
      playsInline
      style={style}
      testID={testID}
    />
  );
}
