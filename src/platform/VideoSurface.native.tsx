import { VideoView } from 'expo-video';
import React, { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { ExpoVideoController } from './expoVideoController';
import type { VideoSurfaceProps } from './VideoSurface.types';

export type { VideoSurfaceProps } from './VideoSurface.types';

export function VideoSurface({
  controller,
  contentFit = 'cover',
  style,
  testID,
  captureKey,
}: VideoSurfaceProps): ReactElement {
  const frame = useRef<View>(null);
  const player = controller instanceof ExpoVideoController && !controller.isDisposed ? controller : null;

  // The still is the picture on screen, drawn from the view: the video is a texture view, whose
  // pixels react-native-view-shot can read (a surface view's it cannot), so the picture is the
  // frame shown at that moment, without decoding the file again.
  useEffect(
    () =>
      player ? captureKey?.attach(() => captureRef(frame, { format: 'png', result: 'data-uri' })) : undefined,
    [player, captureKey],
  );

  if (!player) return <View style={style} testID={testID} />;
  return (
    <View ref={frame} style={style} collapsable={false}>
      <VideoView
        player={player.player}
        nativeControls={false}
        contentFit={contentFit}
        // a texture, not a surface: it moves with the pager and can be drawn into a still image
        surfaceType="textureView"
        style={StyleSheet.absoluteFill}
        testID={testID}
      />
    </View>
  );
}
