/*
 * Draws the student's own profile page from one watched summary and opens the two full-screen
 * dialogs that can lie over it, the PR image viewer and the swipe guide. `ProfilePage` hands
 * pieces of the summary to small render helpers and to either the filled or the empty image grid;
 * taps go to `controls` or to the functions attached to `ProfilePage` itself. The index of the
 * current image is shared through `_inputProvider`: `openImage` writes it before the viewer
 * mounts, scrolling updates it, and the dots and caption read it back. One blur ref links the two
 * dialogs: the viewer attaches it and the guide receives it, so the viewer is shown first.
 */
import React, { type ReactNode, useEffect, useRef } from 'react';
import {
  Animated,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppBar } from '../../appTheme';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { NetworkImage } from '../../parts/NetworkImage';
import { NoBounceScrollBehavior } from '../../parts/NoBounceScrollBehavior';
import { OverlayGate } from '../../parts/OverlayGate';
import { ProfileRegistOverlay } from '../../parts/ProfileRegistOverlay';
import {
  TutorialBubble,
  TutorialBubbleArrowDirection,
  TutorialBubbleBorder,
} from '../../parts/TutorialBubbleBorder';
import { nativeAnimationDriver } from '../../platform/animationDriver';
import { type AppLifecycleSource, subscribeAppLifecycle } from '../../platform/appLifecycle';
import { BlurTarget } from '../../platform/blur';
import { useProviderRef, useWatch } from '../../platform/provider';
import type { PrImage } from '../../response/StudentMainResponse';
import { MixpanelService } from '../../service/MixpanelService';
import { AppPages } from '../../tile/AppPages';
import { getStackContext } from '../../tile/StackContext';
import { MaterialPageDelegator, PageTransitions, type RoutePage } from '../../tile/transitions';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { alreadyProcessProvider } from '../../view_model/SharedPreferences';
import { SideSwipeGuide } from '../../parts/GuideDrawing';
import { showSettingsSheet } from './SettingsDrawer';
import {
  CameraCircle,
  EditBadge,
  NoPrImage,
  NoProfileImage,
  NoticeIcon,
  ProfileCompleteBadge,
  SettingIcon,
  TriangleRightCircle,
} from './profileArtwork';
import { ProfilePageControls as controls } from './profilePageControls';
import {
  _inputProvider,
  completionBarWidth,
  imageHintRightEdge,
  PR_GRID_CELLS,
  PR_GRID_GAP,
  prGridCellFrame,
  prGridCellWidth,
  type ProfileHint,
  profileHintOf,
  showsPrImageGrid,
} from './profilePageInput';

const RED = '#FF5858';
const BLUE = '#3369E9';
const PANEL = '#F2F4F8';
/**
 * Side of the avatar square. The corner radius (half of it, 50), the placeholder's size and the
 * offset of the photo hint all derive from it, so a change here moves them together.
 */
const AVATAR = 100;
/**
 * Empty space above the viewer's pages. It has no handler of its own, so a tap there reaches the
 * outer `Pressable` and closes the viewer.
 */
const VIEWER_TOP = 130;
/**
 * Used for both the list and each page in it; the two must stay equal or the images would be cut
 * off or leave a gap below.
 */
const VIEWER_HEIGHT = 335;
/**
 * Upper bound of the caption's width, because the style also sets `maxWidth: '90%'`. On a 360-wide
 * window 90% is 324, so the caption is 324 wide; on a 400-wide one 90% is 360 and the caption
 * stays at 335.
 */
const CAPTION_WIDTH = 335;

/** A tap's action; each control resolves on its own (its failures have told the student). */
const run = (action: () => Promise<void>) => () => void action();

/**
 * Built once when the module loads and shared by the hint bubbles, so a change here alters all of
 * them. Its outline and the hint text both take `BLUE`.
 */
const hintBorder = new TutorialBubbleBorder({
  direction: TutorialBubbleArrowDirection.bottomLeft,
  arrowSize: { width: 10, height: 7 },
  borderRadius: 8,
  side: { color: BLUE, width: 1 },
  arrowOffset: 14,
});

