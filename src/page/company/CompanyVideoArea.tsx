/*
 * Draws the video card of the company detail page: a snapping carousel of tiles in which at most
 * one plays, and the match row beneath it. Scrolling moves scrollX, which scales the tiles at
 * once; when the scroll has settled, the nearest index is stored under the route name, and the
 * rememberedIndex handed in by the caller selects the tile. Visibility goes out through onVisible
 * and comes back as the visible prop. From these VideoArea works out playFlag and hasPlayer for
 * each SmallVideoWidget, which owns its player and reports to the shared VideoSessionManager under
 * its own key.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { AppColors } from '../../parts/colors';
import { MatchRateWidget } from '../../parts/company/MatchRateWidget';
import { NetworkImage } from '../../parts/NetworkImage';
import { videoControllerFactoryProvider } from '../../parts/feed/videoControllerFactory';
import { type MoveSignal, useVisibilityCheck } from '../../parts/visibilityCheck';
import { nativeAnimationDriver } from '../../platform/animationDriver';
import { useProviderRef, useWatch } from '../../platform/provider';
import type { VideoController } from '../../platform/videoPlayer';
import { VideoSurface } from '../../platform/VideoSurface';
import type { CompanyDetailMatchItem, CompanyDetailVideo } from '../../response/CompanyDetailResponse';
import { ScreenCategory } from '../../service/ScreenCategory';
import { VideoSessionManager } from '../../session/VideoSessionManager';
import { type CancelableDelay, cancelableDelay } from '../../utils/clock';
import { codeProvider } from '../../view_model/CodeViewModel';
import type { CompanyDetailState } from '../../view_model/CompanyDetailViewModel';
import { contentsIndexManageProvider } from '../../view_model/ContentsIndexManager';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { companyDetailVideoProvider } from '../../view_model/CompanyDetailVideoNotifier';
import { getVideoPage } from './companyDetailTargets';

/** Side tiles are this much smaller than the centre one. */
const SIDE_SCALE = 0.7;
/** At least this share of the carousel on screen lets its tile play. */
export const MIN_VISIBLE_FRACTION = 0.33;
/** Quiet time after the last scroll event before the carousel counts as settled. */
const SETTLE_MS = 120;

// made here rather than taken as Animated.FlatList, whose index would bring the virtualized list
// into the web bundle's start (metro/animatedListUnused.js)
const VideoCarousel = Animated.createAnimatedComponent(FlatList<CompanyDetailVideo>);

/**
 * The counter keeps keys apart when several tiles are mounted within the same millisecond.
 */
let sessionKeys = 0;
const nextSessionKey = () => `company-video-tile-${Date.now().toString(36)}-${++sessionKeys}`;

function VideoCamera() {
  return (
    <Svg width={18} height={12} viewBox="0 0 18 12">
      <Rect x={0} y={0.5} width={12} height={11} rx={2} fill="#FFFFFF" />
      <Path d="M13 4l5-3v10l-5-3z" fill="#FFFFFF" />
    </Svg>
  );
}

/** "PLAY" above the selected tile: red while it plays. */
function _playLabel(playing: boolean) {
  return (
    <View
      style={[styles.playLabel, { backgroundColor: playing ? AppColors.accentRed : 'rgba(0, 0, 0, 0.2)' }]}
      testID="video-play-label"
    >
      <VideoCamera />
      <Text style={styles.playText}>PLAY</Text>
    </View>
  );
}

/** The tile's still, darkened. */
function _thumbnailImage(video: CompanyDetailVideo) {
  // The shade follows the image and so lies on top of it. The video layer is drawn over both,
  // which means a playing video is not darkened.
  return (
    <View style={StyleSheet.absoluteFill}>
      <NetworkImage uri={video.thumbnailUrl} style={StyleSheet.absoluteFill} />
      <View style={styles.shade} />
    </View>
  );
}

/**
 * playFlag is true for the selected tile at most, while hasPlayer can be true for its neighbours
 * too, so that they are loaded before the carousel moves to them.
 */
export interface SmallVideoProps {
  readonly index: number;
  readonly video: CompanyDetailVideo;
  /** Plays: the page may play, the tile is selected, the carousel shows enough. */
  readonly playFlag: boolean;
  /** Holds a player: its page is the current page and the tile is the selected one or beside it. */
  readonly hasPlayer: boolean;
  readonly selected: boolean;
  readonly company: CompanyDetailState;
}

