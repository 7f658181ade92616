/*
 * Wraps the feed in a view whose pan responder turns a leftward drag into the position of a
 * company preview: 0 is off screen to the right, 1 covers the feed. A touch passes the start and
 * move tests, then grant, moves, and release or termination. What one step learns is kept in refs
 * for the next, so following the finger needs no re-render. The grant picks the video and starts
 * loading both the preview component and the company's data. The release animates to one end, and
 * opening navigates once that animation has ended.
 */
import React, { type ComponentType, type ReactNode, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { nativeAnimationDriver } from '../../platform/animationDriver';
import { useListen, useProviderRef } from '../../platform/provider';
import type { CompanyVideo } from '../../response/CompanyVideo';
import { AppPages } from '../../tile/AppPages';
import { appProvider } from '../../view_model/AppNotifier';
import { navigateToCompanyDetail, prefetchCompanyDetail } from './feedRoads';
import { currentVideoIndexProvider, type HomeFeed } from './HomeFeed';
import { pausesVideo, startsInSwipeArea, swipeDecision, swipeRelease, valueAfterDrag } from './feedSwipe';

const ignore = () => undefined;

type PreviewComponent = ComponentType<{ readonly companyId: string }>;
// loaded with the first drag: only a swipe needs the detail's drawing
let previewPage: PreviewComponent | null = null;
/**
 * The loaded component is kept at module level and shared by later mounts. A failed import leaves
 * the variable null, so the next drag calls import again.
 */
const loadPreview = (): Promise<PreviewComponent> =>
  previewPage
    ? Promise.resolve(previewPage)
    : import('../company/CompanyDetailPreviewPage').then((m) => (previewPage = m.CompanyDetailPreviewPage));

export interface FeedSwipeAreaProps {
  readonly feed: HomeFeed;
  /** The videos of the list shown now. */
  readonly videos: () => readonly CompanyVideo[];
  /** False while a page change is under way: drags then belong to nobody. */
  readonly shown: () => boolean;
  readonly children: ReactNode;
}

/**
 * `_RightSwipeArea`: a drag to the left over the feed (all but its bottom strip, left to the seek
 * bar) slides the company's detail in from the right and, released far or fast enough, opens it.
 * Vertical drags and taps go on to the pager and the page's controls.
 */
export function FeedSwipeArea({ feed, videos, shown, children }: FeedSwipeAreaProps) {
  const ref = useProviderRef();
  const { width } = useWindowDimensions();
  const slide = useRef(new Animated.Value(0)).current;
  // Plain copy of slide for synchronous reads, because an Animated.Value offers no public getter.
  // While an animation runs it keeps its old number until the end callback writes the target.
  const value = useRef(0);
  // Once set, the preview stays mounted and waits off screen at value 0 until a drag on another
  // company replaces it.
  const [preview, setPreview] = useState<{ page: PreviewComponent; companyId: string } | null>(null);
  const drag = useRef({ preloading: null as Promise<void> | null, wasPlaying: false, pausedByDrag: false });
  // A null video means the drag has no target; move and release then do nothing. failed lasts
  // until the next touch starts.
  const gesture = useRef({ failed: false, lastDx: 0, video: null as CompanyVideo | null, index: 0 });
  // Kept in window coordinates, because touches are compared through pageY.
  const area = useRef({ top: 0, height: 0 });
  const view = useRef<View>(null);

  const setValue = (next: number) => {
    value.current = next;
    slide.setValue(next);
  };

  // the preview is gone whenever the student is elsewhere, so it is gone when they come back
  useListen(appProvider, (_, next) => {
    if (next.page !== AppPages.home) {
      // Stopping runs the end callback of a timing under way, and that callback writes its target
      // into value. Setting 0 therefore has to come second.
      slide.stopAnimation();
      setValue(0);
    }
  });

  const animateTo = (target: number, durationMs: number) =>
    new Promise<void>((resolve) => {
      Animated.timing(slide, {
        toValue: target,
        duration: durationMs,
        useNativeDriver: nativeAnimationDriver,
        isInteraction: false,
      }).start(() => {
        // The callback runs for a stopped animation as well as a finished one, so the promise
        // resolves in both cases.
        value.current = target;
        resolve();
      });
    });

  const responder = useMemo(() => {
    // The grant and the later navigation share one running load through the ref. Once it settles,
    // a further call starts a new one.
    const preloadCompanyDetail = (companyId: string): Promise<void> => {
      const running = drag.current.preloading;
      if (running) return running;
      const started = prefetchCompanyDetail(ref, companyId).finally(() => {
        // Runs on failure too; otherwise a rejected promise would be handed to later callers.
        drag.current.preloading = null;
      });
      drag.current.preloading = started;
      return started;
    };
    const release = (velocity: number) => {
      const video = gesture.current.video;
      if (!video) return;
      const { open, durationMs } = swipeRelease(value.current, velocity);
      if (open) {
        void animateTo(1, durationMs)
          .then(() =>
            navigateToCompanyDetail(ref, feed, video, gesture.current.index, () =>
              preloadCompanyDetail(video.companyId),
            ),
          )
          .catch(ignore);
        return;
      }
      void animateTo(0, durationMs);
      // A drag that closes again resumes playback only if it did the pausing itself and the video
      // was playing at that moment.
      if (!drag.current.pausedByDrag) return;
      const player = feed.manager?.controllerFor(Math.trunc(feed.pageController.page ?? 0));
      if (player && drag.current.wasPlaying) player.play().catch(ignore);
    };
    return PanResponder.create({
      // each touch starts undecided
      onStartShouldSetPanResponderCapture: () => {
        // This is asked before the children get the touch, so the flag is cleared even for touches
        // they handle. Returning false leaves taps to them.
        gesture.current.failed = false;
        return false;
      },
      onMoveShouldSetPanResponder: (event, g) => {
        if (gesture.current.failed || !shown()) return false;
        // Works back to where the finger went down, measured from the area's top: pageY 500 with
        // dy 20 and top 80 gives 400.
        const startY = event.nativeEvent.pageY - g.dy - area.current.top;
        if (!startsInSwipeArea(startY, area.current.height)) {
          gesture.current.failed = true;
          return false;
        }
        const decision = swipeDecision(g.dx, g.dy);
        // Failing is final for this touch, so a vertical scroll that later bends left cannot
        // become a swipe. An answer that is neither fail nor active is asked again on the next
        // move.
        if (decision === 'fail') gesture.current.failed = true;
        return decision === 'active';
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        const index = ref.read(currentVideoIndexProvider);
        const video = videos()[index] ?? null;
        gesture.current.video = video;
        gesture.current.index = index;
        // PanResponder sets its own dx to 0 at the grant, so both counts start together.
        gesture.current.lastDx = 0;
        drag.current.pausedByDrag = false;
        if (!video) return;
        slide.stopAnimation();
        void loadPreview()
          .then((page) =>
            setPreview((current) =>
              current?.companyId === video.companyId ? current : { page, companyId: video.companyId },
            ),
          )
          .catch(ignore);
        void preloadCompanyDetail(video.companyId);
      },
      onPanResponderMove: (_, g) => {
        if (!gesture.current.video) return;
        // Only the step since the last event is applied, since a drag may begin at a value other
        // than 0. With dx going from -30 to -50 the step is -20.
        const dx = g.dx - gesture.current.lastDx;
        gesture.current.lastDx = g.dx;
        setValue(valueAfterDrag(value.current, dx, width));
        if (!pausesVideo(value.current, drag.current.pausedByDrag)) return;
        drag.current.pausedByDrag = true;
        const player = feed.manager?.controllerFor(ref.read(currentVideoIndexProvider));
        // Has to be read before pause(), which would make it false.
        drag.current.wasPlaying = player?.value.isPlaying ?? false;
        player?.pause().catch(ignore);
      },
      // the gesture reports px/ms
      onPanResponderRelease: (_, g) => release((g.vx || 0) * 1000),
      // A terminated drag has no throw, so the decision rests on the distance alone.
      onPanResponderTerminate: () => release(0),
    });
    // the handlers read the latest values through refs; the width is the one thing they close over
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, feed, width]);

  const onLayout = (event: LayoutChangeEvent) => {
    area.current.height = event.nativeEvent.layout.height;
    // The layout event gives y relative to the parent, so the window position is measured
    // separately.
    view.current?.measureInWindow((_x, y) => {
      area.current.top = y;
    });
  };

  // JSX needs a capitalised name to render a component held in a variable. The slide value maps to
  // an offset from the right: at width 400, a value of 0.25 puts the preview at 300.
  const Preview = preview?.page;
  return (
    <View
      ref={view}
      style={styles.fill}
      onLayout={onLayout}
      testID="home-swipe-area"
      {...responder.panHandlers}
    >
      {children}
      {Preview && preview && (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.preview,
            {
              transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }],
            },
          ]}
          testID="home-swipe-preview"
        >
          <Preview companyId={preview.companyId} />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  preview: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
});
