/*
 * Shows the points home: profile, balance, four header buttons, three campaign images and
 * carousels of events and columns. The page only draws the watched state of pointMainProvider; its
 * one effect queues the deadline reminder when the number of days changes. Taps go to the action
 * functions above the components, which use the page's provider ref to load data and then open a
 * dialog, a share sheet or another page. Asynchronous actions are wrapped in run, which drops a
 * rejection, so a failed load simply ends the action before its next step.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppBar } from '../../appTheme';
import { showErrorDialogs } from '../../parts/accountDialogs';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { NetworkImage } from '../../parts/NetworkImage';
import { PagingCarousel } from '../../parts/points/PagingCarousel';
import { MainMessage, RectangleDialog, RectangleDialogOption } from '../../parts/RectangleDialog';
import { useProviderRef, useWatch, type WidgetRef } from '../../platform/provider';
import type { ColumnImage, EventImage } from '../../response/PointMainResponse';
import { getStackContext } from '../../tile/StackContext';
import { MaterialPageDelegator, PageTransitions, type RoutePage } from '../../tile/transitions';
import { delay } from '../../utils/clock';
import { ShareUtils } from '../../utils/ShareUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { codeProvider } from '../../view_model/CodeViewModel';
import { companySearchProvider } from '../../view_model/CompanySearchViewModel';
import { inviteFriendsProvider } from '../../view_model/InviteFriendsViewModel';
import { pointDailyGachaProvider } from '../../view_model/PointDailyGachaViewModel';
import { pointExchangeProvider } from '../../view_model/PointExchangeViewModel';
import { pointHistoryProvider } from '../../view_model/PointHistoryViewModel';
import { pointMainProvider } from '../../view_model/PointMainViewModel';
import { clearCompanySearchText } from '../search/CompanySearchInput';
import {
  CampaignImage,
  NoDeviationsBadge,
  PointIcon,
  type CampaignName,
  type PointIconName,
} from './pointArtwork';
import { PointDailyGachaPage } from './PointDailyGachaPage';
import { PointExchangePage } from './PointExchangePage';
import { groupDigits, slashDate } from './pointFormat';
import { PointHistoryPage } from './PointHistoryPage';
import { openQrReader } from './PointQrReader';
import { openColumnDetail, openPointSeminarList } from './pointOpeners';

/**
 * Shared by the notice texts, the header card and the NEW label, so a change here recolours all
 * three.
 */
const RED = '#FF5858';
const BLUE = '#3369E9';

/**
 * The caller passes the function that closes its own route, since the button knows nothing of the
 * dialog it sits in.
 */
const okOption = (close: () => void) => RectangleDialogOption.filled('OK', BLUE, close);

/** A dialog that only "OK" closes, its text in red. */
function showNotice(dialogName: string, text: string): Promise<void | undefined> {
  // The promise is handed back so that a caller can wait until the notice is closed before it goes
  // on, as inviteFriends does.
  return getStackContext().dialogs.show<void>((route) => (
    <RectangleDialog
      dialogName={dialogName}
      mainMessage={<MainMessage text={text} color={RED} />}
      subMessages={[]}
      options={[okOption(() => route.close())]}
    />
  ));
}

/** The exchange-deadline reminder, queued after the build that brought the days. */
export function showPointLimitDays(days: number): void {
  // Returns at once; the dialog is opened from a later timer turn, so calling this from an effect
  // does not change the dialog stack while the page is still being committed. Nobody waits for the
  // answer.
  void delay(0).then(() =>
    getStackContext().dialogs.show<void>((route) =>
      RectangleDialog.confirmPointLimitDays({ days, options: [okOption(() => route.close())] }),
    ),
  );
}

/**
 * Loads the exchange data first and opens the dialog only when the points have not expired. If
 * that load rejects, neither the notice nor the dialog appears.
 */
async function openExchange(ref: WidgetRef): Promise<void> {
  // The gift amounts load alongside and are not waited for. Their failure is swallowed here,
  // because this promise is detached and the catch in run would not see it.
  void ref
    .read(codeProvider.notifier)
    .initPaypayGiftAmountList()
    .catch(() => undefined);
  const result = await ref.read(pointExchangeProvider.notifier).load();
  // A flag of 1 ends the action with a notice; any other value goes on to the exchange dialog.
  if (result.pointExchangeExpiredFlg === 1) {
    await showNotice('completePointExchangeApply', 'ポイント利用期限を過ぎたため\n交換申請できません');
    return;
  }
  // Not awaited, so the action is finished once the dialog is open and not when the user closes
  // it.
  void getStackContext().dialogs.show<void>((route) => <PointExchangePage onClose={() => route.close()} />, {
    dismissible: true,
  });
}

/**
 * Unlike the exchange and the gacha, this opens its dialog without waiting for the load. It is
 * therefore synchronous and is called without run, which is why the load needs its own catch.
 */
