/*
 * Draws the reserved seminars held by the list provider as cards, each with its schedule blocks,
 * and handles the two actions of a block: opening the seminar's detail and cancelling the
 * reservation. The same page serves several members of AppPages, so both actions read the current
 * page from appProvider to decide where to go or which reload to run. Cancelling is a chain of
 * awaited steps, from question to request to outcome to reload, and stops at the first step that
 * does not succeed. A module-level reference to the mounted list lets code outside the component
 * scroll it to the top.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppBar } from '../../appTheme';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { NetworkImage } from '../../parts/NetworkImage';
import { CopyAddressChip } from '../../parts/seminars/CopyAddressChip';
import { PointLabel } from '../../parts/seminars/PointLabel';
import {
  MainMessage,
  RectangleDialog,
  RectangleDialogOption,
  SuccessIcon,
} from '../../parts/RectangleDialog';
import { showErrorDialogs } from '../../parts/accountDialogs';
import { useProviderRef, useWatch, type WidgetRef } from '../../platform/provider';
import type {
  ReservedSeminarDetail,
  ReservedSeminarSchedule,
} from '../../response/ReservedSeminarListResponse';
import { AppPages } from '../../tile/AppPages';
import { getStackContext } from '../../tile/StackContext';
import { MaterialPage } from '../../tile/transitions';
import { appProvider } from '../../view_model/AppNotifier';
import { reservedSeminarListProvider } from '../../view_model/ReservedSeminarListViewModel';
import { seminarDetailProvider } from '../../view_model/SeminarDetailViewModel';
import {
  cancelDeadlineText,
  formatPoints,
  holdingMethodColors,
  hourMinute,
  seminarDateParts,
} from './seminarFormat';

/** The detail member under each reserved-seminar list member. */
const SEMINAR_DETAIL_PAGES: Partial<Record<AppPages, AppPages>> = {
  reservedSeminarListFromHome: AppPages.seminarDetailFromHomeC,
  reservedSeminarListFromHomeE: AppPages.seminarDetailFromHomeF,
  reservedSeminarListFromSelectA: AppPages.seminarDetailFromSelectC,
  reservedSeminarListFromSelectB: AppPages.seminarDetailFromSelectF,
  reservedSeminarListFromSearch: AppPages.seminarDetailFromSearchC,
  reservedSeminarListFromSearchE: AppPages.seminarDetailFromSearchF,
  reservedSeminarListFromFavorite: AppPages.seminarDetailFromFavoriteC,
  reservedSeminarListFromFavoriteE: AppPages.seminarDetailFromFavoriteF,
  reservedSeminarListFromPoint: AppPages.seminarDetailFromPointC,
  reservedSeminarListFromProfileFavorite: AppPages.seminarDetailFromProfileFavoriteC,
  reservedSeminarListFromProfileFavoriteE: AppPages.seminarDetailFromProfileFavoriteF,
  reservedSeminarListFromProfileEntry: AppPages.seminarDetailFromProfileEntryB,
  reservedSeminarListFromProfile: AppPages.seminarDetailFromProfile,
};

/** Whether the member is one of the reserved-seminar lists. */
export const isReservedSeminarList = (page: AppPages): boolean => page in SEMINAR_DETAIL_PAGES;

/** The list shown now, for `scrollTop`. */
const scrollController: { current: FlatList<ReservedSeminarDetail> | null } = { current: null };

/**
 * Loads the detail into its provider first and changes page only on success, so a refused load
 * leaves the user on the list. A rejected load skips the page change too and ends in the catch of
 * the press handler.
 */
async function openDetail(ref: WidgetRef, seminar: ReservedSeminarDetail): Promise<void> {
  const result = await ref
    .read(seminarDetailProvider.notifier)
    .load({ companyId: seminar.companyId, seminarId: seminar.seminarId });
  if (!result.success) return;
  // The page is read after the await, so it is the one shown when the reply arrives. If the user
  // has moved to a page that is not a key of the map, the lookup gives undefined and no navigation
  // happens.
  const target = SEMINAR_DETAIL_PAGES[ref.read(appProvider).page];
  if (target !== undefined) ref.read(appProvider.notifier).changePage(target);
}

/**
 * The seminar's title and time as small grey lines inside the cancellation dialogs. With a date
 * and both times it reads like 6月10日 13:00～15:00; without them only a flag of 1 gives a second
 * line, and otherwise the title stands alone.
 */
