/*
 * Draws the point seminar list from the state that the last find left in its provider, and starts
 * no find itself. A header image scrolls away, a bar with the count and the condition button
 * sticks to the top, and below it come the cards or a note that there are none. Pressing a card's
 * detail button loads that seminar through the detail notifier and changes the page once the load
 * reports success. The condition button closes the keyboard and opens the condition sheet. The
 * small components above the page are stateless and draw from their props or from fixed shapes.
 */
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { AppBar } from '../../appTheme';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { NetworkImage } from '../../parts/NetworkImage';
import { useInsets } from '../../parts/safeArea';
import { useProviderRef, useWatch, type WidgetRef } from '../../platform/provider';
import type { PointSeminarDetail } from '../../response/PointSeminarListResponse';
import { MaterialPage } from '../../tile/transitions';
import { appProvider } from '../../view_model/AppNotifier';
import { pointSeminarListProvider } from '../../view_model/PointSeminarListViewModel';
import { seminarDetailProvider } from '../../view_model/SeminarDetailViewModel';
import { openPointSeminarConditionSheet } from './PointSeminarConditionSheet';
import { hourMinute } from '../seminars/seminarFormat';

/**
 * One red for the pointer dot, the count and the detail button, so that they change together.
 */
const RED = AppColors.accentRed;
/**
 * Indexed by Date.getDay(), where 0 is Sunday, so the order must not change. Saturday 5 April 2025
 * gives 6, which picks 土.
 */
const WEEKDAYS = ['日', '月', '火', '水', '木', '金', '土'];

/** "#,###". */
export const numberFormat = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** A card's "詳細を見る": the seminar's detail is loaded, then opened on success. */
function openDetail(ref: WidgetRef, seminar: PointSeminarDetail): void {
  // The notifiers are read, not watched, because this runs from a press and not during a render.
  // Both come from the same ref, so the page change works on the provider container that the list
  // is drawn from.
  ref
    .read(seminarDetailProvider.notifier)
    .load({ companyId: seminar.companyId, seminarId: seminar.seminarId })
    .then((result) => {
      // A reply can arrive and still be a refusal, so success is checked before moving. The detail
      // page is opened after the load has finished, never while it is still running.
      if (result.success) ref.read(appProvider.notifier).changePage('seminarDetailFromPointSeminarList');
    })
    // the load has shown its snack bar; the list stays
    .catch(() => undefined);
}

/** point_seminar_top.jpg */
function HeaderImage() {
  // The viewBox has the same 390:140 ratio as the headerImage style, so the drawing fills the
  // width without distortion. If the box ever had another ratio, "slice" would crop the drawing
  // and not leave bare edges. The text positions are in viewBox units and scale with the screen:
  // at 780 wide the 24-unit text is drawn at 48.
  return (
    <View style={styles.headerImage} testID="point-seminar-header-image">
      <Svg width="100%" height="100%" viewBox="0 0 390 140" preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id="pointTop" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#FF8A8A" />
            <Stop offset="1" stopColor="#FF5858" />
          </LinearGradient>
        </Defs>
        <Rect width="390" height="140" fill="url(#pointTop)" />
        <Circle cx="330" cy="30" r="70" fill="#FFFFFF" opacity={0.15} />
        <SvgText x="24" y="64" fontSize="24" fontWeight="bold" fill="#FFFFFF">
          説明会に参加して
        </SvgText>
        <SvgText x="24" y="100" fontSize="24" fontWeight="bold" fill="#FFFFFF">
          ポイントをためよう
        </SvgText>
      </Svg>
    </View>
  );
}

/** condition.png */
function ConditionIcon() {
  // The path is an outline in a 24-unit box drawn at 24, so its stroke width of 1.8 is also its
  // size on screen.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M3 5h18l-7 8v6l-4 2v-8z"
        stroke="#191919"
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** coin_point.png */
function Coin() {
  // The "P" is anchored at its middle on x = 10, the centre of the circle. Its y is the text's
  // baseline and not its middle, hence 14 and not 10.
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={9} fill="#FFC83D" stroke="#E0A800" strokeWidth={1.5} />
      <SvgText x={10} y={14} fontSize={10} fontWeight="bold" fill="#FFFFFF" textAnchor="middle">
        P
      </SvgText>
    </Svg>
  );
}

/**
 * The paths are drawn for the 16 by 16 viewBox in Label and are stroked, not filled. A key serves
 * both as the icon's name and as the end of the chip's test ID, so renaming one also changes the
 * ID that tests look up.
 */
const CHIP_ICONS = {
  // presentation.png, building.png, map_marker.png
  presentation: 'M2 3h12v8H2zM8 11v3M5 14h6',
  building: 'M3 14V2h7v12M10 6h3v8M5 5h2M5 8h2M5 11h2',
  map_marker: 'M8 15s5-5 5-8.5A5 5 0 0 0 3 6.5C3 10 8 15 8 15zM8 8.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
} as const;

