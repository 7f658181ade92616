import React, { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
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
import { useInsets } from '../../parts/safeArea';
import { CompanyVideoWidget } from '../../parts/feed/CompanyVideoWidget';
import { ConditionIcon } from '../../parts/feed/feedArtwork';
import { lastFrameDataProvider } from '../../parts/feed/lastFrame';
import { useControllerFor } from '../../parts/feed/useVideo';
import type { VideoPreloadManager } from '../../parts/feed/VideoPreloadManager';
import { type AppLifecycleSource, subscribeAppLifecycle } from '../../platform/appLifecycle';
import { nativeAnimationDriver } from '../../platform/animationDriver';
import {
  StateNotifier,
  stateNotifierProvider,
  useListen,
  useProviderRef,
  useWatch,
} from '../../platform/provider';
import type { CompanyVideo } from '../../response/CompanyVideo';
import { AppPages } from '../../tile/AppPages';
import { getStackRef } from '../../tile/StackContext';
import { MaterialPageDelegator, PageTransitions, type RoutePage } from '../../tile/transitions';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { codeProvider } from '../../view_model/CodeViewModel';
import { homeProvider } from '../../view_model/HomeViewModel';
import { openCategoryDrawer } from './HomeCategoryDrawer';
import {
  currentVideoIndexProvider,
  type FeedList,
  type FeedPageUi,
  type HomeFeed,
  homeFeed,
  PlaybackCoordinator,
} from './HomeFeed';
import { FeedPageOverlay } from './FeedPageOverlay';
import { FeedSwipeArea } from './FeedSwipeArea';
import { HomeGuides } from './HomeGuides';
import { searchInputProvider } from './HomeSearchInput';

export { currentVideoIndexProvider, HomeInitState, homeInitStateProvider } from './HomeFeed';

/** A scroll offset this close to a page boundary counts as the pager having settled there. */
const SETTLE_PX = 1;
const ignore = () => undefined;

interface InputState {
  /** False while the first video of a list is being prepared. */
  readonly isFirstLoaded: boolean;
}

class InputNotifier extends StateNotifier<InputState> {
  constructor() {
    super({ isFirstLoaded: false });
  }

  setFirstLoaded(isFirstLoaded: boolean): void {
    // the same value again would build the page once more for nothing (the first list's start)
    if (isFirstLoaded === this.state.isFirstLoaded) return;
    this.state = { ...this.state, isFirstLoaded };
  }
}

// the page's own: a new mount starts with the loading view
const inputProvider = stateNotifierProvider<InputNotifier, InputState>(() => new InputNotifier(), {
  autoDispose: true,
  name: '_inputProvider',
});

/** The feed's manager, made by this build when there is none; a new one (the way back) renders the page again. */
function useFeedManager(feed: HomeFeed): VideoPreloadManager {
  const subscribe = useCallback((onChange: () => void) => feed.subscribe(onChange), [feed]);
  const current = () => feed.ensureManager();
  return useSyncExternalStore(subscribe, current, current);
}

export interface HomePageProps {
  /** Where the page hears of the app going to the background and back; tests pass their own. */
  readonly lifecycle?: AppLifecycleSource;
}

/**
 * The app's main screen: a full-screen vertical pager of company videos, one playing at a time
 * with sound. The playback itself is coordinated by the feed's static state (`HomeFeed`).
 */
export function HomePage({ lifecycle = subscribeAppLifecycle }: HomePageProps) {
  const ref = useProviderRef();
  const feed = useMemo(() => homeFeed(ref), [ref]);
  const { isFirstLoaded } = useWatch(inputProvider);
  const videos = useWatch(homeProvider, (state) => state.companyVideoList);
  const generation = useWatch(homeProvider, (state) => state.generation);
  const addresses = useMemo(() => videos.map((video) => video.displayUrl), [videos]);
  const manager = useFeedManager(feed);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  // read by the swipe area as a drag begins: no re-render for it
  const swipeAreaShown = useRef(true);
  const [coordinator] = useState(() => new PlaybackCoordinator());
  const { height: windowHeight } = useWindowDimensions();
  const [pageHeight, setPageHeight] = useState(windowHeight);

  // read once per build: the drawer opens with the category applied as of the last build
  const selectedCategory = ref.read(searchInputProvider).selectedCategory;

  const mounted = useRef(false);
  const latest = useRef<FeedList>({ videos, addresses });
  latest.current = { videos, addresses };

  const ui = useMemo<FeedPageUi>(
    () => ({
      setScrollEnabled: (enabled) => {
        if (mounted.current) setScrollEnabled(enabled);
      },
      setSwipeAreaShown: (shown) => {
        swipeAreaShown.current = shown;
      },
      setFirstLoaded: (loaded) => {
        if (mounted.current) ref.read(inputProvider.notifier).setFirstLoaded(loaded);
      },
      isMounted: () => mounted.current,
    }),
    [ref],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // the code lists that the pages reached from the feed need
  useEffect(() => {
    queueMicrotask(() => {
      const codes = ref.read(codeProvider.notifier);
      void Promise.allSettled([
        codes.initSmokingMeasuresYesNoList(),
        codes.initYesNoList(),
        codes.initEmploymentTypeList(),
      ]);
    });
  }, [ref]);

  useEffect(() => {
    void feed.handleNewList(latest.current, ui).catch(ignore);
  }, [feed, ui, generation]);

  // Heard, not watched: a page pushed over the feed changes nothing the feed shows, so the page
  // is not built again for it; only the return to the feed resumes the video.
  useEffect(() => {
    if (ref.read(appProvider).page === AppPages.home) {
      feed.resume(latest.current.addresses, latest.current.videos);
    }
  }, [ref, feed]);
  useListen(appProvider, (previous, next) => {
    if (next.page === AppPages.home && previous?.page !== AppPages.home) {
      feed.resume(latest.current.addresses, latest.current.videos);
    }
  });

  useEffect(() => lifecycle((state) => feed.onLifecycle(state, latest.current.videos)), [feed, lifecycle]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // both put their dialog up at once: the permission dialog lies above the tutorial
      HomeGuides.showModalInit(ref).catch(ignore);
      HomeGuides.showAllowNotificationDlg(ref).catch(ignore);
      ref.read(lastFrameDataProvider.notifier).state = null;
    });
    return () => cancelAnimationFrame(frame);
  }, [ref]);

  const onPageChanged = useCallback(
    (index: number, list: FeedList) => {
      ref.read(lastFrameDataProvider.notifier).state = null;
      ref.read(currentVideoIndexProvider.notifier).state = index;
      void feed.handlePageChange(index, list, coordinator, ui).catch(ignore);
    },
    [ref, feed, coordinator, ui],
  );

  const currentVideos = useCallback(() => latest.current.videos, []);
  const swipeShown = useCallback(() => swipeAreaShown.current && mounted.current, []);

  const insets = useInsets();
  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setPageHeight(height);
  };

  const body = (
    <View style={styles.fill} onLayout={onLayout} testID="home-body">
      {videos.length === 0 ? (
        <View style={styles.empty} testID="home-empty">
          <Text style={styles.emptyText}>条件に該当する動画がありません</Text>
        </View>
      ) : (
        <FeedSwipeArea feed={feed} videos={currentVideos} shown={swipeShown}>
          <FeedPager
            key={`pageview_${generation}`}
            testID={`pageview_${generation}`}
            videos={videos}
            addresses={addresses}
            manager={manager}
            feed={feed}
            pageHeight={pageHeight}
            shown={isFirstLoaded}
            scrollEnabled={scrollEnabled}
            onPageChanged={onPageChanged}
          />
        </FeedSwipeArea>
      )}
      {/* over the pager while the first video loads: a browser loads only videos whose views are mounted */}
      {!isFirstLoaded && <LoadingView />}
      <StatusShade height={insets.top + 14} />
      <Pressable
        testID="home-condition-button"
        accessibilityLabel="動画カテゴリーを選択"
        style={[styles.condition, { top: insets.top + 10, right: insets.right + 10 }]}
        onPress={() => {
          // the new list gets a fresh manager before it is handled
          void openCategoryDrawer(ref, selectedCategory, () => feed.resetHomeWithSearchResult());
        }}
      >
        <ConditionIcon width={22} />
      </Pressable>
    </View>
  );

  // the page stack gives it light status-bar icons; nothing here is typed into, and its video
  // pages are as tall as the body, so the body keeps its height under the keyboard
  return (
    <CustomPageScaffold
      backgroundColor="#000000"
      testID="page-home"
      body={body}
      resizeToAvoidBottomInset={false}
    />
  );
}