function Summary({
  seminar,
  schedule,
}: {
  seminar: ReservedSeminarDetail;
  schedule: ReservedSeminarSchedule;
}) {
  const { seminarDate: date, seminarStartTime: start, seminarEndTime: end } = schedule;
  let when: string | null = null;
  if (date !== null && start !== null && end !== null) {
    // getMonth counts from zero, so June is 5 and needs the added 1.
    when = `${date.getMonth() + 1}月${date.getDate()}日 ${hourMinute(start)}～${hourMinute(end)}`;
  } else if (schedule.otherDatesFlg === 1) {
    when = 'その他日程';
  }
  return (
    <View style={styles.summary}>
      <Text style={styles.summaryText} numberOfLines={1}>
        {seminar.seminarTitle}
      </Text>
      {when !== null && <Text style={styles.summaryText}>{when}</Text>}
    </View>
  );
}

/** The confirmation, the cancellation, its outcome, then the reload of the list shown. */
async function cancelReservation(
  ref: WidgetRef,
  seminar: ReservedSeminarDetail,
  schedule: ReservedSeminarSchedule,
): Promise<void> {
  const { dialogs } = getStackContext();
  // The element is built once and placed in the subMessages array of both dialogs, which is why it
  // carries a key. It also keeps the completion dialog naming the cancelled seminar whatever
  // happens to the list meanwhile.
  const summary = <Summary key="summary" seminar={seminar} schedule={schedule} />;
  // The promise settles when the route closes, with the value handed to route.close, so the
  // button's answer arrives here as the result.
  const yes = await dialogs.show<boolean>((route) => (
    <RectangleDialog
      dialogName="confirmCancelSeminar"
      mainMessage={<MainMessage text={'下記の予約をキャンセルします\nよろしいですか？'} />}
      subMessages={[summary]}
      options={RectangleDialogOption.noYes('confirmCancelSeminar', (answer) => route.close(answer))}
    />
  ));
  // Comparing with true rather than testing for false means that a dialog closed without an answer
  // also counts as a no, and no request goes out.
  if (yes !== true) return;
  const list = ref.read(reservedSeminarListProvider.notifier);
  // A rejection here leaves the function at once, so neither the error dialogs nor the completion
  // dialog follows; the press handler's catch absorbs it.
  const reply = await list.cancel({
    companyId: seminar.companyId,
    scheduleId: schedule.scheduleId,
    seminarId: seminar.seminarId,
  });
  // A refusal shows the server's messages and returns before the reload, so the reservation stays
  // on the list as it was.
  if (!reply.success) {
    showErrorDialogs(reply.error.errorMessages);
    return;
  }
  // Awaiting the dialog holds the reload back until the user has closed it, so the list does not
  // change behind the success message.
  await dialogs.show<void>((route) => (
    <RectangleDialog
      dialogName="completeCancelSeminar"
      icon={<SuccessIcon />}
      mainMessage={<MainMessage text="予約をキャンセルしました" color={AppColors.successGreen} />}
      subMessages={[summary]}
      options={[
        RectangleDialogOption.filled('OK', AppColors.successGreen, () => route.close(), {
          testID: 'dialog-completeCancelSeminar-ok',
        }),
      ]}
    />
  ));
  // Read only now because the page may have changed while the request and the dialogs were open.
  // The profile list is tested first since it is also a key of the map and would otherwise take
  // the reload for a single company. On a page that is no reserved list nothing is reloaded.
  // Neither reload is awaited, so each needs its own catch; the caller's would not see its
  // failure.
  const page = ref.read(appProvider).page;
  // the reload's failure has shown its snack bar
  if (page === AppPages.reservedSeminarListFromProfile) void list.find().catch(() => undefined);
  else if (isReservedSeminarList(page)) void list.findByCompanyId(seminar.companyId).catch(() => undefined);
}

/**
 * One line of a schedule block. The label has a fixed width so that values line up from row to
 * row, the value takes the remaining room, and an accessory such as the copy chip sits to its
 * right.
 */
function LabelRow({
  label,
  value,
  accessory,
}: {
  label: string;
  value: string;
  accessory?: React.ReactNode;
}) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
      {accessory}
    </View>
  );
}

/**
 * One reserved schedule with its own detail and cancel buttons. The seminar is passed along with
 * it because the company, the seminar id and the point flag live there, while the dates, the place
 * and the points returned live on the schedule.
 */
