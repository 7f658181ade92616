/*
 * Shows a company's seminars as tappable rows and, on a tap, loads the chosen seminar before the
 * app moves on to its detail page. The rows come from the state of seminarListProvider, and
 * nothing here fetches them, so that state has to be filled before the page is shown. One
 * component serves every list member of AppPages: create gives each its own route, while the table
 * at the top pairs the member now current with the detail member to open. Taps go through the
 * detail notifier first and reach the app notifier only after a successful load.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { AppBar } from '../../appTheme';
import { AppBarLoginButton } from '../../parts/AppBarLoginButton';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { useProviderRef, useWatch, type WidgetRef } from '../../platform/provider';
import type { SeminarListDetail } from '../../response/SeminarListResponse';
import { AppPages, routeNameOf } from '../../tile/AppPages';
import { MaterialPage } from '../../tile/transitions';
import { appProvider } from '../../view_model/AppNotifier';
import { seminarDetailProvider } from '../../view_model/SeminarDetailViewModel';
import { seminarListProvider } from '../../view_model/SeminarListViewModel';

/** The detail member under each list member (the select group's letters differ). */
const SEMINAR_DETAIL_PAGES: Partial<Record<AppPages, AppPages>> = {
  seminarListFromHomeA: AppPages.seminarDetailFromHomeA,
  seminarListFromHomeB: AppPages.seminarDetailFromHomeB,
  seminarListFromHomeD: AppPages.seminarDetailFromHomeD,
  seminarListFromHomeE: AppPages.seminarDetailFromHomeE,
  seminarListFromHomeG: AppPages.seminarDetailFromHomeG,
  seminarListFromHomeH: AppPages.seminarDetailFromHomeH,
  seminarListFromSelectA: AppPages.seminarDetailFromSelectA,
  seminarListFromSelectB: AppPages.seminarDetailFromSelectB,
  seminarListFromSelectC: AppPages.seminarDetailFromSelectD,
  seminarListFromSelectD: AppPages.seminarDetailFromSelectE,
  seminarListFromSelectE: AppPages.seminarDetailFromSelectG,
  seminarListFromSelectF: AppPages.seminarDetailFromSelectH,
  seminarListFromSearchA: AppPages.seminarDetailFromSearchA,
  seminarListFromSearchB: AppPages.seminarDetailFromSearchB,
  seminarListFromSearchD: AppPages.seminarDetailFromSearchD,
  seminarListFromSearchE: AppPages.seminarDetailFromSearchE,
  seminarListFromSearchG: AppPages.seminarDetailFromSearchG,
  seminarListFromSearchH: AppPages.seminarDetailFromSearchH,
  seminarListFromFavoriteA: AppPages.seminarDetailFromFavoriteA,
  seminarListFromFavoriteB: AppPages.seminarDetailFromFavoriteB,
  seminarListFromFavoriteD: AppPages.seminarDetailFromFavoriteD,
  seminarListFromFavoriteE: AppPages.seminarDetailFromFavoriteE,
  seminarListFromFavoriteG: AppPages.seminarDetailFromFavoriteG,
  seminarListFromFavoriteH: AppPages.seminarDetailFromFavoriteH,
  seminarListFromPointA: AppPages.seminarDetailFromPointA,
  seminarListFromPointB: AppPages.seminarDetailFromPointB,
  seminarListFromProfileFavoriteA: AppPages.seminarDetailFromProfileFavoriteA,
  seminarListFromProfileFavoriteB: AppPages.seminarDetailFromProfileFavoriteB,
  seminarListFromProfileFavoriteD: AppPages.seminarDetailFromProfileFavoriteD,
  seminarListFromProfileFavoriteE: AppPages.seminarDetailFromProfileFavoriteE,
  seminarListFromProfileFavoriteG: AppPages.seminarDetailFromProfileFavoriteG,
  seminarListFromProfileFavoriteH: AppPages.seminarDetailFromProfileFavoriteH,
  seminarListFromProfileEntryA: AppPages.seminarDetailFromProfileEntryA,
  seminarListFromProfileEntryC: AppPages.seminarDetailFromProfileEntryC,
};

/** A row's tap: loads the seminar, then opens the detail under the current list member. */
function openSeminar(ref: WidgetRef, seminarId: number): void {
  // The company is not part of a row, so it is read from the list state at the moment of the tap.
  // Reading instead of watching fits here because this runs in an event handler, outside
  // rendering.
  const { companyId } = ref.read(seminarListProvider);
  ref
    .read(seminarDetailProvider.notifier)
    .load({ companyId, seminarId })
    .then((result) => {
      // A load can end without success and without rejecting. Stopping here keeps the list on
      // screen instead of opening a detail page for a seminar that did not load.
      if (!result.success) return;
      // The current page is read after the load, not at the tap, so a user who has moved on
      // meanwhile is judged by where they are now. From seminarListFromSelectC the lookup gives
      // seminarDetailFromSelectD; from a page that is not a list member it gives undefined and the
      // app stays put.
      const target = SeminarListPage.getSeminarDetailPage(ref.read(appProvider).page);
      if (target !== undefined) ref.read(appProvider.notifier).changePage(target);
    })
    // the load has shown its snack bar; the list stays
    .catch(() => undefined);
}