/** A hint: blue bold text in a white speech bubble whose arrow points down on its left. */
function HintBubble({ text, testID }: { readonly text: string; readonly testID: string }) {
  // The text is held to one line, so a long hint is cut rather than wrapped and the bubble keeps
  // its height. Where it points is up to the caller, which positions the wrapper around it.
  return (
    <TutorialBubble border={hintBorder} color={AppColors.white} testID={testID}>
      <Text style={styles.hintText} numberOfLines={1}>
        {text}
      </Text>
    </TutorialBubble>
  );
}

/** One count over its red label; the whole item opens its list. */
function _createTextLink(count: string, onPress: () => void, label: string, testID: string) {
  // Called as a plain function rather than rendered as a component, so it must not use hooks: they
  // would count as hooks of `ProfilePage`.
  return (
    <Pressable style={styles.countLink} onPress={onPress} testID={testID} role="button" aria-label={label}>
      <Text style={styles.count} testID={`${testID}-count`}>
        {count}
      </Text>
      <Text style={styles.countLabel}>{label}</Text>
    </Pressable>
  );
}

/** One of the three equal flat buttons of the menu row. */
function _createMenuButton(onPress: () => void, label: string, testID: string, hint?: ReactNode) {
  // The optional hint comes after the button, so it is painted over it, and it is positioned
  // against this cell. With a 36-high button and `bottom: 40` in `menuHint`, the bubble ends 4
  // above the button's top edge.
  return (
    <View style={styles.menuCell}>
      <Pressable style={styles.menuButton} onPress={onPress} testID={testID} role="button">
        <Text style={styles.menuText}>{label}</Text>
      </Pressable>
      {hint}
    </View>
  );
}

/** The completion row and its bar: the server's rate, red with a badge at 100. */
function _profileCompletionRate(rate: number, screenWidth: number) {
  // An exact match: 99 still gives black digits and no badge.
  const full = rate === 100;
  // The 32 is the 16 margin on both sides of `barArea`, so the two must change together: a
  // 375-wide window gives a 343-wide track. The SVG always takes this full width while the
  // enclosing bar clips it, which is why a low rate shows only the yellow end of the gradient
  // instead of a squeezed copy of it. `Math.max` keeps the width from going negative on a window
  // narrower than 32.
  const trackWidth = screenWidth - 32;
  return (
    <View testID="profile-completion">
      <View style={styles.rateRow}>
        <Text style={styles.rateTitle}>あなたのプロフィール完成度</Text>
        <View style={styles.rateArrow}>
          <TriangleRightCircle />
        </View>
        <View>
          <Text style={[styles.rate, { color: full ? RED : AppColors.textBlack }]} testID="profile-rate">
            {String(rate)}
          </Text>
          {full && (
            <View style={styles.rateBadge}>
              <ProfileCompleteBadge />
            </View>
          )}
        </View>
        <Text style={styles.ratePercent}>%</Text>
      </View>
      <View style={styles.barArea}>
        <View style={styles.track} />
        {/* the gradient spans the whole track; the bar shows as much of it as the rate reaches */}
        <View
          style={[styles.bar, { width: completionBarWidth(screenWidth, rate) }]}
          testID="profile-completion-bar"
        >
          <Svg width={Math.max(trackWidth, 0)} height={6}>
            <Defs>
              <LinearGradient id="profileCompletionGradient" x1={0} y1={0} x2={1} y2={0}>
                <Stop offset={0} stopColor="#EFD167" />
                <Stop offset={1} stopColor={RED} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width="100%" height={6} fill="url(#profileCompletionGradient)" />
          </Svg>
        </View>
      </View>
    </View>
  );
}

