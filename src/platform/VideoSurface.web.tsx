import { VideoView } from 'expo-video';
import React, { type ComponentProps, type ComponentRef, useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VideoSurfaceProps } from './VideoSurface.types';
import { WebVideoController } from './videoPlayer.web';

export type { VideoSurfaceProps } from './VideoSurface.types';

// HAVE_CURRENT_DATA: the element has a frame to draw
const HAS_FRAME = 2;

/** The element's current frame as a PNG data address, at the video's own size; none before a frame exists. */
async function captureElement(element: HTMLVideoElement): Promise<string | null> {
  const { videoWidth: width, videoHeight: height } = element;
  if (element.readyState < HAS_FRAME || width === 0 || height === 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(element, 0, 0, width, height);
  // throws for a video from another origin without CORS; the key reports that as no image
  return canvas.toDataURL('image/png');
}

export function VideoSurface({
  controller,
  contentFit = 'cover',
  style,
  testID,
  captureKey,
}: VideoSurfaceProps): ReactElement {
  const view = useRef<ComponentRef<typeof VideoView>>(null);
  const player = controller instanceof WebVideoController && !controller.isDisposed ? controller : null;

  // the controller reads the picture size from the element and empties it when disposed
  useEffect(() => {
    // the package's web typings leave the view's ref untyped; it holds the <video> in `nativeRef`
    const handle = view.current as { readonly nativeRef?: { readonly current: unknown } } | null;
    const element = handle?.nativeRef?.current;
    if (!player || !(element instanceof HTMLVideoElement)) return undefined;
    const detachCapture = captureKey?.attach(() => captureElement(element));
    const detach = player.attachElement(element);
    return () => {
      detachCapture?.();
      detach();
    };
  }, [player, captureKey]);

  if (!player) return <View style={style} testID={testID} />;
  // a <video> is a replaced element: absolute edges do not stretch it, so it fills a wrapper instead
  return (
    <View style={style}>
      <VideoView
        ref={view}
        player={player.player as ComponentProps<typeof VideoView>['player']}
        nativeControls={false}
        contentFit={contentFit}
        playsInline
        style={styles.fill}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
