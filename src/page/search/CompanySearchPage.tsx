/*
 * Draws the company search page: a keyword strip, a heading or result count, up to two grids of
 * company cards, and a button opening the filter sheet. The lists come from companySearchProvider;
 * the number of cards drawn and the impression session id come from _inputProvider. After a
 * successful search, _afterSearch puts both grids back to their first page and starts a new
 * session. Reaching the end of the scroll raises the counts over lists already loaded. One
 * MoveSignal carries scroll movement to the cards' visibility checks, which report seen companies
 * to Mixpanel.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import {
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { AppBar } from '../../appTheme';
import { AppBarLoginButton } from '../../parts/AppBarLoginButton';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { JobConditionInputWidget } from '../../parts/conditions/JobConditionInputWidget';
import { MatchRateWidget } from '../../parts/company/MatchRateWidget';
import { NetworkImage } from '../../parts/NetworkImage';
import { AppFonts } from '../../parts/theme';
import { MoveSignal, useVisibilityCheck } from '../../parts/visibilityCheck';
import { useProviderRef, useWatch } from '../../platform/provider';
import type { CompanySearchItem } from '../../response/CompanySearchListResponse';
import { MixpanelService } from '../../service/MixpanelService';
import { ScreenCategory } from '../../service/ScreenCategory';
import { AppPages } from '../../tile/AppPages';
import { getStackContext } from '../../tile/StackContext';
import {
  fadeTransition,
  MaterialPageDelegator,
  PageTransitions,
  type RoutePage,
} from '../../tile/transitions';
import { afterNextFrame } from '../../utils/clock';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { companySearchProvider } from '../../view_model/CompanySearchViewModel';
import { companySearchTapProvider } from '../../view_model/NavigationBarViewModel';
import { _createIndustryLabel, _createLocationsLabel, openCompanyDetail, SearchStrip } from './companyCards';
import { CompanyImpressionManager } from '../company/CompanyImpressionManager';
import { HomeGuides } from '../feed/HomeGuides';
import {
  _inputProvider,
  clearCompanySearchText,
  countsAfterSearch,
  countsAtEnd,
  initCompanySearchPage,
  keywordTextController,
} from './CompanySearchInput';
import { MaterialIcon } from '../../parts/MaterialIcon';

/** Where a card opens its company, by the member the search page stands under. */
const DETAIL_TARGETS: Partial<Record<AppPages, AppPages>> = {
  companySearch: AppPages.companyDetailFromSearchA,
  companySearchFade: AppPages.companyDetailFromSearchA,
  companySearchFromPoint: AppPages.companyDetailFromPointA,
};

/**
 * Goes into the test ids and the React keys, so a company that is in both lists still has two
 * distinct cards.
 */
type ListType = 'search' | 'recommend';

/** The first page of the current lists and a new impression session. */
function _afterSearch(ref: ProviderReader): void {
  // Read at call time, so this must run after the search has stored its lists; called earlier, it
  // would size the first page by the old ones.
  const { companySearchList, companyRecommendedList } = ref.read(companySearchProvider);
  const counts = countsAfterSearch(companySearchList.length, companyRecommendedList.length);
  const input = ref.read(_inputProvider.notifier);
  input.changeDisplayedCount(counts.search, counts.recommended);
  // The manager is reset together with the session id. The reset lets companies already reported
  // count again, and the id is part of the cells' keys, so the cards are mounted anew and checked
  // afresh.
  CompanyImpressionManager.reset();
  input.updateSessionId();
}

/** The notification explanation once per installation; afterwards only the permission request. */
function _showAllowNotificationDlg(ref: ProviderReader): void {
  // the home page's and the deck's step: the three share the flag and the dialog
  void HomeGuides.showAllowNotificationDlg(ref);
}

/** The search card's heart: red and filled when on, grey outline when off. */
function _FavoriteIcon({ isFavorite, onTap }: { isFavorite: boolean; onTap: (next: boolean) => void }) {
  // The icon keeps no state of its own. A tap passes on the wanted value, the opposite of the one
  // drawn, and the colour changes once the list holds the new value.
  return (
    <Pressable
      testID="search-card-favorite"
      role="button"
      aria-label="お気に入り"
      aria-pressed={isFavorite}
      hitSlop={6}
      onPress={() => onTap(!isFavorite)}
    >
      <MaterialIcon
        name={isFavorite ? 'favorite' : 'favorite-border'}
        size={24}
        color={isFavorite ? AppColors.accentRed : AppColors.grey}
      />
    </Pressable>
  );
}

