import React, { memo, useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import type { VideoController } from '../../platform/videoPlayer';
import { delay } from '../../utils/clock';
import { useVideoValue } from './useVideo';

const TOUCH_HEIGHT = 18;
const TRACK_HEIGHT = 2;
/** How far a touch moves sideways before it counts as a drag of the bar. */
const DRAG_SLOP = 18;
/** After a drag: time for the seek to land before playback goes on. */
const RESUME_AFTER_DRAG_MS = 80;

/** The share of the video played: position ÷ duration in whole milliseconds; 0 for a video under 1 ms. */
export function playedFraction(positionMs: number, durationMs: number): number {
  const duration = Math.trunc(durationMs);
  if (duration < 1) return 0;
  return Math.min(Math.max(Math.trunc(positionMs), 0), duration) / duration;
}

/** The fraction of the bar at horizontal position `x`, clamped to the bar. */
export function fractionAt(x: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(Math.max(x, 0), width) / width;
}

/** The seek target in whole milliseconds for a fraction of the video; none for a video of no length. */
export function seekTarget(durationMs: number, fraction: number): number | null {
  const duration = Math.trunc(durationMs);
  if (duration === 0) return null;
  return Math.trunc(duration * fraction);
}

const ignore = () => undefined;

interface Touch {
  readonly startX: number;
  readonly startPageX: number;
  readonly startPageY: number;
  dragging: boolean;
}

export interface VideoSeekBarProps {
  readonly player: VideoController;
  readonly testID?: string;
}

/**
 * A thin bar along the bottom of a video showing how much of it has played. A tap seeks to the
 * tapped point; a sideways drag pauses the video, follows the finger and seeks where it is let go,
 * then plays on. It follows its player itself: the tile's builds for other changes leave it alone.
 */
export const VideoSeekBar = memo(function VideoSeekBar({
  player,
  testID = 'video-seek-bar',
}: VideoSeekBarProps) {
  const value = useVideoValue(player);
  const [dragging, setDragging] = useState(false);
  const [dragFraction, setDragFraction] = useState(0);
  const width = useRef(0);
  const touch = useRef<Touch | null>(null);
  // the drag's last fraction, for the release that follows in the same event turn
  const latestFraction = useRef(0);

  if (!value.isInitialized) return null;

  const seekTo = (fraction: number) => {
    const target = seekTarget(player.value.duration, fraction);
    if (target !== null) player.seekTo(target).catch(ignore);
  };

  const endDrag = async () => {
    setDragging(false);
    seekTo(latestFraction.current);
    await delay(RESUME_AFTER_DRAG_MS);
    const { isInitialized, isPlaying } = player.value;
    if (isInitialized && !isPlaying) await player.play();
  };

  const onGrant = (event: GestureResponderEvent) => {
    const { locationX, pageX, pageY } = event.nativeEvent;
    touch.current = { startX: locationX, startPageX: pageX, startPageY: pageY, dragging: false };
    seekTo(fractionAt(locationX, width.current));
  };

  const onMove = (event: GestureResponderEvent) => {
    const current = touch.current;
    if (!current) return;
    const dx = event.nativeEvent.pageX - current.startPageX;
    const dy = event.nativeEvent.pageY - current.startPageY;
    if (!current.dragging && Math.abs(dx) > DRAG_SLOP && Math.abs(dx) >= Math.abs(dy)) {
      current.dragging = true;
      setDragging(true);
      player.pause().catch(ignore);
    }
    if (current.dragging) {
      latestFraction.current = fractionAt(current.startX + dx, width.current);
      setDragFraction(latestFraction.current);
    }
  };

  const onEnd = () => {
    const current = touch.current;
    touch.current = null;
    if (current?.dragging) endDrag().catch(ignore);
  };

  const progress = dragging ? dragFraction : playedFraction(value.position, value.duration);
  return (
    <View
      testID={testID}
      style={styles.area}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // the pager may not take over a drag of the bar
      onResponderTerminationRequest={() => !touch.current?.dragging}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
    >
      <View pointerEvents="none" style={styles.track} />
      <View
        pointerEvents="none"
        testID={`${testID}-progress`}
        style={[styles.played, { width: `${progress * 100}%` }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  area: { height: TOUCH_HEIGHT, width: '100%', justifyContent: 'flex-end' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TRACK_HEIGHT,
    borderRadius: 2,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  played: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: TRACK_HEIGHT,
    borderRadius: 2,
    backgroundColor: '#FFFFFF',
  },
});
