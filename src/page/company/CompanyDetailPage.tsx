/*
 * Draws one company's detail screen and ties it to the app's providers. The company state is
 * watched by id and picks between a notice and the full body, while the app's current page decides
 * the route name, the carousel start and the registration target. Handlers that run later read the
 * state through a ref, so a tap acts on the newest data. When the page was opened by a feed swipe,
 * one animated value moves the whole screen, and both the edge drag and the back control drive it
 * to the right edge before the route is popped.
 */
import React, { type ReactNode, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { AppBar } from '../../appTheme';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { OverlayGate } from '../../parts/OverlayGate';
import {
  profileRegistOverlayProvider,
  ProfileRegistOverlay,
  showFavoriteDialog,
} from '../../parts/ProfileRegistOverlay';
import { nativeAnimationDriver } from '../../platform/animationDriver';
import { type AppLifecycleSource, subscribeAppLifecycle } from '../../platform/appLifecycle';
import { useProviderRef, useWatch } from '../../platform/provider';
import { MixpanelService } from '../../service/MixpanelService';
import { ScreenCategory } from '../../service/ScreenCategory';
import { VideoSessionManager } from '../../session/VideoSessionManager';
import { AppPages, routeNameOf } from '../../tile/AppPages';
import { CompanyDetailTransition } from '../../tile/enums';
import { usePageRoute } from '../../tile/PageNavigator';
import {
  MaterialPage,
  MaterialPageDelegator,
  noTransition,
  PageTransitions,
  type RoutePage,
} from '../../tile/transitions';
import { appProvider } from '../../view_model/AppNotifier';
import { authenticationProvider } from '../../view_model/AuthenticationViewModel';
import { companyDetailProvider } from '../../view_model/CompanyDetailViewModel';
import { codeProvider } from '../../view_model/CodeViewModel';
import { contentsIndexManageProvider } from '../../view_model/ContentsIndexManager';
import { MoveSignal } from '../../parts/visibilityCheck';
import { backSwipeProgress, backSwipeRelease } from './companyDetailBackSwipe';
import { _CompanyNoticeWidget, _FavoriteIcon, CompanyDetailHeader } from './CompanyDetailHeader';
import { appLifecycleProvider, canPlayVideoProvider, isCompanyDetailMember } from './companyDetailProviders';
import { _renderFooter, tapEntry, tapSeminar } from './CompanyDetailFooter';
import {
  AppBarHeart,
  type FavoriteUpdate,
  toggleCompanyFavorite,
  updateCompanyFavorite,
} from './companyFavorite';
import { useCompanyViewing } from './companyViewing';
import { getSeminarPage, getVideoPage } from './companyDetailTargets';
import { CompanyJobTab } from './CompanyJobTab';
import { _TabBar, renderCompanyOverview } from './CompanyOverviewTab';
import { _renderVideoArea } from './CompanyVideoArea';

/** Where the guest's registration button leads from each member that has such a page. */
const REGISTRATION_TARGETS: Partial<Record<AppPages, AppPages>> = {
  companyDetailFromHomeA: AppPages.personalInformationFromHomeA,
  companyDetailFromSelectA: AppPages.personalInformationFromSelectA,
  companyDetailFromSearchA: AppPages.personalInformationFromSearchA,
  companyDetailFromFavoriteA: AppPages.personalInformationFromFavoriteA,
};

const EDGE_STRIP_WIDTH = 24;
/** The tab bar's place among the scroll view's children: header, video area, strip, bar. */
const TAB_BAR_POSITION = 3;

/**
 * Without a companyId the page renders a blank view and watches nothing. Of the trigger's values
 * only swipe changes behaviour here: it adds the edge strip and makes the back control slide the
 * page out first.
 */
export interface CompanyDetailPageProps {
  readonly page: AppPages;
  readonly companyId?: string;
  readonly transitionTrigger: CompanyDetailTransition;
  /** Where the lifecycle changes come from; the platform's by default (tests pass their own). */
  readonly lifecycle?: AppLifecycleSource;
  /** Called when the first header image is drawn (the page's benchmark). */
  readonly onFirstImage?: () => void;
}

/** The back swipe of a page opened by swiping the feed: a 24-px strip at the left edge. */
function useBackSwipe(width: number, onPopped: () => void) {
  // Position as a fraction of the window width: 0 is at rest, 1 is fully off to the right. The
  // render multiplies it by the width, so 0.25 on a 400-px window shifts the page by 100 px.
  const value = useRef(new Animated.Value(0)).current;
  // Plain copy of the animated value, needed because the release decision and the next move must
  // read the position synchronously. It is written on each move, on grab and when an animation
  // finishes, but not while one is running.
  const progress = useRef(0);
  // the drag's dx so far: each move adds what came since the last one
  const lastDx = useRef(0);
  // The responder below is memoized, so it calls the pop handler through this ref. Capturing
  // onPopped directly would leave it with the closure of the render that built it.
  const popped = useRef(onPopped);
  popped.current = onPopped;

  // Kept across renders because the gesture's state lives inside the PanResponder. It is rebuilt
  // when the width changes, since drag distances are turned into fractions of that width.
  const responder = useMemo(() => {
    const animateTo = (target: 0 | 1, durationMs: number, done?: () => void) => {
      Animated.timing(value, {
        toValue: target,
        duration: durationMs,
        useNativeDriver: nativeAnimationDriver,
        isInteraction: false,
      }).start(({ finished }) => {
        // An interrupted animation ends with finished false. Leaving early then keeps a slide that
        // was caught by a finger, or replaced by another one, from popping the page.
        if (!finished) return;
        progress.current = target;
        done?.();
      });
    };
    // Decides where a let-go page ends up, from how far it has come and its speed in px/s. The
    // route is popped only after the slide to 1 completes, so the page has left the screen before
    // it is removed; otherwise it glides back to 0.
    const settle = (velocity: number) => {
      lastDx.current = 0;
      const release = backSwipeRelease(progress.current, velocity);
      if (release.pops) animateTo(1, release.durationMs, () => popped.current());
      else animateTo(0, release.durationMs);
    };
    return {
      animateTo,
      handlers: PanResponder.create({
        // The strip claims a touch as soon as it lands, so a page in mid-slide is caught without
        // any movement. The move rule below asks for a mostly horizontal drag: dx 12 with dy 5
        // qualifies, dx 5 with dy 12 does not.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          lastDx.current = 0;
          // Stops a running slide and takes over the position it had reached. Without this the
          // drag would continue from the last stored progress and the page would jump under the
          // finger.
          value.stopAnimation((at) => {
            progress.current = at;
          });
        },
        onPanResponderMove: (_, g) => {
          // g.dx is the total since the grab, so only the difference is added. Moves reporting dx
          // 10 and then 25 contribute 10 and 15; adding the raw totals would count the first 10
          // twice.
          progress.current = backSwipeProgress(progress.current, g.dx - lastDx.current, width);
          lastDx.current = g.dx;
          value.setValue(progress.current);
        },
        // RN reports the velocity in px/ms
        onPanResponderRelease: (_, g) => settle((g.vx ?? 0) * 1000),
        // When another responder takes the gesture away there is no release, so the page is
        // settled here with zero velocity instead of being left halfway.
        onPanResponderTerminate: () => settle(0),
      }).panHandlers,
    };
  }, [value, width]);

  /** The back control on such a page: out to the right edge as a fast release would, then `done`. */
  const slideOut = (done: () => void) => {
    // The infinite velocity serves only to obtain a duration. The pops flag is not consulted,
    // since the target is 1 whatever the progress.
    const release = backSwipeRelease(progress.current, Number.POSITIVE_INFINITY);
    responder.animateTo(1, release.durationMs, done);
  };

  return { value, panHandlers: responder.handlers, slideOut };
}

