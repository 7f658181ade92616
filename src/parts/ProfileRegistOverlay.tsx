import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { stateProvider } from '../platform/provider';
import type { AppPages } from '../tile/AppPages';
import { getStackContext, type StackContext } from '../tile/StackContext';
import { PageUtils } from '../utils/PageUtils';
import { AppColors } from './colors';
import { ElevatedButton, ElevatedButtonWrapper } from './ElevatedButtonWrapper';
import { MainMessage, RectangleDialog, RectangleDialogOption, SuccessIcon } from './RectangleDialog';
import { useInsets } from './safeArea';

/**
 * Whether a page shows its registration panel, one flag per member. Dropped when no page watches
 * it, so a page that is built again starts without the panel.
 */
export const profileRegistOverlayProvider = stateProvider.family<boolean, AppPages>(() => false, {
  autoDispose: true,
});

/** An action that nobody waits for; its failure has reported itself. */
function start(action: () => unknown): void {
  Promise.resolve()
    .then(action)
    .catch((failure: unknown) => console.warn('registration overlay: an action failed', failure));
}

/** Our own picture of a student heading for a company: a briefcase, a document and a star. */
function EncouragementPicture({ height }: { height: number }) {
  return (
    <Svg width="100%" height={height} viewBox="0 0 240 180" preserveAspectRatio="xMidYMid meet">
      <Circle cx={120} cy={92} r={78} fill="#FFFFFF" opacity={0.12} />
      <Rect x={58} y={50} width={74} height={96} rx={8} fill="#FFFFFF" />
      <Rect x={70} y={66} width={50} height={6} rx={3} fill={AppColors.lightGrey} />
      <Rect x={70} y={80} width={40} height={6} rx={3} fill={AppColors.lightGrey} />
      <Rect x={70} y={94} width={46} height={6} rx={3} fill={AppColors.lightGrey} />
      <Circle cx={95} cy={122} r={11} fill={AppColors.mainBlue} />
      <Path
        d="M90 122l3.5 3.5L100 118"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={118} y={92} width={72} height={54} rx={8} fill={AppColors.accentRed} />
      <Path
        d="M140 92v-8a6 6 0 0 1 6-6h16a6 6 0 0 1 6 6v8"
        stroke={AppColors.accentRed}
        strokeWidth={5}
        fill="none"
      />
      <Rect x={118} y={110} width={72} height={5} fill="#000000" opacity={0.15} />
      <Rect x={148} y={106} width={12} height={14} rx={3} fill="#FFFFFF" />
      <Path d="M178 38l4.4 9 9.9 1.4-7.2 7 1.7 9.8-8.8-4.6-8.8 4.6 1.7-9.8-7.2-7 9.9-1.4z" fill="#FFD54F" />
    </Svg>
  );
}

/** The guest's invitation to register a profile; its button runs `onRegist` without waiting. */
export function ProfileRegistOverlay({ onRegist }: { onRegist: () => unknown }) {
  const { height } = useWindowDimensions();
  const insets = useInsets();
  return (
    <View
      testID="profile-regist-overlay"
      style={[
        styles.safeArea,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      pointerEvents="box-none"
    >
      <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
        <Text style={styles.title}>希望の企業にエントリーしよう!</Text>
        <View style={styles.picture} testID="profile-regist-overlay-picture">
          <EncouragementPicture height={Math.min(height * 0.35, 250)} />
        </View>
        <Text style={[styles.text, styles.firstText]}>
          プロフィールを登録することであなたに合った企業を探しやすくなり、企業へのエントリー及び、説明会への参加が可能となります。
        </Text>
        <Text style={[styles.text, styles.secondText]}>
          更に希望条件を登録することで、企業マッチング機能が使えるようになります。
        </Text>
        <ElevatedButton
          testID="profile-regist-overlay-button"
          style={ElevatedButtonWrapper.styleFrom()}
          containerStyle={styles.button}
          labelStyle={styles.buttonLabel}
          onPress={() => start(onRegist)}
        >
          プロフィールを登録
        </ElevatedButton>
      </ScrollView>
    </View>
  );
}

/** What the favourite action answers: the server's verdict. */
export interface FavoriteOutcome {
  readonly success: boolean;
}

export interface FavoriteDialogArgs {
  /** The company's name, or "この企業" where the page has none. */
  readonly companyName: string;
  /** The stack context to show the dialogs in; the page stack's when not given. */
  readonly context?: StackContext;
  /** Continues to the registration (after "NO", and after the completion's "OK"). */
  readonly proceed: () => unknown;
  /** Favourites the company. */
  readonly favorite: () => Promise<FavoriteOutcome>;
}

/**
 * Asks whether to favourite the company before the registration, as a guarded action (dropped
 * while another page action runs). "NO" continues at once. "YES" favourites and, only when the
 * server accepted it, says so and continues from that dialog's "OK". When the favourite fails or
 * is refused the question stays open: "NO" still continues, "YES" tries again.
 * Returns at once for the caller; the returned promise ends with the dialogs (for tests).
 */
export function showFavoriteDialog({
  companyName,
  context,
  proceed,
  favorite,
}: FavoriteDialogArgs): Promise<void> {
  return PageUtils.processWithSilent(async () => {
    const { dialogs } = context ?? getStackContext();
    const favorited = await dialogs.show<boolean>((route) =>
      RectangleDialog.confirmFavoriteBeforeRegist({
        companyName,
        options: [
          RectangleDialogOption.outlined('NO', AppColors.grey, () => {
            route.close();
            start(proceed);
          }),
          RectangleDialogOption.filled('YES', AppColors.mainBlue, async () => {
            let outcome: FavoriteOutcome;
            try {
              outcome = await favorite();
            } catch {
              // the favourite has shown its snack bar; the question stays open
              return;
            }
            if (outcome.success) route.close(true);
          }),
        ],
      }),
    );
    if (favorited !== true) return;
    await dialogs.show<void>((route) => (
      <RectangleDialog
        dialogName="updateFavoriteBeforeRegist"
        icon={<SuccessIcon />}
        mainMessage={<MainMessage text="お気に入りに登録されました" color={AppColors.successGreen} />}
        subMessages={[]}
        options={[
          RectangleDialogOption.filled('OK', AppColors.successGreen, () => {
            route.close();
            start(proceed);
          }),
        ]}
      />
    ));
  }).catch((failure: unknown) => console.warn('favourite question failed', failure));
}

const styles = StyleSheet.create({
  safeArea: { alignSelf: 'stretch', alignItems: 'center', maxHeight: '100%' },
  panel: { width: '100%', maxWidth: 500, flexGrow: 0 },
  content: { padding: 20, alignItems: 'stretch' },
  title: {
    color: AppColors.white,
    fontSize: 20,
    fontWeight: '700',
    lineHeight: 24,
    marginTop: 20,
    marginBottom: 10,
    textAlign: 'center',
  },
  picture: { marginHorizontal: 12, marginVertical: 20, alignItems: 'center' },
  text: { color: AppColors.white, fontSize: 14, fontWeight: '500' },
  firstText: { paddingLeft: 10, paddingTop: 10, paddingRight: 10 },
  secondText: { paddingLeft: 10, paddingRight: 10, paddingBottom: 10 },
  button: { marginHorizontal: 50, marginTop: 20, height: 48 },
  buttonLabel: { fontSize: 15 },
});
