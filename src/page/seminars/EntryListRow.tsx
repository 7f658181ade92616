import { format } from 'date-fns/format';
import React, { type RefObject, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AnchoredDropdown } from '../../parts/AnchoredDropdown';
import { AppColors } from '../../parts/colors';
import { MatchRateWidget } from '../../parts/company/MatchRateWidget';
import { NetworkImage } from '../../parts/NetworkImage';
import { AppFonts } from '../../parts/theme';
import {
  DialogColors,
  ErrorIcon,
  MainMessage,
  RectangleDialog,
  RectangleDialogOption,
  SubMessage,
} from '../../parts/RectangleDialog';
import { useProviderRef, useWatch } from '../../platform/provider';
import type { CodeItem } from '../../response/CodeItem';
import type { EntryItem } from '../../response/EntryListResponse';
import type { AppPages } from '../../tile/AppPages';
import { getStackContext } from '../../tile/StackContext';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { entryListProvider } from '../../view_model/EntryListViewModel';
import { messageProvider } from '../../view_model/MessageViewModel';
import { navigationBarProvider } from '../../view_model/NavigationBarViewModel';
import { reservedSeminarListProvider } from '../../view_model/ReservedSeminarListViewModel';
import { openCompanyDetail } from '../search/companyCards';
import {
  _searchInputProvider,
  dropdownOffsetHeightsProvider,
  ENTRY_LIST_TARGETS,
  type EntryListTargets,
  scrollEntryListTop,
  STATUS_MENU_HEIGHT,
} from './EntryListInput';
import { MaterialIcon } from '../../parts/MaterialIcon';

/** The status that takes the company off the list. */
export const REMOVE_STATUS = 99;

/** The colour of a selection status: its menu button's border and its text. */
export function statusColor(selectStatus: number): string {
  switch (selectStatus) {
    case 1:
      return '#36A672';
    case 2:
    case 3:
    case 4:
      return '#FFAB33';
    case 5:
      return AppColors.accentRed;
    case 6:
    case 7:
      return AppColors.grey;
    default:
      return AppColors.white;
  }
}

/** The row's shift from the page's measurements: 0 when there is none for its index. */
export const menuRaiseOf = (offsets: readonly (number | null)[], index: number): number =>
  offsets[index] ?? 0;

// ---- the taps that leave the page ----

/** Every way off the page starts here: the keyboard closes and the page's conditions are saved. */
function saveBeforeLeaving(ref: ProviderReader): void {
  Keyboard.dismiss();
  const { selectedConditions, freeword } = ref.read(_searchInputProvider);
  ref.read(entryListProvider.notifier).saveSearchConditions(selectedConditions, freeword);
}

/** What a row's taps open from each entry-list member (a table, so that it can be checked as data). */
export type RowTap = keyof EntryListTargets;

/** The member a row's tap opens from the page `member`, or null outside the entry lists. */
export const rowTapTarget = (member: AppPages, tap: RowTap): AppPages | null =>
  ENTRY_LIST_TARGETS[member]?.[tap] ?? null;

/** The picture: the company detail once it has loaded. */
export async function openRowCompany(ref: ProviderReader, member: AppPages, companyId: string) {
  saveBeforeLeaving(ref);
  const target = rowTapTarget(member, 'companyDetail');
  if (target !== null) await openCompanyDetail(ref, target, companyId);
}

/** The unread icon: the conversation, fetched first; the unread badge is refreshed after it opens. */
export async function openRowConversation(ref: ProviderReader, member: AppPages, companyId: string) {
  saveBeforeLeaving(ref);
  const { success } = await ref.read(messageProvider.notifier).find({ companyId, isInit: true });
  const target = rowTapTarget(member, 'message');
  if (!success || target === null) return;
  ref.read(appProvider.notifier).changePage(target);
  ref
    .read(navigationBarProvider.notifier)
    .get()
    .catch(() => undefined);
}

/** The calendar icon: the company's reserved seminars, loaded first. */
export async function openRowReservedSeminars(ref: ProviderReader, member: AppPages, companyId: string) {
  saveBeforeLeaving(ref);
  const { success } = await ref.read(reservedSeminarListProvider.notifier).findByCompanyId(companyId);
  const target = rowTapTarget(member, 'reservedSeminarList');
  if (success && target !== null) ref.read(appProvider.notifier).changePage(target);
}

// ---- the status change ----

/** Sends the status, then searches again with the page's word (not awaited) and jumps to the top. */
async function sendStatus(ref: ProviderReader, companyId: string, status: number): Promise<void> {
  const model = ref.read(entryListProvider.notifier);
  // the reply's success is not looked at: the list searched again shows what the server kept
  await model.updateStatus(companyId, status);
  model.search(ref.read(_searchInputProvider).freeword).catch(() => undefined);
  scrollEntryListTop();
}