/** The 3×3 grid of PR images: image cells open the viewer, the others are blank. */
function PrImageGrid({
  images,
  hint,
  gridWidth,
  screenWidth,
  onOpen,
}: {
  /**
   * An image's position in this array is also its cell number and its page number in the viewer,
   * so the array must not be filtered or reordered on the way in.
   */
  readonly images: readonly PrImage[];
  readonly hint: ProfileHint | null;
  readonly gridWidth: number;
  /**
   * Needed only to place the hint bubble; the cells depend on `gridWidth` alone. The page
   * currently passes the window width for both.
   */
  readonly screenWidth: number;
  readonly onOpen: (index: number) => void;
}) {
  const size = prGridCellWidth(gridWidth);
  // The cells are absolutely positioned and add no height of their own, so without this explicit
  // height the grid would collapse. It counts three rows and the two gaps between them: cells of
  // 120 with a gap of 2 would give 364.
  const gridHeight = size * 3 + PR_GRID_GAP * 2;
  // Other hint kinds belong to other parts of the page and become null here. Index 0 is a valid
  // cell, so the later check must compare with null; a truthiness test would lose the hint on the
  // first cell.
  const hintIndex = hint?.kind === 'imageCell' ? hint.index : null;
  // The hint is anchored by its right and bottom edges, so it grows leftwards and upwards from the
  // cell it points at. Its `bottom` is the grid height minus the cell's top: with a height of 364
  // and a cell top of 122 that is 242, which puts the bubble's lower edge exactly on the cell's
  // upper edge. It takes no touches, so cells beneath it can still be tapped.
  return (
    <View style={[styles.grid, { height: gridHeight }]} testID="profile-pr-grid">
      {Array.from({ length: PR_GRID_CELLS }, (_, index) => {
        const { left, top } = prGridCellFrame(index, gridWidth);
        // Undefined once the index passes the end of the array: with four images, cells 4 and up
        // are blank.
        const image = images[index];
        const frame = { left, top, width: size, height: size };
        // An entry with an empty URL also becomes a blank cell but keeps its place, so the images
        // after it still open under their own index.
        if (image !== undefined && image.prImageUrl !== '') {
          return (
            <Pressable
              key={index}
              style={[styles.cell, frame]}
              onPress={() => onOpen(index)}
              testID={`profile-pr-cell-${index}`}
              role="button"
            >
              <NetworkImage uri={image.prImageUrl} style={styles.fill} testID={`profile-pr-image-${index}`} />
            </Pressable>
          );
        }
        return (
          <View
            key={index}
            style={[styles.cell, styles.blankCell, frame]}
            testID={`profile-pr-blank-${index}`}
          >
            <NoPrImage />
          </View>
        );
      })}
      {hintIndex !== null && (
        <View
          pointerEvents="none"
          style={[
            styles.hintAnchor,
            {
              right: gridWidth - imageHintRightEdge(hintIndex, gridWidth, screenWidth),
              bottom: gridHeight - prGridCellFrame(hintIndex, gridWidth).top,
            },
          ]}
        >
          <HintBubble text="アピール画像を登録しよう!" testID="profile-hint-image" />
        </View>
      )}
    </View>
  );
}