function openHistory(ref: WidgetRef): void {
  // the dialog shows the last history until this load sets the new one
  void ref
    .read(pointHistoryProvider.notifier)
    .load()
    .catch(() => undefined);
  void getStackContext().dialogs.show<void>((route) => <PointHistoryPage onClose={() => route.close()} />, {
    dismissible: true,
  });
}

/**
 * The gacha dialog opens only after its load has succeeded, so it starts with fresh data. An
 * expired flag of 1 shows the notice in its place.
 */
async function openDailyGacha(ref: WidgetRef): Promise<void> {
  const result = await ref.read(pointDailyGachaProvider.notifier).load();
  if (result.gachaExpiredFlg === 1) {
    await showNotice('expiredDailyGacha', 'ポイント利用期限を過ぎたため\nチャレンジできません');
    return;
  }
  void getStackContext().dialogs.show<void>(
    (route) => <PointDailyGachaPage onClose={() => route.close()} />,
    {
      dismissible: true,
    },
  );
}

/**
 * Runs in strict order: the notice, the invite code, then sharing. The code is requested only
 * after the notice has closed, so a user who is still reading it has caused no request.
 */
async function inviteFriends(ref: WidgetRef): Promise<void> {
  await showNotice(
    'infoInviteMessage',
    '招待した友達が30日以内にキボラ!!アカウントを作成するとＫポイントゲット！！',
  );
  // A refusal arrives as a normal reply with success false, whereas a rejected promise skips the
  // rest of the function and ends in run.
  const reply = await ref.read(inviteFriendsProvider.notifier).getInviteCode();
  if (!reply.success) {
    // a refused invitation has no text worth sharing
    showErrorDialogs(reply.error.errorMessages);
    return;
  }
  // Sharing is detached from the action, so it carries its own catch; a rejection here leaves the
  // page as it is.
  void ShareUtils.shareInvitedUrl(reply.content).catch(() => undefined);
}

/**
 * Prepares the company search before switching to it. Both loads run at the same time.
 */
async function pointCompanySearch(ref: WidgetRef): Promise<void> {
  // Promise.all rejects as soon as one load fails, and then neither the search text is cleared nor
  // the page changed. The search page is thus never opened from here with only half of its data
  // requested successfully.
  await Promise.all([
    ref.read(codeProvider.notifier).initJobConditionList(),
    ref.read(companySearchProvider.notifier).searchInitFromPoint(),
  ]);
  // Cleared before the page change, so the search does not open with text typed earlier.
  clearCompanySearchText();
  ref.read(appProvider.notifier).changePage('companySearchFromPoint');
}

// each action's failure has shown its snack bar in its view model; the page stays
const run = (action: () => Promise<void>) => () => void action().catch(() => undefined);

/**
 * Draws a grey disc with a simple figure when there is no image address, in the same 90 by 90
 * circle as a real picture, so the name below does not move.
 */
function Avatar({ imageUrl }: { imageUrl: string | null }) {
  if (imageUrl === null) {
    return (
      <View style={[styles.avatar, styles.avatarEmpty]} testID="point-avatar-empty">
        <Svg width={56} height={56} viewBox="0 0 24 24">
          <Circle cx={12} cy={8} r={4} fill="#FFFFFF" />
          <Path d="M4 20c0-4 4-6 8-6s8 2 8 6z" fill="#FFFFFF" />
        </Svg>
      </View>
    );
  }
  return <NetworkImage uri={imageUrl} style={styles.avatar} testID="point-avatar" />;
}

/** The balance with its unit, scaled down as a whole when it does not fit. */
function Balance({ balance }: { balance: number | null }) {
  // Width of the row as last measured. It is 0 until the first layout, and the text is then drawn
  // at full size.
  const [room, setRoom] = useState(0);
  // A null balance is shown as 0. The grouping commas count as characters in the width estimate
  // below.
  const text = groupDigits(balance ?? 0);
  // a digit is about 0.6 of its size wide; the unit is half the size
  const natural = text.length * 0.6 * 48 + 2 * 0.6 * 24;
  // Only ever shrinks. '1,234,567' has 9 characters, so its natural width is 259.2 + 28.8 = 288;
  // in a room of 200 the scale is about 0.69, giving sizes of about 33 and 17. The line height
  // stays at 72, so the rule below keeps its place.
  const scale = room > 0 ? Math.min(1, room / natural) : 1;
  return (
    <View style={styles.balanceRow} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <Text
        style={[styles.balance, { fontSize: 48 * scale, lineHeight: 72 }]}
        numberOfLines={1}
        testID="point-balance"
      >
        {text}
        <Text style={{ fontSize: 24 * scale }}>KP</Text>
      </Text>
    </View>
  );
}

