/*
 * Plays a company's videos in a swipeable list and lets the viewer like them, open their posts or
 * leave. The detail, start index, first-loaded flag and hearts come from one shared provider,
 * which must be filled before anything but black is drawn. A CompanyVideoPager made once per mount
 * runs the playback: the first animation frame starts it, scroll positions and lifecycle changes
 * are passed to it, and unmounting disposes it. Each page takes its controller from that pager's
 * manager and lays caption, link and heart over the video. On a first visit the swipe guide opens
 * above it all.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { ExpandableText } from '../../parts/feed/ExpandableText';
import { FavoriteButton } from '../../parts/feed/FavoriteButton';
import { NetworkImage } from '../../parts/NetworkImage';
import { useInsets } from '../../parts/safeArea';
import { ArrowBack, NonIconApartment, OpenInNew } from '../../parts/feed/feedArtwork';
import { useControllerFor, useVideoValue } from '../../parts/feed/useVideo';
import { videoControllerFactoryProvider } from '../../parts/feed/videoControllerFactory';
import { VideoSeekBar } from '../../parts/feed/VideoSeekBar';
import type { VideoPreloadManager } from '../../parts/feed/VideoPreloadManager';
import { nativeAnimationDriver } from '../../platform/animationDriver';
import { type AppLifecycleSource, subscribeAppLifecycle } from '../../platform/appLifecycle';
import { BlurTarget } from '../../platform/blur';
import { isWebAddress } from '../../platform/openableUrl';
import { useProviderRef, useWatch } from '../../platform/provider';
import { urlLauncher } from '../../platform/urlLauncher';
import type { VideoController } from '../../platform/videoPlayer';
import { VideoSurface } from '../../platform/VideoSurface';
import type { CompanyDetailVideo } from '../../response/CompanyDetailResponse';
import type { AppPages } from '../../tile/AppPages';
import { getStackContext } from '../../tile/StackContext';
import { MaterialPage, type RoutePage } from '../../tile/transitions';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import type { CompanyDetailState } from '../../view_model/CompanyDetailViewModel';
import { companyDetailVideoProvider } from '../../view_model/CompanyDetailVideoNotifier';
import { homeProvider } from '../../view_model/HomeViewModel';
import { alreadyProcessProvider } from '../../view_model/SharedPreferences';
import { CompanyVideoPager } from './companyVideoPager';
import { SideSwipeGuide } from '../../parts/GuideDrawing';
import { overlayStyles, SHADE_HEIGHT } from '../feed/videoOverlayLayout';

/**
 * Swallows failures of work that nobody awaits, such as a page change or a pause, which would
 * otherwise end as unhandled promise rejections.
 */
const ignore = () => undefined;
const DIM_OPACITY = 0.2;
const DIM_MS = 250;

/** Only a share address of these networks is opened by the pager's link button. */
export function opensShareUrl(shareUrl: string): boolean {
  // Lower-cased first, so the match ignores letter case. An empty address gives false, which dims
  // the link button to 0.4 and leaves its press without effect.
  const lower = shareUrl.toLowerCase();
  return lower !== '' && (lower.includes('instagram') || lower.includes('tiktok'));
}

export interface CompanyDetailVideoPageProps {
  readonly member: AppPages;
  /** Where the lifecycle changes come from; the platform's by default (tests pass their own). */
  readonly lifecycle?: AppLifecycleSource;
}

/** All videos of one company, full screen, one per page of a horizontal pager. */
export function CompanyDetailVideoPage({
  member,
  lifecycle = subscribeAppLifecycle,
}: CompanyDetailVideoPageProps) {
  const detail = useWatch(companyDetailVideoProvider, (state) => state.companyDetail);
  // The hooks of the pager need a detail from their first run on, so they live in a component of
  // their own that is mounted only once there is one.
  if (detail === null) return <View style={styles.black} testID={`page-${member}`} />;
  return <VideoPager member={member} detail={detail} lifecycle={lifecycle} />;
}

