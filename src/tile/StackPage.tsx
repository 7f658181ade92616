import React, { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { homeFeed } from '../page/feed/HomeFeed';
import { accountTextFields } from '../parts/accountTextFields';
import { onLeaveConversation } from '../parts/messages/conversationStatics';
import {
  messageSearchTextController,
  noticeSearchTextController,
} from '../parts/messages/messageListStatics';
import { ProgressWidget } from '../parts/ProgressWidget';
import { useInsets } from '../parts/safeArea';
import { createStackContext, StackOverlays } from '../parts/StackOverlays';
import { BlurTarget } from '../platform/blur';
import { type ProviderContainer, useContainer, useWatch } from '../platform/provider';
import { systemBack } from '../platform/systemBack';
import { showSystemBars } from '../platform/systemBars';
import { CompanyDetailSessionManager } from '../session/CompanyDetailSessionManager';
import { type AppState, appProvider } from '../view_model/AppNotifier';
import { messageListProvider } from '../view_model/MessageListViewModel';
import { navigationBarProvider } from '../view_model/NavigationBarViewModel';
import { studentMainProvider } from '../view_model/StudentMainViewModel';
import { pointMainProvider } from '../view_model/PointMainViewModel';
import { companyDetailProvider } from '../view_model/CompanyDetailViewModel';
import { companySearchProvider } from '../view_model/CompanySearchViewModel';
import { contentsIndexManageProvider } from '../view_model/ContentsIndexManager';
import { entryListProvider } from '../view_model/EntryListViewModel';
import { favoriteListProvider } from '../view_model/FavoriteListViewModel';
import { afterNextFrame, delay } from '../utils/clock';
import { AppPages, ancestorsOf, hasBottomNavigation, parentOf, routeNameOf } from './AppPages';
import { appNavigationObserver } from './appNavigationObserver';
import { PageNavigator, type PageRoute } from './PageNavigator';
import { reportHookFailure, setPageHooks } from './pageHooks';
import { trackPageView } from './pageViewTracking';
import {
  createPages,
  getPage,
  getParentPages,
  loadStartScreens,
  operationOf,
  START_SCREENS_DELAY_MS,
  type ScreenFactory,
  screenFactory,
  screenOf,
} from './screenFactory';
import { getStackRef, setStackContext, setStackRef, type StackContext } from './StackContext';
import type { RoutePage } from './transitions';

// The browser tests' build (EXPO_PUBLIC_E2E=1) adds screens of its own. The bundler inlines the
// setting and drops the branch with its module from every other build.
const buildScreens: Partial<ScreenFactory> =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  process.env.EXPO_PUBLIC_E2E === '1' ? require('../../e2e/app/stackScreens').e2eScreens : {};

export interface StackPageProps {
  /** Page-building operations used instead of the factory's own (tests). */
  readonly screens?: Partial<ScreenFactory>;
  /** The bottom navigation bar, for a member that shows it. */
  readonly navigationBar?: (member: AppPages) => ReactNode;
  /** Fetches ahead, with the start screens, what `navigationBar` loads on demand. */
  readonly preload?: () => void;
}

/**
 * The root screen: the current member of the page tree shown as a stack of pages (its ancestors
 * below it), the bottom navigation bar pinned over it, the progress overlay and the overlay hosts
 * on top. Handles the system Back and the pops that pages ask for.
 */
export function StackPage({ screens, navigationBar, preload }: StackPageProps) {
  const ref = useContainer();
  const [context] = useState(createStackContext);
  // code outside the views (the app-state holder, the start-up router, the guarded actions)
  // reaches the views through these slots: written on every build, before any provider is read
  setStackContext(context);
  setStackRef(ref);
  setPageHooks(StackPage);
  const state = useWatch(appProvider);
  const factory = useMemo<ScreenFactory>(
    () => ({ ...screenFactory, ...buildScreens, ...screens }),
    [screens],
  );
  const pages = useMemo(() => createPages(state, factory), [state, factory]);
  const member = state.page;

  // The likely landing screen was fetched while the start-up ran (startPrefetch); the other
  // screens a start can land on come a while after the first decided page is drawn: run earlier,
  // their modules would hold up that page.
  const decided = member !== AppPages.loading;
  useEffect(() => {
    if (!decided) return;
    let live = true;
    afterNextFrame(() => {
      void delay(START_SCREENS_DELAY_MS).then(() => {
        if (!live) return;
        loadStartScreens(factory);
        preload?.();
      });
    });
    return () => {
      live = false;
    };
  }, [decided, factory, preload]);

  // runs on the first build and on every change of the member (not of the rest of the state)
  useEffect(() => {
    StackPage.checkStatusBar(member);
    systemBack.setDepth(ancestorsOf(member).length);
    trackPageView(member);
  }, [member]);

  useEffect(() => systemBack.subscribe(() => StackPage._handleWillPop(context, ref)), [context, ref]);

  const onPopPage = useCallback(
    (route: PageRoute, result: unknown) => StackPage._handlePopPage(route, result, context, ref),
    [context, ref],
  );

  // the snack bar sits above the bar (whose height holds the bottom inset), or above the inset
  const insets = useInsets();
  // the same element while the member stays: the bar watches what it shows itself, and the stack's
  // own builds (its height measured, the progress overlay) leave it alone
  const bar = useMemo(() => StackPage._createNavigation(member, navigationBar), [member, navigationBar]);
  const [barHeight, setBarHeight] = useState(0);
  const snackBarBottom = bar != null ? Math.max(barHeight, insets.bottom) : insets.bottom;

  const blurTarget = useRef<View>(null);
  // the overlay takes every touch; the views below are shut to touch as well
  const inert = state.isProgress ? styles.inert : styles.open;
  return (
    <View style={styles.stack}>
      <BlurTarget style={styles.fill} ref={blurTarget}>
        <View style={[styles.fill, inert]}>
          <PageNavigator pages={pages} onPopPage={onPopPage} observer={appNavigationObserver} />
        </View>
        <View
          style={[styles.bar, inert]}
          testID="bottom-bar-slot"
          onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        >
          {bar}
        </View>
      </BlurTarget>
      {state.isProgress ? <ProgressWidget blurTarget={blurTarget} /> : null}
      <StackOverlays context={context} snackBarBottom={snackBarBottom} />
    </View>
  );
}

/** The page list for the state: the dummy page, the ancestors root first, the member's own page. */
StackPage._createPages = (state: AppState, factory: ScreenFactory = screenFactory): RoutePage[] =>
  createPages(state, factory);

/** The page of the current member. */
StackPage._getPage = (state: AppState, factory: ScreenFactory = screenFactory): RoutePage =>
  getPage(state, factory);

/** The pages of `member` and its ancestors, root first. */
StackPage._getParentPages = (
  member: AppPages,
  state: AppState,
  factory: ScreenFactory = screenFactory,
): RoutePage[] => getParentPages(member, state, factory);

/** The bar for a member that shows it; nothing (no room taken) for the others. */
StackPage._createNavigation = (
  member: AppPages,
  navigationBar?: (member: AppPages) => ReactNode,
): ReactNode => (hasBottomNavigation(member) && navigationBar ? navigationBar(member) : null);

// The screens whose videos lie under the status bar; every other page is light there (white app bars).
const DARK_UNDER_STATUS_BAR: ReadonlySet<string> = new Set(['HomePage', 'CompanyDetailVideoPage']);

/** Shows the status bar, with icons that stand out from the member's page, and the navigation bar. */
StackPage.checkStatusBar = (member: AppPages): void => {
  showSystemBars(DARK_UNDER_STATUS_BAR.has(screenOf(operationOf(member))) ? 'light' : 'dark');
};

/**
 * The system Back: first for the open dialog or sheet on top (the page stays where it is), else
 * back to the parent member; nothing on a member without one (the app stays).
 */
StackPage._handleWillPop = (context: StackContext, ref: ProviderContainer): void => {
  if (context.handleBack()) return;
  const state = ref.read(appProvider);
  const parent = parentOf(state.page);
  if (parent !== undefined) StackPage._backPage(context, ref, state, parent);
};

/** The back hook for `target`, then the page change through the holder served at that moment. */
StackPage._backPage = (
  context: StackContext,
  ref: ProviderContainer,
  state: AppState,
  target: AppPages,
): void => {
  void StackPage.beforeBackPage(context, ref, state, target)
    .then(() => {
      ref.read(appProvider.notifier).changePage(target);
    })
    .catch(reportHookFailure);
};

/** A page asked to be popped (swiped away): accepted, it goes back to the parent member. */
StackPage._handlePopPage = (
  route: PageRoute,
  result: unknown,
  context: StackContext,
  ref: ProviderContainer,
): boolean => {
  if (!route.didPop(result)) return false;
  const state = ref.read(appProvider);
  const current = state.page;
  const routeName = routeNameOf(current);
  if (routeName.startsWith('companyDetailFrom')) {
    ref.read(contentsIndexManageProvider.notifier).removeByPageName(routeName);
    CompanyDetailSessionManager.end();
  }
  const parent = parentOf(current);
  // a page that can be popped always has a parent: the dummy page lies below it
  if (parent !== undefined) StackPage._backPage(context, ref, state, parent);
  return true;
};

/**
 * The leave hook, by the member being left: clears the static text fields of the pages that keep
 * them, stops the feed's playback and a conversation's poll. Each page's row comes with the page;
 * for every other member it does nothing.
 */
StackPage.beforeLeavePage = async (context: StackContext, page: AppPages): Promise<void> => {
  if (page === AppPages.home) homeFeed(getStackRef()).onLeavePage();
  else if (page === AppPages.passwordReissue || page === AppPages.passwordReissueFromPasswordChange) {
    accountTextFields.clearPasswordReissue();
  } else if (page.startsWith('sendAuthKey')) accountTextFields.clearSendAuthKey();
  else if (page.startsWith('inputAuthKey')) accountTextFields.clearInputAuthKey();
  else if (operationOf(page) === 'MessagePage.create') {
    // started, not awaited: the page change does not wait for the clean-up
    void onLeaveConversation();
    context.messenger.hideCurrentSnackBar();
  }
};

/**
 * The back hook, by the member being returned to: reloads the list or detail that shows again,
 * so it reflects what was done above it; it completes when the reload has. Each page's row comes
 * with the page; for every other member it does nothing.
 */
StackPage.beforeBackPage = async (
  _context: StackContext,
  ref: ProviderContainer,
  state: AppState,
  page: AppPages,
): Promise<void> => {
  if (page.startsWith('companyDetailFrom') && !NO_RELOAD_ON_BACK.has(page)) {
    const routeName = routeNameOf(page);
    if (Object.prototype.hasOwnProperty.call(state.companyIdByPage, routeName)) {
      const companyId = state.companyIdByPage[routeName] as string;
      // a failed reload has shown its snack bar; Back still goes on
      await ref
        .read(companyDetailProvider(companyId).notifier)
        .reload()
        .catch(() => undefined);
    }
  } else if (page === AppPages.messageList) {
    // the lists come back filtered by what stands in the boxes, submitted or not
    await ref
      .read(messageListProvider.notifier)
      .backToMessageList(messageSearchTextController.text, noticeSearchTextController.text);
    ref.read(navigationBarProvider.notifier).refresh();
  } else if (page === AppPages.profile) {
    // My Page shows the summary anew; a failed load (its snack bar shown) keeps the page
    await ref.read(studentMainProvider.notifier).load();
  } else if (page === AppPages.companySearch || page === AppPages.companySearchFade) {
    // a failed reload has shown its snack bar; Back still goes on with the lists it had
    await ref
      .read(companySearchProvider.notifier)
      .reload()
      .catch(() => undefined);
  } else if (operationOf(page) === 'EntryListPage.create') {
    // the list comes back filtered by the word the page saved when it was left; a failed load
    // has shown its snack bar and Back still goes on with the list it had
    await ref
      .read(entryListProvider.notifier)
      .load()
      .catch(() => undefined);
  } else if (page === AppPages.point) {
    // the balance shows what was done above; a failed load has shown its snack bar, Back goes on
    await ref
      .read(pointMainProvider.notifier)
      .load()
      .catch(() => undefined);
  } else if (page === AppPages.favoriteList || page === AppPages.favoriteListFromProfile) {
    await ref
      .read(favoriteListProvider.notifier)
      .reload()
      .catch(() => undefined);
  }
};

// the points search's detail pages reload nothing on the way back
const NO_RELOAD_ON_BACK: ReadonlySet<AppPages> = new Set([
  AppPages.companyDetailFromPointA,
  AppPages.companyDetailFromPointB,
]);

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  inert: { pointerEvents: 'none' },
  open: { pointerEvents: 'box-none' },
});
