// Screens of the browser tests' build only (EXPO_PUBLIC_E2E=1): simple pages in the page stack's
// real places, each with a counter (to show that a page below keeps its state) and buttons to the
// pages above it and to two roots. Other builds never include this module.
//
// The build starts through the real start-up router like any other; a test that wants these
// screens waits for the router's first page and then moves on with `window.__e2eChangePage`.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CompanyDetailPage } from '../../src/page/company/CompanyDetailPage';
import { CompanyDetailVideoPage } from '../../src/page/company/CompanyDetailVideoPage';
import { CompanyJobDetailPage } from '../../src/page/company/CompanyJobDetailPage';
import { FavoriteListPage } from '../../src/page/search/FavoriteListPage';
import { HomePage } from '../../src/page/feed/HomePage';
import { ProfilePage } from '../../src/page/profile/ProfilePage';
import { EntryListPage } from '../../src/page/seminars/EntryListPage';
import { openEntryList } from '../../src/page/seminars/EntryListInput';
import { SeminarListPage } from '../../src/page/seminars/SeminarListPage';
import { CompanyDetailTransition } from '../../src/tile/enums';
import { openInquiryPage, openWithdrawalPage } from '../../src/page/profile/settingsOpeners';
import { openSelfPrChange } from '../../src/page/profile/SelfPrChangePage';
import { openMessageList } from '../../src/parts/messages/messageListStatics';
import { openColumnDetail, openPointSeminarList } from '../../src/page/points/pointOpeners';
import { useProviderRef } from '../../src/platform/provider';
import { allAppPages, type AppPages, parentOf } from '../../src/tile/AppPages';
import type { PageBuilder, ScreenArgs, ScreenFactory } from '../../src/tile/screenFactory';
import {
  MaterialPage,
  MaterialPageDelegator,
  PageTransitions,
  type PageTransitionSpec,
} from '../../src/tile/transitions';
import { delay } from '../../src/utils/clock';
import { PageUtils } from '../../src/utils/PageUtils';
import { getStackContext, getStackRef } from '../../src/tile/StackContext';
import { RectangleDialog } from '../../src/parts/RectangleDialog';
import { appProvider } from '../../src/view_model/AppNotifier';
import { messageProvider } from '../../src/view_model/MessageViewModel';
import { navigationBarProvider } from '../../src/view_model/NavigationBarViewModel';
import { LoginNavigationBar } from '../../src/parts/LoginNavigationBar';
import { reservedSeminarListProvider } from '../../src/view_model/ReservedSeminarListViewModel';
import { seminarListProvider } from '../../src/view_model/SeminarListViewModel';
import { studentIdCardProvider } from '../../src/view_model/StudentIdCardViewModel';
import { _gifControllerProvider } from '../../src/page/points/PointDailyGachaPage';
import type { GifController } from '../../src/utils/GifController';

declare global {
  /** Set by a test that wants the simple screen in the feed's place (`startOnTestScreen`). */
  var __e2eTestScreens: boolean | undefined;
  /** A page change as the app's own buttons make it (through the app-state holder served now). */
  var __e2eChangePage: ((member: AppPages) => void) | undefined;
  /** The test screens' dialog button shows a dialog that Back and a tap beside it close. */
  var __e2eDismissibleDialogs: boolean | undefined;
  /** The way My Page's settings open the withdrawal (its reasons and the state check first). */
  var __e2eOpenWithdrawal: (() => Promise<void>) | undefined;
  /** The way My Page's settings open the inquiry form (its categories and the student's details first). */
  var __e2eOpenInquiry: (() => Promise<void>) | undefined;
  /** The way My Page's notice icon opens the message list: on the notices tab. */
  var __e2eOpenNotices: (() => Promise<void>) | undefined;
  /** Whether a guarded page action (or its 800 ms tail, when taps are still dropped) runs. */
  var __e2eBusy: (() => boolean) | undefined;
  /** Opens the conversation with a company; false when its fetch was refused. */
  var __e2eOpenConversation: ((companyId: string) => Promise<boolean>) | undefined;
  /** Opens a company's seminar list as the company detail's footer will; false when refused. */
  var __e2eOpenSeminarList: ((companyId: string) => Promise<boolean>) | undefined;
  /** Opens every reserved seminar as My Page will; false when refused. */
  var __e2eOpenReservedSeminars: (() => Promise<boolean>) | undefined;
  /** Opens the entry list as My Page will (to `entryListFromProfile`); false when refused. */
  var __e2eOpenEntryList: (() => Promise<boolean>) | undefined;
  /** Taps the bar's points item (which no bar position shows) on the bar's last record. */
  var __e2eOpenPoints: (() => Promise<void>) | undefined;
  /** Opens every point seminar as the points home will; false when refused. */
  var __e2eOpenPointSeminars: (() => Promise<boolean>) | undefined;
  /** Opens a column as the points home will; false when refused. */
  var __e2eOpenColumn: ((columnId: number) => Promise<boolean>) | undefined;
  /** Opens the self-PR editor as My Page's "自己PR" and "写真をアップロードする" will (the self-PR loaded first). */
  var __e2eOpenSelfPr: ((member: 'selfPrChange' | 'selfPrImageChange') => Promise<void>) | undefined;
  /** The ID card step, which no control opens: the card state loaded, then the page. */
  var __e2eOpenStudentIdCard: (() => Promise<void>) | undefined;
  /** The daily draw's animation controller (the points benchmark reads what it showed when). */
  var __e2eGifController: (() => GifController) | undefined;
}

