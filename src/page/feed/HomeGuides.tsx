/*
 * Draws the prompts that cover the home feed and decides, at each call, which of them open. The
 * entry points take a provider reader, test a flag, record it, and then open a dialog or sheet
 * through the stack context; their promises stay pending until that layer closes, which is how the
 * sheet is held back until the tutorial is gone. The push request runs as a separate chain, so its
 * dialog can lie on top of the tutorial. The components hold no state of their own and report back
 * only through the close callback or route they are given. The tutorial's holes and bubbles are
 * placed from the same screen insets, so their offsets have to be changed together.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { AppColors } from '../../parts/colors';
import { ElevatedButton, ElevatedButtonWrapper } from '../../parts/ElevatedButtonWrapper';
import { FavoriteIcon } from '../../parts/NavigationBarIcons';
import { RectangleDialog } from '../../parts/RectangleDialog';
import { useInsets } from '../../parts/safeArea';
import { TutorialBubble, TutorialBubbleArrowDirection } from '../../parts/TutorialBubbleBorder';
import { ThumbsUpOrange } from '../../parts/feed/feedArtwork';
import { useProviderRef } from '../../platform/provider';
import { requestPushPermission } from '../../platform/push';
import { AppPages } from '../../tile/AppPages';
import { getStackContext, type ModalRoute } from '../../tile/StackContext';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { alreadyProcessProvider } from '../../view_model/SharedPreferences';
import { studentJobProvider } from '../../view_model/StudentJobViewModel';
import { GuideOverlay, guideBubbleBorder, PointingFinger } from '../../parts/GuideDrawing';
import { ArrowSlopeBothArtwork, CloseArtwork, EncouragementJobHopeArtwork } from './homeArtwork';

// What the home page lays over the feed after its first frame: the one-time tutorial, the
// invitation to set job conditions, and the request for push permission. Each flag is set before
// its prompt shows, so a prompt that is interrupted does not come back.

interface Insets {
  readonly top: number;
  readonly bottom: number;
}

/** The three holes of the tutorial's dimming: over the match rate, the condition button and the heart. */
export function tutorialHoles(width: number, height: number, { top, bottom }: Insets): string {
  // Corner radius of the bar-shaped hole. The outline starts `r` to the right of the corner and
  // runs clockwise, each straight edge stopping `r` short so that a quarter arc can join it to the
  // next.
  const r = 8;
  const left = 80;
  // The bar stretches with the screen while its left edge and its height of 80 are fixed: at a
  // width of 390 it runs from 80 to 320. Its right edge stays 10 short of the upper circle, which
  // begins at `width - 60`. The holes must not overlap, since the even-odd fill would dim the
  // shared area again.
  const right = width - 70;
  // Two half arcs, left to right and back, because an SVG arc whose start and end points coincide
  // draws nothing.
  const circle = (cx: number, cy: number, radius: number) =>
    `M${cx - radius} ${cy} A${radius} ${radius} 0 1 0 ${cx + radius} ${cy} A${radius} ${radius} 0 1 0 ${cx - radius} ${cy} Z`;
  // The result holds only the holes, as three closed subpaths in absolute coordinates. It becomes
  // a dimming only after the caller puts an outline of the whole screen in front of it.
  return (
    `M${left + r} ${top} H${right - r} A${r} ${r} 0 0 1 ${right} ${top + r} V${top + 80 - r} ` +
    `A${r} ${r} 0 0 1 ${right - r} ${top + 80} H${left + r} A${r} ${r} 0 0 1 ${left} ${top + 80 - r} ` +
    `V${top + r} A${r} ${r} 0 0 1 ${left + r} ${top} Z ` +
    circle(width - 36, top + 36, 24) +
    ' ' +
    circle(width - 36, height - bottom - 160, 24)
  );
}

