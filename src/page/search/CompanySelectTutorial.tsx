/*
 * Draws a dimmed, full-screen guide to swiping left and right, and opens it at most once per
 * stored flag. _showTutorialModal reads the flag, sets it and then shows CompanySelectTutorial as
 * a full-screen dialog whose route is closed by the component's onClose. The component holds no
 * state: it positions the circles, bubbles and dotted lines from the window height and leaves the
 * centred column to flex layout. The notification step is separate and simply hands over to
 * HomeGuides.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppColors } from '../../parts/colors';
import { DottedLine, DottedLinePainter } from '../../parts/DottedLinePainter';
import { TutorialBubble, TutorialBubbleArrowDirection } from '../../parts/TutorialBubbleBorder';
import { ThumbsUpOrange } from '../../parts/feed/feedArtwork';
import { getStackContext } from '../../tile/StackContext';
import type { ProviderReader } from '../../utils/PageUtils';
import { alreadyProcessProvider } from '../../view_model/SharedPreferences';
import { GuideOverlay, guideBubbleBorder, PointingFinger } from '../../parts/GuideDrawing';
import { HomeGuides } from '../feed/HomeGuides';
import { ArrowSlopeBothArtwork } from '../feed/homeArtwork';
import { MaterialIcon } from '../../parts/MaterialIcon';

// The deck's one-time swipe guide and its permission step, run after the deck page's first frame.

const dots = new DottedLinePainter({ color: AppColors.white, strokeWidth: 2, dashLength: 2, gapLength: 4 });

/**
 * Both bubbles share the fixed third argument 10, so they differ only in the arrow's side and
 * offset: bottomLeft at 60 for the left bubble, bottomRight at 44 for the right one.
 */
const bubbleBorder = (direction: TutorialBubbleArrowDirection, arrowOffset: number) =>
  guideBubbleBorder(direction, arrowOffset, 10);

/** A white 110-px circle with the icon in a 36-px box above its label. */
function _renderIcon(icon: ReactNode, label: ReactNode) {
  // The box around the icon keeps its 36 px whatever the icon's size, so the 30-px thumb and the
  // 36-px heart leave their labels at the same height. The label arrives as a finished node
  // because its colour differs per side.
  return (
    <View style={styles.iconCircle}>
      <View style={styles.iconBox}>{icon}</View>
      {label}
    </View>
  );
}

/** The guide over the whole screen; a touch anywhere closes it as the finger goes down. */
export function CompanySelectTutorial({ onClose }: { onClose: () => void }) {
  // Read through the hook rather than once at module load, so a rotation or resize renders the
  // guide again with new positions.
  const { height: H } = useWindowDimensions();
  // Half of the 110-px circle is 55, so the circles are centred vertically on the window. With H =
  // 800 they run from 345 to 455, the bubbles start at 281, the upper dotted line ends at 324 and
  // the lower one starts at 554. That leaves the middle free for the banner and the finger; a
  // change to the circle's size must change the 55 too.
  const circleTop = H / 2 - 55;
  return (
    <GuideOverlay style={[StyleSheet.absoluteFill, styles.dim]} testID="deck-tutorial" onClose={onClose}>
      <DottedLine painter={dots} style={[styles.line, { top: 0, height: H / 2 - 76 }]} />
      <DottedLine painter={dots} style={[styles.line, { bottom: 0, height: H / 2 - 154 }]} />

      <View style={[styles.side, { left: -12, top: circleTop }]}>
        {_renderIcon(
          <MaterialIcon name="thumb-down" size={30} color={AppColors.mainBlue} />,
          <Text style={[styles.iconLabel, { color: AppColors.mainBlue }]}>興味なし</Text>,
        )}
      </View>
      <TutorialBubble
        testID="deck-tutorial-left"
        border={bubbleBorder(TutorialBubbleArrowDirection.bottomLeft, 60)}
        color={AppColors.white}
        style={[styles.bubble, { left: 28, top: circleTop - 64 }]}
      >
        <Text style={styles.bubbleText}>左にスワイプで</Text>
        <Text style={[styles.bubbleText, { color: AppColors.mainBlue }]}>興味なし</Text>
      </TutorialBubble>

      <View style={[styles.side, { right: -12, top: circleTop }]}>
        {_renderIcon(
          <MaterialIcon name="favorite" size={36} color={AppColors.accentRed} />,
          <Text style={[styles.iconLabel, { color: AppColors.accentRed }]}>お気に入り</Text>,
        )}
      </View>
      <TutorialBubble
        testID="deck-tutorial-right"
        border={bubbleBorder(TutorialBubbleArrowDirection.bottomRight, 44)}
        color={AppColors.white}
        style={[styles.bubble, { right: 28, top: circleTop - 64 }]}
      >
        <Text style={styles.bubbleText}>右にスワイプで</Text>
        <Text style={[styles.bubbleText, { color: AppColors.accentRed }]}>お気に入り</Text>
      </TutorialBubble>

      <View style={styles.centre}>
        <View style={styles.column}>
          <View style={styles.banner}>
            <Svg style={[StyleSheet.absoluteFill]} width="100%" height="100%">
              <Defs>
                <LinearGradient id="deck-tutorial-banner" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor="#FFD43B" />
                  <Stop offset="1" stopColor="#FF5858" />
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height="100%" rx={24} fill="url(#deck-tutorial-banner)" />
            </Svg>
            <Text style={styles.bannerText}>
              AIがおすすめ企業<Text style={styles.bannerCount}>3社</Text>をご提案！
            </Text>
            <View style={styles.bannerThumb}>
              <ThumbsUpOrange width={30} />
            </View>
          </View>
          <View style={styles.swipeBox}>
            <View style={styles.arrow}>
              <ArrowSlopeBothArtwork height={112} />
            </View>
            <View style={StyleSheet.absoluteFill}>
              <PointingFinger from="-35deg" to="65deg" testID="deck-tutorial-finger" />
            </View>
          </View>
          <Text style={styles.swipeText}>画面を左右にスワイプして</Text>
          <Text style={styles.swipeText}>興味のある企業を見つけてください</Text>
        </View>
      </View>
    </GuideOverlay>
  );
}