/** `_SmallVideoWidget`: one video tile: the still, and while its page is current a looping player of its own with its session. */
export function SmallVideoWidget({ index, video, playFlag, hasPlayer, selected, company }: SmallVideoProps) {
  // The function itself is passed, so the key is made once per mounted tile and stays the same for
  // its whole life.
  const [sessionKey] = useState(nextSessionKey);
  const factory = useWatch(videoControllerFactoryProvider);
  const categories = useWatch(codeProvider, (codes) => codes.movieCategoryList);
  // A player is made when the tile enters the window and replaced when its URL changes; otherwise
  // the same instance is kept. The effect on player below initializes and disposes it.
  const player = useMemo<VideoController | null>(
    () => (hasPlayer ? factory(video.displayUrl) : null),
    [hasPlayer, factory, video.displayUrl],
  );
  const [initialized, setInitialized] = useState(false);
  // Set by the cleanup of the player effect, so that a late initialize and the playback rule leave
  // a disposed player alone.
  const disposed = useRef(false);
  // The selection at the last run of the playback rule, which lets that rule notice that the tile
  // has just been left.
  const wasSelected = useRef(selected);
  // A ref rather than state: changing it must not render again, and the unmount cleanup has to
  // read its latest value.
  const sessionStarted = useRef(false);
  const fade = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (player === null) return undefined;
    disposed.current = false;
    player
      .initialize()
      .then(() => {
        // Initializing may finish after the tile has left the window; without this check a
        // disposed player would be set to loop and the tile marked as ready.
        if (disposed.current) return;
        void player.setLooping(true).catch(() => undefined);
        setInitialized(true);
      })
      // a video that cannot be loaded keeps its still
      .catch(() => undefined);
    return () => {
      // The flag goes up before the dispose call. Resetting initialized brings the still back and
      // makes the next player wait for its own initialize.
      disposed.current = true;
      setInitialized(false);
      void player.dispose().catch(() => undefined);
    };
  }, [player]);

  useEffect(() => {
    // The video fades in over 150 ms once it is ready, but is hidden with a duration of 0, so no
    // fading picture of a player that is gone remains.
    Animated.timing(fade, {
      toValue: initialized ? 1 : 0,
      duration: initialized ? 150 : 0,
      useNativeDriver: nativeAnimationDriver,
    }).start();
  }, [fade, initialized]);

  // the playback rule
  useEffect(() => {
    // Nothing happens before the player is ready. initialized is a dependency, so a playFlag
    // raised while loading takes effect as soon as loading ends; after a failed load it never
    // does.
    if (player === null || !initialized) return;
    // Three cases follow: not selected means pause, rewind and end the session; selected and
    // allowed means play; selected but not allowed means pause in place and suspend.
    if (!selected) {
      if (!disposed.current) {
        player.pause().catch(() => undefined);
        player.seekTo(0).catch(() => undefined);
      }
      // Only a tile that has just been left ends a session, and only one it started. A neighbour
      // that was never selected is merely rewound.
      if (wasSelected.current && sessionStarted.current) {
        VideoSessionManager.end({ sessionKey });
        sessionStarted.current = false;
      }
    } else if (playFlag) {
      if (!disposed.current) player.play().catch(() => undefined);
      // Coming back into view continues the same session, so the time out of sight is not counted.
      // If the manager has moved on to another video in the meantime, a new session starts
      // instead.
      if (sessionStarted.current && VideoSessionManager.isCurrentVideo(video.videoNumber)) {
        VideoSessionManager.resume();
      } else {
        sessionStarted.current = true;
        VideoSessionManager.start({
          companyId: company.companyId,
          companyName: company.companyName ?? '',
          origin: ScreenCategory.companyDetail,
          caption: video.videoTitle,
          categoryNames: VideoSessionManager.getVideoCategoryName(
            categories,
            video.category1,
            video.category2,
            video.category3,
          ),
          videoId: video.videoNumber,
          videoLengthSec: video.duration,
          sessionKey,
        });
      }
    } else {
      if (!disposed.current) player.pause().catch(() => undefined);
      // Suspended rather than ended, and sessionStarted stays true, which is what makes the resume
      // above possible.
      if (sessionStarted.current) VideoSessionManager.suspend();
    }
    // Written last, because the check for leaving needs the value of the previous run.
    wasSelected.current = selected;
    // the rule runs on these four; the company and categories are read as they are then
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playFlag, selected, initialized, player]);

  // Ends the session when the tile is unmounted while one is open, for instance when the list
  // drops it. The ref is read at cleanup time, so a session started long after mounting is seen
  // too.
  useEffect(
    () => () => {
      if (sessionStarted.current) VideoSessionManager.end({ sessionKey });
    },
    [sessionKey],
  );

  // The tile takes no touches itself, so a tap reaches the Pressable around it. The PLAY label is
  // a sibling of the clipped tile, not its child, because it stands above the tile's upper edge.
  return (
    <View style={styles.tileFrame} testID={`company-video-tile-${index}`} pointerEvents="none">
      <View style={[styles.tile, { borderColor: playFlag ? AppColors.accentRed : 'transparent' }]}>
        {_thumbnailImage(video)}
        {player !== null && (
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
            <VideoSurface
              controller={player}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              testID={`company-video-${index}`}
            />
          </Animated.View>
        )}
      </View>
      {selected && _playLabel(playFlag)}
    </View>
  );
}