/** No image yet: the grey grid with the camera, the text and the upload button. */
function PrImageEmpty({
  hint,
  gridWidth,
  onUpload,
}: {
  /**
   * Only the `camera` kind is drawn here; any other hint leaves the empty grid unchanged.
   */
  readonly hint: ProfileHint | null;
  readonly gridWidth: number;
  readonly onUpload: () => void;
}) {
  // The cell size and height formula match `PrImageGrid`, so at the same width the section keeps
  // its height when the first image replaces this view.
  const size = prGridCellWidth(gridWidth);
  // The centre block fills the grid and follows the grey cells, so it is painted over them and its
  // button receives the taps.
  return (
    <View style={[styles.grid, { height: size * 3 + PR_GRID_GAP * 2 }]} testID="profile-pr-empty">
      {Array.from({ length: PR_GRID_CELLS }, (_, index) => {
        const { left, top } = prGridCellFrame(index, gridWidth);
        return (
          <View
            key={index}
            style={[styles.cell, styles.blankCell, { left, top, width: size, height: size }]}
          />
        );
      })}
      <View style={styles.emptyCentre}>
        <View>
          <CameraCircle />
          {hint?.kind === 'camera' && (
            <View style={styles.cameraHint} pointerEvents="none">
              <HintBubble text="アピール画像を登録しよう!" testID="profile-hint-image" />
            </View>
          )}
        </View>
        <Text style={styles.emptyText}>投稿がまだありません</Text>
        <Pressable style={styles.uploadButton} onPress={onUpload} testID="profile-upload" role="button">
          <Text style={styles.uploadText}>写真をアップロードする</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The viewer's pages, the dots and the caption of the image shown. */
function PrImageViewer({
  initialIndex,
  blurTarget,
  onClose,
}: {
  /**
   * Sets only the starting position. From then on the current page comes from `imageIndex` in the
   * provider.
   */
  readonly initialIndex: number;
  /**
   * Attached to the element around the viewer's whole content; `openImage` passes the same ref to
   * the swipe guide.
   */
  readonly blurTarget: React.RefObject<View | null>;
  readonly onClose: () => void;
}) {
  const ref = useProviderRef();
  const { width } = useWindowDimensions();
  const { studentMainState, imageIndex } = useWatch(_inputProvider);
  // Pages run over all the images, including entries that the grid shows as blank cells, which
  // keeps page numbers and cell numbers the same.
  const images = studentMainState.prImage;
  // The last page reported to the provider. It starts at the opening index because `openImage` has
  // already stored that one, and it is a ref so that updating it causes no render.
  const shown = useRef(initialIndex);
  const list = useRef<FlatList<PrImage>>(null);
  // Limits the placement in `onLayout` to the first layout. Without it a later layout change would
  // throw the student back to the image they opened.
  const placed = useRef(false);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Each page is one window wide, so rounding switches pages at the halfway point: at a width of
    // 375, an offset of 560 gives page 1 and 570 gives page 2.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // An offset before the first page or beyond the last one still maps to a real image. This
    // relies on there being at least one image, since an empty array would give -1.
    const index = Math.min(Math.max(page, 0), images.length - 1);
    // Scroll events arrive many times during one swipe; this lets through only the one where the
    // page changes.
    if (index === shown.current) return;
    shown.current = index;
    ref.read(_inputProvider.notifier).changeImageIndex(index);
  };
  // Undefined when the stored index has no image, and then no caption is drawn. The box is also
  // left out when both title and explanation are empty, but one of them is enough to show it.
  const caption = images[imageIndex];
  // A tap closes the viewer wherever it lands. The pages need their own `onPress` because an inner
  // `Pressable` takes the touch before this one. `accessible={false}` keeps this wrapper from
  // merging everything inside it into a single element for screen readers.
  return (
    <Pressable style={styles.viewer} onPress={onClose} testID="pr-viewer" accessible={false}>
      <BlurTarget style={styles.fill} ref={blurTarget}>
        <View style={{ height: VIEWER_TOP }} />
        <FlatList
          ref={list}
          style={{ height: VIEWER_HEIGHT, flexGrow: 0 }}
          data={images}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          {...NoBounceScrollBehavior}
          initialScrollIndex={initialIndex}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          keyExtractor={(_, index) => String(index)}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={() => {
            // the web list may ignore the first index: place it once the list has its size
            if (placed.current) return;
            placed.current = true;
            // Jumps without animation, so the student doesn't see the pages slide past: index 2 at
            // a width of 375 goes to offset 750. If this raises a scroll event, `onScroll` rounds
            // it back to the opening index and ignores it.
            list.current?.scrollToOffset({ offset: initialIndex * width, animated: false });
          }}
          testID="pr-viewer-list"
          renderItem={({ item, index }) => (
            <Pressable
              style={{ width, height: VIEWER_HEIGHT }}
              onPress={onClose}
              testID={`pr-viewer-page-${index}`}
            >
              <NetworkImage
                uri={item.prImageUrl}
                style={styles.fill}
                contentFit="contain"
                contentPosition="bottom"
                testID={`pr-viewer-image-${index}`}
              />
            </Pressable>
          )}
        />
        {images.length !== 1 && (
          <View style={styles.dots} testID="pr-viewer-dots">
            {images.map((_, index) => (
              <View
                key={index}
                style={[styles.dot, { backgroundColor: index === imageIndex ? RED : AppColors.white }]}
                testID={`pr-viewer-dot-${index}${index === imageIndex ? '-current' : ''}`}
              />
            ))}
          </View>
        )}
        {caption !== undefined && (caption.prImageTitle !== '' || caption.prImageExplain !== '') && (
          <View style={styles.caption} testID="pr-viewer-caption">
            <Text style={styles.captionTitle}>{caption.prImageTitle}</Text>
            <Text style={styles.captionExplain}>{caption.prImageExplain}</Text>
          </View>
        )}
      </BlurTarget>
    </Pressable>
  );
}

/** The swipe guide, faded in over 300 ms; the first touch anywhere closes it. */
function ProfileSwipeGuide({
  blurTarget,
  onClose,
}: {
  readonly blurTarget: React.RefObject<View | null>;
  readonly onClose: () => void;
}) {
  // Kept in a ref so that a new render continues the fade instead of starting again from
  // transparent.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // `isInteraction: false` keeps the fade from holding back work queued to run after
    // interactions.
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      useNativeDriver: nativeAnimationDriver,
      isInteraction: false,
    });
    fade.start();
    // Ends the fade if the guide is closed before the 300 ms are over.
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <SideSwipeGuide
        testID="profile-guide"
        label="スワイプする"
        tint="rgba(173, 179, 188, 0.1)"
        fingerBoxSize={60}
        blurTarget={blurTarget}
        onClose={onClose}
      />
    </Animated.View>
  );
}

