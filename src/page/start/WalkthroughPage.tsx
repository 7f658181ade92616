/*
 * Pages a new student through the introduction images and ends in either the normal start or a
 * guest start. The image index lives in an auto-disposed provider and decides the dots, both
 * labels and what both controls do. It changes by two routes: scroll events from the pager, and
 * reports from the shared controller after a slide or a jump. The controller has to be attached to
 * the pager on screen before it can move anything, which the page does in an effect.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { AppColors } from '../../parts/colors';
import { ElevatedButton, ElevatedButtonWrapper } from '../../parts/ElevatedButtonWrapper';
import { useInsets } from '../../parts/safeArea';
import {
  StateNotifier,
  stateNotifierProvider,
  useProviderRef,
  useWatch,
  type WidgetRef,
} from '../../platform/provider';
import { MixpanelService } from '../../service/MixpanelService';
import { AppPages } from '../../tile/AppPages';
import { MaterialPage } from '../../tile/transitions';
import { appProvider } from '../../view_model/AppNotifier';
import { codeProvider } from '../../view_model/CodeViewModel';
import { alreadyProcessProvider } from '../../view_model/SharedPreferences';
import { WALKTHROUGH_SLIDES, WalkthroughSlideView } from './walkthroughArtwork';

/**
 * Used twice, for the panel's height and for the space each slide leaves at the bottom. Both add
 * the bottom inset, so they must change together or the panel will cover the artwork.
 */
const PANEL_HEIGHT = 188;
const NEXT_MS = 300;

interface _InputState {
  readonly imageIndex: number;
}

class _InputNotifier extends StateNotifier<_InputState> {
  constructor() {
    super({ imageIndex: 0 });
  }

  changeImageIndex(index: number): void {
    // Scroll events arrive many times per swipe, mostly with the same index; skipping equal values
    // avoids a new state object for each of them.
    if (index !== this.state.imageIndex) this.state = { imageIndex: index };
  }
}

/**
 * With autoDispose the index goes once nothing watches it, so a later visit starts at the first
 * image, matching its new pager.
 */
const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(() => new _InputNotifier(), {
  autoDispose: true,
  name: 'WalkthroughPage._inputProvider',
});

/**
 * Moves the image pager: one controller for the process, bound to the pager on screen. Page
 * changes it makes are reported to `onPageChanged`, as swipes are.
 */
class CarouselSliderController {
  private view: ScrollView | null = null;
  private pageWidth = 0;
  /**
   * The last known scroll position, written by swipes and by the controller's own moves alike, so
   * that a slide starts from where the pager really is.
   */
  private offset = 0;
  private animation: Animated.CompositeAnimation | undefined;
  private onPageChanged: ((index: number) => void) | undefined;

  attach(view: ScrollView | null, pageWidth: number, onPageChanged: (index: number) => void): void {
    // a pager that is new starts on its first image
    if (view !== this.view) this.offset = 0;
    this.view = view;
    this.pageWidth = pageWidth;
    this.onPageChanged = onPageChanged;
  }

  detach(view: ScrollView | null): void {
    // A pager may only release itself: if another view is attached by now, this call must leave
    // that one's binding and animation alone.
    if (this.view !== view) return;
    // Stopping ends the slide as unfinished, so it reports no page change for a pager that is
    // leaving.
    this.animation?.stop();
    this.view = null;
    this.onPageChanged = undefined;
  }

  /** The scroll offset the pager reported last. */
  scrolled(offset: number): void {
    this.offset = offset;
  }