function VideoPager({
  member,
  detail,
  lifecycle,
}: {
  readonly member: AppPages;
  readonly detail: CompanyDetailState;
  readonly lifecycle: AppLifecycleSource;
}) {
  const ref = useProviderRef();
  const factory = useWatch(videoControllerFactoryProvider);
  // The initializer runs once per mount. A later detail or factory does not rebuild the pager,
  // which keeps the ones it was first given.
  const [pager] = useState(() => new CompanyVideoPager(ref, detail, factory));
  // The ref holds on to the index of the first render, so a later change of videoIndex in the
  // provider neither restarts the playback effect nor moves the list.
  const startIndex = useRef(ref.read(companyDetailVideoProvider).videoIndex).current;
  const isFirstLoaded = useWatch(companyDetailVideoProvider, (state) => state.isFirstLoaded);
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // The window is only a first guess; onLayout replaces it with the measured size. Paging divides
  // by this width, so it has to be the one the list really has.
  const [size, setSize] = useState({ width: windowWidth, height: windowHeight });
  const [swipeEnabled, setSwipeEnabled] = useState(true);
  const videos = detail.companyDetailVideos;
  // A ref and not state: the scroll and lifecycle handlers need the newest page at once, and
  // changing it calls for no render.
  const current = useRef(startIndex);
  const mounted = useRef(true);
  const blurTarget = useRef<View>(null);
  const insets = useInsets();

  useEffect(() => {
    mounted.current = true;
    // Waiting a frame lets the first render be committed, so the list and the blur target exist
    // before playback starts and the guide opens. Neither waits for the other.
    const frame = requestAnimationFrame(() => {
      void pager.firstPlayback(startIndex, () =>
        ref.read(companyDetailVideoProvider.notifier).setFirstLoaded(),
      );
      void showTutorialModal(ref, blurTarget).catch(ignore);
    });
    return () => {
      // Cleared so that a late swipe change from the pager no longer sets state. Cancelling the
      // frame keeps an unstarted playback from beginning on a disposed pager.
      mounted.current = false;
      cancelAnimationFrame(frame);
      pager.dispose();
    };
  }, [pager, ref, startIndex]);

  // The effect hands back what lifecycle returns, the function that unsubscribes, so the old
  // listener goes before another is added and none outlives the page.
  useEffect(
    () =>
      lifecycle((state) => {
        // only while this pager is what the student sees
        if (ref.read(appProvider).page !== member) return;
        // The page is read when the change arrives, not when the listener was added, so it is the
        // one now in front.
        pager.onLifecycle(state, current.current);
      }),
    [lifecycle, pager, ref, member],
  );

  // Lets the pager lock and unlock swiping while it changes pages. The page change is asynchronous
  // and may call this after the unmount, hence the check; the object stays the same through all
  // renders.
  const ui = useRef({
    setSwipeEnabled: (enabled: boolean) => {
      if (mounted.current) setSwipeEnabled(enabled);
    },
  }).current;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A width of zero would make the division below yield NaN or infinity.
    if (size.width <= 0) return;
    // the page nearest the centre: it changes once a drag passes halfway
    const nearest = Math.round(event.nativeEvent.contentOffset.x / size.width);
    // With a width of 400, an offset of 190 rounds to 0 and changes nothing, while 210 rounds to 1
    // and starts page 1. Scroll events go on arriving for the same page, so the equality test is
    // what lets each change through once. The bounds drop positions before the first or after the
    // last video.
    if (nearest === current.current || nearest < 0 || nearest >= videos.length) return;
    // Stored before the asynchronous change begins; otherwise the next scroll event would start
    // the same change again.
    current.current = nearest;
    void pager.handlePageChange(nearest, ui).catch(ignore);
  };

  // Shared by the back arrow, the company's name and its icon: all three leave the pager.
  const close = useCallback(() => ref.read(appProvider.notifier).backPage(), [ref]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An empty layout is ignored and the last usable size stays, so pages do not collapse to
    // nothing.
    if (width > 0 && height > 0) setSize({ width, height });
  };

  // Closes over the measured size and the first-loaded flag; extraData on the list names both, so
  // that mounted rows are drawn again when one changes.
  const renderItem = ({ item, index }: { item: CompanyDetailVideo; index: number }) => (
    <PagerPage
      video={item}
      index={index}
      manager={pager.manager}
      detail={detail}
      width={size.width}
      height={size.height}
      isFirstLoaded={isFirstLoaded}
      onClose={close}
    />
  );

  // The start index is clamped to the list: index 5 of 3 videos opens page 2, and an empty list
  // gives 0. getItemLayout lets the list open there without measuring the pages before it; at a
  // width of 400, page 2 starts at 800. A windowSize of 3 keeps about one page mounted on either
  // side of the visible one. The bar over the list is box-none, so only its back button takes
  // touches and the rest reach the video.
  const body = (
    <BlurTarget style={styles.fill} ref={blurTarget}>
      <View style={styles.fill} onLayout={onLayout} testID="company-video-pager">
        <FlatList
          horizontal
          pagingEnabled
          data={videos}
          renderItem={renderItem}
          extraData={`${isFirstLoaded}:${swipeEnabled}:${size.width}:${size.height}`}
          keyExtractor={(video, index) => `${index}:${video.videoNumber}`}
          initialScrollIndex={Math.min(startIndex, Math.max(0, videos.length - 1))}
          getItemLayout={(_, index) => ({ length: size.width, offset: size.width * index, index })}
          scrollEnabled={swipeEnabled}
          showsHorizontalScrollIndicator={false}
          bounces={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          windowSize={3}
          initialNumToRender={1}
          testID="company-video-pager-list"
        />
        <View style={[styles.bar, { height: insets.top + 56 }]} pointerEvents="box-none">
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Svg width="100%" height="100%">
              <Defs>
                <LinearGradient id="pagerBarShade" x1={0} y1={0} x2={0} y2={1}>
                  <Stop offset={0} stopColor="#000000" stopOpacity={0.5} />
                  <Stop offset={1} stopColor="#000000" stopOpacity={0} />
                </LinearGradient>
              </Defs>
              <Rect x={0} y={0} width="100%" height="100%" fill="url(#pagerBarShade)" />
            </Svg>
          </View>
          <Pressable
            testID="company-video-pager-back"
            role="button"
            aria-label="戻る"
            style={[styles.back, { top: insets.top + 8 }]}
            onPress={close}
          >
            <ArrowBack width={10} />
          </Pressable>
        </View>
      </View>
    </BlurTarget>
  );

  // the page stack gives it light status-bar icons; nothing here is typed into, and its video
  // pages are as tall as the body, so the body keeps its height under the keyboard
  return (
    <CustomPageScaffold
      backgroundColor="#000000"
      testID={`page-${member}`}
      body={body}
      resizeToAvoidBottomInset={false}
    />
  );
}