/** My Page: the student summary, the ways into the profile's pages and the PR images. */
export function ProfilePage({
  lifecycle = subscribeAppLifecycle,
}: {
  /**
   * Pass a function with a stable identity: the effect below depends on it, so one created inline
   * would unsubscribe and subscribe again on each render. What it returns becomes the effect's
   * cleanup.
   */
  readonly lifecycle?: AppLifecycleSource;
}) {
  const ref = useProviderRef();
  const { width } = useWindowDimensions();
  const { studentMainState: summary } = useWatch(_inputProvider);
  const isGuest = useWatch(authenticationProvider, (state) => state.isGuest);
  // the flag as this build read it: the guide shows when it was not set before the first opening
  const guideProfile = useWatch(alreadyProcessProvider, (state) => state.guideProfile);
  // Lets the tap handler read the flag as of the latest render. `openImage` receives it as a plain
  // boolean, so marking the guide as done during that same tap doesn't change the decision to show
  // it.
  const guideSeen = useRef(guideProfile);
  guideSeen.current = guideProfile;

  useEffect(
    () =>
      lifecycle((next) => {
        // The page stays mounted beneath others, so it hears a resume even while another page is
        // in front; without this check a view would be tracked for a page nobody sees. The current
        // page is read when the event arrives, so changing pages doesn't need a new subscription.
        if (next === 'resumed' && ref.read(appProvider).page === AppPages.profile) {
          MixpanelService.trackScreenMypageViewed();
        }
      }),
    [lifecycle, ref],
  );

  // A single value decides the hint, so hints of different kinds never show together. `photo` and
  // `selfPr` are drawn by this component, `imageCell` by the filled grid and `camera` by the empty
  // one.
  const hint = profileHintOf(summary);
  const openImage = (index: number) => ProfilePage.openImage(ref, index, guideSeen.current);

  // The red dot depends on the flag being exactly 1; any other value leaves the bell plain.
  const appBar = (
    <AppBar
      title={summary.userName}
      sideWidth={96}
      actions={
        <View style={styles.actions}>
          <Pressable
            style={styles.notice}
            onPress={run(() => controls.notices(ref))}
            testID="profile-notice"
            role="button"
            aria-label="お知らせ"
          >
            <NoticeIcon />
            {summary.unreadNoticeFlg === 1 && <View style={styles.noticeDot} testID="profile-notice-dot" />}
          </Pressable>
          <Pressable
            onPress={ProfilePage.openSettings}
            testID="profile-settings"
            role="button"
            aria-label="設定"
          >
            <SettingIcon />
          </Pressable>
        </View>
      }
    />
  );

  // A null and an empty `imageUrl` both lead to the placeholder avatar. The image section has no
  // side padding, unlike the rows above it, which is why the grids can be given the full window
  // width.
  const body = (
    <ScrollView style={styles.fill} {...NoBounceScrollBehavior} testID="profile-scroll">
      <View style={styles.header}>
        <View>
          <Pressable
            style={styles.avatar}
            onPress={run(() => controls.profile(ref))}
            testID="profile-avatar"
            role="button"
            aria-label="プロフィール写真"
          >
            <View style={styles.avatarCircle}>
              {summary.imageUrl !== null && summary.imageUrl !== '' ? (
                <NetworkImage uri={summary.imageUrl} style={styles.fill} testID="profile-avatar-image" />
              ) : (
                <NoProfileImage size={AVATAR} />
              )}
            </View>
            <View style={styles.editBadge}>
              <EditBadge />
            </View>
          </Pressable>
          {hint?.kind === 'photo' && (
            <View style={styles.photoHint} pointerEvents="none">
              <HintBubble text="写真を登録しよう!" testID="profile-hint-photo" />
            </View>
          )}
        </View>
        <View style={styles.headerRight}>
          <View style={styles.counts}>
            {_createTextLink(
              String(summary.favoriteCount),
              run(() => controls.favorites(ref)),
              'お気に入り',
              'profile-favorites',
            )}
            {_createTextLink(
              String(summary.entryCount),
              run(() => controls.entries(ref)),
              'エントリー',
              'profile-entries',
            )}
            {_createTextLink(
              String(summary.seminarCount),
              run(() => controls.seminars(ref)),
              '説明会',
              'profile-seminars',
            )}
          </View>
          <View style={styles.chips} testID="profile-appeals">
            {summary.oneWordAppeal.map((appeal, index) => (
              <View key={index} style={styles.chipCell}>
                <View style={styles.chip}>
                  <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
                    {appeal}
                  </Text>
                </View>
              </View>
            ))}
          </View>
        </View>
      </View>
      <View style={styles.menu}>
        {_createMenuButton(
          run(() => controls.profile(ref)),
          'プロフィール',
          'profile-menu-profile',
        )}
        {_createMenuButton(
          run(() => controls.jobHope(ref)),
          '希望条件',
          'profile-menu-jobHope',
        )}
        {_createMenuButton(
          run(() => controls.selfPr(ref)),
          '自己PR',
          'profile-menu-selfPr',
          hint?.kind === 'selfPr' ? (
            <View style={styles.menuHint} pointerEvents="none">
              <HintBubble text="アピール文を登録しよう!" testID="profile-hint-selfPr" />
            </View>
          ) : undefined,
        )}
      </View>
      {_profileCompletionRate(summary.profileCompletionRate, width)}
      <View style={styles.section}>
        {showsPrImageGrid(summary) ? (
          <PrImageGrid
            images={summary.prImage}
            hint={hint}
            gridWidth={width}
            screenWidth={width}
            onOpen={openImage}
          />
        ) : (
          <PrImageEmpty hint={hint} gridWidth={width} onUpload={run(() => controls.selfPrImage(ref))} />
        )}
      </View>
    </ScrollView>
  );

  // The same body is built for guests and members, and `OverlayGate` receives it together with the
  // registration overlay. `onRegist` hands the result of `controls.register` back to the overlay
  // instead of dropping it through `run`.
  return (
    <View style={styles.fill} testID="page-profile">
      <CustomPageScaffold
        appBar={appBar}
        hostsNavigationBar={isGuest}
        body={
          <OverlayGate
            isShown={isGuest}
            child={body}
            overlay={<ProfileRegistOverlay onRegist={() => controls.register(ref)} />}
          />
        }
      />
    </View>
  );
}