/** The screen of one company: header card, notices, heart, guest overlay, stay timing. */
export function CompanyDetailPage(props: CompanyDetailPageProps) {
  // The check sits in its own component because hooks may not be called conditionally. The content
  // component can therefore rely on a defined id in all its providers.
  if (props.companyId === undefined) {
    return <View style={styles.blank} testID="company-detail-blank" />;
  }
  return <CompanyDetailContent {...props} companyId={props.companyId} />;
}

function CompanyDetailContent({
  page,
  companyId,
  transitionTrigger,
  lifecycle = subscribeAppLifecycle,
  onFirstImage,
}: CompanyDetailPageProps & { readonly companyId: string }) {
  const ref = useProviderRef();
  const route = usePageRoute();
  const { width } = useWindowDimensions();
  const state = useWatch(companyDetailProvider(companyId));
  // The app's current page can differ from the page this instance was created for. Comparing the
  // two tells the video area whether this screen is the one in front.
  const current = useWatch(appProvider, (app) => app.page);
  const isGuest = useWatch(authenticationProvider, (auth) => auth.isGuest);
  const routeName = routeNameOf(current);
  // the carousel positions live while a detail page is mounted; the video carousel starts at the
  // index remembered for the current page's route name
  const rememberedIndex = useWatch(
    contentsIndexManageProvider,
    (manager) => manager.pageVideoIndex.get(routeName) ?? 0,
  );
  const canPlay = useWatch(canPlayVideoProvider);
  const smokingList = useWatch(codeProvider, (codes) => codes.smokingMeasuresYesNoList);
  const [visible, setVisible] = useState(false);
  const [tab, setTab] = useState(0);
  // One signal for the life of the mount. Scrolling emits on it rather than setting state, so a
  // scroll event does not by itself render this page again.
  const moveSignal = useMemo(() => new MoveSignal(), []);
  // constant content: the pinned bar is built again only when the tab changes
  const tabBar = useMemo(() => <_TabBar selected={tab} onSelect={setTab} />, [tab]);
  const overlayShown = useWatch(profileRegistOverlayProvider(page));
  const isSwipe = transitionTrigger === CompanyDetailTransition.swipe;

  // Refreshed on each render, so handlers that fire later see the current company data rather than
  // the data of the render that created them.
  const stateRef = useRef(state);
  stateRef.current = state;
  const favoriteUpdate: FavoriteUpdate = (id, isFavorite) =>
    ref.read(companyDetailProvider(companyId).notifier).updateFavoriteCompany(id, isFavorite);

  useCompanyViewing({
    page,
    current,
    stateRef,
    lifecycle,
    report: ({ companyId: id, companyName }) =>
      MixpanelService.trackScreenCompanyDetailViewed({ companyId: id, companyName }),
    // Mirrors the lifecycle into a provider, which lets other parts watch it without subscribing
    // to the source themselves.
    onLifecycle: (next) => {
      ref.read(appLifecycleProvider.notifier).state = next;
    },
    onBackground: () => VideoSessionManager.end({ force: true }),
  });

  const swipe = useBackSwipe(width, () => route.pop());
  // A swipe-opened page is pushed without a route transition, so it has to move itself off screen
  // before popping. Other pages pop at once.
  const goBack = () => (isSwipe ? swipe.slideOut(() => route.pop()) : route.pop());

  const showsHeart = state.isExist && !state.isExpired;
  const appBar = (
    <AppBar
      title={state.isExist ? state.companyNameHeader : ''}
      onBack={goBack}
      actions={
        showsHeart ? (
          <AppBarHeart
            testID="company-detail-favorite"
            isFavorite={state.isFavorite}
            onPress={() =>
              void toggleCompanyFavorite(favoriteUpdate, stateRef.current, ScreenCategory.companyDetail)
            }
          />
        ) : null
      }
    />
  );

  const hideOverlay = () => {
    ref.read(profileRegistOverlayProvider(page).notifier).state = false;
  };
  // Action of the guest overlay's button. A company already marked as favorite goes straight on;
  // otherwise a dialog is shown first, and it receives both the way onward and the favorite
  // update.
  const register = () => {
    const proceed = () => {
      hideOverlay();
      // Looked up from the app's page at the moment of the press, not from the page prop. A member
      // without an entry in the table just has its overlay hidden and stays where it is.
      const target = REGISTRATION_TARGETS[ref.read(appProvider).page];
      if (target !== undefined) ref.read(appProvider.notifier).changePage(target);
    };
    const latest = stateRef.current;
    if (latest.isFavorite) {
      proceed();
      return;
    }
    void showFavoriteDialog({
      companyName: latest.companyName ?? 'この企業',
      proceed,
      favorite: () => updateCompanyFavorite(favoriteUpdate, latest, true, ScreenCategory.companyDetail),
    });
  };

  let body: ReactNode;
  // Existence is tested before expiry, so a company that does not exist gets the first notice
  // whatever its expiry flag says.
  if (!state.isExist) {
    body = <_CompanyNoticeWidget message="指定された企業の掲載情報は存在しません" />;
  } else if (state.isExpired) {
    body = <_CompanyNoticeWidget message="掲載期間が終了しました" />;
  } else {
    // The scroll view must keep its child order, because the sticky index counts children. With no
    // videos and no match rate an empty View still fills index 1, so the white strip stays at 2
    // and the tab bar at 3.
    body = (
      <OverlayGate
        isShown={overlayShown}
        child={
          <View style={styles.page}>
            <ScrollView
              style={styles.scroll}
              testID="company-detail-scroll"
              stickyHeaderIndices={[TAB_BAR_POSITION]}
              scrollEventThrottle={16}
              onScroll={() => moveSignal.emit()}
            >
              <View style={styles.headerSpace}>
                <CompanyDetailHeader state={state} onFirstImage={onFirstImage} />
              </View>
              {state.companyDetailVideos.length > 0 || state.matchRate !== null ? (
                <View style={styles.headerSpace}>
                  {_renderVideoArea({
                    state,
                    routeName,
                    rememberedIndex,
                    canPlay,
                    isCurrentPage: current === page,
                    visible,
                    onVisible: setVisible,
                    moveSignal,
                  })}
                </View>
              ) : (
                <View />
              )}
              <View style={styles.whiteStrip} />
              {tabBar}
              {tab === 0 ? (
                renderCompanyOverview(state, smokingList)
              ) : (
                <CompanyJobTab companyKey={companyId} />
              )}
            </ScrollView>
            {_renderFooter({
              isFavorite: state.isFavorite,
              onEntry: () => tapEntry(ref, stateRef.current, { page, isGuest }),
              onSeminar: () => tapSeminar(ref, stateRef.current, getSeminarPage),
              onFavorite: () =>
                void toggleCompanyFavorite(favoriteUpdate, stateRef.current, ScreenCategory.companyDetail),
            })}
          </View>
        }
        overlay={
          // a tap on the panel beside its button hides it
          <Pressable style={styles.overlayPanel} onPress={hideOverlay} testID="company-detail-overlay">
            <ProfileRegistOverlay onRegist={register} />
          </Pressable>
        }
      />
    );
  }

  // Only the inner view is shifted. The edge strip is its sibling, so it stays at the left edge
  // and keeps receiving the drag while the page moves away from under the finger.
  const shifted = { transform: [{ translateX: Animated.multiply(swipe.value, width) }] };
  return (
    <View style={styles.page} testID={`page-${page}`}>
      <Animated.View style={[styles.page, shifted]}>
        <CustomPageScaffold
          testID="company-detail-scaffold"
          appBar={appBar}
          body={body}
          backgroundColor={AppColors.white}
          hostsNavigationBar={isGuest}
        />
      </Animated.View>
      {isSwipe && <View style={styles.edgeStrip} testID="company-detail-edge-strip" {...swipe.panHandlers} />}
    </View>
  );
}