interface CardProps {
  readonly company: CompanySearchItem;
  readonly type: ListType;
  readonly width: number;
  /**
   * The page's single signal, shared by the cards of both grids; onScroll fires it.
   */
  readonly moveSignal: MoveSignal;
}

/** One company of a grid: banner, badges, heart, gauge, job, name, appeal, place. */
function CompanyDisplayWidget({ company, type, width, moveSignal }: CardProps) {
  const ref = useProviderRef();
  // Must stay attached to the card's outer Pressable, since the visibility check works on this
  // view and its onLayout.
  const view = useRef<View>(null);
  const onLayout = useVisibilityCheck(view, moveSignal, (fraction) => {
    // The fraction is tested first, so a card less than half in view never reaches shouldSend. At
    // 0.4 the callback stops here; at 0.5 it goes on and asks whether this company is still to be
    // reported. The answer is shared by both grids, so a company in both is reported once per
    // session.
    if (fraction < 0.5 || !CompanyImpressionManager.shouldSend(company.companyId)) return;
    MixpanelService.trackScreenCompanySearchResultsViewed({
      companyId: company.companyId,
      companyName: company.companyName,
    });
  });
  // The banner keeps a 4:3 shape: a card 171 wide gets an image 128.25 high.
  const imageHeight = (width * 3) / 4;
  // Compared with null and not by truthiness, so a rate of 0 still draws its gauge and shifts the
  // job label beside it.
  const hasRate = company.matchRate !== null;

  const open = () => {
    // Looked up when the card is tapped, from the page the app is on at that moment and not from
    // the member this page was created with.
    const target = DETAIL_TARGETS[ref.read(appProvider).page];
    MixpanelService.trackCompanyBannerTapped({
      companyId: company.companyId,
      companyName: company.companyName,
    });
    // The tap has already been reported by now. On a page without an entry in DETAIL_TARGETS the
    // event still goes out, but no company opens.
    if (target === undefined) return;
    void openCompanyDetail(ref, target, company.companyId);
  };
  // Takes the wanted state and sends it through the notifier. The heart is not switched here: it
  // follows company.isFavorite when the provider's list changes, so a failed request leaves it as
  // it was.
  const favorite = async (next: boolean) => {
    let success: boolean;
    try {
      ({ success } = await ref
        .read(companySearchProvider.notifier)
        .updateFavoriteCompany(company.companyId, next));
    } catch {
      // the snack bar has told the student; the heart stays
      return;
    }
    // A refusal resolves with success false instead of throwing, so it needs this check besides
    // the catch. Taking a favourite back sends no event even when it succeeds.
    if (next && success) {
      MixpanelService.trackCompanyFavorited({
        companyId: company.companyId,
        companyName: company.companyName,
        fromScreen: ScreenCategory.companySearch,
      });
    }
  };

  return (
    <Pressable
      ref={view}
      onLayout={onLayout}
      onPress={open}
      style={{ width }}
      testID={`company-card-${type}-${company.companyId}`}
      accessibilityLabel={company.companyName}
    >
      <View style={{ width, height: imageHeight }}>
        <NetworkImage
          uri={company.companyBannerUrl}
          style={[styles.banner, { width, height: imageHeight }]}
        />
        {company.isNew && (
          <View style={styles.newBadge} testID="company-new-badge">
            <Text style={styles.newText}>NEW</Text>
          </View>
        )}
        <View style={styles.heart}>
          <_FavoriteIcon isFavorite={company.isFavorite} onTap={(next) => void favorite(next)} />
        </View>
        {hasRate && (
          <View style={styles.gauge} testID="company-match-rate">
            <MatchRateWidget matchRate={company.matchRate ?? 0} size={56} />
          </View>
        )}
      </View>
      <View style={[styles.jobRow, hasRate ? styles.jobRowBesideGauge : styles.jobRowAlone]}>
        {company.companyJobName !== '' && _createIndustryLabel(company.companyJobName)}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {company.companyName}
      </Text>
      <Text style={styles.pr} numberOfLines={2}>
        {company.applyPr}
      </Text>
      {company.location !== '' && _createLocationsLabel([company.location])}
    </Pressable>
  );
}

