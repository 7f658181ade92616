/*
 * Shows recommended companies as a pile of cards and turns each drag or button press into a
 * favorite or uninterested decision. A drag is judged inside the card, which reports it so that
 * the shared index in `_inputProvider` moves on; a button writes to that provider first, and the
 * card learns of it through its `selectAnimation` prop. Both paths meet in `runAnimation`, which
 * runs the icon timeline and the spring side by side. When the spring of a decided card finishes,
 * the page saves the decision and, once the index equals the deck length, loads the search data
 * and changes page.
 */
import React, { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppBar } from '../../appTheme';
import { AppBarLoginButton } from '../../parts/AppBarLoginButton';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { MatchRateWidget } from '../../parts/company/MatchRateWidget';
import { NetworkImage } from '../../parts/NetworkImage';
import { nativeAnimationDriver } from '../../platform/animationDriver';
import { type AppLifecycleSource, subscribeAppLifecycle } from '../../platform/appLifecycle';
import { useProviderRef, useWatch } from '../../platform/provider';
import type { CompanyRecommendedItem } from '../../response/CompanySelectResponse';
import { MixpanelService } from '../../service/MixpanelService';
import { ScreenCategory } from '../../service/ScreenCategory';
import { AppPages } from '../../tile/AppPages';
import { MaterialPageDelegator, PageTransitions, type RoutePage } from '../../tile/transitions';
import { afterNextFrame, delay } from '../../utils/clock';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { codeProvider } from '../../view_model/CodeViewModel';
import { companySearchProvider } from '../../view_model/CompanySearchViewModel';
import { companySelectProvider } from '../../view_model/CompanySelectViewModel';
import { _createIndustryLabel, _createLocationsLabel, openCompanyDetail } from './companyCards';
import { clearCompanySearchText } from './CompanySearchInput';
import { _inputProvider, initCompanySelectPage } from './CompanySelectInput';
import { _showAllowNotificationDlg, _showTutorialModal } from './CompanySelectTutorial';
import {
  _AnimationStatus,
  _SelectAnimation,
  CARD_SPRING,
  cardOffset,
  type CardMotion,
  initialMotion,
  isDecided,
  movementTarget,
  moved,
  pivotOffset,
  pressed,
  releaseResult,
  settled,
  started,
  tiltDegrees,
} from './deckMotion';
import { MaterialIcon } from '../../parts/MaterialIcon';

/** The card's height: a 4:3 banner over a 190-px text area. */
const cardHeightOf = (cardWidth: number) => (cardWidth * 3) / 4 + 190;
/**
 * Used for the icon's width, height and corner radius and again where the card centers it, so the
 * circle stays round and centered if this changes.
 */
const ICON_SIZE = 108;

/** Whether loads started together all completed; a failed one has shown its snack bar already. */
async function loaded(loads: readonly Promise<unknown>[]): Promise<boolean> {
  // `allSettled` waits for every load even after one has failed and does not reject, so callers
  // get a plain false instead of an exception. An empty list gives true.
  const outcomes = await Promise.allSettled(loads);
  return outcomes.every((outcome) => outcome.status === 'fulfilled');
}

// ---- one card: its motion and its result icon ---------------------------------------------------

interface DraggableProps {
  /** The card view, given the card's tap handler. */
  readonly children: (onTap: () => void) => ReactNode;
  readonly screenWidth: number;
  /**
   * Any value but `none` makes the card fly out without a touch; `none` leaves it to the finger.
   */
  readonly selectAnimation: _SelectAnimation;
  /** The decided card has come to rest off the screen. */
  readonly onSelected: (isFavorite: boolean) => void;
  /** The decided card starts to fly out. */
  readonly onAnimationStart: () => void;
  /** The result icon of the decided card has faded out. */
  readonly onAnimationEnd: () => void;
  /** A release beyond the threshold decided the card: the top card moves on at once. */
  readonly onDecidedByDrag: () => void;
  /** A tap on the card (not the end of a drag). */
  readonly onTap: () => void;
  readonly testID: string;
}