function ScheduleBlock({
  seminar,
  schedule,
}: {
  seminar: ReservedSeminarDetail;
  schedule: ReservedSeminarSchedule;
}) {
  const ref = useProviderRef();
  // Null stands for a schedule without a fixed date, and the block then shows その他日程 in place of
  // the year, day and time.
  const date = seminarDateParts(schedule);
  // A flag of 1 hides both the point label and the points row, even for a seminar that gives
  // points.
  const other = schedule.otherDatesFlg === 1;
  // The deadline comes already worked out as a point in time; null drops its row.
  const deadline = schedule.cancelDeadlineTime;
  // Rows that may be missing are left out rather than drawn blank: no address means no copy chip
  // either. The points row is tested against null, not for truth, so a value of 0 would still be
  // shown, as 0KP. Both press handlers discard the promise and swallow its rejection, which keeps
  // a failed request from surfacing as an unhandled one.
  return (
    <View style={styles.schedule} testID={`reserved-schedule-${schedule.scheduleId}`}>
      {seminar.isPoint && !other && (
        <View style={styles.pointLabel}>
          <PointLabel />
        </View>
      )}
      {date === null ? (
        <Text style={styles.otherDates}>その他日程</Text>
      ) : (
        <View>
          <Text style={styles.year}>{`${date.year}年`}</Text>
          <View style={styles.dateLine}>
            <Text style={styles.dateText}>{`${date.month}月${date.day}日 (${date.weekday})`}</Text>
            <View style={styles.timeBox}>
              <Text style={styles.timeText}>{`${date.start}～${date.end}`}</Text>
            </View>
          </View>
        </View>
      )}
      <View style={styles.divider} />
      <LabelRow label="会場" value={schedule.location} />
      {schedule.address !== '' && (
        <LabelRow
          label="住所"
          value={schedule.address}
          accessory={<CopyAddressChip address={schedule.address} />}
        />
      )}
      {seminar.isPoint && !other && schedule.pointReturn !== null && (
        <LabelRow label="ポイント" value={formatPoints(schedule.pointReturn)} />
      )}
      <LabelRow label="持ち物" value={schedule.bring} />
      {deadline !== null && <LabelRow label="キャンセル" value={cancelDeadlineText(deadline)} />}
      <Pressable
        style={styles.detailButton}
        onPress={() => void openDetail(ref, seminar).catch(() => undefined)}
        role="button"
        testID="reserved-detail"
      >
        <Text style={styles.detailText}>詳細を確認</Text>
      </Pressable>
      <Pressable
        style={styles.cancel}
        onPress={() => void cancelReservation(ref, seminar, schedule).catch(() => undefined)}
        role="button"
        testID="reserved-cancel"
      >
        <Text style={styles.cancelText}>✕ 予約をキャンセル</Text>
      </Pressable>
    </View>
  );
}

/**
 * The company, the holding method and the digest appear once, followed by one block per reserved
 * schedule. A seminar without an icon URL gets a drawn building shape in the same round frame, so
 * the row keeps its layout.
 */
function SeminarCard({ seminar }: { seminar: ReservedSeminarDetail }) {
  // One lookup gives both the chip's background and its text colour, so the two stay a matching
  // pair.
  const colors = holdingMethodColors(seminar.holdingMethod);
  return (
    <View style={styles.card} testID={`reserved-seminar-${seminar.seminarId}`}>
      <View style={styles.companyRow}>
        <View style={styles.icon}>
          {seminar.iconUrl !== null ? (
            <NetworkImage uri={seminar.iconUrl} style={styles.iconImage} testID="reserved-company-icon" />
          ) : (
            <Svg width={24} height={24} viewBox="0 0 24 24" testID="reserved-company-no-icon">
              <Path d="M4 21V5l8-3v19zm9 0V9l7 2v10z" fill={AppColors.grey} />
            </Svg>
          )}
        </View>
        <Text style={styles.companyName}>{seminar.companyName}</Text>
      </View>
      <View style={[styles.chip, { backgroundColor: colors.background }]}>
        <Text style={[styles.chipText, { color: colors.text }]}>{seminar.holdingMethodText}</Text>
      </View>
      {seminar.seminarDigest !== null && <Text style={styles.digest}>{seminar.seminarDigest}</Text>}
      {seminar.reservedSeminarSchedules.map((schedule) => (
        <ScheduleBlock key={schedule.scheduleId} seminar={seminar} schedule={schedule} />
      ))}
    </View>
  );
}