interface PagerPageProps {
  readonly video: CompanyDetailVideo;
  /**
   * Besides the place in the list, this selects the controller in the manager and the heart in
   * favoriteList, so all three must share one order.
   */
  readonly index: number;
  /**
   * Belongs to the pager, which outlives the single pages; a page only borrows its controller and
   * never disposes it.
   */
  readonly manager: VideoPreloadManager;
  readonly detail: CompanyDetailState;
  /**
   * Must equal the length getItemLayout reports, or the pages drift away from the paging offsets.
   */
  readonly width: number;
  readonly height: number;
  /**
   * One flag for the whole pager, not one per video: once set, pages reached later show no loading
   * cover either.
   */
  readonly isFirstLoaded: boolean;
  readonly onClose: () => void;
}

/** `_TemporaryPage`: one video with its caption, link button, heart and icon. */
function PagerPage({ video, index, manager, detail, width, height, isFirstLoaded, onClose }: PagerPageProps) {
  // Empty while the manager holds no controller for this index. The page then lacks only its video
  // layer; caption, link and heart are there already.
  const player = useControllerFor(manager, index);
  // Later children lie over earlier ones. The caption and the buttons therefore come after the
  // video, whose tap area fills the page and would otherwise take their presses.
  return (
    <View style={[styles.page, { width, height }]} testID={`company-video-page-${index}`}>
      {!isFirstLoaded && <View style={styles.loading} testID="company-video-pager-loading" />}
      {player && <PagerVideo player={player} testID={`company-video-pager-video-${index}`} />}
      <PagerCaption
        name={detail.companyName ?? ''}
        caption={video.videoTitle}
        height={height}
        onClose={onClose}
      />
      <Pressable
        testID={`company-video-pager-link-${index}`}
        role="link"
        aria-label="外部リンク"
        style={[
          overlayStyles.link,
          overlayStyles.target36,
          { opacity: opensShareUrl(video.shareUrl) ? 1 : 0.4 },
        ]}
        onPress={() => void openPagerShareUrl(video.shareUrl)}
      >
        <OpenInNew width={26} />
      </Pressable>
      <View style={overlayStyles.heart}>
        <PagerFavorite detail={detail} video={video} index={index} />
      </View>
      <Pressable
        testID={`company-video-pager-icon-${index}`}
        role="button"
        aria-label={detail.companyName ?? ''}
        style={overlayStyles.icon}
        onPress={onClose}
      >
        <View style={overlayStyles.iconCircle}>
          {detail.companyIconUrl ? (
            <NetworkImage uri={detail.companyIconUrl} style={overlayStyles.iconImage} />
          ) : (
            <NonIconApartment width={42} />
          )}
        </View>
      </Pressable>
    </View>
  );
}

