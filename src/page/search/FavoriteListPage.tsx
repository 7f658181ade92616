/*
 * Shows the favourite companies with a keyword field above and recommendations below.
 * _inputProvider joins the list from favoriteListProvider with a flag for the clear control, and
 * the page renders from that. Typing changes the shared text controller and the flag; submitting
 * or clearing asks the notifier for a search, whose new state flows back through the provider. A
 * heart tap goes through tile to favorite, which waits for the server before it shows the overlay
 * or reports an event. The overlay runs on its own timers and tells the page when to unmount it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { AppBar } from '../../appTheme';
import { AppBarLoginButton } from '../../parts/AppBarLoginButton';
import { AppColors } from '../../parts/colors';
import { CustomPageScaffold } from '../../parts/CustomPageScaffold';
import { NetworkImage } from '../../parts/NetworkImage';
import { AppFonts } from '../../parts/theme';
import { nativeAnimationDriver } from '../../platform/animationDriver';
import { type AppLifecycleSource, subscribeAppLifecycle } from '../../platform/appLifecycle';
import { BlurBox, BlurTarget } from '../../platform/blur';
import { StateNotifier, stateNotifierProvider, useProviderRef, useWatch } from '../../platform/provider';
import type { FavoriteItem } from '../../response/FavoriteListResponse';
import { MixpanelService } from '../../service/MixpanelService';
import { ScreenCategory } from '../../service/ScreenCategory';
import { AppPages } from '../../tile/AppPages';
import { MaterialPageDelegator, PageTransitions, type RoutePage } from '../../tile/transitions';
import { delay } from '../../utils/clock';
import { equals } from '../../utils/equals';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { type FavoriteListState, favoriteListProvider } from '../../view_model/FavoriteListViewModel';
import { _createIndustryLabel, _createLocationsLabel, openCompanyDetail, SearchStrip } from './companyCards';
import { clearFavoriteListText, favoriteKeywordTextController } from './FavoriteListInput';
import { MaterialIcon } from '../../parts/MaterialIcon';

/**
 * Each of the two list pages opens its own detail page. The map is partial: any other current page
 * gives undefined, and navigateToCompanyDetail then opens nothing.
 */
const DETAIL_TARGETS: Partial<Record<AppPages, AppPages>> = {
  favoriteList: AppPages.companyDetailFromFavoriteA,
  favoriteListFromProfile: AppPages.companyDetailFromProfileFavoriteA,
};

/** The page's state: the favourites it shows and whether the keyword counts as empty. */
export class _InputState {
  constructor(
    readonly favoriteListState: FavoriteListState,
    readonly isSearchTextEmpty: boolean,
  ) {
    // Frozen so that a change has to go through a new instance assigned to the notifier's state,
    // as setIsSearchTextEmpty does; a write to a field would not notify anyone.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return `_InputState(favoriteListState: ${String(this.favoriteListState)}, isSearchTextEmpty: ${this.isSearchTextEmpty})`;
  }
}

class _InputNotifier extends StateNotifier<_InputState> {
  /**
   * Carries the same favourites over and replaces the flag alone, so typing costs no request and
   * leaves the shown list as it is.
   */
  setIsSearchTextEmpty(isSearchTextEmpty: boolean): void {
    this.state = new _InputState(this.state.favoriteListState, isSearchTextEmpty);
  }
}

// rebuilt from every change of the favourites: the clear control then follows the stored keyword
const _inputProvider = stateNotifierProvider<_InputNotifier, _InputState>(
  (ref) => {
    // Watching builds a new notifier on each change, so a flag set by typing lasts until the
    // favourites next change.
    const favorites = ref.watch(favoriteListProvider);
    // The flag starts from the keyword held with the list, not from the text field: after a search
    // for "営業" the keyword is not empty, the flag is false and the clear control shows.
    return new _InputNotifier(new _InputState(favorites, favorites.searchKeyword === ''));
  },
  { autoDispose: true, name: 'favoriteListInputProvider' },
);

/** How long the un-favourite overlay fades, and how long it stays before it fades out. */
export const OVERLAY_FADE_MS = 500;
/**
 * Counted from the start of the fade-in, not from its end: 500 of the 1000 ms pass while fading
 * in, 500 at full opacity, and the fade-out brings the total to 1500 ms. It must not be shorter
 * than OVERLAY_FADE_MS, or the fade-out would cut into the fade-in.
 */