/**
 * The page entry for the page stack. Opened by swiping the feed, the page stands still while it
 * is pushed and the feed stays drawn beneath it; otherwise it is a plain page.
 */
CompanyDetailPage.create = (
  member: AppPages,
  companyId: string | undefined,
  transitionTrigger: CompanyDetailTransition,
): RoutePage => {
  // The member serves as both key and name, so entries for the same member share a key whichever
  // company they show.
  const name = member;
  const child = (
    <CompanyDetailPage page={member} companyId={companyId} transitionTrigger={transitionTrigger} />
  );
  if (transitionTrigger === CompanyDetailTransition.swipe) {
    // the slide out to the right is the page's own (the back swipe and the back control move it)
    return new MaterialPageDelegator({
      key: name,
      name,
      child,
      ...PageTransitions.companyDetailSwipe(noTransition),
    });
  }
  return new MaterialPage({ key: name, name, child });
};

// Attached to the component so that callers holding the page can reach these helpers without
// importing their modules.
CompanyDetailPage._isThisPage = isCompanyDetailMember;
CompanyDetailPage.getSeminarPage = getSeminarPage;

CompanyDetailPage.getVideoPage = getVideoPage;

const styles = StyleSheet.create({
  page: { flex: 1 },
  blank: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1, backgroundColor: '#ECF2FF' },
  headerSpace: { paddingBottom: 16 },
  whiteStrip: { height: 16, backgroundColor: AppColors.white },
  overlayPanel: { width: '100%', alignItems: 'center' },
  edgeStrip: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_STRIP_WIDTH },
});