/** Asks before the removal; the list is searched again only after the update went through. */
function confirmRemoval(ref: ProviderReader, companyId: string): Promise<boolean | undefined> {
  return getStackContext().dialogs.show<boolean>((route) => (
    <RectangleDialog
      dialogName="confirmEntryListDelete"
      icon={<ErrorIcon />}
      mainMessage={
        <MainMessage text={'一覧から削除します\nよろしいですか？'} color={DialogColors.errorRed} />
      }
      subMessages={[<SubMessage key="sub" text="一覧から消すと元には戻せません" />]}
      options={[
        RectangleDialogOption.outlined('NO', DialogColors.grey, () => route.close(false), {
          testID: 'dialog-confirmEntryListDelete-no',
        }),
        RectangleDialogOption.filled(
          'YES',
          DialogColors.errorRed,
          async () => {
            try {
              await sendStatus(ref, companyId, REMOVE_STATUS);
            } catch {
              // the snack bar has told the student; the dialog stays for "NO"
              return;
            }
            route.close(true);
          },
          { testID: 'dialog-confirmEntryListDelete-yes' },
        ),
      ]}
    />
  ));
}

/**
 * A status picked in a row's menu: 99 through the removal dialog, any other at once. Resolves
 * false when the update failed (its snack bar shown), so the highlighted entry stays.
 */
export async function changeEntryStatus(
  ref: ProviderReader,
  companyId: string,
  status: number,
): Promise<boolean> {
  if (status === REMOVE_STATUS) {
    await confirmRemoval(ref, companyId);
    return true;
  }
  try {
    await sendStatus(ref, companyId, status);
  } catch {
    return false;
  }
  return true;
}

// ---- the cell ----

export interface CompanyDisplayWidgetProps {
  readonly statusList: readonly CodeItem[];
  /** The status menu's anchor, which the page measures for the menu's shift. */
  readonly menuKey: RefObject<View | null>;
  readonly row: EntryItem;
  readonly index: number;
  /** The cell's width, (screen width − 48) / 2. */
  readonly width: number;
  /** The entry-list member the page stands under. */
  readonly member: AppPages;
}

function StatusMenu({ statusList, menuKey, row, index, width }: CompanyDisplayWidgetProps) {
  const ref = useProviderRef();
  const raise = useWatch(dropdownOffsetHeightsProvider, (offsets) => menuRaiseOf(offsets, index));
  // the status picked last, for the row it was picked on: a cell built from a new row highlights
  // that row's status again
  const [picked, setPicked] = useState<{ row: EntryItem; status: number } | null>(null);
  const highlighted = picked?.row === row ? picked.status : row.selectStatus;
  const color = statusColor(row.selectStatus);
  const label = statusList.find((item) => item.serialNumber === row.selectStatus)?.displayValue ?? '';
  return (
    <AnchoredDropdown<number>
      testID={`entry-status-${row.companyId}`}
      anchorRef={menuKey}
      items={statusList.map((item) => ({ value: item.serialNumber, label: item.displayValue }))}
      onSelect={(status) => {
        void changeEntryStatus(ref, row.companyId, status).then((done) => {
          if (done) setPicked({ row, status });
        });
      }}
      renderItem={(item) => {
        const on = item.value === highlighted;
        return (
          <View style={[styles.menuItem, on && styles.menuItemOn]}>
            <Text
              style={[styles.menuText, { color: on ? AppColors.accentRed : AppColors.black }]}
              numberOfLines={1}
            >
              {item.label}
            </Text>
          </View>
        );
      }}
      // half the cell, wider when the label needs it ("エントリー済" does at 390 wide): a label is never cut
      anchorStyle={[styles.statusButton, { minWidth: width / 2, maxWidth: width, borderColor: color }]}
      menuMaxHeight={STATUS_MENU_HEIGHT}
      menuWidth={() => width * 0.9}
      offsetX={-0.5}
      raise={raise}
      menuStyle={styles.menu}
    >
      <Text style={[styles.statusText, { color }]} numberOfLines={1} testID="entry-status-label">
        {label}
      </Text>
      <MaterialIcon name="keyboard-arrow-down" size={16} color={AppColors.grey} />
    </AnchoredDropdown>
  );
}

function IconDisc({
  children,
  testID,
  onPress,
  label,
}: {
  children: React.ReactNode;
  testID: string;
  onPress: () => void;
  label: string;
}) {
  return (
    <Pressable style={styles.disc} onPress={onPress} testID={testID} role="button" aria-label={label}>
      {children}
    </Pressable>
  );
}