interface FeedPagerProps {
  readonly testID: string;
  readonly videos: readonly CompanyVideo[];
  readonly addresses: readonly string[];
  readonly manager: VideoPreloadManager;
  readonly feed: HomeFeed;
  readonly pageHeight: number;
  /** The loading view is gone: the pager is the feed's pager from now on. */
  readonly shown: boolean;
  readonly scrollEnabled: boolean;
  readonly onPageChanged: (index: number, list: FeedList) => void;
}

/**
 * The vertical pager of one list; a new list gets a pager of its own that starts on page 0. The
 * page's builds for what the pager does not show (the code lists arriving, above all while the
 * first video loads) leave it alone.
 */
const FeedPager = memo(function FeedPager({
  testID,
  videos,
  addresses,
  manager,
  feed,
  pageHeight,
  shown,
  scrollEnabled,
  onPageChanged,
}: FeedPagerProps) {
  const list = useRef<FlatList<CompanyVideo>>(null);
  const position = useRef(0);
  const reported = useRef(0);
  const firstIndex = feed.pageController.initialPage;
  const overlaid = useOverlaysDrawn(manager, firstIndex, shown);

  useEffect(() => {
    if (!shown) return undefined;
    return feed.pageController.attach({
      page: () => position.current,
      jumpToPage: (page) => list.current?.scrollToOffset({ offset: page * pageHeight, animated: false }),
    });
  }, [shown, feed, pageHeight]);

  const settledOn = (offset: number, exact: boolean) => {
    const nearest = Math.round(offset / pageHeight);
    if (exact && Math.abs(offset - nearest * pageHeight) > SETTLE_PX) return;
    if (nearest === reported.current) return;
    reported.current = nearest;
    onPageChanged(nearest, { videos, addresses });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    position.current = offset / pageHeight;
    feed.onScroll(position.current, addresses);
    // a pager that rests on a page has settled there, whatever brought it
    settledOn(offset, true);
  };

  const renderItem = useCallback(
    ({ item, index }: { item: CompanyVideo; index: number }) => (
      <FeedPage
        video={item}
        index={index}
        manager={manager}
        feed={feed}
        height={pageHeight}
        overlaid={overlaid}
      />
    ),
    [manager, feed, pageHeight, overlaid],
  );

  return (
    <FlatList
      ref={list}
      testID={testID}
      style={StyleSheet.absoluteFill}
      data={videos}
      renderItem={renderItem}
      keyExtractor={(_, index) => String(index)}
      getItemLayout={(_, index) => ({ length: pageHeight, offset: pageHeight * index, index })}
      pagingEnabled
      scrollEnabled={scrollEnabled && shown}
      showsVerticalScrollIndicator={false}
      bounces={false}
      decelerationRate="fast"
      // the players of the window (the page ± 2) have their views mounted, so that they load
      windowSize={5}
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      onScroll={onScroll}
      scrollEventThrottle={8}
      onMomentumScrollEnd={(event) => settledOn(event.nativeEvent.contentOffset.y, false)}
    />
  );
});