/** The result icon: a red "お気に入り" or a blue "興味なし" circle; it takes no touches. */
function ResultIcon({
  isFavorite,
  opacity,
  shown,
  left,
  top,
  testID,
}: {
  isFavorite: boolean;
  opacity: Animated.Value;
  /**
   * Changes only the accessibility value, and at once; what is seen depends on `opacity`, which
   * takes 300 ms to follow.
   */
  shown: boolean;
  left: number;
  top: number;
  testID: string;
}) {
  return (
    <Animated.View
      pointerEvents="none"
      testID={testID}
      aria-valuetext={shown ? (isFavorite ? 'お気に入り' : '興味なし') : 'hidden'}
      style={[
        styles.resultIcon,
        { left, top, opacity, backgroundColor: isFavorite ? AppColors.accentRed : AppColors.mainBlue },
      ]}
    >
      <MaterialIcon name={isFavorite ? 'favorite' : 'thumb-down'} size={40} color={AppColors.white} />
      <Text style={styles.resultLabel}>{isFavorite ? 'お気に入り' : '興味なし'}</Text>
      <View style={styles.resultBadge}>
        <MaterialIcon
          name={isFavorite ? 'favorite' : 'water-drop'}
          size={isFavorite ? 20 : 18}
          color={AppColors.white}
        />
      </View>
    </Animated.View>
  );
}

/**
 * One card of the pile: it follows a horizontal drag and tilts about its bottom corner, flies out
 * on a decision (a release beyond ±0.3 or a button) and springs back otherwise. A decided card
 * takes no more drags: a second release would count it again.
 */