/**
 * The icon name also forms the test ID, for example point-button-qrcode, so renaming an icon
 * breaks the tests that press the button.
 */
function HeaderButton({ icon, label, onPress }: { icon: PointIconName; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.headerButton} onPress={onPress} role="button" testID={`point-button-${icon}`}>
      <PointIcon name={icon} />
      <Text style={styles.headerButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Without onPress the cell is disabled and serves as a plain picture.
 */
function Campaign({ name, onPress }: { name: CampaignName; onPress?: () => void }) {
  return (
    <Pressable style={styles.campaignCell} onPress={onPress} disabled={onPress === undefined} role="button">
      <CampaignImage name={name} />
    </Pressable>
  );
}

/**
 * The card does not react to taps. Its banner is a square, 8 narrower than the card for the
 * padding of 4 on both sides. A missing end date leaves its line empty, without the まで suffix.
 */
function EventCard({ event, width }: { event: EventImage; width: number }) {
  return (
    <View style={[styles.card, { width }]} testID="point-event-card">
      <NetworkImage
        uri={event.eventSubBannerUrl}
        style={{ width: width - 8, height: width - 8 }}
        testID="point-event-banner"
      />
      <Text style={styles.cardTitle} numberOfLines={2}>
        {event.eventTitle}
      </Text>
      <Text style={styles.cardDate}>
        {event.eventPublicToDate === null ? '' : `${slashDate(event.eventPublicToDate)}まで`}
      </Text>
    </View>
  );
}

/**
 * A column that is not new gets an empty strip as high as the NEW label, so titles start at the
 * same height on neighbouring cards. The date field is spelled colmunPostDate in the response type
 * and must be read under that name.
 */
function ColumnCard({ column, width, onPress }: { column: ColumnImage; width: number; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.card, styles.columnCard, { width }]}
      onPress={onPress}
      role="button"
      testID="point-column-card"
    >
      <NetworkImage
        uri={column.columnSubBannerUrl}
        style={styles.columnBanner}
        testID="point-column-banner"
      />
      <View style={styles.columnText}>
        {column.newFlg ? <Text style={styles.newLabel}>NEW!!</Text> : <View style={styles.newStrip} />}
        <Text style={styles.columnTitle} numberOfLines={5}>
          {column.columnSubTitle}
        </Text>
        <Text style={styles.cardDate}>
          {column.colmunPostDate === null ? '' : slashDate(column.colmunPostDate)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The points home: everything comes from the last load of the points-home state. */
export function PointPage() {
  // Passed to the action functions, which are not components and so cannot call the hook
  // themselves.
  const ref = useProviderRef();
  const state = useWatch(pointMainProvider);
  const { width } = useWindowDimensions();
  // Two cards fill the width between the carousel's paddings of 12: a 390 wide window gives (390 -
  // 24) / 2 = 183 per card. The event carousel is then 235 high.
  const cardWidth = (width - 24) / 2;
  // Days already handled. Undefined means that none have been seen yet; null cannot serve for
  // that, because it is a real value meaning no deadline. A ref is used since changing it must not
  // redraw the page.
  const shownDays = useRef<number | null | undefined>(undefined);

  useEffect(() => {
    // after the first build, then only when the days changed
    if (shownDays.current !== undefined && shownDays.current === state.pointLimitDays) return;
    // Recorded even when null. Going from 5 to null shows nothing, but a later return to 5 counts
    // as a change and reminds again.
    shownDays.current = state.pointLimitDays;
    if (state.pointLimitDays !== null) showPointLimitDays(state.pointLimitDays);
  }, [state.pointLimitDays]);

  // A carousel and its heading are left out together when their list is empty. The badge over the
  // gacha button ignores touches, so a tap on it still reaches the button where they overlap. The
  // openers' results are mapped to undefined because run accepts only actions without a result.
  return (
    <CustomPageScaffold
      testID="point-page"
      backgroundColor="#FFFFFF"
      appBar={<AppBar title="ポイ活" />}
      body={
        <ScrollView>
          <View style={styles.headerCard}>
            <View style={styles.panel}>
              <View style={styles.profile}>
                <Avatar imageUrl={state.imageUrl} />
                <Text style={styles.userName} numberOfLines={1}>
                  {state.userName}
                </Text>
              </View>
              <View style={styles.balanceBox}>
                <Text style={styles.balanceLabel}>ポイント残高</Text>
                <Balance balance={state.pointBalance} />
                <View style={styles.blackRule} />
                <Text style={styles.expiry}>
                  {state.pointManageEndDate === null
                    ? ''
                    : `ポイント保有期限  ${slashDate(state.pointManageEndDate)}`}
                </Text>
              </View>
            </View>
            <View style={styles.buttons}>
              <HeaderButton icon="qrcode" label="QRコード" onPress={() => openQrReader(ref)} />
              <HeaderButton icon="point_exchange" label="交換" onPress={run(() => openExchange(ref))} />
              <HeaderButton icon="history" label="履歴" onPress={() => openHistory(ref)} />
              <View>
                <HeaderButton icon="gacha" label="毎日ガチャ" onPress={run(() => openDailyGacha(ref))} />
                <View style={styles.badge} pointerEvents="none">
                  <NoDeviationsBadge />
                </View>
              </View>
            </View>
          </View>
          <View style={styles.campaigns}>
            <Campaign name="invite_friends" onPress={run(() => inviteFriends(ref))} />
            <Campaign name="entry_company" onPress={run(() => pointCompanySearch(ref))} />
            <Campaign
              name="attend_seminar"
              onPress={run(() => openPointSeminarList(ref).then(() => undefined))}
            />
          </View>
          {state.events.length > 0 && (
            <>
              <Text style={styles.heading}>注目イベント</Text>
              <PagingCarousel
                items={state.events}
                itemExtent={cardWidth}
                height={cardWidth + 52}
                padding={12}
                renderItem={(event) => <EventCard event={event} width={cardWidth} />}
                testID="point-event-carousel"
              />
            </>
          )}
          {state.columns.length > 0 && (
            <>
              <Text style={styles.heading}>おすすめコラム</Text>
              <PagingCarousel
                items={state.columns}
                itemExtent={cardWidth}
                height={124}
                padding={12}
                renderItem={(column) => (
                  <ColumnCard
                    column={column}
                    width={cardWidth}
                    onPress={run(() => openColumnDetail(ref, column.columnId).then(() => undefined))}
                  />
                )}
                testID="point-column-carousel"
              />
            </>
          )}
          <View style={{ height: 32 }} />
        </ScrollView>
      }
    />
  );
}

// Builds the route for this page, with a new delegator on each call. The transition settings are
// spread last, so a key, name or child among them would replace the one given here.
PointPage.create = (): RoutePage =>
  new MaterialPageDelegator({ key: 'point', name: 'point', child: <PointPage />, ...PageTransitions.point });

/**
 * The badge's top works out at -38 and its height is 66, so it reaches 28 below the top of the
 * gacha button. In the cards, an automatic top margin pushes the date to the bottom. The heights
 * of newLabel and newStrip must stay equal, or column titles no longer line up.
 */
const styles = StyleSheet.create({
  headerCard: { backgroundColor: RED, borderRadius: 16, margin: 12, padding: 12 },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 12, flexDirection: 'row', padding: 12 },
  profile: { width: 136, alignItems: 'center' },
  avatar: { width: 90, height: 90, borderRadius: 45 },
  avatarEmpty: { backgroundColor: '#BDBDBD', alignItems: 'center', justifyContent: 'center' },
  userName: { marginTop: 8, fontSize: 14, fontWeight: 'bold', color: AppColors.textBlack, maxWidth: 136 },
  balanceBox: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  balanceLabel: { fontSize: 12, color: AppColors.textBlack },
  balanceRow: { height: 72, alignSelf: 'stretch', alignItems: 'flex-end', justifyContent: 'center' },
  balance: { fontWeight: 'bold', color: AppColors.textBlack },
  blackRule: { height: 1, backgroundColor: '#000000', alignSelf: 'stretch' },
  expiry: { fontSize: 11, color: AppColors.textBlack, marginTop: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 16 },
  headerButton: { alignItems: 'center', minWidth: 64 },
  headerButtonLabel: { color: '#FFFFFF', fontSize: 12, fontWeight: 'bold', marginTop: 4 },
  badge: { position: 'absolute', top: -8 - 66 + 36, right: -16, height: 66 },
  campaigns: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    flexDirection: 'row',
    gap: 8,
    marginHorizontal: 12,
  },
  campaignCell: { flex: 1 },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: AppColors.textBlack,
    marginTop: 24,
    marginBottom: 8,
    marginHorizontal: 12,
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    overflow: 'hidden',
    padding: 4,
    borderWidth: 1,
    borderColor: '#EEEEEE',
  },
  cardTitle: { fontSize: 13, fontWeight: 'bold', color: AppColors.textBlack, marginTop: 4 },
  cardDate: { fontSize: 10, color: '#848484', textAlign: 'right', marginTop: 'auto' },
  columnCard: { flexDirection: 'row', height: 116 },
  columnBanner: { width: 88, height: '100%' },
  columnText: { flex: 1, paddingLeft: 6 },
  newLabel: {
    alignSelf: 'flex-start',
    backgroundColor: RED,
    color: '#FFFFFF',
    fontSize: 10,
    paddingHorizontal: 4,
    height: 14,
  },
  newStrip: { height: 14 },
  columnTitle: { fontSize: 11, color: AppColors.textBlack },
});