function EntryDateTag() {
  return (
    <View style={styles.tag}>
      <View style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="entryDateTag" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor="#EFD167" />
              <Stop offset="1" stopColor={AppColors.accentRed} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" rx={5} fill="url(#entryDateTag)" />
        </Svg>
      </View>
      <Text style={styles.tagText}>エントリー日</Text>
    </View>
  );
}

/** One entered company: the status menu, banner, match rate, job, name, entry date and the ways on. */
function CompanyDisplayWidget(props: CompanyDisplayWidgetProps) {
  const { row, width, member } = props;
  const ref = useProviderRef();
  const pictureHeight = ((width - 10) * 3) / 4;
  const hasRate = row.matchRate !== null;
  // an absent participation counts as one: the icon shows
  const hasSeminar = row.participantStatus !== 0;
  const hasUnread = row.unread !== null;
  return (
    <View style={{ width }} testID={`entry-row-${row.companyId}`}>
      {row.displayFlg !== 0 ? <StatusMenu {...props} /> : <View style={styles.noMenu} />}
      <View style={styles.pictureBox}>
        <Pressable
          onPress={() => void openRowCompany(ref, member, row.companyId).catch(() => undefined)}
          testID="entry-row-picture"
          role="button"
          aria-label={row.companyName}
        >
          {row.companyBannerUrl !== null ? (
            <NetworkImage
              uri={row.companyBannerUrl}
              style={[styles.picture, { height: pictureHeight }]}
              testID="entry-row-banner"
            />
          ) : (
            <View style={[styles.picture, styles.noPicture, { height: pictureHeight }]}>
              <Text style={styles.noPictureText}>画像が登録されていません</Text>
            </View>
          )}
        </Pressable>
        {row.matchRate !== null && (
          <View style={styles.rate} pointerEvents="none">
            <MatchRateWidget matchRate={row.matchRate} size={58} testID="entry-row-match-rate" />
          </View>
        )}
      </View>
      <View style={[styles.jobLine, !hasRate && styles.jobLineCentred]}>
        {row.companyJobName !== '' && (
          <View style={[styles.job, hasRate && styles.jobBesideRate]}>
            <Text style={styles.jobText} numberOfLines={1}>
              {row.companyJobName}
            </Text>
          </View>
        )}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {row.companyName}
      </Text>
      <View style={styles.dateLine}>
        <EntryDateTag />
        <Text style={styles.date}>{format(row.entryDate, 'y.M.d')}</Text>
      </View>
      <View style={styles.icons} pointerEvents="box-none">
        {hasUnread && (
          <IconDisc
            testID="entry-row-unread"
            label="メッセージ"
            onPress={() => void openRowConversation(ref, member, row.companyId).catch(() => undefined)}
          >
            <MaterialIcon name="mail-outline" size={16} color={AppColors.accentRed} />
            <View style={styles.dot} />
          </IconDisc>
        )}
        {hasUnread && hasSeminar && <View style={styles.iconGap} />}
        {hasSeminar && (
          <IconDisc
            testID="entry-row-seminar"
            label="予約済説明会"
            onPress={() => void openRowReservedSeminars(ref, member, row.companyId).catch(() => undefined)}
          >
            <MaterialIcon name="event" size={16} color="#FFAB33" />
          </IconDisc>
        )}
      </View>
    </View>
  );
}

export { CompanyDisplayWidget as _CompanyDisplayWidget };

const styles = StyleSheet.create({
  statusButton: {
    height: 25,
    borderWidth: 1,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    paddingLeft: 5,
  },
  statusText: { fontSize: 12, fontWeight: '700', flexShrink: 1 },
  noMenu: { height: 25 },
  menu: { borderRadius: 5 },
  menuItem: { height: 35, paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'center' },
  menuItemOn: { backgroundColor: '#FFEEEE' },
  menuText: { fontSize: 12 },
  pictureBox: { margin: 5 },
  picture: { width: '100%', borderRadius: 8, overflow: 'hidden' },
  noPicture: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  noPictureText: { color: AppColors.grey, fontSize: 16, textAlign: 'center' },
  rate: { position: 'absolute', left: -8, bottom: -38, width: 58, height: 58 },
  jobLine: { height: 42 },
  jobLineCentred: { justifyContent: 'center' },
  job: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: '#E8EAED',
    borderRadius: 100,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  jobBesideRate: { marginLeft: 54, marginTop: 6, maxWidth: undefined, flexShrink: 1 },
  jobText: { color: AppColors.black, fontSize: 9 },
  name: { color: AppColors.black, fontSize: 12, fontWeight: '700', marginBottom: 4 },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 5, marginRight: 5 },
  tag: { borderRadius: 5, paddingHorizontal: 8, paddingVertical: 4, marginRight: 8, overflow: 'hidden' },
  tagText: { color: AppColors.white, fontSize: 9, fontWeight: '700' },
  date: { color: AppColors.grey, fontSize: 14, ...AppFonts.poppins() },
  icons: { position: 'absolute', top: 10, right: 5, flexDirection: 'row', justifyContent: 'flex-end' },
  iconGap: { width: 8 },
  disc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#FFF0DE',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
  },
  dot: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 5.67,
    height: 5.67,
    borderRadius: 2.835,
    backgroundColor: AppColors.accentRed,
  },
});