/** One match item: red on pink when the student matches it, grey on white otherwise; a change fades over 100 ms. */
function MatchChip({ item }: { readonly item: CompanyDetailMatchItem }) {
  const on = item.matchItemDetail !== null;
  // Starts at its final value, so a chip does not fade when first shown, only when its item
  // changes later.
  const look = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(look, { toValue: on ? 1 : 0, duration: 100, useNativeDriver: false }).start();
  }, [look, on]);
  // Turns the 0 to 1 value into a colour: 0 gives the first colour, 1 the second, and values
  // between them a blend.
  const between = (off: string, onColour: string) =>
    look.interpolate({ inputRange: [0, 1], outputRange: [off, onColour] });
  return (
    <Animated.View
      style={[
        styles.chip,
        {
          borderColor: between('#E8EAED', AppColors.accentRed),
          backgroundColor: between('#FFFFFF', '#FFEEEE'),
        },
      ]}
      testID={on ? 'match-item-on' : 'match-item-off'}
    >
      <Animated.Text
        numberOfLines={1}
        style={[styles.chipText, { color: between(AppColors.grey, AppColors.accentRed) }]}
      >
        {item.matchItemTitle}
      </Animated.Text>
    </Animated.View>
  );
}

/** The chips beside the gauge: 5 to a row, in their order. */
function MatchItems({ items }: { readonly items: readonly CompanyDetailMatchItem[] }) {
  // Five chips of 18.4 % take 92 % of the row and leave 8 % for four gaps of 4 px, so the row must
  // be at least 200 px wide to hold five. The position is the key, so a changed item keeps its
  // chip and can fade.
  return (
    <View style={styles.chips} testID="match-items">
      {items.map((item, i) => (
        <MatchChip key={i} item={item} />
      ))}
    </View>
  );
}

function MatchRow({
  matchRate,
  items,
}: {
  readonly matchRate: number;
  readonly items: readonly CompanyDetailMatchItem[];
}) {
  return (
    <View style={styles.matchRow} testID="match-row">
      <MatchRateWidget matchRate={matchRate} size={74} />
      <MatchItems items={items} />
    </View>
  );
}

/** A tile's tap: the company's video pager opens at that video, one level below the current member. */
function openVideoPager(ref: ProviderReader, state: CompanyDetailState, index: number): void {
  const target = getVideoPage(ref.read(appProvider).page);
  // A page without a video pager of its own ignores the tap.
  if (target === undefined) return;
  // The pager's data is set before the page changes, so the new screen finds its company and index
  // when it is built.
  ref.read(companyDetailVideoProvider.notifier).init(state, index);
  ref.read(appProvider.notifier).changePage(target);
}

export interface VideoAreaProps {
  readonly state: CompanyDetailState;
  /** The route name of the current page when the area was built: the carousel's identity. */
  readonly routeName: string;
  /**
   * The selected tile, which is the index last stored for this route and not the live scroll
   * position.
   */
  readonly rememberedIndex: number;
  readonly canPlay: boolean;
  /** The app's current page is this detail page's own member. */
  readonly isCurrentPage: boolean;
  readonly visible: boolean;
  /**
   * Called only when the answer changes, not for each report.
   */
  readonly onVisible: (visible: boolean) => void;
  readonly moveSignal: MoveSignal;
}

