/*
 * Shows one column and takes the reader's rating of it. The page draws whatever
 * columnDetailProvider holds and starts no load, so the provider has to be filled first. A tap on
 * a face goes through rate to the notifier's evaluate. The page keeps no copy of the choice:
 * another face turns red only when the watched columnEvaluate changes. The one local state is the
 * tint that each face animates.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { ArrowBack } from '../../appTheme';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { MarkdownView } from '../../parts/messages/MarkdownView';
import { NetworkImage } from '../../parts/NetworkImage';
import { useInsets } from '../../parts/safeArea';
import { ShrinkToFitText } from '../../parts/ShrinkToFitText';
import { AppTheme } from '../../parts/theme';
import { useProviderRef, useWatch, type WidgetRef } from '../../platform/provider';
import { MaterialPage } from '../../tile/transitions';
import { appProvider } from '../../view_model/AppNotifier';
import { columnDetailProvider } from '../../view_model/ColumnDetailViewModel';

/**
 * The value is both what a tap sends and what columnEvaluate is compared with, so the numbers must
 * agree with the stored ones. The mouths are SVG curves, where y grows downwards: for 1 the
 * control points lie 3 below the ends (22 against 19), which gives a smile, for 3 they lie 3 above
 * (19 against 22), which gives a frown, and 2 is a straight line.
 */
const FACES = [
  // face_good.png, face_nomal.png, face_bad.png
  { value: 1, label: '役に立った', mouth: 'M10 19c2 3 10 3 12 0' },
  { value: 2, label: 'ふつう', mouth: 'M10 20h12' },
  { value: 3, label: 'あんまり', mouth: 'M10 22c2-3 10-3 12 0' },
] as const;

const RED = AppColors.accentRed;
/**
 * Made once at module level: a component type created during render would be new each time, and
 * React would remount the shape and lose its place in the animation.
 */
const AnimatedPath = Animated.createAnimatedComponent(Path);
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

function rate(ref: WidgetRef, value: number): void {
  // The id is read at the tap, not captured at render, so the rating goes to the column the
  // provider holds at that moment.
  const { columnId } = ref.read(columnDetailProvider);
  // not awaited and not guarded; a failure has shown its snack bar and the faces stay
  ref
    .read(columnDetailProvider.notifier)
    .evaluate(columnId, value)
    .catch(() => undefined);
}

/** One face: red while chosen, black otherwise, the change drawn over 100 ms. */
function FaceButton({
  face,
  chosen,
  onPress,
}: {
  face: (typeof FACES)[number];
  chosen: boolean;
  onPress: () => void;
}) {
  // Starts at the end that matches the first chosen value, so a page opened with a stored rating
  // shows that face red at once instead of fading it in. The ref keeps the same Animated.Value
  // across renders.
  const tint = useRef(new Animated.Value(chosen ? 1 : 0)).current;
  // Runs on mount too, where the value already equals its target and nothing visible changes. A
  // new timing on the same value replaces the one under way, so quick changes continue from the
  // current tint.
  useEffect(() => {
    Animated.timing(tint, { toValue: chosen ? 1 : 0, duration: 100, useNativeDriver: false }).start();
  }, [chosen, tint]);
  // The driver stays in JavaScript because the result is a colour fed to the stroke and fill props
  // of the SVG shapes. At 0.5 the face is halfway between black and the accent red.
  const color = tint.interpolate({ inputRange: [0, 1], outputRange: ['#000000', RED] });
  return (
    <Pressable
      style={styles.face}
      onPress={onPress}
      role="button"
      aria-selected={chosen}
      testID={`column-face-${face.value}`}
    >
      <Text style={styles.faceLabel}>{face.label}</Text>
      <Svg width={32} height={32} viewBox="0 0 32 32">
        <AnimatedCircle cx={16} cy={16} r={14} stroke={color} strokeWidth={2.2} fill="none" />
        <AnimatedCircle cx={11} cy={13} r={1.8} fill={color} />
        <AnimatedCircle cx={21} cy={13} r={1.8} fill={color} />
        <AnimatedPath d={face.mouth} stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

/** The app bar of the column: the title left-aligned, in two lines at most, shrunk to fit. */
function ColumnAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The top inset is added as padding above the fixed-height row, so the bar's colour reaches
  // under the status bar while the title and arrow stay below it.
  const insets = useInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="app-bar">
      <View style={styles.barRow}>
        <Pressable
          testID="app-bar-back"
          role="button"
          aria-label="戻る"
          onPress={onBack}
          style={styles.back}
          hitSlop={12}
        >
          <ArrowBack />
        </Pressable>
        <View style={styles.titleBox}>
          <ShrinkToFitText
            text={title}
            maxLines={2}
            maxSize={16}
            minSize={10}
            maxHeight={32}
            style={AppTheme.appBar.titleStyle}
            testID="app-bar-title"
          />
        </View>
      </View>
    </View>
  );
}