/**
 * Opens the viewer at image `index`; the swipe guide comes over it when the guide had not been
 * seen when the page was last built. The flag is stored first, so it holds after a restart.
 */
ProfilePage.openImage = (ref: ProviderReader, index: number, guideSeen: boolean): void => {
  // Must come before the viewer is shown, because its dots and caption read this index on their
  // first render. The viewer wouldn't correct a stale value itself: it assumes the opening index
  // is already stored and reports only changes from it.
  ref.read(_inputProvider.notifier).changeImageIndex(index);
  ref.read(alreadyProcessProvider.notifier).doneGuideProfile();
  // Created with `createRef` because this runs in a tap handler, where hooks are not allowed. Each
  // opening gets its own ref.
  const blurTarget = React.createRef<View>();
  // The result is dropped rather than awaited, so the guide can be opened right away while the
  // viewer is still up.
  void getStackContext().dialogs.show<void>(
    (route) => <PrImageViewer initialIndex={index} blurTarget={blurTarget} onClose={() => route.close()} />,
    { fullScreen: true, dismissible: true },
  );
  // Comes after the viewer so that the guide lies above it. `guideSeen` is the value from before
  // the flag was stored; reading the flag again here could already find it set and skip the guide
  // on the first opening.
  if (!guideSeen) ProfilePage.showGuideOverlay(blurTarget);
};