/** The video card: the carousel of tiles and the match row. */
export function _renderVideoArea(props: VideoAreaProps) {
  // Wrapped in an element because this is called as a plain function: the hooks then belong to
  // VideoArea and not to the caller.
  return <VideoArea {...props} />;
}

function VideoArea({
  state,
  routeName,
  rememberedIndex,
  canPlay,
  isCurrentPage,
  visible,
  onVisible,
  moveSignal,
}: VideoAreaProps) {
  const ref = useProviderRef();
  const { width } = useWindowDimensions();
  // The tile is half the window wide and 16:9 upright: a 360 px window gives 180 by 320.
  const itemWidth = width / 2;
  const height = (itemWidth * 16) / 9;
  const videos = state.companyDetailVideos;
  // Starts at the remembered offset so that the scales are right before the first scroll event:
  // index 1 with tiles of 180 starts at 180, where tile 1 has scale 1.
  const scrollX = useRef(new Animated.Value(rememberedIndex * itemWidth)).current;
  const settle = useRef<CancelableDelay | null>(null);
  const carousel = useRef<View>(null);
  const mounted = useRef(true);
  const visibleRef = useRef(visible);
  // Refreshed on each render, so the visibility callback compares with the current value and not
  // with an older one.
  visibleRef.current = visible;
  useEffect(
    () => () => {
      // Both steps matter: cancelling stops a pending settle, and the flag stops callbacks whose
      // promise has already resolved.
      mounted.current = false;
      settle.current?.cancel();
    },
    [],
  );
  const onLayout = useVisibilityCheck(carousel, moveSignal, (fraction) => {
    // The limit itself counts as visible.
    const next = fraction >= MIN_VISIBLE_FRACTION;
    if (next === visibleRef.current) return;
    // set from a task of its own, not in the report, and only while the card is mounted
    void Promise.resolve().then(() => {
      if (mounted.current) onVisible(next);
    });
  });

  // Kept between renders, so an ordinary render does not give the list a new scroll handler. It is
  // rebuilt when the tile width, route or number of videos changes, since the listener uses them.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const x = event.nativeEvent.contentOffset.x;
          // Each event replaces the wait of the one before, so only the last offset of a movement
          // gets through. A cancelled wait answers false and stops at the check below.
          settle.current?.cancel();
          const wait = cancelableDelay(SETTLE_MS);
          settle.current = wait;
          void wait.promise.then((done) => {
            if (!done || !mounted.current) return;
            // The nearest tile wins: with tiles of 180, an offset of 300 is 1.67 and rounds to 2.
            // The limits catch an overscroll past either end.
            const index = Math.max(0, Math.min(videos.length - 1, Math.round(x / itemWidth)));
            const manager = ref.read(contentsIndexManageProvider.notifier);
            // A route with nothing stored counts as index 0, so settling back on the first tile
            // writes nothing.
            if ((ref.read(contentsIndexManageProvider).pageVideoIndex.get(routeName) ?? 0) !== index) {
              manager.setVideoIndex(routeName, index);
            }
          });
        },
      }),
    [itemWidth, ref, routeName, scrollX, videos.length],
  );

  return (
    <View style={styles.card} testID="company-video-area">
      {videos.length > 0 && (
        <View
          style={styles.carouselPad}
          ref={carousel}
          onLayout={onLayout}
          testID={`company_video_area_${routeName}`}
        >
          <VideoCarousel
            key={`video_carousel_${routeName}`}
            testID="company-video-carousel"
            data={videos}
            horizontal
            showsHorizontalScrollIndicator={false}
            snapToInterval={itemWidth}
            decelerationRate="fast"
            initialScrollIndex={Math.min(rememberedIndex, Math.max(0, videos.length - 1))}
            getItemLayout={(_, index) => ({ length: itemWidth, offset: itemWidth * index, index })}
            contentContainerStyle={{ paddingHorizontal: itemWidth / 2 }}
            // the play label stands inside each item's top 24 px, so the list may clip (a web scroller must)
            style={{ height: height + 24 }}
            scrollEventThrottle={16}
            onScroll={onScroll}
            keyExtractor={(video, index) => `${index}:${video.videoNumber}`}
            initialNumToRender={3}
            windowSize={3}
            renderItem={({ item, index }) => {
              // Follows the stored index, so during a drag the old tile stays selected until the
              // scroll settles, while the scales already follow the finger.
              const selected = index === rememberedIndex;
              // Full size when the tile is centred and 0.7 one tile away. Halfway, at 90 px for
              // tiles of 180, both neighbours stand at 0.85. Clamping stops tiles further off from
              // shrinking below 0.7.
              const scale = scrollX.interpolate({
                inputRange: [(index - 1) * itemWidth, index * itemWidth, (index + 1) * itemWidth],
                outputRange: [SIDE_SCALE, 1, SIDE_SCALE],
                extrapolate: 'clamp',
              });
              return (
                <Animated.View
                  style={{ width: itemWidth, height: height + 24, paddingTop: 24, transform: [{ scale }] }}
                >
                  <Pressable
                    style={styles.fill}
                    onPress={() => openVideoPager(ref, state, index)}
                    testID={`company-video-tile-tap-${index}`}
                  >
                    <SmallVideoWidget
                      index={index}
                      video={item}
                      selected={selected}
                      playFlag={canPlay && selected && visible}
                      hasPlayer={isCurrentPage && Math.abs(index - rememberedIndex) <= 1}
                      company={state}
                    />
                  </Pressable>
                </Animated.View>
              );
            }}
          />
        </View>
      )}
      {state.matchRate !== null && <MatchRow matchRate={state.matchRate} items={state.matchItems} />}
    </View>
  );
}