export const OVERLAY_HOLD_MS = 1000;

/** "お気に入り解除" over a blurred box: in over 500 ms, out from 1 s to 1.5 s, then finished. */
export function UnfavoriteOverlay({
  isShown,
  onFinished,
  blurTarget,
}: {
  readonly isShown: boolean;
  /**
   * Called once the fade-out time has passed, and not at all if the overlay is unmounted earlier.
   */
  readonly onFinished: () => void;
  readonly blurTarget: React.RefObject<View | null>;
}) {
  // Kept in a ref so that a new render goes on with the same animated value instead of starting
  // again at 0.
  const opacity = useRef(new Animated.Value(0)).current;
  // The page passes a new function on every render. Holding the latest one in a ref keeps it out
  // of the effect's dependencies, where it would restart the fades each time.
  const finished = useRef(onFinished);
  finished.current = onFinished;
  useEffect(() => {
    if (!isShown) return;
    let live = true;
    // Starts from whatever opacity the value has at that moment. With isInteraction off, the fade
    // does not hold back work queued behind InteractionManager.
    const fadeTo = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: OVERLAY_FADE_MS,
        useNativeDriver: nativeAnimationDriver,
        isInteraction: false,
      }).start();
    fadeTo(1);
    // Runs beside the fade-in begun above. The delays are not cancelled on unmount, so live is
    // checked after each one before anything is animated or reported.
    void (async () => {
      await delay(OVERLAY_HOLD_MS);
      if (!live) return;
      fadeTo(0);
      await delay(OVERLAY_FADE_MS);
      if (live) finished.current();
    })();
    // Runs on unmount or when isShown changes, and turns the remaining steps of this run into
    // no-ops.
    return () => {
      live = false;
    };
  }, [isShown, opacity]);
  // Touches pass through to the page below, so the student can go on tapping hearts and scrolling
  // while the overlay is visible.
  return (
    <Animated.View style={[styles.overlay, { opacity }]} pointerEvents="none" testID="unfavorite-overlay">
      <BlurBox style={styles.overlayBox} radius={63.73} tint="rgba(173, 179, 188, 0.1)" target={blurTarget}>
        <View style={styles.overlayIcon}>
          <MaterialIcon name="favorite-border" size={27} color={AppColors.grey} />
        </View>
        <Text style={styles.overlayText}>お気に入り解除</Text>
      </BlurBox>
    </Animated.View>
  );
}

/** The empty box's outline: 6-px dashes 6 px apart, 4 px wide, along a rounded rectangle of radius 15. */
export function DashedBorderPainter({ width, height }: { readonly width: number; readonly height: number }) {
  // EmptyBox starts with a size of 0 by 0 and learns the real one from its layout, so nothing is
  // drawn on the first render.
  if (width <= 0 || height <= 0) return null;
  // The drawing is 4 px larger than the box and the rectangle starts at 2, which leaves room for
  // the outer half of the stroke. For a box of 300 by 120 the picture is 304 by 124, and the
  // stroke reaches exactly to its edges instead of being clipped.
  return (
    <View style={styles.dashes} pointerEvents="none" testID="dashed-border">
      <Svg width={width + 4} height={height + 4}>
        <Rect
          x={2}
          y={2}
          width={width}
          height={height}
          rx={15}
          ry={15}
          fill="none"
          stroke={AppColors.lightGrey}
          strokeWidth={4}
          strokeDasharray="6 6"
        />
      </Svg>
    </View>
  );
}

/**
 * Holds no state of its own. A tap asks for the opposite of the current value, and the heart is
 * redrawn only when the company arrives changed, so a refused update needs no rollback. The hit
 * slop widens the 32-px square to a touch area of 44 px.
 */
function _FavoriteIcon({ isFavorite, onTap }: { isFavorite: boolean; onTap: (next: boolean) => void }) {
  return (
    <Pressable
      testID="favorite-list-heart"
      role="button"
      aria-label="お気に入り"
      aria-pressed={isFavorite}
      hitSlop={6}
      style={styles.heart}
      onPress={() => onTap(!isFavorite)}
    >
      <MaterialIcon
        name={isFavorite ? 'favorite' : 'favorite-border'}
        size={18}
        color={AppColors.accentRed}
      />
    </Pressable>
  );
}

