import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { showCompletionDialog, showErrorDialogs } from '../../parts/accountDialogs';
import { AppColors } from '../../parts/colors';
import { ElevatedButton, ElevatedButtonWrapper } from '../../parts/ElevatedButtonWrapper';
import { profileRegistOverlayProvider } from '../../parts/ProfileRegistOverlay';
import {
  DialogColors,
  ErrorIcon,
  MainMessage,
  RectangleDialog,
  RectangleDialogOption,
} from '../../parts/RectangleDialog';
import { MixpanelService } from '../../service/MixpanelService';
import { CompanyDetailSessionManager } from '../../session/CompanyDetailSessionManager';
import { getStackContext } from '../../tile/StackContext';
import type { AppPages } from '../../tile/AppPages';
import { AppsFlyerUtils } from '../../utils/AppsFlyerUtils';
import { PageUtils, type ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { companyDetailProvider } from '../../view_model/CompanyDetailViewModel';
import type { EntryCheckApiResult } from '../../view_model/EntryCheckApiResult';
import { seminarListProvider } from '../../view_model/SeminarListViewModel';
import { _FavoriteIcon } from './CompanyDetailHeader';
import { ENTRY_LIST_PAGES } from './companyDetailTargets';
import { openEntryList } from '../seminars/EntryListInput';

/** The company an entry or a seminar tap is about, as the page's state holds it. */
export interface FooterCompany {
  readonly companyId: string;
  readonly companyName: string | null;
}

/** The red form exactly when the entry uses points the company no longer gives. */
export const isEntryWithoutPoint = (check: EntryCheckApiResult): boolean =>
  check.entryPointUseFlg === 1 && check.studentPointManage === 1 && check.pointGiveFlg === 0;

/** Asks before the entry; true only for "YES" (a tap outside does not close it). */
function confirmEntry(check: EntryCheckApiResult): Promise<boolean | undefined> {
  const withoutPoint = isEntryWithoutPoint(check);
  const dialogName = withoutPoint ? 'confirmEntryWithoutPoint' : 'confirmEntry';
  const yesColor = withoutPoint ? DialogColors.errorRed : DialogColors.mainBlue;
  return getStackContext().dialogs.show<boolean>((route) => (
    <RectangleDialog
      dialogName={dialogName}
      icon={withoutPoint ? <ErrorIcon /> : undefined}
      mainMessage={
        withoutPoint ? (
          <MainMessage
            text={'企業からのポイント提供が終了した為、ポイントが取得出来ません。\nエントリーしますか？'}
            color={DialogColors.errorRed}
          />
        ) : (
          <MainMessage text={'エントリーします\nよろしいですか？'} />
        )
      }
      subMessages={[]}
      options={[
        RectangleDialogOption.outlined('NO', DialogColors.grey, () => route.close(), {
          testID: `dialog-${dialogName}-no`,
        }),
        RectangleDialogOption.filled('YES', yesColor, () => route.close(true), {
          testID: `dialog-${dialogName}-yes`,
        }),
      ]}
    />
  ));
}

/**
 * The entry: the check, the confirmation, the entry and its completion, as one guarded action
 * (a tap while any guarded action runs is dropped). Failures have shown the snack bar and end it.
 */
export function _entry(ref: ProviderReader, { companyId }: FooterCompany): Promise<void> {
  const run = PageUtils.processWithSilent(async () => {
    // the entry list opens under the member the entry was made on, wherever the student is by then
    const member = ref.read(appProvider).page;
    const model = ref.read(companyDetailProvider(companyId).notifier);
    const check = await model.entryCheck(companyId);
    // the check's own success is not looked at: the server's errors come with the entry's answer
    if ((await confirmEntry(check)) !== true) return;
    const { entryPointUseFlg, pointGiveFlg, pointReturn, studentPointManage } = check;
    const result = await model.entry(companyId, {
      entryPointUseFlg,
      pointGiveFlg,
      pointReturn,
      studentPointManage,
    });
    if (!result.success) {
      showErrorDialogs(result.error.errorMessages);
      return;
    }
    if (!(await showCompletionDialog('completeEntry', 'エントリーが完了しました'))) return;
    void AppsFlyerUtils.logEvent('kv_complete_entry');
    CompanyDetailSessionManager.end();
    const entryList = ENTRY_LIST_PAGES[member];
    // a member without an entry list under it stays on its page
    if (entryList !== undefined) await openEntryList(ref, entryList);
  });
  // a failed step has shown the snack bar; the page stays for another try
  return run.catch(() => undefined);
}

/** The entry button: reported for everyone; a guest gets the page's registration overlay. */
export function tapEntry(
  ref: ProviderReader,
  company: FooterCompany,
  { page, isGuest }: { readonly page: AppPages; readonly isGuest: boolean },
): void {
  MixpanelService.trackEntryTapped({ companyId: company.companyId, companyName: company.companyName });
  if (isGuest) {
    ref.read(profileRegistOverlayProvider(page).notifier).state = true;
    return;
  }
  void _entry(ref, company);
}

/**
 * The seminar button: not guarded; the stay with the company ends here. Then the company's
 * seminars are loaded and, when the load succeeds, their list under the current member opens.
 */
export function tapSeminar(
  ref: ProviderReader,
  company: FooterCompany,
  seminarPageOf: (member: AppPages) => AppPages | null,
): void {
  MixpanelService.trackBriefingReserved({ companyId: company.companyId, companyName: company.companyName });
  CompanyDetailSessionManager.end();
  ref
    .read(seminarListProvider.notifier)
    .find({ companyId: company.companyId })
    .then((result) => {
      if (!result.success) return;
      const target = seminarPageOf(ref.read(appProvider).page);
      if (target !== null) ref.read(appProvider.notifier).changePage(target);
    })
    // the load has shown its snack bar; the page stays
    .catch(() => undefined);
}

export interface CompanyDetailFooterProps {
  readonly isFavorite: boolean;
  readonly onEntry: () => void;
  readonly onSeminar: () => void;
  readonly onFavorite: () => void;
}

const entryStyle = ElevatedButtonWrapper.styleFrom({ fixedSize: { height: 48 } });
const seminarStyle = ElevatedButtonWrapper.styleFrom({
  backgroundColor: AppColors.white,
  borderColor: AppColors.mainBlue,
  foregroundColor: AppColors.mainBlue,
  fixedSize: { height: 48 },
});

/** The bar at the foot of a company's pages: the entry, the seminars and the heart. */
export function _renderFooter({ isFavorite, onEntry, onSeminar, onFavorite }: CompanyDetailFooterProps) {
  return (
    <View style={styles.footer} testID="company-footer">
      <ElevatedButton
        style={entryStyle}
        onPress={onEntry}
        testID="footer-entry"
        containerStyle={styles.button}
        labelStyle={styles.label}
      >
        エントリー
      </ElevatedButton>
      <ElevatedButton
        style={seminarStyle}
        onPress={onSeminar}
        testID="footer-seminar"
        containerStyle={styles.button}
        labelStyle={styles.label}
      >
        説明会を予約
      </ElevatedButton>
      <Pressable
        testID="footer-favorite"
        role="button"
        aria-label="お気に入り"
        onPress={onFavorite}
        style={[styles.heart, { backgroundColor: isFavorite ? AppColors.accentRed : AppColors.white }]}
      >
        <_FavoriteIcon
          isFavorite={isFavorite}
          size={19}
          colorOn={AppColors.white}
          colorOff={AppColors.grey}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ECF2FF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  button: { flex: 1, marginRight: 10 },
  label: { fontSize: 14 },
  heart: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