/** The preview's frozen copy: thumbnails only, the first tile labelled, no scrolling, no players. */
export function FrozenVideoArea({ state }: { readonly state: CompanyDetailState }) {
  // The same tile size as in VideoArea, so the preview matches the live card.
  const { width } = useWindowDimensions();
  const itemWidth = width / 2;
  const height = (itemWidth * 16) / 9;
  const videos = state.companyDetailVideos;
  // The left margin of half a tile centres the first tile, as the list's padding does. At 360 px
  // it covers 90 to 270, and the second begins at 270 and is cut off at the edge. Two tiles are
  // therefore enough.
  return (
    <View style={styles.card} testID="company-video-area">
      {videos.length > 0 && (
        <View
          style={[styles.carouselPad, styles.frozenRow, { height: height + 24 }]}
          testID="video_carousel_preview"
        >
          {videos.slice(0, 2).map((video, index) => (
            <View
              key={index}
              style={{
                width: itemWidth,
                height: height + 24,
                paddingTop: 24,
                transform: [{ scale: index === 0 ? 1 : SIDE_SCALE }],
                marginLeft: index === 0 ? itemWidth / 2 : 0,
              }}
            >
              <View style={styles.tileFrame} testID={`preview-video-tile-${index}`}>
                <View style={[styles.tile, styles.noBorder]}>{_thumbnailImage(video)}</View>
                {index === 0 && _playLabel(false)}
              </View>
            </View>
          ))}
        </View>
      )}
      {state.matchRate !== null && <MatchRow matchRate={state.matchRate} items={state.matchItems} />}
    </View>
  );
}

/**
 * The label's height and its top of -24 match the 24 px each carousel item keeps free above its
 * tile, so these numbers have to change together. The tile clips its still and video to the
 * rounded corners, and its border is always 2 px wide and only changes colour, so playing does not
 * shift the picture.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: AppColors.white, boxShadow: '0 4px 4px #E7ECF8', paddingVertical: 12 },
  carouselPad: { paddingTop: 12, paddingBottom: 12 },
  frozenRow: { flexDirection: 'row', overflow: 'hidden' },
  tileFrame: { flex: 1, marginHorizontal: 6 },
  tile: {
    flex: 1,
    borderRadius: 20,
    overflow: 'hidden',
    borderWidth: 2,
    backgroundColor: '#D9D9D9',
    boxShadow: '0 4px 27px rgba(68, 0, 0, 0.25)',
  },
  noBorder: { borderColor: 'transparent' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  playLabel: {
    position: 'absolute',
    left: 20,
    top: -24,
    height: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
  },
  playText: { fontFamily: 'Poppins', fontSize: 16, fontWeight: '600', color: AppColors.white },
  matchRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, paddingVertical: 12 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 4, gap: 4 },
  chip: {
    width: '18.4%',
    aspectRatio: 20 / 11,
    borderRadius: 5,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 10, fontWeight: '400' },
});