interface TileProps {
  readonly company: FavoriteItem;
  readonly onTap: () => void;
  /**
   * Receives the wanted value, not the current one: false means un-favourite.
   */
  readonly onFavorite: (next: boolean) => void;
}

/**
 * The heart is a pressable inside the tile's pressable. The innermost one takes the touch, so
 * tapping the heart does not also open the company.
 */
function _CompanyListTile({ company, onTap, onFavorite }: TileProps) {
  return (
    <Pressable style={styles.tile} onPress={onTap} testID={`favorite-tile-${company.companyId}`}>
      <View style={styles.icon}>
        {company.companyIconUrl !== null ? (
          <NetworkImage
            uri={company.companyIconUrl}
            style={styles.iconImage}
            testID="favorite-company-icon"
          />
        ) : (
          <MaterialIcon name="apartment" size={32} color={AppColors.grey} testID="favorite-company-no-icon" />
        )}
      </View>
      <View style={styles.tileMiddle}>
        <Text style={styles.name} numberOfLines={1}>
          {company.companyName}
        </Text>
        {company.companyJobName !== '' && _createIndustryLabel(company.companyJobName, 12)}
      </View>
      <_FavoriteIcon isFavorite={company.isFavorite} onTap={onFavorite} />
    </Pressable>
  );
}

/**
 * Card and inner tile share the same onTap, yet one touch runs it once, since the inner pressable
 * wins. The card's own handler serves the area around the tile, the text and the location.
 */
function _CompanyDisplayWidget({ company, onTap, onFavorite }: TileProps) {
  return (
    <Pressable style={styles.card} onPress={onTap} testID={`favorite-card-${company.companyId}`}>
      <_CompanyListTile company={company} onTap={onTap} onFavorite={onFavorite} />
      <Text style={styles.pr} numberOfLines={2}>
        {company.applyPr}
      </Text>
      {company.location !== '' && _createLocationsLabel([company.location])}
    </Pressable>
  );
}

function navigateToCompanyDetail(
  ref: ProviderReader,
  companyId: string,
  companyName: string,
  fromFavorites: boolean,
): void {
  // The page is read at the moment of the tap, so the target follows where the student is now, not
  // the member this page was created with.
  const target = DETAIL_TARGETS[ref.read(appProvider).page];
  // A tap is reported for recommendations, not for favourites. It comes before the target check,
  // so the report does not depend on a detail page being found.
  if (!fromFavorites) {
    MixpanelService.trackCompanyDetailTapped({ companyId, companyName, fromScreen: ScreenCategory.favorite });
  }
  if (target === undefined) return;
  void openCompanyDetail(ref, target, companyId);
}

/**
 * The outline needs sizes in pixels, so the box is measured after layout and drawn on the next
 * render. The outline is positioned absolutely and adds nothing to the measured size, so drawing
 * it does not set off another measurement.
 */
function EmptyBox() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View style={styles.emptyWrap} testID="favorite-list-empty">
      <View onLayout={({ nativeEvent }) => setSize(nativeEvent.layout)}>
        <DashedBorderPainter width={size.width} height={size.height} />
        <View style={styles.emptyBox}>
          <Text style={styles.emptyTitle}>お気に入り登録がありません</Text>
          <Text style={styles.emptyText}>
            {'ハートマークをタップすると\n気になる企業をお気に入り登録できます。'}
          </Text>
        </View>
      </View>
      <View style={styles.emptyPicture}>
        <MaterialIcon name="favorite" size={40} color={AppColors.accentRed} />
        <MaterialIcon name="touch-app" size={40} color={AppColors.grey} />
      </View>
    </View>
  );
}

export interface FavoriteListPageProps {
  /**
   * Which of the app's entries this instance stands for; it becomes the route's key and name in
   * create and part of the test id.
   */
  readonly member: AppPages;
  /** Where the lifecycle changes come from; the platform's by default (tests pass their own). */
  readonly lifecycle?: AppLifecycleSource;
}