globalThis.__e2eChangePage = (member) => getStackRef().read(appProvider.notifier).changePage(member);
globalThis.__e2eOpenWithdrawal = () => openWithdrawalPage(getStackRef());
globalThis.__e2eOpenInquiry = () => openInquiryPage(getStackRef());
globalThis.__e2eOpenNotices = () => openMessageList(getStackRef(), 1);
globalThis.__e2eBusy = () => PageUtils.isProgress;

// The conversation as the message list's row will open it: fetched with isInit first, opened on success.
globalThis.__e2eOpenConversation = async (companyId) => {
  const ref = getStackRef();
  const result = await ref.read(messageProvider.notifier).find({ companyId, isInit: true });
  if (result.success) ref.read(appProvider.notifier).changePage('messageFromMessageList');
  return result.success;
};

globalThis.__e2eOpenSeminarList = async (companyId) => {
  const ref = getStackRef();
  const result = await ref.read(seminarListProvider.notifier).find({ companyId });
  if (result.success) ref.read(appProvider.notifier).changePage('seminarListFromHomeA');
  return result.success;
};

globalThis.__e2eOpenReservedSeminars = async () => {
  const ref = getStackRef();
  const result = await ref.read(reservedSeminarListProvider.notifier).find();
  if (result.success) ref.read(appProvider.notifier).changePage('reservedSeminarListFromProfile');
  return result.success;
};

globalThis.__e2eOpenEntryList = () => openEntryList(getStackRef(), 'entryListFromProfile');
globalThis.__e2eOpenPointSeminars = () => openPointSeminarList(getStackRef());
globalThis.__e2eOpenColumn = (columnId) => openColumnDetail(getStackRef(), columnId);
globalThis.__e2eOpenSelfPr = (member) => openSelfPrChange(getStackRef(), member);
globalThis.__e2eGifController = () => getStackRef().read(_gifControllerProvider);
globalThis.__e2eOpenStudentIdCard = async () => {
  const ref = getStackRef();
  await ref.read(studentIdCardProvider.notifier).load();
  ref.read(appProvider.notifier).changePage('studentIdCardInit');
};

globalThis.__e2eOpenPoints = () => {
  const ref = getStackRef();
  return LoginNavigationBar.onItemTapped(ref, 'point', { state: ref.read(navigationBarProvider) });
};

const ROOTS: readonly AppPages[] = ['home', 'profile'];

const childrenOf = (member: AppPages) =>
  allAppPages.filter((other) => parentOf(other) === member).slice(0, 3);

function Button({ to, label }: { to: AppPages; label?: string }) {
  const ref = useProviderRef();
  return (
    <Pressable
      testID={`go-${to}`}
      style={styles.button}
      onPress={() => ref.read(appProvider.notifier).changePage(to)}
    >
      <Text>{label ?? to}</Text>
    </Pressable>
  );
}