/** The video over the page (cropped to cover it), a tap pausing or playing it, and its seek bar. */
function PagerVideo({ player, testID }: { readonly player: VideoController; readonly testID: string }) {
  const value = useVideoValue(player);
  const toggle = () => {
    // Asks the player itself at the moment of the tap instead of the value of the last render, so
    // the tap acts on the current state.
    (player.value.isPlaying ? player.pause() : player.play()).catch(ignore);
  };
  // The tap area exists only once the video is initialized, so an earlier tap cannot call play or
  // pause. The seek bar follows it and so gets the touches along the bottom edge.
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <View style={[StyleSheet.absoluteFill, styles.blackFill]}>
        <VideoSurface
          controller={player}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID={`${testID}-surface`}
        />
      </View>
      {value.isInitialized && (
        <Pressable style={StyleSheet.absoluteFill} onPress={toggle} testID={`${testID}-toggle`} />
      )}
      <View style={styles.seekBar}>
        <VideoSeekBar player={player} testID={`${testID}-seek-bar`} />
      </View>
    </View>
  );
}

/** The shade, the dimmer of an open caption, the company's name and the caption. */
function PagerCaption({
  name,
  caption,
  height,
  onClose,
}: {
  readonly name: string;
  readonly caption: string;
  readonly height: number;
  readonly onClose: () => void;
}) {
  // Kept in a ref so that a render during the fade does not put the opacity back to 0.
  const dim = useRef(new Animated.Value(0)).current;
  const onToggle = (expanded: boolean) => {
    // Starting a timing on the same value stops the one still running, so a quick second toggle
    // fades on from the opacity reached. As it is no interaction, work queued behind interactions
    // is not held up by it.
    Animated.timing(dim, {
      toValue: expanded ? DIM_OPACITY : 0,
      duration: DIM_MS,
      useNativeDriver: nativeAnimationDriver,
      isInteraction: false,
    }).start();
  };
  // Shade and dimmer take no touches and the two containers are box-none, so a tap beside the text
  // still reaches the video below. An open caption may fill half the page less 48: at a height of
  // 800 that is 352.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={overlayStyles.shade} pointerEvents="none">
        <Svg width="100%" height={SHADE_HEIGHT}>
          <Defs>
            <LinearGradient id="pagerCaptionShade" x1={0} y1={1} x2={0} y2={0}>
              <Stop offset={0} stopColor="#191919" stopOpacity={0.5} />
              <Stop offset={1} stopColor="#191919" stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width="100%" height={SHADE_HEIGHT} fill="url(#pagerCaptionShade)" />
        </Svg>
      </View>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, overlayStyles.dimmer, { opacity: dim }]}
      />
      <View style={overlayStyles.caption} pointerEvents="box-none">
        <Text
          style={overlayStyles.name}
          numberOfLines={1}
          onPress={onClose}
          testID="company-video-pager-name"
        >
          {name}
        </Text>
        <ExpandableText text={caption} maxExpandedHeight={height / 2 - 48} onToggle={onToggle} />
      </View>
    </View>
  );
}

