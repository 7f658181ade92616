/*
 * Draws the settings sheet and runs its entries. The sheet gets a route from the stack's sheet
 * layer, and closing that route is how an entry ends it. Plain entries close it and change the
 * page at once, the inquiry and withdrawal openers are handed `close` to call after their loads,
 * and the operating company and account buttons work inside a `PageUtils` guard. Logout first asks
 * in a dialog, then closes the sheet and clears the login state and student data before the login
 * page opens. The guest flag decides which rows and which account button appear.
 */
import React, { type ReactElement, type ReactNode, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppColors } from '../../parts/colors';
import {
  DialogColors,
  MainMessage,
  RectangleDialog,
  RectangleDialogOption,
} from '../../parts/RectangleDialog';
import { useInsets } from '../../parts/safeArea';
import { getAppName, getAppVersion } from '../../platform/appInfo';
import { checkedOpenableUrl } from '../../platform/openableUrl';
import { type WidgetRef, useProviderRef, useWatch } from '../../platform/provider';
import { urlLauncher } from '../../platform/urlLauncher';
import { MixpanelService } from '../../service/MixpanelService';
import { AppPages } from '../../tile/AppPages';
import { getStackContext, type ModalRoute } from '../../tile/StackContext';
import { PageUtils } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { selectCategoryProvider } from '../../view_model/SelectCategoryViewModel';
import { studentJobProvider } from '../../view_model/StudentJobViewModel';
import { studentMainProvider } from '../../view_model/StudentMainViewModel';
import { resetStudentData } from '../../view_model/studentDataReset';
import { openLicensePage } from './LicensePage';
import { SheetTitleBar } from '../../parts/SheetTitleBar';
import {
  ChangePasswordArtwork,
  ChangePhoneNumberArtwork,
  ChevronRightArtwork,
  InquiryArtwork,
  LicenseInfoArtwork,
  OperatingCompanyArtwork,
  PrivacyPolicyArtwork,
  TermsOfServiceArtwork,
  WithdrawalArtwork,
} from './settingsArtwork';
import { openInquiryPage, openWithdrawalPage } from './settingsOpeners';
import { useSheetScroll } from '../../parts/ModalHost';

/** My Page's settings button: the settings sheet at full height; resolves once it has closed. */
export async function showSettingsSheet(): Promise<void> {
  // Closing the route is what settles this promise, so a caller waits for as long as the sheet
  // stays open, including after a load that failed.
  await getStackContext().sheets.show<void>((route) => <_Drawer route={route} />);
}

/**
 * The operating company's address when it is one to open: http or https with a host, as the URL
 * launcher accepts it. Anything else (none, mailto:, javascript:, intent:, a malformed address)
 * gives null, and the entry only closes the sheet.
 */
export function operatingCompanyAddress(url: string | null): string | null {
  if (url === null || !/^https?:/i.test(url)) return null;
  try {
    return checkedOpenableUrl(url);
  } catch {
    return null;
  }
}

/**
 * The buttons answer true or false, but the result may also be undefined, so a caller must take
 * only `true` as consent.
 */
function confirmLogOut(): Promise<boolean | undefined> {
  return getStackContext().dialogs.show<boolean>((route) => (
    <RectangleDialog
      dialogName="confirmLogOut"
      mainMessage={<MainMessage text={'ログアウトします\nよろしいですか？'} />}
      subMessages={[]}
      options={[
        RectangleDialogOption.outlined('NO', DialogColors.grey, () => route.close(false), {
          testID: 'dialog-confirmLogOut-no',
        }),
        RectangleDialogOption.filled('YES', DialogColors.mainBlue, () => route.close(true), {
          testID: 'dialog-confirmLogOut-yes',
        }),
      ]}
    />
  ));
}

/**
 * The logout after its confirmation: the sheet closes, the analytics identity is reset, the login
 * state and the student's data are dropped, and the login page opens. "NO" changes nothing.
 */
async function logOut(ref: WidgetRef, route: ModalRoute<void>): Promise<void> {
  // Comparing with `true` makes "NO" and a missing answer end alike, before anything has been
  // touched.
  if ((await confirmLogOut()) !== true) return;
  // The sheet watches the login state and the student's data, so it is closed before either is
  // dropped and not left open over emptied values.
  route.close();
  // an analytics failure must not keep the student logged in
  await MixpanelService.logout().catch(() => undefined);
  ref.read(authenticationProvider.notifier).logOut();
  resetStudentData(ref);
  // These two providers are dropped here, next to `resetStudentData`. A new provider that holds a
  // student's data needs a place in one of the two, or its contents could still be there at the
  // next login.
  ref.invalidate(studentJobProvider);
  ref.invalidate(selectCategoryProvider);
  // Comes last, so the login page opens on state that has already been cleared.
  ref.read(appProvider.notifier).changePage(AppPages.login);
}