interface GridProps {
  /**
   * Company ids must be unique within one list, because together with the type and the session
   * they form the React keys.
   */
  readonly items: readonly CompanySearchItem[];
  /** At most the list's length is drawn. */
  readonly count: number;
  readonly type: ListType;
  /**
   * Part of each cell's key. A new id makes React drop the mounted cards and build new ones, even
   * for companies that stay in the list.
   */
  readonly sessionId: string;
  readonly moveSignal: MoveSignal;
}

function Grid({ items, count, type, sessionId, moveSignal }: GridProps) {
  const { width } = useWindowDimensions();
  // The 48 is the grid's 16 of padding on either side plus the 16 gap between its two columns. A
  // window 390 wide gives cells of 171; their height is 171 * 0.75 + 120 = 248.25, that is the
  // banner plus 120 for the text. Change it together with styles.grid.
  const cell = (width - 48) / 2;
  return (
    <View style={styles.grid} testID={`company-grid-${type}`}>
      {items.slice(0, count).map((company) => (
        <View
          key={`vis_${sessionId}_${type}_${company.companyId}`}
          style={{ width: cell, height: cell * 0.75 + 120 }}
        >
          <CompanyDisplayWidget company={company} type={type} width={cell} moveSignal={moveSignal} />
        </View>
      ))}
    </View>
  );
}