/**
 * The pager's heart. It waits for the server as the feed's heart does, and flips only when the
 * change was accepted, so it never shows a heart the server does not hold.
 */
function PagerFavorite({
  detail,
  video,
  index,
}: {
  readonly detail: CompanyDetailState;
  readonly video: CompanyDetailVideo;
  readonly index: number;
}) {
  const ref = useProviderRef();
  // Watches a single entry; an index the list does not have counts as not liked.
  const isFavorite = useWatch(companyDetailVideoProvider, (state) => state.favoriteList[index] ?? false);
  // `next` is the state the button asks for. The server is told company and video number, while
  // the index serves only the local list.
  const onPressed = async (next: boolean) => {
    let success = false;
    try {
      ({ success } = await ref
        .read(homeProvider.notifier)
        .updateFavoriteVideo(detail.companyId, next, video.videoNumber));
    } catch {
      // the snack bar has told the student
      return;
    }
    // Read after the answer has come, so the comparison below uses the state of that moment and
    // not that of the press.
    const notifier = ref.read(companyDetailVideoProvider.notifier);
    // a heart answered after the pager moved to another company is not this one's any more
    if (success && notifier.state.companyDetail === detail && notifier.state.favoriteList[index] !== next) {
      // This call flips whatever is there, so it must run only while the entry still differs from
      // `next`. With two quick presses that both ask for true, the first answer turns the heart
      // on; the second finds it on and leaves it, where another flip would turn it off again.
      notifier.toggleFavoriteVideo(index);
    }
  };
  return (
    <FavoriteButton
      isFavorite={isFavorite}
      testID={`company-video-pager-favorite-${index}`}
      onPressed={(next) => void onPressed(next)}
    />
  );
}

/** Opens an Instagram or TikTok post; any other address, or one that is no web address, does nothing. */
async function openPagerShareUrl(shareUrl: string): Promise<void> {
  // The button stays pressable while it is dimmed, so the test that dims it is made again here.
  if (!opensShareUrl(shareUrl) || !isWebAddress(shareUrl)) return;
  await urlLauncher.openUrl(shareUrl.trim()).catch(ignore);
}

/** Shows once per installation which way to swipe; the first touch anywhere closes it. */
async function showTutorialModal(
  ref: ProviderReader,
  blurTarget: React.RefObject<View | null>,
): Promise<void> {
  if (ref.read(alreadyProcessProvider).guideDetailVideo) return;
  // Marked before the guide is shown, not after it closes, so a pager opened in the meantime does
  // not show it a second time.
  ref.read(alreadyProcessProvider.notifier).doneGuideDetailVideo();
  await getStackContext().dialogs.show<void>(
    (route) => <SwipeGuide onClose={() => route.close()} blurTarget={blurTarget} />,
    { fullScreen: true },
  );
}

function SwipeGuide({
  onClose,
  blurTarget,
}: {
  readonly onClose: () => void;
  /**
   * Points to the view around the pager's body; it is a ref because that view does not exist yet
   * when the pager first renders.
   */
  readonly blurTarget: React.RefObject<View | null>;
}) {
  return (
    <SideSwipeGuide
      testID="company-video-guide"
      label="次の動画"
      tint="rgba(238, 238, 238, 0.1)"
      fingerBoxSize={48}
      blurTarget={blurTarget}
      onClose={onClose}
    />
  );
}

/** The route of a pager member: keyed and named by the member's route name. */
CompanyDetailVideoPage.create = (member: AppPages): RoutePage =>
  new MaterialPage({ key: member, name: member, child: <CompanyDetailVideoPage member={member} /> });

/**
 * A plain object, because `loading` spreads it next to its colour. `as const` keeps 'absolute' a
 * literal, as the style types demand.
 */
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/**
 * A page is white until its video layer puts black under the surface. Its hidden overflow cuts the
 * covering video at the page's edge, so it cannot show on the neighbour during a swipe.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { flex: 1, backgroundColor: '#000000' },
  blackFill: { backgroundColor: '#000000' },
  page: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  loading: { ...FILL, backgroundColor: '#FFFFFF' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  back: {
    position: 'absolute',
    left: 8,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seekBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
