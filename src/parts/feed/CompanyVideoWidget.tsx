import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { FrameCaptureKey } from '../../platform/frameCapture';
import { useProviderRef, useWatch } from '../../platform/provider';
import type { VideoController } from '../../platform/videoPlayer';
import { VideoSurface } from '../../platform/VideoSurface';
import type { CompanyVideo } from '../../response/CompanyVideo';
import { AppPages } from '../../tile/AppPages';
import { appProvider } from '../../view_model/AppNotifier';
import { useInsets } from '../safeArea';
import { lastFrameDataProvider, lastPlaybackPositionProvider } from './lastFrame';
import { MatchRateBar } from './MatchRateBar';
import { useVideoValue } from './useVideo';
import { VideoSeekBar } from './VideoSeekBar';

/** The saved still stays until playback has passed the saved position by this much. */
export const LAST_FRAME_MARGIN_MS = 33;

const ignore = () => undefined;

export interface CompanyVideoWidgetProps {
  readonly video: CompanyVideo;
  /** None while the feed's preload manager has no player for the page. */
  readonly player: VideoController | null | undefined;
  /** Marks the video view, so that the feed can take its picture as a still. */
  readonly frameKey: FrameCaptureKey;
  /**
   * Whether the match rate and the seek bar are drawn. The feed leaves them out while its first
   * video starts (nothing shows them then: the loading view lies over the pages), so that the
   * page's first build and layout are only what the video needs.
   */
  readonly decorated?: boolean;
  readonly testID?: string;
}

/**
 * One page of the home feed: the company's video over the whole page, its match rate across the
 * top and a seek bar along the bottom. On the way back from a company detail opened from this
 * video it covers the video with the saved still until playback has passed the saved position.
 */
export function CompanyVideoWidget({
  video,
  player,
  frameKey,
  decorated = true,
  testID = 'company-video',
}: CompanyVideoWidgetProps) {
  const ref = useProviderRef();
  const lastFrame = useWatch(lastFrameDataProvider);
  const savedPosition = useWatch(lastPlaybackPositionProvider);
  const value = useVideoValue(player);
  const insets = useInsets();
  const [showLastFrame, setShowLastFrame] = useState(() => lastFrame !== null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // a newly stored still covers the video again
  const shownFrame = useRef(lastFrame);
  useEffect(() => {
    if (lastFrame !== null && lastFrame !== shownFrame.current) setShowLastFrame(true);
    shownFrame.current = lastFrame;
  }, [lastFrame]);

  // uncovered once the feed plays past the saved position; the still and the position are spent then
  const hiding = useRef(false);
  useEffect(() => {
    if (!value.isInitialized || hiding.current) return;
    // read, not watched: a page pushed over the feed must not build its pages again
    const isHome = ref.read(appProvider).page === AppPages.home;
    const passed =
      isHome &&
      value.isPlaying &&
      savedPosition !== null &&
      value.position >= savedPosition + LAST_FRAME_MARGIN_MS &&
      showLastFrame;
    if (!passed) return;
    hiding.current = true;
    // after the frame that shows the video at the saved position has been drawn
    requestAnimationFrame(() => {
      hiding.current = false;
      if (!mounted.current) return;
      setShowLastFrame(false);
      queueMicrotask(() => {
        ref.read(lastFrameDataProvider.notifier).state = null;
        ref.read(lastPlaybackPositionProvider.notifier).state = null;
      });
    });
  }, [value, savedPosition, showLastFrame, ref]);

  const toggle = () => {
    if (!player) return;
    (player.value.isPlaying ? player.pause() : player.play()).catch(ignore);
  };

  return (
    <View style={styles.page} testID={testID}>
      {player && (
        // the feed takes the still of this view through the frame key
        <View style={StyleSheet.absoluteFill} collapsable={false}>
          <VideoSurface
            controller={player}
            contentFit="cover"
            captureKey={frameKey}
            style={StyleSheet.absoluteFill}
            testID={`${testID}-surface`}
          />
          {value.isInitialized ? (
            <Pressable style={StyleSheet.absoluteFill} onPress={toggle} testID={`${testID}-toggle`} />
          ) : lastFrame !== null ? (
            <Image source={{ uri: lastFrame }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : (
            // the surface stays mounted under the black: a browser loads only a mounted video
            <View style={styles.black} testID={`${testID}-loading`} />
          )}
        </View>
      )}
      {lastFrame !== null && showLastFrame && (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Image
            source={{ uri: lastFrame }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            fadeDuration={0}
            testID={`${testID}-last-frame`}
          />
        </View>
      )}
      {decorated && video.matchRate !== null && (
        <View
          pointerEvents="none"
          style={[
            styles.matchRate,
            { top: insets.top + 42, left: insets.left + 90, right: insets.right + 90 },
          ]}
        >
          <MatchRateBar rate={video.matchRate} />
        </View>
      )}
      {decorated && player && (
        <View style={styles.seekBar}>
          <VideoSeekBar player={player} testID={`${testID}-seek-bar`} />
        </View>
      )}
    </View>
  );
}

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent', overflow: 'hidden' },
  black: { ...FILL, backgroundColor: '#000000' },
  matchRate: { position: 'absolute' },
  seekBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
