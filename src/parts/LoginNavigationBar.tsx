import React, { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { HomeInitState, homeFeed, homeInitStateProvider } from '../page/feed/HomeFeed';
import { clearCompanySearchText, initCompanySearchPage } from '../page/search/CompanySearchInput';
import { initCompanySelectPage } from '../page/search/CompanySelectInput';
import { clearFavoriteListText } from '../page/search/FavoriteListInput';
import { openProfileChange } from '../page/profile/profileChangeOpener';
import { searchInputProvider } from '../page/feed/HomeSearchInput';
import { nativeAnimationDriver } from '../platform/animationDriver';
import { useProviderRef, useWatch } from '../platform/provider';
import { CompanyDetailSessionManager } from '../session/CompanyDetailSessionManager';
import { MixpanelService } from '../service/MixpanelService';
import { type AppPages, appPageInfo } from '../tile/AppPages';
import { appNavigationObserver } from '../tile/appNavigationObserver';
import { LoginNavigationBarItem } from '../tile/enums';
import { getStackContext } from '../tile/StackContext';
import { AppsFlyerUtils } from '../utils/AppsFlyerUtils';
import type { ProviderReader } from '../utils/PageUtils';
import { appProvider } from '../view_model/AppNotifier';
import { codeProvider } from '../view_model/CodeViewModel';
import { pointMainProvider } from '../view_model/PointMainViewModel';
import { studentMainProvider } from '../view_model/StudentMainViewModel';
import { companySearchProvider } from '../view_model/CompanySearchViewModel';
import { companySelectProvider } from '../view_model/CompanySelectViewModel';
import { alreadyProcessProvider } from '../view_model/SharedPreferences';
import { favoriteListProvider } from '../view_model/FavoriteListViewModel';
import { homeProvider } from '../view_model/HomeViewModel';
import {
  companySearchTapTrigger,
  type NavigationBarState,
  navigationBarProvider,
} from '../view_model/NavigationBarViewModel';
import { AppColors } from './colors';
import { openMessageList } from './messages/messageListStatics';
import {
  FavoriteBorderIcon,
  FavoriteIcon,
  HomeIcon,
  MessageIcon,
  MyPageIcon,
  SearchIcon,
} from './NavigationBarIcons';
import { MainMessage, RectangleDialog, RectangleDialogOption, SubMessage } from './RectangleDialog';
import { useInsets } from './safeArea';
import { AppFonts, AppTheme } from './theme';
import { lastFrameDataProvider } from './feed/lastFrame';

/** The values of the bar's last build that its tap handler decides on. */
export interface NavigationBarBuild {
  readonly state: NavigationBarState;
}

/** The items the bar shows, in bar order; `point` has none, so no tap leads to it. */
export const activeItems: readonly LoginNavigationBarItem[] = Object.freeze([
  LoginNavigationBarItem.home,
  LoginNavigationBarItem.search,
  LoginNavigationBarItem.message,
  LoginNavigationBarItem.favorite,
  LoginNavigationBarItem.profile,
]);

// The feed and the full-screen company video pages: the bar is dark over them.
const MOVIE_PAGES: ReadonlySet<AppPages> = new Set<AppPages>([
  'home',
  'companyDetailVideoFromHomeA',
  'companyDetailVideoFromHomeB',
  'companyDetailVideoFromHomeE',
  'companyDetailVideoFromSelectA',
  'companyDetailVideoFromSelectB',
  'companyDetailVideoFromSelectC',
  'companyDetailVideoFromSearchA',
  'companyDetailVideoFromSearchB',
  'companyDetailVideoFromSearchE',
  'companyDetailVideoFromFavoriteA',
  'companyDetailVideoFromFavoriteB',
  'companyDetailVideoFromFavoriteE',
  'companyDetailVideoFromPointA',
  'companyDetailVideoFromPointB',
  'companyDetailVideoFromProfileFavoriteA',
  'companyDetailVideoFromProfileFavoriteB',
  'companyDetailVideoFromProfileFavoriteE',
  'companyDetailVideoFromProfileEntry',
]);

// The pages from which the search item does nothing more than its events and the badge refresh.
const SEARCH_PAGES: ReadonlySet<AppPages> = new Set<AppPages>([
  'companySearch',
  'companySelect',
  'companySearchFade',
]);

const BADGE_MAX = 999;
const BADGE_PADDING = 5.5;
const ITEM_HEIGHT = 50;
/** The bar's own height above the bottom inset; page scaffolds leave the same room. */
export const NAVIGATION_BAR_HEIGHT = 56;

// ---- the tap handler ------------------------------------------------------------------------

function refreshBadge(ref: ProviderReader): void {
  ref.read(navigationBarProvider.notifier).refresh();
}

/** Whether loads started together all completed; a failed one has shown its snack bar already. */
async function loaded(loads: readonly Promise<unknown>[]): Promise<boolean> {
  const outcomes = await Promise.allSettled(loads);
  return outcomes.every((outcome) => outcome.status === 'fulfilled');
}

function changePage(ref: ProviderReader, target: AppPages): void {
  ref.read(appProvider.notifier).changePage(target);
}

async function tapHome(ref: ProviderReader): Promise<void> {
  MixpanelService.trackFooterSnsTapped();
  void AppsFlyerUtils.logEvent('kv_menu_home');
  ref.read(searchInputProvider.notifier).clearAll();
  refreshBadge(ref);
  ref.read(lastFrameDataProvider.notifier).state = null;
  const reload = ref.read(homeInitStateProvider.notifier);
  // a reload is already running
  if (reload.state === HomeInitState.loading) return;
  reload.state = HomeInitState.loading;
  const from = ref.read(appProvider).page;
  try {
    const result = await ref.read(homeProvider.notifier).searchVideoList();
    const feed = homeFeed(ref);
    if (from === 'home') {
      // a refused search brings no new list: the feed keeps its players
      if (result.success) feed.resetHomeWithSearchResult();
    } else {
      feed.initPageIndex();
      if (result.success) feed.resetHomeWithSearchResult();
      changePage(ref, 'home');
    }
    reload.state = HomeInitState.ready;
  } catch {
    // the search has shown its snack bar; the page stays
    reload.state = HomeInitState.idle;
  }
}

async function tapSearch(ref: ProviderReader): Promise<void> {
  MixpanelService.trackFooterCompanySearchTapped();
  refreshBadge(ref);
  const current = ref.read(appProvider).page;
  if (SEARCH_PAGES.has(current)) return;
  // a tap during a back swipe from the searched company's detail would open the search as well
  if (current === 'companyDetailFromSearchA' && appNavigationObserver.isUserGestureInProgress) return;
  // A failed load keeps the page.
  const ready = await loaded([
    ref.read(codeProvider.notifier).initJobConditionList(),
    ref.read(companySearchProvider.notifier).searchInit(),
    ref.read(companySelectProvider.notifier).init(),
    Promise.resolve().then(() => initCompanySelectPage(ref)),
    Promise.resolve().then(() => initCompanySearchPage(ref)),
  ]);
  if (!ready) return;
  // the deck, once per process and never empty
  const deck = ref.read(companySelectProvider).companyRecommendedList;
  if (deck.length > 0 && !ref.read(alreadyProcessProvider).viewCompanySelect) {
    ref.read(alreadyProcessProvider.notifier).doneViewCompanySelect();
    changePage(ref, 'companySelect');
    return;
  }
  companySearchTapTrigger(ref);
  clearCompanySearchText();
  changePage(ref, 'companySearch');
}

async function tapMessage(ref: ProviderReader): Promise<void> {
  MixpanelService.trackFooterMessageTapped();
  refreshBadge(ref);
  await openMessageList(ref, 0);
}

async function tapFavorite(ref: ProviderReader): Promise<void> {
  MixpanelService.trackFooterFavoritesTapped();
  refreshBadge(ref);
  clearFavoriteListText();
  // a failed load has shown its snack bar: the page opens with the list it had
  await ref
    .read(favoriteListProvider.notifier)
    .searchInit()
    .catch(() => undefined);
  changePage(ref, 'favoriteList');
}

async function tapProfile(ref: ProviderReader): Promise<void> {
  MixpanelService.trackFooterMypageTapped();
  refreshBadge(ref);
  // My Page shows the summary: loaded first, whatever its answer; a failed load keeps the page
  await ref.read(studentMainProvider.notifier).load();
  changePage(ref, 'profile');
}

/** The points item: decided on the record of the last build; no stay ends and no event is sent. */
async function tapPoint(ref: ProviderReader, { state }: NavigationBarBuild): Promise<void> {
  const { dialogs } = getStackContext();
  if (state.pointManageDisuseFlg === 1) {
    await dialogs.show<void>((route) => (
      <RectangleDialog
        dialogName="suspendedPointSystem"
        mainMessage={<MainMessage text="現在ポイ活利用が停止されています" color={AppColors.accentRed} />}
        subMessages={[]}
        options={[RectangleDialogOption.filled('OK', AppColors.mainBlue, () => route.close())]}
      />
    ));
    return;
  }
  if (state.pointManage === 0) {
    void dialogs.show<void>((route) => (
      <RectangleDialog
        dialogName="unusedPointManage"
        mainMessage={<MainMessage text="学生証をアップロードしよう" color={AppColors.mainBlue} />}
        subMessages={[<SubMessage key="sub" text="ポイ活の利用には学生証の認証が必要です。" />]}
        options={[
          RectangleDialogOption.outlined('閉じる', AppColors.grey, () => route.close()),
          RectangleDialogOption.filled('アップロード', AppColors.mainBlue, async () => {
            route.close();
            await openProfileChange(ref);
          }),
        ]}
      />
    ));
    return;
  }
  if (state.pointManage === 1) {
    refreshBadge(ref);
    // the points home shows whatever the load answered; an exception (its snack bar shown) stays
    if (!(await loaded([ref.read(pointMainProvider.notifier).load()]))) return;
    changePage(ref, 'point');
  }
}

// ---- the view ---------------------------------------------------------------------------------

/** Elastic ease-out (period 0.4): overshoots, then settles on 1. */
function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/** The unread count on the messages item; slides in from (−0.5, 0.9) of its size, 500 ms, elastic. */
function UnreadBadge({ text, itemWidth }: { text: string; itemWidth: number }) {
  const progress = useRef(new Animated.Value(0)).current;
  // a circle 5.5 wider than the text on every side
  const [textSize, setTextSize] = useState<{ width: number; height: number } | null>(null);
  const diameter = textSize ? Math.max(textSize.width, textSize.height) + 2 * BADGE_PADDING : 0;
  useEffect(() => {
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 500,
      easing: elasticOut,
      useNativeDriver: nativeAnimationDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, text]);
  const slide = (offset: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] });
  return (
    <Animated.View
      testID="navigation-badge"
      pointerEvents="none"
      style={[
        styles.badge,
        // the padding keeps the text free to grow; the minimum size makes the box a circle
        { padding: BADGE_PADDING, minWidth: diameter, minHeight: diameter },
        {
          left: itemWidth / 2 + BADGE_PADDING,
          transform: [{ translateX: slide(-0.5 * diameter) }, { translateY: slide(0.9 * diameter) }],
        },
      ]}
    >
      <Text
        style={styles.badgeText}
        testID="navigation-badge-text"
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          setTextSize((old) =>
            old && old.width === width && old.height === height ? old : { width, height },
          );
        }}
      >
        {text}
      </Text>
    </Animated.View>
  );
}