  /** Slides to `index` over `duration` ms at an even speed. */
  animateToPage(index: number, duration: number): void {
    const progress = new Animated.Value(this.offset);
    const target = index * this.pageWidth;
    // Each step of the value becomes an immediate scroll. With a width of 400, going from image 0
    // to 1 passes x = 200 after 150 of 300 ms.
    progress.addListener(({ value }) => this.scrollTo(value));
    // Two slides must not run together, or their listeners would pull the pager to different
    // positions. The stopped one gets finished = false and so does not report its index.
    this.animation?.stop();
    // The value feeds a listener in JS and no native view property, so the native driver stays
    // off.
    this.animation = Animated.timing(progress, {
      toValue: target,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.animation.start(({ finished }) => {
      progress.removeAllListeners();
      if (finished) this.onPageChanged?.(index);
    });
  }

  /** Shows `index` at once. */
  jumpToPage(index: number): void {
    // Must come before the scroll, or a slide still running would drag the pager away from the
    // target on its next step.
    this.animation?.stop();
    this.scrollTo(index * this.pageWidth);
    this.onPageChanged?.(index);
  }

  private scrollTo(x: number): void {
    // Recorded here instead of waiting for the scroll event, so a slide started right afterwards
    // begins at the right place.
    this.offset = x;
    this.view?.scrollTo({ x, y: 0, animated: false });
  }
}

/**
 * The introduction for a student who has not seen the app: five full-screen images to page
 * through, ending in a choice between starting (the splash, then the login) and a guest start.
 */
export function WalkthroughPage() {
  const ref = useProviderRef();
  const imageIndex = useWatch(_inputProvider, (state) => state.imageIndex);
  const notifier = ref.read(_inputProvider.notifier);
  const window = useWindowDimensions();
  // The window size is a first guess for the initial render; onLayout replaces it with the size
  // the page really gets.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const pager = useRef<ScrollView>(null);
  const insets = useInsets();
  const controller = WalkthroughPage.imageCarouselSliderController;
  const images = WalkthroughPage.images;
  const last = images.length - 1;
  const isLast = imageIndex === last;

  // Runs after the commit, when the pager ref is set. It depends on size.width because the
  // controller computes targets as index * pageWidth and would stop between images with an old
  // width.
  useEffect(() => {
    // Kept in a local so that the cleanup releases the same view it attached; the ref may already
    // be null by then.
    const view = pager.current;
    controller.attach(view, size.width, (index) => notifier.changeImageIndex(index));
    return () => controller.detach(view);
  }, [controller, notifier, size.width]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // setSize is given a new object, so without this check every layout event would cause a render
    // even when nothing changed.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  // a swipe shows the next image once it is more than half in view
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    controller.scrolled(x);
    // Rounding moves the index at the halfway point: with a width of 400, x = 190 gives 0 and x =
    // 210 gives 1. The clamp keeps overscroll within the images, and the width check avoids
    // dividing by zero before a real layout.
    if (size.width > 0) notifier.changeImageIndex(Math.min(last, Math.max(0, Math.round(x / size.width))));
  };

  return (
    <View style={styles.page} testID="page-walkthrough" onLayout={onLayout}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="walkthrough-pager"
      >
        {images.map((slide, index) => (
          <WalkthroughSlideView
            key={index}
            slide={slide}
            width={size.width}
            height={size.height}
            topSpace={insets.top}
            bottomSpace={PANEL_HEIGHT + insets.bottom}
            testID={`walkthrough-image-${index}`}
          />
        ))}
      </ScrollView>
      <View style={[styles.panel, { height: PANEL_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
        <View style={styles.dots} testID="walkthrough-dots">
          {images.map((_, index) => (
            <View
              key={index}
              testID={`walkthrough-dot-${index}`}
              aria-selected={index === imageIndex}
              style={[styles.dot, { backgroundColor: index === imageIndex ? AppColors.accentRed : DOT_GREY }]}
            />
          ))}
        </View>
        <View style={styles.buttonBox}>
          <ElevatedButton
            testID="walkthrough-main-button"
            style={ElevatedButtonWrapper.styleFrom({ processable: isLast, fixedSize: { height: 48 } })}
            onPress={() =>
              isLast ? WalkthroughPage.start(ref) : controller.animateToPage(imageIndex + 1, NEXT_MS)
            }
          >
            {isLast ? 'はじめる' : '次へ'}
          </ElevatedButton>
        </View>
        <Pressable
          testID="walkthrough-link"
          role="button"
          style={styles.link}
          onPress={() => (isLast ? WalkthroughPage.startAsGuest(ref) : controller.jumpToPage(last))}
        >
          <Text style={styles.linkText}>{isLast ? 'あとで登録' : 'スキップ'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Declared below the component but read only while rendering, which happens after the module has
 * finished loading.
 */
const DOT_GREY = '#D5D8DD';

/** The five pages, drawn in code (walkthroughArtwork.tsx). */
WalkthroughPage.images = WALKTHROUGH_SLIDES;

WalkthroughPage.imageCarouselSliderController = new CarouselSliderController();

/** "はじめる": the walkthrough is done; on to the splash page and the login. */
WalkthroughPage.start = (ref: WidgetRef): void => {
  // Stored before leaving, so the walkthrough counts as done even if the user quits during the
  // splash or the login.
  ref.read(alreadyProcessProvider.notifier).doneWalkthrough();
  ref.read(appProvider.notifier).changePage(AppPages.splash);
};

/** "あとで登録": the walkthrough is done; on to the guest setting, its code lists loading meanwhile. */
WalkthroughPage.startAsGuest = (ref: WidgetRef): void => {
  MixpanelService.trackGuestRegistrationStarted();
  ref.read(alreadyProcessProvider.notifier).doneWalkthrough();
  const codes = ref.read(codeProvider.notifier);
  // a failed list has shown its snack bar; the guest setting page asks again
  codes.initMovieCategoryList().catch(() => undefined);
  // Neither load is awaited: the page changes right away, and the catch keeps a failure from
  // becoming an unhandled rejection.
  codes.initJobConditionList().catch(() => undefined);
  ref.read(appProvider.notifier).changePage(AppPages.guestSetting);
};

WalkthroughPage.create = (): MaterialPage =>
  new MaterialPage({ key: 'walkthrough', name: 'walkthrough', child: <WalkthroughPage /> });

/**
 * The panel is positioned over the bottom of the pager instead of below it, so the slides run full
 * screen behind it and need their bottom space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 24,
  },
  dots: { flexDirection: 'row', gap: 8, height: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  buttonBox: { alignSelf: 'stretch', marginTop: 21, marginHorizontal: 30 },
  link: { marginTop: 10, paddingVertical: 8, paddingHorizontal: 16 },
  linkText: { color: AppColors.grey, fontSize: 14 },
});