/** The overlays wait at most this long after the first video of a list was started. */
export const OVERLAY_AFTER_PLAY_MAX_MS = 500;
/** Frames between the first video's start and its overlays: its picture moves first. */
const OVERLAY_AFTER_PLAY_FRAMES = 2;

/**
 * Whether the pages draw their overlays: from a couple of frames after the list's first video has
 * started playing. Laying out an overlay (its caption above all, whose glyphs the browser looks
 * up the first time) takes the main thread long enough to hold back the video's loading and its
 * first frames; the video comes first and its caption follows. A video that does not start (a
 * refused or failed playback) gets its overlay at the latest `OVERLAY_AFTER_PLAY_MAX_MS` after the
 * loading view has gone.
 */
function useOverlaysDrawn(manager: VideoPreloadManager, firstIndex: number, shown: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn || !shown) return undefined;
    let frame: number | null = null;
    const draw = () => setDrawn(true);
    const afterFrames = (left: number) => {
      frame = requestAnimationFrame(() => (left <= 1 ? draw() : afterFrames(left - 1)));
    };
    const player = manager.controllerFor(firstIndex);
    const check = () => {
      if (frame === null && player?.value.isPlaying === true) afterFrames(OVERLAY_AFTER_PLAY_FRAMES);
    };
    const remove = player?.addListener(check);
    check();
    const latest = setTimeout(draw, OVERLAY_AFTER_PLAY_MAX_MS);
    return () => {
      remove?.();
      clearTimeout(latest);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [drawn, shown, manager, firstIndex]);
  return drawn;
}