interface ItemLook {
  readonly icon: ReactNode;
  readonly label: string;
  readonly labelColor: string;
}

function itemLook(item: LoginNavigationBarItem, selected: boolean, isMovie: boolean): ItemLook {
  const grey = AppColors.grey600;
  const testID = `navigation-icon-${item}${selected ? '-selected' : ''}`;
  switch (item) {
    case 'home':
      return {
        icon: (
          <View style={styles.homeIcon}>
            <HomeIcon size={22} selected={selected} testID={testID} />
          </View>
        ),
        label: 'SNSリンク',
        labelColor: selected && isMovie ? AppColors.white : grey,
      };
    case 'search':
      return {
        icon: (
          <View style={styles.searchIcon}>
            <SearchIcon
              size={23}
              selected={selected}
              tint={isMovie ? AppColors.white : AppColors.black}
              testID={testID}
            />
          </View>
        ),
        label: '企業検索',
        labelColor: selected
          ? isMovie
            ? AppColors.white
            : AppTheme.bottomNavigationSelectedLabelColor
          : grey,
      };
    case 'message':
      return {
        icon: (
          <View style={styles.messageIcon}>
            <MessageIcon size={22} selected={selected} testID={testID} />
          </View>
        ),
        label: 'メッセージ',
        labelColor: selected ? AppTheme.bottomNavigationSelectedLabelColor : grey,
      };
    case 'favorite':
      return {
        icon: (
          <View style={styles.favoriteIcon} testID={testID}>
            {selected ? (
              <FavoriteIcon size={25} color={AppColors.black} />
            ) : (
              <FavoriteBorderIcon size={25} color={grey} />
            )}
          </View>
        ),
        label: 'お気に入り',
        labelColor: selected ? AppTheme.bottomNavigationSelectedLabelColor : grey,
      };
    default:
      return {
        icon: (
          <View style={styles.profileIcon}>
            <MyPageIcon size={21} selected={selected} testID={testID} />
          </View>
        ),
        label: 'マイページ',
        labelColor: selected ? AppTheme.bottomNavigationSelectedLabelColor : grey,
      };
  }
}