/** One column: banner, Markdown body and the three faces; loaded before the page opens. */
export function ColumnDetailPage() {
  const ref = useProviderRef();
  // Watching the whole state redraws the faces after a rating. A columnEvaluate that is none of 1,
  // 2 and 3 leaves them all black.
  const column = useWatch(columnDetailProvider);
  return (
    <CustomPageScaffold
      testID="column-detail-page"
      backgroundColor={AppColors.white}
      appBar={
        <ColumnAppBar
          title={column.columnMainTitle}
          onBack={() => ref.read(appProvider.notifier).backPage()}
        />
      }
      body={
        <View style={styles.fill}>
          <ScrollView style={styles.fill} testID="column-detail-scroll">
            <View style={styles.banner}>
              <NetworkImage
                uri={column.columnMainBannerUrl}
                style={styles.bannerImage}
                testID="column-banner"
              />
            </View>
            <View style={styles.body} pointerEvents="box-none">
              <MarkdownView text={column.columnBody} testID="column-body" />
            </View>
            <View style={styles.footerSpace} />
          </ScrollView>
          <View style={styles.footer} pointerEvents="box-none">
            <View style={styles.footerCard} testID="column-rating">
              <Text style={styles.footerText}>コラムの評価をぜひお願いします！</Text>
              <View style={styles.faces}>
                {FACES.map((face) => (
                  <FaceButton
                    key={face.value}
                    face={face}
                    chosen={column.columnEvaluate === face.value}
                    onPress={() => rate(ref, face.value)}
                  />
                ))}
              </View>
            </View>
          </View>
        </View>
      }
    />
  );
}

ColumnDetailPage.create = (): MaterialPage =>
  new MaterialPage({ key: 'columnDetail', name: 'columnDetail', child: <ColumnDetailPage /> });

/**
 * The rating card floats over the scroll view, so footerSpace adds 144 at the end of the content
 * to let the last lines scroll clear of it; a taller card needs a larger space. In the 248 wide
 * row the three faces take 3 × 56 = 168, and the remaining 80 is shared out as four gaps of 20.
 * The bar's zIndex keeps its shadow above the body, which is drawn later.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    backgroundColor: AppTheme.appBar.backgroundColor,
    zIndex: 1,
    boxShadow: `0 1px ${AppTheme.appBar.elevation}px ${AppTheme.appBar.shadowColor}`,
  },
  barRow: { height: AppTheme.appBar.height, flexDirection: 'row', alignItems: 'center' },
  back: { paddingLeft: 16, paddingRight: 16, height: '100%', justifyContent: 'center' },
  titleBox: {
    flex: 1,
    minHeight: 16,
    maxHeight: 32,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingRight: 16,
  },
  banner: { padding: 16 },
  bannerImage: { width: '100%', aspectRatio: 2, borderRadius: 16 },
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  footerSpace: { height: 144 },
  footer: { position: 'absolute', left: 16, right: 16, bottom: 8 },
  footerCard: { backgroundColor: '#F5F5F5', borderRadius: 24, padding: 16, alignItems: 'center' },
  footerText: { fontSize: 14, color: 'rgba(0, 0, 0, 0.54)' },
  faces: { width: 248, marginTop: 8, flexDirection: 'row', justifyContent: 'space-evenly' },
  face: { width: 56, alignItems: 'center', gap: 4 },
  faceLabel: { fontSize: 10, color: 'rgba(0, 0, 0, 0.54)' },
});