/** The company search: keyword field, the heading or the count, the two grids, the filter button. */
export function CompanySearchPage({ member }: { readonly member: AppPages }) {
  const ref = useProviderRef();
  const { companySearchList, companyRecommendedList, isSearched } = useWatch(companySearchProvider);
  const input = useWatch(_inputProvider);
  const tapped = useWatch(companySearchTapProvider);
  const scroll = useRef<ScrollView>(null);
  // Turns true once the first-frame setup has run. It keeps that setup to a single run and holds
  // back the tap effect until then.
  const setUp = useRef(false);
  // Callbacks put off to the next frame can arrive after the page has gone; they look at this
  // before touching any state.
  const mounted = useRef(true);
  // Memoised so that renders hand the cards the same signal instead of a new one each time.
  const moveSignal = useMemo(() => new MoveSignal(), []);
  // the content height at which the last page was added: the end counts again only once it grew
  const pagedAt = useRef(-1);

  // re-selecting the search item starts a new first page over the lists the bar has just loaded
  useEffect(() => {
    // The effect also runs on mount, but setUp is still false when its callback is reached,
    // because the effect that sets it is declared below and queues its callback later. The first
    // page is therefore set up once, not twice.
    afterNextFrame(() => {
      if (setUp.current && mounted.current) _afterSearch(ref);
    });
  }, [tapped, ref]);

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time, the
    // ref would otherwise stay false and the deferred callbacks would do nothing.
    mounted.current = true;
    afterNextFrame(() => {
      if (setUp.current || !mounted.current) return;
      _afterSearch(ref);
      _showAllowNotificationDlg(ref);
      setUp.current = true;
    });
    return () => {
      mounted.current = false;
    };
  }, [ref]);

  // back on the search page, the filter shows the conditions of the last successful search again
  const current = useWatch(appProvider, (state) => state.page);
  useEffect(() => {
    // Depends on the app's current page and not on this component mounting, since the page can
    // stay mounted under a company's detail and come back without a new mount.
    if (current !== AppPages.companySearch && current !== AppPages.companySearchFade) return;
    afterNextFrame(() => {
      if (mounted.current) JobConditionInputWidget.syncWithSearchState(ref);
    });
  }, [current, ref]);

  // Jumps without animation, so the list is at its top straight away when the new first page is
  // drawn.
  const toTop = () => scroll.current?.scrollTo({ y: 0, animated: false });
  // Runs a keyword search and, if it did not throw, restarts the page from the top. A refused
  // search does not throw: it is still reported and the grids return to their first page over the
  // unchanged lists. Clearing the field passes report as false, so the empty search it starts
  // leaves no event.
  const searched = async (keyword: string, report: boolean) => {
    try {
      await ref.read(companySearchProvider.notifier).searchFromKeyword(keyword);
    } catch {
      // the snack bar has told the student; the lists and the page stay as they were
      return;
    }
    if (report) MixpanelService.trackCompanySearched({ keyword });
    toTop();
    // -1 can never equal a content height, so the end of the new lists counts even if they happen
    // to be as tall as the old ones.
    pagedAt.current = -1;
    _afterSearch(ref);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Comes before the early returns below, because cards can move into view on any scroll event,
    // not just at the end.
    moveSignal.emit();
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const end = contentSize.height - layoutMeasurement.height;
    // end is the largest scroll offset. With content 2000 high in a viewport of 700 it is 1300,
    // and the next page is added from 1299 on; the 1 absorbs fractional offsets. Content that fits
    // the viewport gives 0 or less and adds nothing.
    if (end <= 0 || contentOffset.y < end - 1 || pagedAt.current === contentSize.height) return;
    // Both providers are read here and not taken from the render, so two scroll events in a row
    // work with current counts.
    const state = ref.read(companySearchProvider);
    const shown = ref.read(_inputProvider);
    const next = countsAtEnd(
      { search: shown.displayedSearchCount, recommended: shown.displayedRecommendedCount },
      state.companySearchList.length,
      state.companyRecommendedList.length,
    );
    // null means that there is nothing further to draw in either list; the counts and pagedAt stay
    // untouched.
    if (next === null) return;
    // Noted before the counts change: further scroll events at the same height, arriving before
    // the added cards are laid out, would otherwise add page after page.
    pagedAt.current = contentSize.height;
    ref.read(_inputProvider.notifier).changeDisplayedCount(next.search, next.recommended);
  };

  // The length of the whole list, not the number of cards drawn: 30 hits show 30 while the grid
  // starts with 20. At 0 the not-found text replaces the first grid, but recommended companies can
  // still follow below it.
  const results = companySearchList.length;
  const body = (
    <View style={styles.fill}>
      <SearchStrip
        controller={keywordTextController}
        showsClear={!input.isSearchTextEmpty}
        onChangeText={(text) => {
          // The text lives in a controller outside React state, so the flag for the clear button
          // has to be kept in step by hand, here and in onClear.
          keywordTextController.text = text;
          ref.read(_inputProvider.notifier).setIsSearchTextEmpty(text === '');
        }}
        onSubmit={(text) => void searched(text, true)}
        onClear={() => {
          keywordTextController.clear();
          ref.read(_inputProvider.notifier).setIsSearchTextEmpty(true);
          // Clearing is a search of its own: the empty keyword goes to the server and the lists
          // are replaced by its answer.
          void searched('', false);
        }}
      />
      <ScrollView
        ref={scroll}
        testID="company-search-scroll"
        style={styles.fill}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        <Pressable onPress={() => Keyboard.dismiss()} accessible={false}>
          {isSearched ? (
            <View style={styles.countLine} testID="company-search-count">
              <Text style={styles.countLabel}>検索結果</Text>
              <MaterialIcon name="play-circle-outline" size={16} color={AppColors.grey} />
              <Text
                style={[styles.countNumber, { color: results > 0 ? AppColors.accentRed : AppColors.black }]}
              >
                {results}
              </Text>
              <Text style={styles.countLabel}>件</Text>
            </View>
          ) : (
            <Text style={styles.heading}>あなたにおすすめの企業</Text>
          )}
          {results === 0 ? (
            <View style={styles.notFound} testID="company-search-not-found">
              <MaterialIcon name="search-off" size={64} color={AppColors.lightGrey} />
              <Text style={styles.notFoundTitle}>条件に該当する企業がありません</Text>
              <Text style={styles.notFoundText}>絞り込み条件を広げて再検索してみましょう！</Text>
            </View>
          ) : (
            <Grid
              items={companySearchList}
              count={input.displayedSearchCount}
              type="search"
              sessionId={input.companyImpSessionId}
              moveSignal={moveSignal}
            />
          )}
          {input.displayedRecommendedCount > 0 && companyRecommendedList.length > 0 && (
            <View testID="company-search-recommended">
              <View style={styles.recommendHeading}>
                <MaterialIcon name="thumb-up" size={18} color="#FF9F1C" />
                <Text style={styles.recommendTitle}>おすすめ企業のご紹介</Text>
              </View>
              <View style={styles.divider} />
              <Grid
                items={companyRecommendedList}
                count={input.displayedRecommendedCount}
                type="recommend"
                sessionId={input.companyImpSessionId}
                moveSignal={moveSignal}
              />
            </View>
          )}
          <View style={styles.end} />
        </Pressable>
      </ScrollView>
      <View style={styles.filterSlot} pointerEvents="box-none">
        <Pressable
          testID="company-search-filter"
          role="button"
          style={styles.filter}
          onPress={() => {
            Keyboard.dismiss();
            // The menu is reset before the sheet is shown, so the sheet's first render already
            // finds it reset.
            JobConditionInputWidget.resetTopMenu(ref);
            void getStackContext().sheets.show<boolean>((route) => (
              <JobConditionInputWidget
                route={route}
                onSearched={() => {
                  // The sheet has made its own request by the time it calls this, so what is left
                  // are the steps that also end a keyword search: top, paging mark, first page. No
                  // keyword event is sent from here.
                  toTop();
                  pagedAt.current = -1;
                  _afterSearch(ref);
                }}
              />
            ));
          }}
        >
          <MaterialIcon name="tune" size={18} color={AppColors.white} />
          <Text style={styles.filterText}>絞り込み</Text>
        </Pressable>
      </View>
    </View>
  );

  // The test id carries the member, which tells the plain page from the fading one.
  return (
    <View style={styles.fill} testID={`page-${member}`}>
      {/* the keyword field is at the top: the page keeps its height under the keyboard */}
      <CustomPageScaffold
        appBar={<AppBar title="企業検索" actions={<AppBarLoginButton />} />}
        body={body}
        resizeToAvoidBottomInset={false}
      />
    </View>
  );
}