function TestScreen({ member, name }: { member: AppPages; name: string }) {
  const [count, setCount] = useState(0);
  const dismissibleDialogs = globalThis.__e2eDismissibleDialogs === true;
  const ref = useProviderRef();
  return (
    <View style={styles.page} testID={`page-${name}`}>
      <Text style={styles.title}>{member}</Text>
      <Pressable testID={`inc-${name}`} style={styles.button} onPress={() => setCount((n) => n + 1)}>
        <Text testID={`count-${name}`}>{count}</Text>
      </Pressable>
      <Pressable
        testID={`busy-${name}`}
        style={styles.button}
        onPress={() => void PageUtils.processWithProgress(ref, () => delay(1500))}
      >
        <Text>busy</Text>
      </Pressable>
      <Pressable
        testID={`dialog-${name}`}
        style={styles.button}
        onPress={() =>
          void getStackContext().dialogs.show<void>(
            (route) => RectangleDialog.error({ message: 'テスト', onTap: async () => route.close() }),
            { dismissible: dismissibleDialogs },
          )
        }
      >
        <Text>dialog</Text>
      </Pressable>
      <Pressable
        testID={`snack-${name}`}
        style={styles.button}
        onPress={() => PageUtils.showMessage(getStackContext(), { content: 'エラーが発生しました' })}
      >
        <Text>snack bar</Text>
      </Pressable>
      <Pressable
        testID={`sheet-${name}`}
        style={styles.button}
        onPress={() =>
          void getStackContext().sheets.show(() => (
            <View style={styles.sheet} testID="test-sheet">
              <Text>シート</Text>
            </View>
          ))
        }
      >
        <Text>sheet</Text>
      </Pressable>
      {childrenOf(member).map((child) => (
        <Button key={child} to={child} />
      ))}
      {ROOTS.filter((root) => root !== member).map((root) => (
        <Button key={root} to={root} />
      ))}
    </View>
  );
}

const screenOf = (args: ScreenArgs) => <TestScreen member={args.member} name={args.name} />;

const plain: PageBuilder = (args) => new MaterialPage({ key: args.name, child: screenOf(args) });

const carrying =
  (spec: PageTransitionSpec): PageBuilder =>
  (args) =>
    new MaterialPageDelegator({ key: args.name, child: screenOf(args), ...spec });

export const e2eScreens: Partial<ScreenFactory> = {
  // the real feed, unless the test asked for the simple screens
  'HomePage.create': (args) =>
    globalThis.__e2eTestScreens ? carrying(PageTransitions.home)(args) : HomePage.create(),
  // the real My Page, unless the test asked for the simple screens
  'ProfilePage.create': (args) =>
    globalThis.__e2eTestScreens ? carrying(PageTransitions.profile)(args) : ProfilePage.create(),
  // the real detail page, unless the test asked for the simple screens
  'CompanyDetailPage.create': (args) =>
    globalThis.__e2eTestScreens
      ? plain(args)
      : CompanyDetailPage.create(
          args.member,
          args.companyId,
          args.transitionTrigger ?? CompanyDetailTransition.tapIcon,
        ),
  // the real job page, unless the test asked for the simple screens
  'CompanyJobDetailPage.create': (args) =>
    globalThis.__e2eTestScreens ? plain(args) : CompanyJobDetailPage.create(args.member),
  // the real pager, unless the test asked for the simple screens
  'CompanyDetailVideoPage.create': (args) =>
    globalThis.__e2eTestScreens ? plain(args) : CompanyDetailVideoPage.create(args.member),
  // the real list, unless the test asked for the simple screens
  'SeminarListPage.create': (args) =>
    globalThis.__e2eTestScreens ? plain(args) : SeminarListPage.create(args.member),
  // the real list, unless the test asked for the simple screens
  'EntryListPage.create': (args) =>
    globalThis.__e2eTestScreens ? plain(args) : EntryListPage.create(args.member),
  // the real favourites, unless the test asked for the simple screens
  'FavoriteListPage.create': (args) =>
    globalThis.__e2eTestScreens
      ? carrying(PageTransitions.favoriteList)(args)
      : FavoriteListPage.create(args.member),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', padding: 16, gap: 8 },
  title: { fontSize: 18, fontWeight: 'bold' },
  button: { padding: 8, borderWidth: 1, borderColor: '#848484' },
  sheet: { backgroundColor: '#FFFFFF', height: 200, padding: 16 },
});