/**
 * Drawn 24 wide, and WebIcon 22, so both fit the 25 by 25 icon box and the label under them keeps
 * its place whichever is shown.
 */
function FacingIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="seminar-facing-icon">
      <Path d="M8 9a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6z" fill="#FF5858" />
      <Path d="M2 20c0-4 3-7 6-7s6 3 6 7zm8 0c0-4 3-7 6-7s6 3 6 7z" fill="#FF5858" />
    </Svg>
  );
}

function WebIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" testID="seminar-web-icon">
      <Rect x={2} y={3} width={18} height={12} rx={1.5} stroke="#3369E9" strokeWidth={2} fill="none" />
      <Path d="M6 19h10M11 15v4" stroke="#3369E9" strokeWidth={2} />
    </Svg>
  );
}

function ChevronRight() {
  return (
    <Svg width={15} height={15} viewBox="0 0 15 15">
      <Path d="M5 2l5.5 5.5L5 13" stroke={AppColors.grey} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/**
 * Holds no state and knows nothing of providers: the tap arrives as a callback, so loading and
 * navigation stay in openSeminar.
 */
function SeminarRow({ seminar, onTap }: { seminar: SeminarListDetail; onTap: () => void }) {
  // Only the value 1 counts as in person; any other number falls to the web icon and blue. The
  // label is taken from holdingMethodText independently, so a further method would show its own
  // text with the web look.
  const inPerson = seminar.holdingMethod === 1;
  return (
    <Pressable style={styles.row} onPress={onTap} role="button" testID={`seminar-row-${seminar.seminarId}`}>
      <View style={styles.method}>
        <View style={styles.iconBox}>{inPerson ? <FacingIcon /> : <WebIcon />}</View>
        <Text style={[styles.methodText, { color: inPerson ? '#FF5858' : '#3369E9' }]}>
          {seminar.holdingMethodText}
        </Text>
      </View>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {seminar.seminarTitle}
      </Text>
      <View style={styles.chevron}>
        <ChevronRight />
      </View>
    </Pressable>
  );
}

/** A company's seminars, loaded before the page opens. */
export function SeminarListPage() {
  const ref = useProviderRef();
  // Selects just the array, the one part of the list state that is drawn. The company id is left
  // out because only the tap needs it.
  const seminars = useWatch(seminarListProvider, (state) => state.seminarList);
  // The empty case replaces the list altogether, so the element with testID "seminar-list" exists
  // only when there is at least one row. A list that was not loaded would look the same as a
  // company without seminars. Row keys are the seminar ids, which therefore have to be unique
  // within one list.
  const body =
    seminars.length === 0 ? (
      <Text style={styles.empty}>開催予定の説明会はありません</Text>
    ) : (
      <FlatList
        data={seminars}
        keyExtractor={(seminar) => String(seminar.seminarId)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <SeminarRow seminar={item} onTap={() => openSeminar(ref, item.seminarId)} />
        )}
        testID="seminar-list"
      />
    );
  // Back is handed to the app notifier, as opening a detail is, so both directions are changes of
  // app state and the page keeps no navigation of its own.
  return (
    <CustomPageScaffold
      testID="seminar-list-page"
      appBar={
        <AppBar
          title="説明会一覧"
          onBack={() => ref.read(appProvider.notifier).backPage()}
          actions={<AppBarLoginButton />}
        />
      }
      body={body}
    />
  );
}

// The route name of the member serves as both key and name. That tells apart pages that share this
// component, for example the list reached from home and the one reached from search.
SeminarListPage.create = (member: AppPages): MaterialPage => {
  const name = routeNameOf(member);
  return new MaterialPage({ key: name, name, child: <SeminarListPage /> });
};

// Gives undefined for a page without an entry in the table, and callers must check for it before
// changing page. A new list member needs its own entry, or taps on its rows will load the seminar
// and then open nothing.
SeminarListPage.getSeminarDetailPage = (page: AppPages): AppPages | undefined => SEMINAR_DETAIL_PAGES[page];

/**
 * The method column (50) and the chevron column (28) have fixed widths and the title takes the
 * rest through flex: 1, so titles line up from row to row.
 */
const styles = StyleSheet.create({
  empty: { marginTop: 50, textAlign: 'center', color: AppColors.grey, fontSize: 14 },
  list: { paddingHorizontal: 16, paddingTop: 44, paddingBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
    marginVertical: 6,
    padding: 8,
  },
  method: { width: 50, padding: 4, alignItems: 'center' },
  iconBox: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  methodText: { fontSize: 10 },
  title: { flex: 1, fontSize: 14, color: AppColors.textBlack },
  chevron: { width: 28, alignItems: 'center' },
});