/**
 * The bottom navigation bar: five items, the current page's item highlighted, the unread badge on
 * the messages item; a tap loads the target tab's data before it changes the page. Taps are not
 * guarded: only the home item ignores a tap while its reload runs.
 */
export function LoginNavigationBar() {
  const ref = useProviderRef();
  const member = useWatch(appProvider, (state) => state.page);
  const state = useWatch(navigationBarProvider);
  const { width } = useWindowDimensions();
  const insets = useInsets();
  const isMovie = LoginNavigationBar.isMovie(member);
  const selectedIndex = activeItems.indexOf(appPageInfo(member).barItem);
  const itemWidth = width / 5.2;
  const badge = LoginNavigationBar.badgeText(state.unreadCount);
  // a tap reads the state of the latest build, so the items need not be built again for it
  const build = useRef<NavigationBarBuild>({ state });
  build.current = { state };
  const onTap = useCallback(
    (item: LoginNavigationBarItem, index: number) => {
      LoginNavigationBar.onTap(ref, index, build.current).catch((failure: unknown) => {
        console.warn(`bottom bar: the ${item} tap stopped`, failure);
      });
    },
    [ref],
  );
  return (
    <View
      testID="navigation-bar"
      role="tablist"
      style={[
        styles.bar,
        { backgroundColor: isMovie ? AppColors.black : AppColors.white, paddingBottom: insets.bottom },
      ]}
    >
      {activeItems.map((item, index) => (
        <BarItem
          key={item}
          item={item}
          index={index}
          selected={index === selectedIndex}
          isMovie={isMovie}
          itemWidth={itemWidth}
          badge={item === 'message' ? badge : null}
          onTap={onTap}
        />
      ))}
    </View>
  );
}