/**
 * The spacing fields let an icon of another width line up with the rest. The offset is applied as
 * a negative left margin, so a positive number moves the icon towards the edge.
 */
interface MenuButtonOptions {
  readonly iconLeftOffset?: number;
  readonly iconSpacing?: number;
  readonly testID?: string;
}

/**
 * Worked positions from the row's left edge, with its padding of 16: the phone icon is 16 wide
 * with the default gap of 8, so its label starts at 16 + 16 + 8 = 40. The licence icon is 19 wide
 * with offset 1 and gap 4, so its label starts at 16 - 1 + 19 + 4 = 38.
 */
function DrawerMenuButton({
  icon,
  onTap,
  label,
  iconLeftOffset = 0,
  iconSpacing = 8,
  testID,
}: MenuButtonOptions & { readonly icon: ReactNode; readonly onTap: () => void; readonly label: string }) {
  return (
    <Pressable role="button" testID={testID} style={styles.row} onPress={onTap}>
      <View style={{ marginLeft: -iconLeftOffset, marginRight: iconSpacing }}>{icon}</View>
      <Text style={styles.rowLabel}>{label}</Text>
      <ChevronRightArtwork />
    </Pressable>
  );
}

/** The settings sheet: the account and information entries, then the logout (member) or login (guest). */
export const _Drawer = function Drawer({ route }: { readonly route: ModalRoute<void> }): ReactElement {
  const ref = useProviderRef();
  const isGuest = useWatch(authenticationProvider, (state) => state.isGuest);
  const operatingCompanyUrl = useWatch(studentMainProvider, (state) => state.operatingCompanyUrl);
  // the licence entry's own guard, clear whenever the sheet is built
  const licenseBusy = useRef(false);
  const insets = useInsets();
  const { height } = useWindowDimensions();
  // Returns a handler instead of acting, because it is called while the entries are being built;
  // the sheet closes and the page changes only on the tap.
  const changePage = (member: AppPages) => () => {
    route.close();
    ref.read(appProvider.notifier).changePage(member);
  };
  // a load that threw has shown its snack bar: the sheet stays and no page opens
  const close = () => route.close();
  // The opener decides when to call `close`, after its loads. Closing here instead would take the
  // sheet away before a failed load could keep it open.
  const openInquiry = () => void openInquiryPage(ref, close).catch(() => undefined);
  const openWithdrawal = () => void openWithdrawalPage(ref, close).catch(() => undefined);

  const openLicenses = async () => {
    // The flag is a ref and not state because a second tap in the same frame runs this same
    // closure, where a state value would still read false.
    if (licenseBusy.current) return;
    licenseBusy.current = true;
    try {
      route.close();
      // Each lookup has its own catch, so one that fails becomes null, then an empty title part,
      // and the licence page opens all the same.
      const [name, version] = await Promise.all([
        getAppName().catch(() => null),
        getAppVersion().catch(() => null),
      ]);
      // Not awaited, so `finally` clears the flag right after this call and not when the licence
      // page is closed.
      void openLicensePage(name ?? '', version ?? '');
    } finally {
      licenseBusy.current = false;
    }
  };

  const openOperatingCompany = () => {
    const address = operatingCompanyAddress(operatingCompanyUrl);
    if (address === null) {
      route.close();
      return;
    }
    // The sheet closes when the guard has ended, not when the address has opened. If the guard's
    // promise rejects, the second handler swallows that and the sheet stays.
    void PageUtils.processWithSilent(() => {
      // the outcome is not awaited: a failure to open is not the student's to see
      void urlLauncher.openUrl(address).catch(() => undefined);
    }).then(close, () => undefined);
  };

  // The array's order is the order on screen. `member: true` marks a row that guests do not get,
  // and `key` must stay unique because it identifies the row to React.
  const entries: { key: string; member: boolean; row: ReactElement }[] = [
    {
      key: 'phone',
      member: true,
      row: _Drawer._createDrawerMenuButton(
        <ChangePhoneNumberArtwork width={16} height={16} />,
        changePage(AppPages.sendAuthKeyForChange),
        '電話番号変更',
        { testID: 'drawer-phone-number' },
      ),
    },
    {
      key: 'password',
      member: true,
      row: _Drawer._createDrawerMenuButton(
        <ChangePasswordArtwork width={17} height={17} />,
        changePage(AppPages.passwordChange),
        'パスワード変更',
        { testID: 'drawer-password' },
      ),
    },
    {
      key: 'inquiry',
      member: false,
      row: _Drawer._createDrawerMenuButton(
        <InquiryArtwork width={16} height={16} />,
        openInquiry,
        'お問い合わせ',
        {
          testID: 'drawer-inquiry',
        },
      ),
    },
    {
      key: 'privacy',
      member: false,
      row: _Drawer._createDrawerMenuButton(
        <PrivacyPolicyArtwork width={17} height={19} />,
        changePage(AppPages.privacyPolicy),
        '個人情報の取り扱いについて',
        { testID: 'drawer-privacy-policy' },
      ),
    },
    {
      key: 'terms',
      member: false,
      row: _Drawer._createDrawerMenuButton(
        <TermsOfServiceArtwork width={17} height={15} />,
        changePage(AppPages.termsOfService),
        '利用規約',
        { testID: 'drawer-terms-of-service' },
      ),
    },
    {
      key: 'license',
      member: false,
      row: _Drawer._createDrawerMenuButton(
        <LicenseInfoArtwork width={19} height={19} />,
        () => void openLicenses(),
        'ライセンス情報',
        { iconSpacing: 4, iconLeftOffset: 1, testID: 'drawer-license' },
      ),
    },
    {
      key: 'company',
      member: false,
      row: _Drawer._createDrawerMenuButton(
        <OperatingCompanyArtwork width={14} height={18} />,
        openOperatingCompany,
        '運営会社',
        { testID: 'drawer-operating-company' },
      ),
    },
    {
      key: 'withdrawal',
      member: true,
      row: _Drawer._createDrawerMenuButton(
        <WithdrawalArtwork width={14} height={14} />,
        openWithdrawal,
        '退会申し込み',
        { testID: 'drawer-withdrawal' },
      ),
    },
  ];
  // Members see all 8 rows. For a guest the three marked ones drop out and 5 remain; filtering
  // before the map keeps the first visible row without a divider.
  const shown = entries.filter((entry) => !(entry.member && isGuest));
  const sheetScroll = useSheetScroll();

  // Full height stops below the top inset: a window of 800 with an inset of 50 gives a sheet of
  // 750. The body's bottom padding grows with the bottom inset, so an inset of 34 gives 74.
  return (
    <View style={[styles.sheet, { height: height - insets.top }]} testID="settings-drawer">
      <SheetTitleBar title="設定" closeTestID="settings-drawer-close" closeIconWidth={14} onClose={close} />
      <ScrollView
        {...sheetScroll}
        contentContainerStyle={[styles.body, { paddingBottom: 40 + insets.bottom }]}
      >
        <View style={styles.card}>
          {shown.map((entry, index) => (
            <View key={entry.key} style={index > 0 && styles.divided}>
              {entry.row}
            </View>
          ))}
        </View>
        <Pressable
          role="button"
          testID={isGuest ? 'drawer-login' : 'drawer-logout'}
          style={styles.accountButton}
          onPress={() => {
            // The wait for the logout answer is part of the guarded task, so the task ends only
            // after "NO" or after the whole logout. A guest has nothing to confirm or clear and
            // goes straight to the login page.
            void PageUtils.processWithProgress(ref, async () => {
              if (isGuest) {
                route.close();
                ref.read(appProvider.notifier).changePage(AppPages.login);
              } else {
                await logOut(ref, route);
              }
            });
          }}
        >
          <Text style={styles.accountLabel}>{isGuest ? 'ログイン' : 'ログアウト'}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
};

/** One row of the sheet's card: the icon (moved left by `iconLeftOffset`), a gap, the label, a chevron. */
_Drawer._createDrawerMenuButton = (
  icon: ReactNode,
  onTap: () => void,
  label: string,
  options: MenuButtonOptions = {},
): ReactElement => <DrawerMenuButton icon={icon} onTap={onTap} label={label} {...options} />;

/**
 * The card clips its content because the rows paint their own square white background over its
 * rounded corners. The account button is 335 wide but never wider than the body: a 375 window less
 * 20 on each side leaves exactly 335, while a 320 window leaves 280.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#F0F3F5',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  body: { paddingTop: 40, paddingHorizontal: 20, alignItems: 'center' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    overflow: 'hidden',
  },
  divided: { borderTopWidth: 1, borderTopColor: AppColors.lightGrey },
  row: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
  },
  rowLabel: { flex: 1, fontSize: 14, fontWeight: '500', color: AppColors.textBlack },
  accountButton: {
    marginTop: 60,
    width: 335,
    maxWidth: '100%',
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: AppColors.accentRed,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accountLabel: { color: AppColors.accentRed, fontSize: 16, fontWeight: 'bold' },
});