/** One label chip of a card: an icon and its texts joined by "、", cut at 50 wide. */
function Label({
  icon,
  texts,
  iconColor,
}: {
  /**
   * Limited to the keys of CHIP_ICONS, so an icon without a path does not compile.
   */
  icon: keyof typeof CHIP_ICONS;
  /**
   * The card passes one text per chip. With more, they would share a single line: 食品 and 東京都 would
   * become 食品、東京都, and the 50-wide limit would soon cut them.
   */
  texts: string[];
  /**
   * Without a colour the icon is stroked grey. The card gives a colour to the presentation chip
   * and leaves the other two at the default.
   */
  iconColor?: string;
}) {
  return (
    <View style={styles.chip} testID={`point-seminar-chip-${icon}`}>
      <Svg width={16} height={16} viewBox="0 0 16 16">
        <Path d={CHIP_ICONS[icon]} stroke={iconColor ?? '#757575'} strokeWidth={1.4} fill="none" />
      </Svg>
      <Text style={styles.chipText} numberOfLines={1}>
        {texts.join('、')}
      </Text>
    </View>
  );
}

/**
 * The choice rests on null alone: a null URL draws the grey person, and a string goes to
 * NetworkImage as it is. Both branches share the round 80 by 80 avatar box, so the chips below
 * start at the same height with or without an icon.
 */
function Avatar({ url }: { url: string | null }) {
  return url === null ? (
    <View style={[styles.avatar, styles.noAvatar]} testID="point-seminar-no-icon">
      <Svg width={60} height={60} viewBox="0 0 24 24">
        <Path
          d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3 0-8 1.5-8 4.5V20h16v-1.5c0-3-5-4.5-8-4.5z"
          fill="rgba(0,0,0,0.38)"
        />
      </Svg>
    </View>
  ) : (
    <View style={[styles.avatar, styles.avatarWhite]}>
      <NetworkImage uri={url} style={styles.avatarImage} testID="point-seminar-icon" />
    </View>
  );
}

/**
 * The left column holds the avatar and up to three chips, the right column the texts and the
 * button. The holding method chip is drawn on each card, while the industry and location chips are
 * left out when their value is null. The press is handed in as onDetail, so the card itself knows
 * nothing of providers.
 */