/** The swipe guide above whatever is open; it blurs `blurTarget` below its card. */
ProfilePage.showGuideOverlay = (blurTarget: React.RefObject<View | null>): void => {
  // The guide has a route of its own, so closing it leaves the viewer open underneath.
  void getStackContext().dialogs.show<void>(
    (route) => <ProfileSwipeGuide blurTarget={blurTarget} onClose={() => route.close()} />,
    { fullScreen: true, dismissible: true },
  );
};

/** The settings button: the settings sheet at full height. */
ProfilePage.openSettings = (): void => void showSettingsSheet();

/** Kept alive under the pages it opens; no animation of its own. */
ProfilePage.create = (): RoutePage =>
  new MaterialPageDelegator({
    key: 'profile',
    name: 'profile',
    child: <ProfilePage />,
    ...PageTransitions.profile,
  });

// The hints carry no zIndex: each is drawn after what it overlaps, so it stays in the page's own
// layer, under the guest barrier and the dialogs.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  notice: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  noticeDot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: RED,
  },
  header: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16 },
  avatar: { width: AVATAR, height: AVATAR },
  avatarCircle: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
  },
  editBadge: { position: 'absolute', right: 0, bottom: 0 },
  photoHint: { position: 'absolute', left: -4, bottom: AVATAR - 8 },
  headerRight: { flex: 1, marginLeft: 16 },
  counts: { flexDirection: 'row' },
  countLink: { flex: 1, alignItems: 'center' },
  count: { fontSize: 16, fontWeight: 'bold', color: AppColors.textBlack },
  countLabel: { fontSize: 12, color: RED, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  chipCell: { width: '50%', aspectRatio: 4, padding: 2 },
  chip: {
    flex: 1,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#DADDE3',
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  chipText: { fontSize: 9, color: AppColors.textBlack },
  menu: { flexDirection: 'row', paddingHorizontal: 16, gap: 8 },
  menuCell: { flex: 1 },
  menuButton: {
    height: 36,
    borderRadius: 4,
    backgroundColor: '#F1F4F9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuText: { fontSize: 12, color: AppColors.black },
  menuHint: { position: 'absolute', left: 0, bottom: 40 },
  rateRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 24 },
  rateTitle: { fontSize: 14, fontWeight: 'bold', color: AppColors.textBlack },
  rateArrow: { marginHorizontal: 6 },
  rate: { fontSize: 24, fontWeight: 'bold', marginLeft: 'auto' },
  rateBadge: { position: 'absolute', top: -6, right: -12 },
  ratePercent: { fontSize: 14, fontWeight: 'bold', color: AppColors.textBlack, marginLeft: 4 },
  barArea: { marginHorizontal: 16, marginTop: 8, height: 6, justifyContent: 'center' },
  track: { ...StyleSheet.absoluteFill, top: 0.5, bottom: 0.5, borderRadius: 8, backgroundColor: PANEL },
  bar: { position: 'absolute', left: 0, top: 0, height: 6, borderRadius: 8, overflow: 'hidden' },
  section: { marginTop: 56, marginBottom: 24 },
  grid: { width: '100%' },
  cell: { position: 'absolute', overflow: 'hidden' },
  blankCell: { backgroundColor: PANEL, alignItems: 'center', justifyContent: 'center' },
  hintAnchor: { position: 'absolute' },
  emptyCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  cameraHint: { position: 'absolute', left: 0, bottom: 93, width: 200 },
  emptyText: { marginTop: 12, fontSize: 14, fontWeight: 'bold', color: AppColors.textBlack },
  uploadButton: {
    marginTop: 12,
    paddingHorizontal: 24,
    height: 40,
    borderRadius: 20,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadText: { fontSize: 14, fontWeight: 'bold', color: AppColors.white },
  hintText: { color: BLUE, fontSize: 10, fontWeight: 'bold', paddingHorizontal: 10, paddingVertical: 6 },
  viewer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 5, marginTop: 12 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  caption: {
    alignSelf: 'center',
    width: CAPTION_WIDTH,
    maxWidth: '90%',
    marginTop: 16,
    padding: 16,
    borderRadius: 20,
    backgroundColor: 'rgba(25, 25, 25, 0.8)',
  },
  captionTitle: { color: AppColors.white, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  captionExplain: { color: AppColors.white, fontSize: 12, textAlign: 'left', marginTop: 8 },
});