export function DraggableContent({
  children,
  screenWidth: W,
  selectAnimation,
  onSelected,
  onAnimationStart,
  onAnimationEnd,
  onDecidedByDrag,
  onTap,
  testID,
}: DraggableProps) {
  // Leaves 20 px on each side. On a 360-px screen the card is 320 wide and 240 + 190 = 430 high.
  const cardWidth = W - 40;
  const cardHeight = cardHeightOf(cardWidth);
  // Progress of the current spring from 0 to 1, not a position: the render maps it to an offset
  // and an angle between the start and target alignments.
  const controller = useRef(new Animated.Value(0)).current;
  const iconOpacity = useRef(new Animated.Value(0)).current;
  const [motion, setMotionState] = useState<CardMotion>(initialMotion);
  const [iconShown, setIconShown] = useState(false);
  // Mirrors the state for the pan handlers and animation callbacks, which can run again before
  // React has rendered the last change and would otherwise compute from an old motion.
  const motionRef = useRef(motion);
  // The one way to change the motion: the ref is written first so that the next gesture event sees
  // it, and the state makes the card render. Writing only one of them would separate what is drawn
  // from what the handlers decide on.
  const setMotion = useCallback((next: CardMotion) => {
    motionRef.current = next;
    setMotionState(next);
  }, []);
  // Refreshed on each render because the timers and the spring outlive the render that started
  // them. Going through the ref lets them reach the current callbacks while `runAnimation` itself
  // stays stable.
  const callbacks = useRef({ onSelected, onAnimationStart, onAnimationEnd, onDecidedByDrag });
  callbacks.current = { onSelected, onAnimationStart, onAnimationEnd, onDecidedByDrag };
  // whether the last touch on the card was a drag: the click a browser sends after it is no tap
  const gesture = useRef({ dragged: false }).current;

  // Also runs on mount, where it fades from 0 to 0 and shows nothing.
  useEffect(() => {
    Animated.timing(iconOpacity, {
      toValue: iconShown ? 1 : 0,
      duration: 300,
      useNativeDriver: nativeAnimationDriver,
      isInteraction: false,
    }).start();
  }, [iconShown, iconOpacity]);

  // Starts the movement for a release or a button. `none` springs the card back with no icon and
  // no start or end callback; the other results also run the icon timeline, which does not wait
  // for the spring, nor the spring for it.
  const runAnimation = useCallback(
    (result: _SelectAnimation) => {
      if (result !== _SelectAnimation.none) {
        // The promise defers this block until the lines below have run, so the motion is already
        // marked as started and the spring is under way when the page hears of the start.
        void delay(0).then(async () => {
          callbacks.current.onAnimationStart();
          // the icon: in over 300 ms, held for a second, out over 300 ms
          setIconShown(true);
          await delay(300);
          await delay(1000);
          setIconShown(false);
          // Waits for the fade-out begun by the line above, so the end callback comes about 300 +
          // 1000 + 300 = 1600 ms after the start.
          await delay(300);
          callbacks.current.onAnimationEnd();
        });
      }
      // The motion is updated before the progress returns to 0. Progress 0 maps to
      // `motion.alignment`, so the spring sets off from the card's own alignment rather than from
      // the end of an earlier run.
      setMotion(started(motionRef.current, result));
      controller.setValue(0);
      Animated.spring(controller, {
        toValue: 1,
        velocity: 0,
        ...CARD_SPRING,
        useNativeDriver: nativeAnimationDriver,
        isInteraction: false,
      }).start(({ finished }) => {
        // stopped by a finger that caught the card
        if (!finished) return;
        // `selected` is null when there is no decision to report. The motion is stored before
        // `onSelected` is called, so the card is already settled when the page begins to save.
        const { motion: next, selected } = settled(motionRef.current);
        setMotion(next);
        if (selected !== null) callbacks.current.onSelected(selected);
      });
    },
    [controller, setMotion],
  );

  // a button's decision arrives as this card's entry
  useEffect(() => {
    // The second test keeps a card that was already decided, for instance by a drag, from being
    // started again when an entry for it arrives.
    if (selectAnimation === _SelectAnimation.none || isDecided(motionRef.current)) return;
    const isFavorite = selectAnimation === _SelectAnimation.favorite;
    // Stored before `runAnimation`, which reads `motionRef` at once; `started` therefore builds on
    // a motion that already carries the right icon side.
    setMotion({ ...motionRef.current, isFavoriteIcon: isFavorite });
    runAnimation(selectAnimation);
  }, [selectAnimation, runAnimation, setMotion]);

  // `lastDx` is the part of the gesture's travel already applied to the card. `catching` is true
  // between asking the spring to stop and learning where it stopped.
  const drag = useRef({ lastDx: 0, catching: false }).current;
  // Built again only when the screen width changes, as the other dependencies are stable. A
  // PanResponder holds its gesture state inside itself, so a new one on each render would lose the
  // drag in progress.
  const pan = useMemo(() => {
    const release = () => {
      const m = motionRef.current;
      if (drag.catching || isDecided(m) || m.backStatus === _AnimationStatus.animating) return;
      // `none` means the release stayed within the threshold, and `runAnimation` then brings the
      // card back to rest.
      const result = releaseResult(m.alignment);
      // Must come before the animation's start callback, because the page compares the index with
      // the deck length there. With five cards, the release of the last one has to move the index
      // from 4 to 5 first, or the page would not see that the deck is finished.
      if (result !== _SelectAnimation.none) callbacks.current.onDecidedByDrag();
      runAnimation(result);
    };
    return PanResponder.create({
      // a finger on a card springing back catches it
      onStartShouldSetPanResponderCapture: () => {
        // The capture handler sees a touch before the Pressable inside the card does, which makes
        // it the place to forget the previous drag. Returning false for a resting card lets a
        // plain tap reach that Pressable.
        gesture.dragged = false;
        return motionRef.current.backStatus === _AnimationStatus.animating;
      },
      // horizontal drags are the card's; vertical ones scroll the page
      onMoveShouldSetPanResponderCapture: (_event, g) =>
        !isDecided(motionRef.current) && Math.abs(g.dx) > 4 && Math.abs(g.dx) > Math.abs(g.dy),
      // Refuses to hand the gesture to the ScrollView, so a drag that began sideways stays with
      // the card even if the finger then turns up or down.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        // Set as soon as the card owns the gesture, even without movement, so catching a card in
        // mid-spring does not open its company.
        gesture.dragged = true;
        // PanResponder counts `dx` from the grant, so nothing has been applied yet.
        drag.lastDx = 0;
        if (motionRef.current.backStatus !== _AnimationStatus.animating) return;
        drag.catching = true;
        // Stopping ends the spring with `finished` false, which skips its settling step. The value
        // may arrive later when the animation runs natively, so `pressed` turns the progress into
        // a held position only inside this callback.
        controller.stopAnimation((t) => {
          drag.catching = false;
          setMotion(pressed(motionRef.current, t));
        });
      },
      onPanResponderMove: (_event, g) => {
        // until the caught position is known, the movement adds up for the next update
        if (drag.catching) return;
        // `g.dx` is the total since the grant while `moved` takes a step: totals of 10 and then 25
        // give steps of 10 and 15. If the first event came while the card was being caught,
        // `lastDx` is still 0 and the second delivers all 25.
        const dx = g.dx - drag.lastDx;
        drag.lastDx = g.dx;
        setMotion(moved(motionRef.current, dx, W));
      },
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
    });
  }, [W, controller, drag, gesture, runAnimation, setMotion]);

  // Null means no spring is running and the card is drawn straight from its alignment; otherwise
  // it is drawn between that alignment and the target.
  const target = movementTarget(motion);
  const from = motion.alignment;
  // The pivot follows the side the card is heading for. When it returns to the center the target
  // is 0 and names no side, so the current alignment is used and the card swings back about the
  // corner it was tilted on.
  const pivotX = pivotOffset(target !== null && target !== 0 ? target : from, cardWidth);
  const translateX =
    target === null
      ? cardOffset(from, W)
      : controller.interpolate({
          inputRange: [0, 1],
          outputRange: [cardOffset(from, W), cardOffset(target, W)],
        });
  const rotate =
    target === null
      ? `${tiltDegrees(from)}deg`
      : controller.interpolate({
          inputRange: [0, 1],
          outputRange: [`${tiltDegrees(from)}deg`, `${tiltDegrees(target)}deg`],
        });
  // A decided card lets touches through, so the card beneath can be dragged while this one is
  // still flying out.
  const decided = isDecided(motion);

  // Positions are relative to a layer three screens wide that starts one screen to the left, so
  // the visible area begins at W. For W = 360 the icon is at left 360 + 126 = 486 and top 240 - 28
  // - 108 = 104, and the card at left 380, which is 20 px into the screen. The icon comes before
  // its card and is therefore drawn beneath it, appearing as the card moves away.
  return (
    <>
      <ResultIcon
        isFavorite={motion.isFavoriteIcon}
        opacity={iconOpacity}
        shown={iconShown}
        left={W + (W - ICON_SIZE) / 2}
        top={(cardWidth * 3) / 4 - 28 - ICON_SIZE}
        testID={`${testID}-icon`}
      />
      <Animated.View
        testID={testID}
        aria-valuetext={decided ? 'decided' : 'resting'}
        pointerEvents={decided ? 'none' : 'auto'}
        style={[
          styles.card,
          {
            left: (3 * W - cardWidth) / 2,
            width: cardWidth,
            height: cardHeight,
            // turned about the bottom corner on the side it moves to
            transform: [
              { translateX },
              { translateX: pivotX },
              { translateY: cardHeight / 2 },
              { rotate },
              { translateX: -pivotX },
              { translateY: -cardHeight / 2 },
            ],
          },
        ]}
        {...pan.panHandlers}
      >
        {children(() => {
          if (!gesture.dragged) onTap();
        })}
      </Animated.View>
    </>
  );
}