/** The student's favourite companies, the keyword filter and recommendations below. */
export function FavoriteListPage({ member, lifecycle = subscribeAppLifecycle }: FavoriteListPageProps) {
  const ref = useProviderRef();
  const { favoriteListState, isSearchTextEmpty } = useWatch(_inputProvider);
  const { favoriteList, recommendedList } = favoriteListState;
  const [overlay, setOverlay] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // Set on the body and handed to the overlay, which is rendered outside that body.
  const blurTarget = useRef<View>(null);

  // What the source returns serves as the effect's cleanup. The effect depends on the source's
  // identity, so a caller should pass a stable function; a new one per render would subscribe
  // again each time.
  useEffect(
    () =>
      lifecycle((next) => {
        // Sent when the app comes back to the foreground; other lifecycle changes are ignored, and
        // mounting the page sends nothing here.
        if (next === 'resumed') MixpanelService.trackScreenFavoritesViewed();
      }),
    [lifecycle],
  );

  const search = async (keyword: string) => {
    try {
      await ref.read(favoriteListProvider.notifier).searchFromKeyword(keyword);
    } catch {
      // the snack bar has told the student; the column stays where it is
      return;
    }
    // Reached after a successful search only, so new results start at the top. The ref may be null
    // if the page was unmounted while the reply was awaited.
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  // The overlay and the event follow the server's answer: a refused or lost update keeps the heart
  // and shows nothing.
  const favorite = async (company: FavoriteItem, next: boolean, fromFavorites: boolean) => {
    let success: boolean;
    try {
      // The parentheses are required: a statement that begins with a brace would be parsed as a
      // block, not as destructuring.
      ({ success } = await ref
        .read(favoriteListProvider.notifier)
        .updateFavoriteCompany(company.companyId, next));
    } catch {
      return;
    }
    if (!success) return;
    // Un-favouriting shows the overlay from either list. If it is already up, setting true again
    // changes nothing and its timers run on.
    if (!next) setOverlay(true);
    else if (!fromFavorites) {
      // Reported for recommendations only: turning a heart back on in the favourites list sends no
      // event.
      MixpanelService.trackCompanyFavorited({
        companyId: company.companyId,
        companyName: company.companyName,
        fromScreen: ScreenCategory.favorite,
      });
    }
  };

  // Builds the props for both the cards and the recommendation tiles. The flag says which list the
  // company is drawn in, not whether its heart is on, because an un-favourited company can still
  // stand among the favourites.
  const tile = (company: FavoriteItem, fromFavorites: boolean) => ({
    company,
    onTap: () => navigateToCompanyDetail(ref, company.companyId, company.companyName, fromFavorites),
    // The promise can be dropped because favorite handles a failed update itself.
    onFavorite: (next: boolean) => void favorite(company, next, fromFavorites),
  });

  const body = (
    <BlurTarget style={styles.fill} ref={blurTarget}>
      <SearchStrip
        controller={favoriteKeywordTextController}
        showsClear={!isSearchTextEmpty}
        onChangeText={(text) => {
          // The text goes to the controller that outlives the page, and no search runs until the
          // student submits.
          favoriteKeywordTextController.text = text;
          // The page does not watch the controller, so the flag has to be set beside it for the
          // clear control to appear with the first character.
          ref.read(_inputProvider.notifier).setIsSearchTextEmpty(text === '');
        }}
        onSubmit={(text) => void search(text)}
        onClear={() => {
          favoriteKeywordTextController.clear();
          // Hides the clear control at once, without waiting for the search below to answer.
          ref.read(_inputProvider.notifier).setIsSearchTextEmpty(true);
          // Unlike deleting the text by hand, clearing searches straight away with an empty
          // keyword.
          void search('');
        }}
      />
      <ScrollView
        ref={scroll}
        style={styles.fill}
        testID="favorite-list-scroll"
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <Pressable onPress={() => Keyboard.dismiss()} accessible={false}>
          <View style={styles.countLine} testID="favorite-list-count">
            <Text style={styles.countLabel}>お気に入り登録企業</Text>
            <MaterialIcon name="play-circle-outline" size={16} color={AppColors.grey} />
            <Text style={styles.countNumber}>{favoriteList.length}</Text>
            <Text style={styles.countLabel}>件</Text>
          </View>
          {favoriteList.length > 0 ? (
            <View style={styles.cards}>
              {favoriteList.map((company) => (
                <_CompanyDisplayWidget key={company.companyId} {...tile(company, true)} />
              ))}
            </View>
          ) : (
            <EmptyBox />
          )}
          {recommendedList.length > 0 && (
            <View style={styles.recommend} testID="favorite-list-recommended">
              <View style={styles.recommendHeading}>
                <MaterialIcon name="thumb-up" size={18} color="#FF9F1C" />
                <Text style={styles.recommendTitle}>おすすめ企業のご紹介</Text>
              </View>
              <View style={styles.divider} />
              <View style={styles.recommendTiles}>
                {recommendedList.map((company) => (
                  <_CompanyListTile key={company.companyId} {...tile(company, false)} />
                ))}
              </View>
            </View>
          )}
          <View style={styles.end} />
        </Pressable>
      </ScrollView>
    </BlurTarget>
  );

  // The overlay comes after the scaffold and so lies on top of it, app bar included. It is also
  // outside the BlurTarget, so it is not part of the content it blurs. Unmounting it when finished
  // gives the next un-favourite a new opacity starting at 0.
  return (
    <View style={styles.fill} testID={`page-${member}`}>
      <CustomPageScaffold
        appBar={<AppBar title="お気に入り" actions={<AppBarLoginButton />} />}
        body={body}
        backgroundColor="#ECF2FF"
      />
      {/* a second un-favourite while it shows neither restarts nor lengthens it */}
      {overlay && (
        <UnfavoriteOverlay isShown={overlay} onFinished={() => setOverlay(false)} blurTarget={blurTarget} />
      )}
    </View>
  );
}

/** The page entry: shown at once (300 ms), popped in 180 ms, its state kept under other pages. */
FavoriteListPage.create = (member: AppPages): RoutePage =>
  new MaterialPageDelegator({
    key: member,
    name: member,
    child: <FavoriteListPage member={member} />,
    ...PageTransitions.favoriteList,
  });

// Attached to the component for callers that already hold the page; both names refer to the same
// function and controller as in FavoriteListInput.
FavoriteListPage.clearTextField = clearFavoriteListText;
FavoriteListPage.keywordTextController = favoriteKeywordTextController;

/**
 * The card's height is fixed at 155, and the text's flex of 1 takes the spare room, which pushes
 * the location label to the bottom. The icon is clipped to a circle by a radius of 28, half of its
 * 56 px, so the two change together. The overlay fills the page merely to centre its 95-px box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // the stroke is centred on the outline: its outer half reaches 2 px outside the box
  dashes: { position: 'absolute', top: -2, left: -2 },
  countLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
    gap: 6,
  },
  countLabel: { fontSize: 14, fontWeight: '700', color: AppColors.textBlack },
  countNumber: { fontSize: 28, color: AppColors.accentRed, ...AppFonts.poppins('600') },
  cards: { paddingHorizontal: 16, gap: 10 },
  card: {
    height: 155,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 15,
    padding: 14,
    overflow: 'hidden',
  },
  tile: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  icon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  iconImage: { width: 56, height: 56 },
  tileMiddle: { flex: 1, gap: 6 },
  name: { fontSize: 14, fontWeight: '700', color: AppColors.textBlack },
  heart: {
    width: 32,
    height: 32,
    borderWidth: 1,
    borderColor: AppColors.accentRed,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pr: { flex: 1, fontSize: 12, color: AppColors.grey, marginTop: 8 },
  emptyWrap: { marginHorizontal: 20, alignItems: 'stretch' },
  emptyBox: {
    backgroundColor: AppColors.white,
    borderRadius: 15,
    paddingVertical: 24,
    paddingHorizontal: 12,
    gap: 8,
  },
  emptyTitle: { textAlign: 'center', fontWeight: '700', fontSize: 15, color: AppColors.textBlack },
  emptyText: { textAlign: 'center', fontSize: 13, color: AppColors.grey },
  emptyPicture: { flexDirection: 'row', justifyContent: 'center', marginTop: 16, gap: 8 },
  recommend: {
    marginTop: 24,
    marginHorizontal: 16,
    backgroundColor: AppColors.white,
    borderRadius: 15,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  recommendHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  recommendTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textBlack },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 12 },
  recommendTiles: { gap: 20 },
  end: { height: 30 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayBox: {
    width: 95,
    height: 95,
    borderRadius: 12.75,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayIcon: { height: 45, alignItems: 'center', justifyContent: 'center' },
  overlayText: { fontSize: 12, color: AppColors.grey },
});