interface BarItemProps {
  readonly item: LoginNavigationBarItem;
  readonly index: number;
  readonly selected: boolean;
  readonly isMovie: boolean;
  readonly itemWidth: number;
  /** The unread badge's text, on the messages item only. */
  readonly badge: string | null;
  readonly onTap: (item: LoginNavigationBarItem, index: number) => void;
}

/** One item of the bar; built again only when its own look changes (an unread count changes one). */
const BarItem = memo(function BarItem({
  item,
  index,
  selected,
  isMovie,
  itemWidth,
  badge,
  onTap,
}: BarItemProps) {
  const look = itemLook(item, selected, isMovie);
  return (
    <Pressable
      testID={`navigation-item-${item}`}
      role="tab"
      aria-selected={selected}
      aria-label={look.label}
      style={styles.cell}
      onPress={() => onTap(item, index)}
    >
      <View style={[styles.item, { width: itemWidth }]}>
        {look.icon}
        <View style={styles.gap} />
        <Text
          style={[styles.label, { color: look.labelColor }]}
          testID={`navigation-label-${item}`}
          numberOfLines={1}
        >
          {look.label}
        </Text>
        {badge !== null && <UnreadBadge text={badge} itemWidth={itemWidth} />}
      </View>
    </Pressable>
  );
});

/** Whether the bar is dark over this member: the feed and the company video pages. */
LoginNavigationBar.isMovie = (member: AppPages): boolean => MOVIE_PAGES.has(member);

LoginNavigationBar.activeItems = activeItems;

/** The badge's text for an unread count: none below 1, the count up to 999, then 999. */
LoginNavigationBar.badgeText = (unreadCount: number): string | null =>
  unreadCount >= 1 ? String(Math.min(Math.trunc(unreadCount), BADGE_MAX)) : null;

/** A tap at bar position `position` (an index of `activeItems`). */
LoginNavigationBar.onTap = (
  ref: ProviderReader,
  position: number,
  build: NavigationBarBuild,
): Promise<void> => {
  const item = activeItems[position];
  if (item === undefined) return Promise.resolve();
  return LoginNavigationBar.onItemTapped(ref, item, build);
};

/** The behaviour of one item, `point` included (which no position of the bar reaches). */
LoginNavigationBar.onItemTapped = (
  ref: ProviderReader,
  item: LoginNavigationBarItem,
  build: NavigationBarBuild,
): Promise<void> => {
  // every displayed item leaves the company whose stay runs, before its own action
  if (item !== 'point') CompanyDetailSessionManager.end();
  switch (item) {
    case 'home':
      return tapHome(ref);
    case 'search':
      return tapSearch(ref);
    case 'message':
      return tapMessage(ref);
    case 'favorite':
      return tapFavorite(ref);
    case 'profile':
      return tapProfile(ref);
    case 'point':
      return tapPoint(ref, build);
  }
};

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  cell: { flex: 1, height: NAVIGATION_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  homeIcon: { paddingVertical: 3 },
  searchIcon: { width: 25, height: 25, marginVertical: 2, alignItems: 'center', justifyContent: 'center' },
  messageIcon: { paddingVertical: 2 },
  favoriteIcon: { paddingVertical: 1, height: 27, justifyContent: 'center' },
  profileIcon: { paddingVertical: 3 },
  gap: { height: 1 },
  label: { fontSize: 10 },
  badge: {
    position: 'absolute',
    bottom: 25,
    borderRadius: 999,
    backgroundColor: AppColors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
  badgeText: { color: AppColors.white, fontSize: 10, lineHeight: 12, ...AppFonts.poppins('400') },
});