interface FeedPageProps {
  readonly video: CompanyVideo;
  readonly index: number;
  readonly manager: VideoPreloadManager;
  readonly feed: HomeFeed;
  readonly height: number;
  /** Whether the page draws its overlay and the tile's match rate and seek bar (not yet while the first video starts, see above). */
  readonly overlaid: boolean;
}

/** One page of the pager: the video tile with the player that the manager has for the page. */
const FeedPage = memo(function FeedPage({ video, index, manager, feed, height, overlaid }: FeedPageProps) {
  // a page shown before its player exists picks it up when the manager makes it
  const player = useControllerFor(manager, index);
  const frameKey = feed.frameKeyFor(index);
  return (
    <View style={{ height }} testID={`home-feed-page-${index}`}>
      <CompanyVideoWidget
        key={`video_${video.videoNumber}`}
        video={video}
        player={player}
        frameKey={frameKey}
        decorated={overlaid}
        testID={`company-video-${index}`}
      />
      {overlaid && (
        <FeedPageOverlay
          video={video}
          index={index}
          manager={manager}
          feed={feed}
          frameKey={frameKey}
          height={height}
        />
      )}
    </View>
  );
});

/** White, with a turning ring in the middle, while the first video of a list is prepared. */
function LoadingView() {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: nativeAnimationDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.loading} testID="home-loading">
      <Animated.View style={[styles.spinner, { transform: [{ rotate }] }]} />
    </View>
  );
}

/** Darkens the top of the video under the status bar, so that its icons stay readable. */
const StatusShade = memo(function StatusShade({ height }: { height: number }) {
  return (
    <View pointerEvents="none" style={[styles.shade, { height }]}>
      <Svg width="100%" height={height}>
        <Defs>
          <LinearGradient id="homeStatusShade" x1={0} y1={0} x2={0} y2={1}>
            <Stop offset={0} stopColor="#191919" stopOpacity={0.5} />
            <Stop offset={1} stopColor="#191919" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height={height} fill="url(#homeStatusShade)" />
      </Svg>
    </View>
  );
});

/** The route of the feed: no transition of its own, kept while covered. */
HomePage.create = (): RoutePage =>
  new MaterialPageDelegator({ key: 'home', name: 'home', child: <HomePage />, ...PageTransitions.home });

/** The page stack's leave hook for `home`. */
HomePage.onLeavePage = (ref: ProviderReader = getStackRef()): void => homeFeed(ref).onLeavePage();

/** The bottom bar's home item when home is not current: the pager jumps back to its first page. */
HomePage.initPageIndex = (ref: ProviderReader): void => homeFeed(ref).initPageIndex();

/** The bottom bar's home item and the category drawer, right after their new search. */
HomePage.resetHomeWithSearchResult = (ref: ProviderReader): void => homeFeed(ref).resetHomeWithSearchResult();

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  empty: { ...FILL, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  loading: {
    ...FILL,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 6,
    borderColor: '#FFE1E1',
    borderTopColor: '#FF5858',
  },
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  condition: { position: 'absolute', width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