/** The dimming: the screen dimmed once, then once more except in the holes. */
function TutorialPainter({ insets }: { insets: Insets }) {
  // Read through the hook, so a rotation or a resized window redraws both layers and moves the
  // holes with them.
  const { width, height } = useWindowDimensions();
  // Used for both layers. Inside a hole only the rectangle counts, which leaves 80% of the feed's
  // brightness; elsewhere the two layers multiply to 0.8 × 0.8 = 64%. In the path a point within a
  // hole lies inside two outlines, the screen's and the hole's, and the even-odd rule leaves it
  // unfilled.
  const dim = 'rgba(0, 0, 0, 0.2)';
  return (
    <Svg width={width} height={height} style={[StyleSheet.absoluteFill]} testID="home-tutorial-dimming">
      <Rect x={0} y={0} width={width} height={height} fill={dim} />
      <Path
        testID="home-tutorial-holes"
        d={`M0 0 H${width} V${height} H0 Z ${tutorialHoles(width, height, insets)}`}
        fill={dim}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/**
 * Fixes the last argument at 6 for the three bubbles, so that they differ only in arrow side and
 * arrow offset.
 */
const bubbleBorder = (direction: TutorialBubbleArrowDirection, arrowOffset: number) =>
  guideBubbleBorder(direction, arrowOffset, 6);

/** The tutorial over the feed; a touch anywhere closes it as it begins. */
export function HomeTutorial({ onClose }: { onClose: () => void }) {
  // The bubbles below add their own offsets to the insets that the holes use. For example, the
  // heart's hole is centred 160 above the bottom inset with radius 24, so its top is at 184; the
  // favourite bubble's lower edge is at 176 and overlaps it by 8. Moving one without the other
  // separates the bubble from what it points at.
  const safe = useInsets();
  const insets = { top: safe.top, bottom: safe.bottom };
  return (
    <GuideOverlay style={StyleSheet.absoluteFill} testID="home-tutorial" onClose={onClose}>
      <TutorialPainter insets={insets} />
      <TutorialBubble
        testID="home-tutorial-match-rate"
        border={bubbleBorder(TutorialBubbleArrowDirection.topLeft, 80)}
        color={AppColors.white}
        style={[styles.bubble, { left: 112, top: insets.top + 64, width: 124, height: 78 }]}
      >
        <Text style={styles.small}>企業とあなたの</Text>
        <Text style={styles.red}>マッチ率</Text>
        <View style={styles.thumbsUp}>
          <ThumbsUpOrange width={30} />
        </View>
      </TutorialBubble>
      <TutorialBubble
        testID="home-tutorial-condition"
        border={bubbleBorder(TutorialBubbleArrowDirection.topRight, 64)}
        color={AppColors.white}
        style={[styles.bubble, { right: 10, top: insets.top + 56, width: 94, height: 76 }]}
      >
        <Text>
          <Text style={styles.red}>希望条件</Text>
          <Text style={styles.small}>の</Text>
        </Text>
        <Text style={styles.small}>絞り込み</Text>
      </TutorialBubble>
      <TutorialBubble
        testID="home-tutorial-favorite"
        border={bubbleBorder(TutorialBubbleArrowDirection.bottomRight, 80)}
        color={AppColors.white}
        style={[styles.bubble, { right: 40, bottom: insets.bottom + 176, width: 94, height: 52 }]}
      >
        <Text style={[styles.red, styles.favoriteText]}>お気に入り</Text>
        <View style={styles.bigHeart}>
          <FavoriteIcon size={20} color={AppColors.accentRed} />
        </View>
        <View style={styles.smallHeart}>
          <FavoriteIcon size={10} color={AppColors.accentRed} />
        </View>
      </TutorialBubble>
      <View style={styles.centre}>
        <View style={styles.swipeBox}>
          <ArrowSlopeBothArtwork height={112} />
          <View style={StyleSheet.absoluteFill}>
            <PointingFinger from="-30deg" to="-120deg" testID="home-tutorial-finger" />
          </View>
        </View>
        <Text style={styles.swipeText}>画面を上下にスワイプして</Text>
        <Text style={styles.swipeText}>興味のある企業を見つけてください</Text>
      </View>
    </GuideOverlay>
  );
}

/** The invitation to register job conditions. */
export function EncouragementDrawer({ route }: { route: ModalRoute<void> }) {
  const ref = useProviderRef();
  const insets = useInsets();
  // Needed for the artwork, which takes its size as a number: the width less the column's padding
  // of 20 on each side, so 350 on a screen 390 wide.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]} testID="home-encouragement">
      <View style={styles.sheetBar}>
        <Pressable
          testID="home-encouragement-close"
          role="button"
          aria-label="閉じる"
          style={styles.close}
          onPress={() => route.close()}
        >
          <CloseArtwork width={16} />
        </Pressable>
      </View>
      <View style={styles.sheetColumn}>
        <Text style={styles.sheetTitle}>自分にあった企業を探すためには？</Text>
        <View style={styles.gap} />
        <EncouragementJobHopeArtwork width={width - 40} />
        <View style={styles.gap} />
        <Text style={styles.sheetText}>
          {
            '希望条件を登録することであなたに合った企業とマッチングしやすくなります。\nまだ希望条件を登録していない方はマイページから登録してください。'
          }
        </Text>
        <View style={styles.gap} />
        <ElevatedButton
          testID="home-encouragement-register"
          style={ElevatedButtonWrapper.styleFrom({ fixedSize: { width: 236, height: 48 } })}
          containerStyle={styles.centred}
          onPress={() => {
            // The sheet is closed before the page changes, so it is not left for the job hopes
            // page to deal with. The other two buttons only close it.
            route.close();
            ref.read(appProvider.notifier).changePage(AppPages.jobHopeFromHome);
          }}
        >
          希望条件を登録
        </ElevatedButton>
        <Pressable
          testID="home-encouragement-later"
          role="button"
          style={[styles.centred, styles.later]}
          onPress={() => route.close()}
        >
          <Text style={styles.laterText}>あとで</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The methods call one another through the object's name and not through `this`, so any of them
 * can be passed around or called on its own.
 */
export const HomeGuides = {
  /** The tutorial, then the job-conditions sheet, each when its flags allow. */
  async showModalInit(ref: ProviderReader): Promise<void> {
    // This await keeps the two prompts apart: the sheet's conditions are read only after the
    // tutorial has closed. When the tutorial was already shown, it completes at once and the sheet
    // is still considered, because the two depend on different flags.
    await HomeGuides.showTutorialModal(ref);
    await HomeGuides.showEncouragementModal(ref);
  },

  /** Completes when the tutorial is closed, at once when it is not shown. */
  async showTutorialModal(ref: ProviderReader): Promise<void> {
    if (ref.read(alreadyProcessProvider).guideHome) return;
    // Not awaited, so the dialog opens in the same run of code as the flag's update, with no gap
    // in which the feed shows without its tutorial.
    ref.read(alreadyProcessProvider.notifier).doneGuideHome();
    await getStackContext().dialogs.show<void>((route) => <HomeTutorial onClose={() => route.close()} />, {
      fullScreen: true,
    });
  },

  /** Only for a student without stored conditions who has not been asked in this run. */
  async showEncouragementModal(ref: ProviderReader): Promise<void> {
    // Either flag alone is enough to skip the sheet; it opens only when both are false. The values
    // are read at this moment, so conditions registered while the tutorial was open count.
    const { isConfirmed, hasJobCondition } = ref.read(studentJobProvider);
    if (isConfirmed || hasJobCondition) return;
    // Awaited, unlike the tutorial's flag: if confirming fails, the error passes to the caller and
    // the sheet does not open.
    await ref.read(studentJobProvider.notifier).confirmed();
    await getStackContext().sheets.show<void>((route) => <EncouragementDrawer route={route} />);
  },

  /**
   * Once per installation the dialog that explains the request, then the request; afterwards the
   * request alone at every mount of the home page. (The same call as `MyApp.requestFirebasePermission`,
   * which a page cannot import: the root view loads the pages.)
   */
  async showAllowNotificationDlg(ref: ProviderReader): Promise<void> {
    // A set flag means that the explanation was opened before, not that the student agreed to it.
    // If the app ended while that dialog was up, the next mount goes straight to the request.
    if (ref.read(alreadyProcessProvider).requestPush) {
      requestPushPermission();
      return;
    }
    ref.read(alreadyProcessProvider.notifier).doneRequestPush();
    // On the first run the request is made only from the dialog's tap handler, so nothing is asked
    // of the system until the student has answered the explanation. `dismissible: false` goes with
    // that: the button is the way out.
    await getStackContext().dialogs.show<void>(
      (route) =>
        RectangleDialog.allowNotification({
          onTap: () => {
            // The request is started and the dialog closed in the same tap; the outcome of the
            // request is not waited for, so the dialog closes whatever the student then chooses.
            requestPushPermission();
            route.close();
          },
        }),
      { dismissible: false },
    );
  },
};

/**
 * `bubble` is absolute without coordinates, so each bubble must supply its own edges and size
 * inline. `close` has no vertical position either: the bar's `justifyContent` centres it within
 * the 48 points. Its radius of 14 is half of 28, which makes it a circle, and its right offset of
 * 20 lines it up with the column's padding.
 */
const styles = StyleSheet.create({
  bubble: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  small: { fontSize: 12, fontWeight: 'bold', color: AppColors.black, textAlign: 'center' },
  red: { fontSize: 16, fontWeight: 'bold', color: AppColors.accentRed, textAlign: 'center' },
  thumbsUp: { position: 'absolute', right: -4, bottom: 4, transform: [{ rotate: '16deg' }] },
  favoriteText: { marginBottom: 4 },
  bigHeart: { position: 'absolute', top: -6, right: -4 },
  smallHeart: { position: 'absolute', top: -16, right: -12 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  swipeBox: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  swipeText: { color: AppColors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  sheetBar: { height: 48, justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 20,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetColumn: { paddingHorizontal: 20 },
  sheetTitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: AppColors.textBlack },
  sheetText: { fontSize: 14, fontWeight: '500', color: AppColors.textBlack },
  gap: { height: 20 },
  centred: { alignSelf: 'center' },
  later: { marginTop: 8, padding: 8 },
  laterText: { color: AppColors.accentRed, fontSize: 14 },
});