// ---- the card view --------------------------------------------------------------------------------

/** One company of the deck: banner, gauge, job, name, appeal, place. The whole card takes taps. */
function _CompanyRecommendedItemWidget({
  item,
  width,
  onTap,
}: {
  item: CompanyRecommendedItem;
  width: number;
  onTap: () => void;
}) {
  // Has to use the same 4:3 ratio as `cardHeightOf`. For a width of 320 the banner is 240 high and
  // the gauge starts at 240 + 48 - 88 = 200, so it covers 40 px of the banner and 48 px of the
  // text area.
  const bannerHeight = (width * 3) / 4;
  return (
    <Pressable
      style={[styles.cardBody, { width }]}
      onPress={onTap}
      testID={`deck-card-view-${item.companyId}`}
      accessibilityLabel={item.companyName}
    >
      {/* the image takes no touch: a browser would start dragging the picture instead of the card */}
      <View pointerEvents="none">
        <NetworkImage uri={item.companyBannerUrl} style={[styles.banner, { width, height: bannerHeight }]} />
      </View>
      <View style={styles.textArea}>
        <View style={styles.jobRow}>
          {item.companyJobName !== '' && _createIndustryLabel(item.companyJobName, 10)}
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {item.companyName}
        </Text>
        <Text style={styles.pr} numberOfLines={3}>
          {item.applyPr}
        </Text>
        {item.location !== '' && _createLocationsLabel([item.location])}
      </View>
      {item.matchRate !== null && (
        <View style={[styles.gauge, { top: bannerHeight + 48 - 88 }]} testID="deck-match-rate">
          <MatchRateWidget matchRate={item.matchRate} size={88} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * `onSelected` and `onTap` take the item, unlike the callbacks of `DraggableContent`, so the page
 * can use one handler for the whole pile.
 */
interface DeckCardProps {
  readonly item: CompanyRecommendedItem;
  readonly index: number;
  readonly screenWidth: number;
  readonly selectAnimation: _SelectAnimation;
  readonly onStart: () => void;
  readonly onEnd: () => void;
  readonly onDecidedByDrag: () => void;
  readonly onSelected: (item: CompanyRecommendedItem, isFavorite: boolean) => void;
  readonly onTap: (item: CompanyRecommendedItem) => void;
}

// a decision rebuilds the card it concerns, not the pile
const DeckCard = memo(function DeckCard({
  item,
  screenWidth,
  selectAnimation,
  onStart,
  onEnd,
  onDecidedByDrag,
  onSelected,
  onTap,
}: DeckCardProps) {
  // Binds this card's item to the plain callbacks. The width passed to the view must equal the
  // `cardWidth` computed in `DraggableContent`, since the pivot and the centering are worked out
  // from that one.
  return (
    <DraggableContent
      screenWidth={screenWidth}
      selectAnimation={selectAnimation}
      onSelected={(isFavorite) => onSelected(item, isFavorite)}
      onAnimationStart={onStart}
      onAnimationEnd={onEnd}
      onDecidedByDrag={onDecidedByDrag}
      onTap={() => onTap(item)}
      testID={`deck-card-${item.companyId}`}
    >
      {(tap) => <_CompanyRecommendedItemWidget item={item} width={screenWidth - 40} onTap={tap} />}
    </DraggableContent>
  );
});

// ---- the buttons ---------------------------------------------------------------------------------

function DeckButton({
  kind,
  visible,
  enabled,
  onPress,
}: {
  kind: 'favorite' | 'uninterested';
  visible: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  // Starts at its target, so a button that is visible from the beginning appears without a fade.
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 300,
      useNativeDriver: nativeAnimationDriver,
      isInteraction: false,
    }).start();
  }, [visible, opacity]);
  const favorite = kind === 'favorite';
  const label = favorite ? 'お気に入り' : '興味なし';
  // `enabled` is only reported through `aria-disabled` here; whether a press counts is settled by
  // the page's `decideByButton`.
  return (
    <Animated.View
      // hidden buttons take no taps
      pointerEvents={visible ? 'auto' : 'none'}
      style={[styles.buttonSlot, favorite ? styles.right : styles.left, { opacity }]}
    >
      <Pressable
        testID={`deck-button-${kind}`}
        role="button"
        aria-label={label}
        aria-disabled={!enabled || !visible}
        onPress={onPress}
        style={styles.button}
      >
        <MaterialIcon
          name={favorite ? 'favorite' : 'thumb-down'}
          size={favorite ? 28 : 26}
          color={favorite ? AppColors.accentRed : AppColors.mainBlue}
        />
        <Text style={[styles.buttonLabel, { color: favorite ? AppColors.accentRed : AppColors.mainBlue }]}>
          {label}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/** The gradient from light orange to salmon pink, with three faint thumbs-up at the top. */
function Background({ width }: { width: number }) {
  // Sizes and offsets are given for a 360-px screen and grow with the width: at 720 px the 68-px
  // thumb is drawn at 136.
  const scale = width / 360;
  const thumb = (size: number, style: object, turn: number) => (
    <View style={[styles.thumb, style, { transform: [{ rotate: `${turn}deg` }] }]}>
      <MaterialIcon name="thumb-up" size={size * scale} color="rgba(255, 255, 255, 0.25)" />
    </View>
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" style={[StyleSheet.absoluteFill]}>
        <Defs>
          <LinearGradient id="deck-background" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#FFC48A" />
            <Stop offset="1" stopColor="#FF8E8E" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#deck-background)" />
      </Svg>
      {thumb(68, { left: 30 * scale, top: 46 * scale }, 20)}
      {thumb(92, { left: 114 * scale, top: 66 * scale }, 12)}
      {thumb(156, { right: 0, top: -30 * scale }, -24)}
    </View>
  );
}

// ---- the page ------------------------------------------------------------------------------------

/**
 * The recommended-companies deck: the student decides the top card by dragging it or with the
 * buttons; after the last card the page leaves for the company search by itself.
 */
export function CompanySelectPage({
  member,
  lifecycle = subscribeAppLifecycle,
}: {
  readonly member: AppPages;
  /** Where the lifecycle changes come from; the platform's by default (tests pass their own). */
  readonly lifecycle?: AppLifecycleSource;
}) {
  const ref = useProviderRef();
  const { width: W } = useWindowDimensions();
  // Watches the list alone, so other changes in the select state do not render the page again.
  const deck = useWatch(companySelectProvider, (state) => state.companyRecommendedList);
  const input = useWatch(_inputProvider);
  // Gives the callbacks below the current deck without making it a dependency, so they keep their
  // identity when the list changes.
  const deckRef = useRef(deck);
  deckRef.current = deck;
  const mounted = useRef(true);
  // Keeps the guide and the permission dialog to one showing per page instance, even if the effect
  // runs again.
  const setUp = useRef(false);
  const leaving = useRef(false);

  useEffect(() => {
    // Set again here because the cleanup clears it, and an effect that reruns would otherwise
    // leave the page marked as gone.
    mounted.current = true;
    afterNextFrame(() => {
      // The frame may come after the page has been removed, in which case no dialog is opened.
      if (setUp.current || !mounted.current) return;
      setUp.current = true;
      // the permission dialog, shown second, lies above the guide
      _showTutorialModal(ref);
      _showAllowNotificationDlg(ref);
    });
    return () => {
      mounted.current = false;
    };
  }, [ref]);

  // What `lifecycle` returns is handed to React as the effect's cleanup, so the subscription ends
  // with the page. A view is tracked here when the app comes back to the foreground, not when the
  // page first mounts.
  useEffect(
    () =>
      lifecycle((next) => {
        if (next === 'resumed') MixpanelService.trackScreenCompanyRecommendViewed();
      }),
    [lifecycle],
  );

  // The index points at the top card, so it equals the length only after the last decision: with
  // five cards, 4 is the last card and 5 is past it. An empty deck at index 0 would match too, but
  // the callers run only for a card that was decided.
  const isLastDecided = useCallback(
    () => mounted.current && ref.read(_inputProvider).currentIndex === deckRef.current.length,
    [ref],
  );

  const onStart = useCallback(() => {
    if (!mounted.current) return;
    const notifier = ref.read(_inputProvider.notifier);
    // Keeps the buttons from deciding the next card while this result icon is showing; `onEnd`
    // enables them again.
    notifier.disabledFloatingButton();
    // 1300 ms is the icon's 300-ms fade-in plus its one-second hold, so after the last card the
    // buttons are hidden just as the icon begins to fade.
    if (isLastDecided()) void delay(1300).then(() => notifier.invisibleFloatingButton());
  }, [ref, isLastDecided]);

  // a fade that ends after the page has gone leaves no page state behind
  const onEnd = useCallback(() => {
    if (mounted.current) ref.read(_inputProvider.notifier).enabledFloatingButton();
  }, [ref]);

  // Serves drags only; a button decision reaches the notifier through `nextAnimation`.
  const onDecidedByDrag = useCallback(() => {
    if (mounted.current) ref.read(_inputProvider.notifier).incrementCurrentIndex();
  }, [ref]);

  /** After the last card, once: the search page fades in when its loads and a second are done. */
  const leaveAfterLast = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    // The second runs alongside the loads and is not added to them: loads of 400 ms lead to a
    // change after 1000 ms, loads of 1500 ms after 1500 ms.
    const ready = await loaded([
      ref.read(codeProvider.notifier).initJobConditionList(),
      ref.read(companySearchProvider.notifier).searchInit(),
      delay(1000),
    ]);
    // The student may have opened another page during the wait, and changing page then would pull
    // them away from it.
    if (!ready || ref.read(appProvider).page !== AppPages.companySelect) return;
    // Cleared before the change so that the search page does not open with text from an earlier
    // visit.
    clearCompanySearchText();
    ref.read(appProvider.notifier).changePage(AppPages.companySearchFade);
  }, [ref]);

  // Saves the decision once the card has left the screen. A reply without success skips the
  // tracking but still goes on to the last-card test, while an exception ends the handler before
  // it.
  const onSelected = useCallback(
    async (item: CompanyRecommendedItem, isFavorite: boolean) => {
      let success: boolean;
      try {
        ({ success } = await ref
          .read(companySelectProvider.notifier)
          .updateFavoriteOrUninterested(item.companyId, isFavorite));
      } catch {
        // the snack bar has told the student; the card stays decided and the page stays
        return;
      }
      if (success) {
        const company = { companyId: item.companyId, companyName: item.companyName };
        if (isFavorite) {
          MixpanelService.trackCompanyFavorited({ ...company, fromScreen: ScreenCategory.companyRecommend });
        } else {
          MixpanelService.trackCompanyDismissed(company);
        }
      }
      // The index is read after the reply, not when the card was decided. If the replies for the
      // last two cards both arrive after the final decision, both pass this test, and the
      // `leaving` flag lets only the first go on.
      if (isLastDecided()) void leaveAfterLast();
    },
    [ref, isLastDecided, leaveAfterLast],
  );

  const onTap = useCallback(
    (item: CompanyRecommendedItem) => {
      // Tested before tracking, so a tap that arrives while another page is current is neither
      // counted nor opened.
      if (ref.read(appProvider).page !== AppPages.companySelect) return;
      MixpanelService.trackCompanyDetailTapped({
        companyId: item.companyId,
        companyName: item.companyName,
        fromScreen: ScreenCategory.companyRecommend,
      });
      void openCompanyDetail(ref, AppPages.companyDetailFromSelectA, item.companyId);
    },
    [ref],
  );

  // Reads the provider rather than the rendered `input`, so a second press before the next render
  // is judged by the flags as the first one left them.
  const decideByButton = (animation: _SelectAnimation) => {
    const state = ref.read(_inputProvider);
    const enabled =
      animation === _SelectAnimation.favorite
        ? state.enabledFavoriteButton && state.visibleFavoriteButton
        : state.enabledUninterestedButton && state.visibleUninterestedButton;
    // no decision beyond the last card
    if (!enabled || state.currentIndex >= deckRef.current.length) return;
    // Moves no card itself: the entry comes back through `selectAnimations` as the prop of the
    // card concerned, whose effect then starts the flight.
    ref.read(_inputProvider.notifier).nextAnimation(animation);
  };

  const skip = async () => {
    // Undefined once all cards are decided; skipping still works then, without a tracking event.
    const top = deckRef.current[ref.read(_inputProvider).currentIndex];
    if (top) MixpanelService.trackCompanySkipped({ companyId: top.companyId, companyName: top.companyName });
    // Unlike the exit after the last card, this has no minimum wait: the page changes as soon as
    // both loads succeed and stays if either fails.
    const ready = await loaded([
      ref.read(codeProvider.notifier).initJobConditionList(),
      ref.read(companySearchProvider.notifier).searchInit(),
    ]);
    if (!ready) return;
    clearCompanySearchText();
    ref.read(appProvider.notifier).changePage(AppPages.companySearch);
  };

  // The cards are absolutely positioned and give the area no height of their own. For W = 360 this
  // is 240 + 264 = 504, which leaves 74 px below the 430-px card; the buttons span 404 to 480 and
  // so overlap its lower edge by 26 px.
  const deckHeight = (W - 40) * 0.75 + 264;
  // Later siblings are drawn on top, so the list is reversed to put the first company uppermost.
  // It is mapped before that, so `index` still follows the deck's order and picks the matching
  // entry of `selectAnimations`; a missing entry counts as `none`.
  const body = (
    <View style={styles.fill}>
      <Background width={W} />
      <ScrollView style={styles.fill} testID="deck-scroll" contentContainerStyle={styles.column}>
        <Text style={styles.heading}>あなたにおすすめの企業</Text>
        <View style={[styles.deckArea, { width: W, height: deckHeight }]} testID="deck-area">
          <View style={[styles.cardLayer, { left: -W, width: 3 * W, height: deckHeight }]}>
            {deck
              .map((item, index) => (
                <DeckCard
                  key={item.companyId}
                  item={item}
                  index={index}
                  screenWidth={W}
                  selectAnimation={input.selectAnimations[index] ?? _SelectAnimation.none}
                  onStart={onStart}
                  onEnd={onEnd}
                  onDecidedByDrag={onDecidedByDrag}
                  onSelected={(it, isFavorite) => void onSelected(it, isFavorite)}
                  onTap={onTap}
                />
              ))
              .reverse()}
          </View>
          <DeckButton
            kind="uninterested"
            visible={input.visibleUninterestedButton}
            enabled={input.enabledUninterestedButton}
            onPress={() => decideByButton(_SelectAnimation.uninterested)}
          />
          <DeckButton
            kind="favorite"
            visible={input.visibleFavoriteButton}
            enabled={input.enabledFavoriteButton}
            onPress={() => decideByButton(_SelectAnimation.favorite)}
          />
          <View style={styles.skipSlot} pointerEvents="box-none">
            <Pressable testID="deck-skip" role="button" style={styles.skip} onPress={() => void skip()}>
              <Text style={styles.skipText}>スキップ</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );

  return (
    <View style={styles.fill} testID={`page-${member}`}>
      <CustomPageScaffold appBar={<AppBar title="企業検索" actions={<AppBarLoginButton />} />} body={body} />
    </View>
  );
}

/** The page entry: shown unchanged (300 ms forward, 180 ms back), kept while in the stack. */
CompanySelectPage.create = (member: AppPages): RoutePage =>
  new MaterialPageDelegator({
    key: member,
    name: member,
    child: <CompanySelectPage member={member} />,
    ...PageTransitions.companySelect,
  });

// Takes a provider reader instead of using hooks, so it can be called without the component being
// rendered.
CompanySelectPage.init = (ref: ProviderReader) => initCompanySelectPage(ref);
CompanySelectPage._showTutorialModal = _showTutorialModal;
CompanySelectPage._showAllowNotificationDlg = _showAllowNotificationDlg;

/**
 * Some values depend on each other. `textArea` is the 190 px counted in `cardHeightOf`. The gauge
 * hangs 16 px outside the card, so `cardBody` does not clip and the banner rounds its own top
 * corners. The gauge reaches 88 - 16 = 72 px into the card, and the 20-px padding plus the 54 px
 * of `jobRow` keep the job label 74 px from that edge. `column` clips the layer that is wider than
 * the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center', overflow: 'hidden' },
  heading: { marginTop: 50, color: AppColors.white, fontSize: 24, fontWeight: 'bold' },
  deckArea: { marginTop: 22 },
  cardLayer: { position: 'absolute', top: 0 },
  card: { position: 'absolute', top: 0 },
  cardBody: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  banner: { borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: AppColors.lightGrey },
  textArea: { height: 190, paddingHorizontal: 20, paddingTop: 16 },
  jobRow: { height: 28, paddingRight: 54, justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: 'bold', color: AppColors.textBlack, marginBottom: 6 },
  pr: { fontSize: 12, color: AppColors.textBlack, marginBottom: 10 },
  gauge: { position: 'absolute', right: -16, width: 88, height: 88 },
  resultIcon: {
    position: 'absolute',
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resultLabel: { color: AppColors.white, fontSize: 14, fontWeight: 'bold' },
  resultBadge: { position: 'absolute', top: 12, right: 16 },
  buttonSlot: { position: 'absolute', bottom: 24 },
  left: { left: 36 },
  right: { right: 36 },
  button: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  buttonLabel: { fontSize: 9, fontWeight: 'bold', marginTop: 2 },
  skipSlot: { position: 'absolute', left: 0, right: 0, bottom: 4, alignItems: 'center' },
  skip: { padding: 4 },
  skipText: { color: AppColors.white, fontSize: 16, textDecorationLine: 'underline' },
  thumb: { position: 'absolute' },
});