/** The reserved seminars last loaded, one card per seminar. */
export function ReservedSeminarListPage() {
  const ref = useProviderRef();
  // Selecting only the details ties the page to that part of the state. When a reload replaces
  // them, the cards or the empty text follow without any call from the cancellation code.
  const details = useWatch(reservedSeminarListProvider, (state) => state.reservedSeminarDetails);
  return (
    <CustomPageScaffold
      testID="reserved-seminar-list-page"
      backgroundColor="#ECF2FF"
      appBar={<AppBar title="予約済説明会一覧" onBack={() => ref.read(appProvider.notifier).backPage()} />}
      body={
        details.length === 0 ? (
          <View style={styles.emptyArea}>
            <Text style={styles.empty}>現在参加予定の説明会はありません</Text>
          </View>
        ) : (
          <FlatList
            ref={(list) => {
              // React passes the list on mount and null on unmount, so the shared reference never
              // outlives the list. With no reservations the FlatList is not rendered at all and
              // the reference stays null. The item key joins both ids, for example C0002/201, so
              // equal seminar ids of two companies would not clash.
              scrollController.current = list;
            }}
            data={details}
            keyExtractor={(seminar) => `${seminar.companyId}/${seminar.seminarId}`}
            renderItem={({ item }) => <SeminarCard seminar={item} />}
            ListFooterComponent={<View style={styles.footer} />}
            testID="reserved-seminar-list"
          />
        )
      }
    />
  );
}

// The page takes no argument saying which list member it stands for; the actions find that out
// from appProvider when they run.
ReservedSeminarListPage.create = (): MaterialPage =>
  new MaterialPage({
    key: 'reservedSeminarListFromHome',
    name: 'reservedSeminarListFromHome',
    child: <ReservedSeminarListPage />,
  });

/** Jumps the list shown to its top; nothing when no list is shown. */
ReservedSeminarListPage.scrollTop = (): void => {
  // Without animation the list is at its top at once, with no scroll passing through the cards.
  scrollController.current?.scrollToOffset({ offset: 0, animated: false });
};

/**
 * A few values depend on each other. The icon frame is 40 wide with a radius of 20 and hidden
 * overflow, which clips the square image to a circle; changing the size means changing the radius
 * and iconImage too. The point label is positioned absolutely with a negative right offset, so it
 * overhangs the block's edge and takes no room in the layout.
 */
const styles = StyleSheet.create({
  emptyArea: { flex: 1, backgroundColor: AppColors.white, paddingTop: 40 },
  empty: { textAlign: 'center', color: AppColors.grey, fontWeight: '500' },
  card: { backgroundColor: AppColors.white, marginTop: 12, padding: 16 },
  footer: { height: 40, backgroundColor: AppColors.white },
  companyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconImage: { width: 40, height: 40 },
  companyName: { fontWeight: '700', color: AppColors.textBlack, flex: 1 },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 8,
  },
  chipText: { fontSize: 12, fontWeight: '700' },
  digest: { fontWeight: '700', color: AppColors.textBlack, marginBottom: 8 },
  schedule: {
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 8,
    padding: 16,
    marginTop: 12,
    backgroundColor: AppColors.white,
    boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
  },
  pointLabel: { position: 'absolute', top: 8, right: -6, zIndex: 1 },
  otherDates: { fontSize: 20, fontWeight: '700', color: AppColors.textBlack },
  year: { fontSize: 12, fontWeight: '700', color: AppColors.grey },
  dateLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  dateText: { fontSize: 18, fontWeight: '700', color: AppColors.textBlack },
  timeBox: { backgroundColor: '#ECF2FF', borderRadius: 4, paddingHorizontal: 8, marginLeft: 8 },
  timeText: { fontSize: 14, fontWeight: '700', color: AppColors.mainBlue },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  label: { width: 76, marginRight: 10, color: AppColors.grey, fontSize: 14 },
  value: { flex: 1, color: AppColors.black, fontSize: 14 },
  detailButton: {
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: AppColors.accentRed,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  detailText: { color: AppColors.accentRed, fontWeight: '700' },
  cancel: { alignSelf: 'center', padding: 12 },
  cancelText: { color: AppColors.mainBlue, fontWeight: '700' },
  summary: { alignItems: 'center' },
  summaryText: { fontSize: 12, color: AppColors.grey },
});