/** The guide once per installation; the flag is set before it opens, so a guide closed any way counts as shown. */
export function _showTutorialModal(ref: ProviderReader): void {
  // The flag is read, not watched: this is a one-off decision at the moment of the call, and a
  // later change of the flag neither opens nor closes a guide.
  if (ref.read(alreadyProcessProvider).guideCompanySelect) return;
  // Because this runs before the dialog call, a second call that sees the updated flag returns
  // above instead of stacking another guide on the first.
  ref.read(alreadyProcessProvider.notifier).doneGuideCompanySelect();
  // The dialog's result is discarded, so the function returns while the guide is still open. The
  // route passed to the builder is the handle that closes this very dialog.
  void getStackContext().dialogs.show<void>(
    (route) => <CompanySelectTutorial onClose={() => route.close()} />,
    { fullScreen: true },
  );
}

/** The notification explanation once per installation (above the guide), afterwards only the request. */
export function _showAllowNotificationDlg(ref: ProviderReader): void {
  // Not awaited: the caller carries on at once and learns nothing of the student's answer.
  void HomeGuides.showAllowNotificationDlg(ref);
}

/**
 * Some values depend on each other. The radius 55 is half of 110 and makes the icon's background a
 * circle. The column's bottom margin of 140 counts in the centring, so its content sits 70 px
 * above the middle. The banner's margin of 160 keeps the swipe picture clear of it, and its
 * visible overflow lets the thumb, placed at top -10, stick out over the edge.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  line: { position: 'absolute', left: '50%', width: 2 },
  side: { position: 'absolute' },
  iconCircle: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 3,
  },
  iconBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  iconLabel: { fontSize: 12, fontWeight: 'bold', marginTop: 2 },
  bubble: { position: 'absolute', padding: 10, alignItems: 'center' },
  bubbleText: { fontSize: 12, fontWeight: 'bold', color: AppColors.black, textAlign: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', marginBottom: 140 },
  banner: {
    borderWidth: 1,
    borderColor: AppColors.white,
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingTop: 2,
    paddingBottom: 8,
    marginBottom: 160,
    overflow: 'visible',
  },
  bannerText: { color: AppColors.white, fontSize: 16, fontWeight: 'bold' },
  bannerCount: { fontSize: 24 },
  bannerThumb: { position: 'absolute', top: -10, right: 4, transform: [{ rotate: '16deg' }] },
  swipeBox: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  arrow: { transform: [{ rotate: '90deg' }] },
  swipeText: { color: AppColors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