/** The page entry: shown at once (300 ms), popped in 180 ms, its state kept under other pages. */
CompanySearchPage.create = (member: AppPages): RoutePage =>
  new MaterialPageDelegator({
    key: member,
    name: member,
    child: <CompanySearchPage member={member} />,
    ...PageTransitions.companySearch,
  });

/** The same page fading in over one second. */
CompanySearchPage.createFade = (member: AppPages): RoutePage =>
  new MaterialPageDelegator({
    key: member,
    name: member,
    child: <CompanySearchPage member={member} />,
    ...PageTransitions.companySearchFade,
    transitionBuilder: fadeTransition,
  });

CompanySearchPage.init = initCompanySearchPage;
CompanySearchPage.clearTextField = clearCompanySearchText;
// The same controller object that the input module exports, not a copy: text set through it is the
// text the field is given.
CompanySearchPage.keywordTextController = keywordTextController;

/**
 * Some numbers depend on each other. The gauge starts 8 left of the banner and is 56 wide, so it
 * ends at 48, and the job label beside it starts at 52. It hangs 38 below the banner, inside the
 * 42 of the job row. The 96 at the end of the scroll content exceeds the filter button's 44 plus
 * its 16 from the bottom, so the last cards can be scrolled clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    color: AppColors.textBlack,
    marginVertical: 16,
  },
  countLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
    gap: 6,
  },
  countLabel: { fontSize: 14, fontWeight: '700', color: AppColors.textBlack },
  countNumber: { fontSize: 28, ...AppFonts.poppins('600') },
  notFound: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  notFoundTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textBlack },
  notFoundText: { fontSize: 13, color: AppColors.grey },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, columnGap: 16, rowGap: 16 },
  banner: { borderRadius: 6, backgroundColor: AppColors.lightGrey },
  newBadge: {
    position: 'absolute',
    left: 0,
    top: -4,
    backgroundColor: AppColors.accentRed,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  newText: { color: AppColors.white, fontSize: 10, fontWeight: '700' },
  heart: { position: 'absolute', top: 8, right: 8 },
  gauge: { position: 'absolute', left: -8, bottom: -38, width: 56, height: 56 },
  jobRow: { height: 42 },
  jobRowBesideGauge: { paddingLeft: 52, paddingTop: 6 },
  jobRowAlone: { justifyContent: 'center' },
  name: { fontSize: 14, fontWeight: '700', color: AppColors.textBlack },
  pr: { fontSize: 11, color: AppColors.grey, marginTop: 2 },
  recommendHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 24,
    marginHorizontal: 16,
  },
  recommendTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textBlack },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginHorizontal: 16, marginVertical: 12 },
  end: { height: 32 + 64 },
  filterSlot: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.mainBlue,
    borderRadius: 24,
    paddingHorizontal: 24,
    height: 44,
  },
  filterText: { color: AppColors.white, fontSize: 14, fontWeight: '700' },
});