function SeminarCard({ seminar, onDetail }: { seminar: PointSeminarDetail; onDetail: () => void }) {
  // The getters used below read this Date in the device's time zone. getMonth() counts from 0, so
  // April comes back as 3 and needs the + 1, while getDate() already counts from 1.
  const date = seminar.seminarDate;
  return (
    <View style={styles.card} testID={`point-seminar-${seminar.scheduleId}`}>
      <View style={styles.left}>
        <Avatar url={seminar.companyIconUrl} />
        <Label icon="presentation" texts={[seminar.holdingMethodName]} iconColor="#3369E9" />
        {seminar.industoryName !== null && <Label icon="building" texts={[seminar.industoryName]} />}
        {seminar.workLocationsName !== null && (
          <Label icon="map_marker" texts={[seminar.workLocationsName]} />
        )}
      </View>
      <View style={styles.right}>
        <View style={styles.nameRow}>
          <Text style={styles.companyName} numberOfLines={1} ellipsizeMode="tail">
            {seminar.companyName}
          </Text>
          <Coin />
          <Text style={styles.points} testID="point-seminar-points">
            {numberFormat(seminar.pointReturn)}
          </Text>
        </View>
        <Text style={styles.seminarTitle} numberOfLines={1} ellipsizeMode="tail">
          {seminar.seminarTitle}
        </Text>
        <View style={styles.infoBox}>
          <Text style={styles.info} numberOfLines={4} ellipsizeMode="tail">
            {seminar.seminarInformation}
          </Text>
        </View>
        <View style={styles.dateRow}>
          <Text style={styles.date} numberOfLines={1} adjustsFontSizeToFit testID="point-seminar-date">
            <Text style={styles.dateNumber}>{date.getMonth() + 1}</Text>月
            <Text style={styles.dateNumber}>{date.getDate()}</Text>日
            {`(${WEEKDAYS[date.getDay()]})  ${hourMinute(seminar.seminarStartTime)}～${hourMinute(seminar.seminarEndTime)}  `}
          </Text>
          <Pressable
            style={styles.detailButton}
            onPress={onDetail}
            role="button"
            testID="point-seminar-detail"
          >
            <Text style={styles.detailText}>詳細を見る</Text>
            <Svg width={22} height={22} viewBox="0 0 24 24">
              <Path d="M9 6l6 6-6 6" stroke="#FFFFFF" strokeWidth={2.2} fill="none" />
            </Svg>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The point seminars as the last find left them; the condition button narrows them. */
export function PointSeminarListPage() {
  const ref = useProviderRef();
  // Watching the whole state redraws the count and the cards together when a new find replaces it.
  const state = useWatch(pointSeminarListProvider);
  // A hook has to run during the render, so the insets are taken here and handed to the sheet when
  // the button is pressed later.
  const insets = useInsets();
  const openSheet = () => {
    // The keyboard is sent away first, so that it does not cover the sheet that rises from the
    // press.
    Keyboard.dismiss();
    openPointSeminarConditionSheet(insets);
  };
  // The sticky index 1 means the second child of the ScrollView, which is the count bar. A new
  // child put before the bar would become the sticky one unless the index moves with it. The
  // number shown is state.count from the reply and can differ from the number of cards, while the
  // empty note depends on the list's length. Card keys join the seminar and schedule IDs, because
  // one seminar can appear with several schedules.
  return (
    <CustomPageScaffold
      testID="point-seminar-list-page"
      backgroundColor={AppColors.white}
      appBar={<AppBar title="ポイ活説明会一覧" onBack={() => ref.read(appProvider.notifier).backPage()} />}
      body={
        <ScrollView
          stickyHeaderIndices={[1]}
          alwaysBounceVertical
          contentContainerStyle={styles.content}
          testID="point-seminar-list"
        >
          <HeaderImage />
          <View style={styles.countBar}>
            <View style={styles.countTitle}>
              <Text style={styles.countLabel}>対象説明会</Text>
              {/* pointer_circle.png */}
              <View style={styles.pointer}>
                <Svg width={10} height={10} viewBox="0 0 10 10">
                  <Circle cx={5} cy={5} r={4} fill={RED} />
                </Svg>
              </View>
              <Text style={styles.count} testID="point-seminar-count">
                {state.count}
              </Text>
              <Text style={styles.countLabel}>件</Text>
            </View>
            <Pressable
              style={styles.conditionButton}
              onPress={openSheet}
              role="button"
              aria-label="絞り込み"
              testID="point-seminar-condition"
            >
              <ConditionIcon />
            </Pressable>
          </View>
          {state.pointSeminarDetails.length === 0 ? (
            <Text style={styles.empty}>開催予定の説明会はありません。</Text>
          ) : (
            state.pointSeminarDetails.map((seminar) => (
              <SeminarCard
                key={`${seminar.seminarId}-${seminar.scheduleId}`}
                seminar={seminar}
                onDetail={() => openDetail(ref, seminar)}
              />
            ))
          )}
        </ScrollView>
      }
    />
  );
}

// The key and the name are the same string as the page value that opens this list, so a change to
// one has to be made to the others as well.
PointSeminarListPage.create = (): MaterialPage =>
  new MaterialPage({ key: 'pointSeminarList', name: 'pointSeminarList', child: <PointSeminarListPage /> });

/**
 * Some of these values depend on each other. The count bar needs its opaque white because cards
 * scroll beneath it once it sticks. The condition button is positioned absolutely, so the count
 * stays centred on the full width. The info box has a fixed height of 76 for up to four lines of
 * size 12, which keeps cards equally tall whether the text is short or long. The avatar's radius
 * of 40 is half of its 80, and its hidden overflow cuts the square image to that circle.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  headerImage: { width: '100%', aspectRatio: 390 / 140 },
  countBar: {
    height: 56,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countTitle: { flexDirection: 'row', alignItems: 'center' },
  countLabel: { fontSize: 16, color: '#191919' },
  pointer: { marginHorizontal: 4 },
  count: { fontSize: 30, color: RED, marginRight: 2 },
  conditionButton: { position: 'absolute', right: 8, padding: 8 },
  empty: { marginTop: 30, textAlign: 'center', fontSize: 14, color: '#191919' },
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 8,
    boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
  },
  left: { width: 96, alignItems: 'center', gap: 2 },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  noAvatar: { backgroundColor: '#E0E0E0' },
  avatarWhite: { backgroundColor: AppColors.white },
  avatarImage: { width: 80, height: 80 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#EFF3F6',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipText: { fontSize: 10, maxWidth: 50, color: '#191919' },
  right: { flex: 1, marginLeft: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  companyName: { flex: 1, fontSize: 20, fontWeight: 'bold', color: '#191919' },
  points: { fontSize: 18, color: '#191919' },
  seminarTitle: { fontSize: 16, color: '#191919', marginTop: 2 },
  infoBox: { height: 76, justifyContent: 'center' },
  info: { fontSize: 12, color: '#191919' },
  dateRow: { height: 34, flexDirection: 'row', alignItems: 'center' },
  date: { flex: 1, fontSize: 14, color: '#191919' },
  dateNumber: { fontSize: 24, fontWeight: 'bold' },
  detailButton: {
    width: 96,
    height: 28,
    borderRadius: 16,
    backgroundColor: RED,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 0 #C14142',
  },
  detailText: { color: AppColors.white, fontSize: 10, fontWeight: '600' },
});
