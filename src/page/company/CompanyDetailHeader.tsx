/*
 * Draws the head of a company's detail page: the image carousel with the round icon hanging over
 * its lower edge, the name, the locations and the PR text, leaving out parts that have no data.
 * CompanyDetailHeader chooses the parts from the state it is given, and ImageCarousel keeps the
 * shown index itself while also passing it to the shared index manager. A tap on an image opens
 * ImageSlider as a dialog, which tracks its position in a provider of its own, so swiping there
 * leaves the header's dots alone. The heart, the location pill and the notice are exported so that
 * other modules can draw the same ones.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppColors } from '../../parts/colors';
import { NetworkImage } from '../../parts/NetworkImage';
import { useInsets } from '../../parts/safeArea';
import { stateNotifierProvider, StateNotifier, useProviderRef, useWatch } from '../../platform/provider';
import type { CompanyDetailImage } from '../../response/CompanyDetailResponse';
import { getStackContext } from '../../tile/StackContext';
import { StringUtils } from '../../utils/StringUtils';
import type { CompanyDetailState } from '../../view_model/CompanyDetailViewModel';
import { contentsIndexManageProvider } from '../../view_model/ContentsIndexManager';

const LINE_GREY = '#E8EAED';
const DOT_GREY = '#D9D9D9';

/** The heart: filled when on, outlined when off, in the given colours, `size` wide. */
export function _FavoriteIcon({
  isFavorite,
  size,
  colorOn,
  colorOff,
}: {
  readonly isFavorite: boolean;
  readonly size: number;
  readonly colorOn: string;
  readonly colorOff: string;
}) {
  // The path is drawn in a 24 by 24 box and scaled to `size`, and the outline scales with it: at
  // size 19 the 2-unit stroke is about 1.6 wide.
  const heart =
    'M12 21.2l-1.4-1.3C5.4 15.2 2 12.1 2 8.3 2 5.2 4.4 2.8 7.5 2.8c1.7 0 3.4.8 4.5 2.1 1.1-1.3 2.8-2.1 4.5-2.1 3.1 0 5.5 2.4 5.5 5.5 0 3.8-3.4 6.9-8.6 11.6L12 21.2z';
  // One colour serves both forms: as the fill with no stroke when on, as the stroke with no fill
  // when off.
  const color = isFavorite ? colorOn : colorOff;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={isFavorite ? 'favorite-icon-on' : 'favorite-icon-off'}
    >
      <Path d={heart} fill={isFavorite ? color : 'none'} stroke={color} strokeWidth={isFavorite ? 0 : 2} />
    </Svg>
  );
}

/** The map marker of the location label, 12 wide. */
function MapMarker() {
  return (
    <Svg width={12} height={15} viewBox="0 0 12 15">
      <Path
        d="M6 0C2.7 0 0 2.6 0 5.9 0 10.3 6 15 6 15s6-4.7 6-9.1C12 2.6 9.3 0 6 0zm0 8.2a2.3 2.3 0 1 1 0-4.6 2.3 2.3 0 0 1 0 4.6z"
        fill={AppColors.accentRed}
      />
    </Svg>
  );
}

/** Shown instead of the whole body when the company cannot be shown. */
export function _CompanyNoticeWidget({ message }: { readonly message: string }) {
  return (
    <View style={styles.notice} testID="company-notice">
      <Text style={styles.noticeText}>{message}</Text>
    </View>
  );
}

/** The job locations in a pill with the map marker. */
export function _createLocationsLabel(texts: readonly string[]) {
  // Several places are joined with the Japanese comma, so ['東京都', '大阪府'] reads 東京都、大阪府. The header
  // passes its locations as a single, already complete text.
  return (
    <View style={styles.locationPill} testID="company-locations">
      <View style={styles.marker}>
        <MapMarker />
      </View>
      <Text style={styles.locationText}>{texts.join('、')}</Text>
    </View>
  );
}

/** The circular company icon, 78 across with its ring. */
function _renderCompanyIcon(iconUrl: string) {
  // An empty address keeps the ring and its white circle but requests no picture. That case can
  // arrive from the carousel, which checks the address for null only; the header's row without
  // images has already filtered blank addresses.
  return (
    <View style={styles.iconRing} testID="company-icon">
      <View style={styles.iconCircle}>
        {iconUrl !== '' && <NetworkImage uri={iconUrl} style={styles.iconImage} />}
      </View>
    </View>
  );
}

// ---- the full-screen viewer

class _ImageSliderState {
  /**
   * The state is frozen on creation, so a page change has to put a new object in place instead of
   * editing this one.
   */
  constructor(readonly currentPage: number) {
    Object.freeze(this);
  }
}

class _ImageSliderNotifier extends StateNotifier<_ImageSliderState> {
  changeCurrentPage(index: number): void {
    this.state = new _ImageSliderState(index);
  }
}

/**
 * The key is the index of the image the viewer opens at, which is also the first current page.
 * autoDispose matters because of that key: a state kept after closing would bring the viewer back
 * at the same image with the dot of the page last looked at.
 */
const _imageSliderProvider = stateNotifierProvider.family<_ImageSliderNotifier, number>(
  (_ref, start) => new _ImageSliderNotifier(new _ImageSliderState(start)),
  { autoDispose: true },
);

/**
 * Rounds to the nearest page, so the index changes halfway through a swipe: in a 390-wide window
 * an offset of 190 is still page 0 and 200 is page 1. A width of 0 gives page 0 and avoids
 * dividing by zero.
 */
const pageOf = (event: NativeSyntheticEvent<NativeScrollEvent>, width: number) =>
  width > 0 ? Math.round(event.nativeEvent.contentOffset.x / width) : 0;

/**
 * The whole screen is one Pressable, so a tap closes the viewer while a horizontal swipe goes to
 * the list. The list can begin at `start` because getItemLayout gives the offsets without
 * measuring: in a 390-wide window image 2 starts at 780. The pages and the layout must therefore
 * keep the same width.
 */
function ImageSlider({
  images,
  start,
  close,
}: {
  readonly images: readonly CompanyDetailImage[];
  readonly start: number;
  readonly close: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const insets = useInsets();
  const ref = useProviderRef();
  const { currentPage } = useWatch(_imageSliderProvider(start));
  // A little over half of the height between the insets. A window 844 high with insets of 47 and
  // 34 leaves 763; times 1.06, halved, that is about 404.
  const sliderHeight = ((height - (insets.top + insets.bottom)) * 1.06) / 2;
  return (
    <Pressable style={[styles.viewer, { width, height }]} onPress={close} testID="company-image-viewer">
      <View style={styles.viewerCarousel}>
        <FlatList
          data={images}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          keyExtractor={(_, index) => String(index)}
          style={{ height: sliderHeight }}
          scrollEventThrottle={16}
          onScroll={(event) => {
            const page = pageOf(event, width);
            // Scroll events arrive many times during one swipe; the state is written only when the
            // rounded page differs from the watched one.
            if (page !== currentPage) ref.read(_imageSliderProvider(start).notifier).changeCurrentPage(page);
          }}
          renderItem={({ item }) => (
            <NetworkImage
              uri={item.imageUrl}
              style={{ width, height: sliderHeight }}
              contentFit="contain"
              contentPosition="bottom"
            />
          )}
        />
      </View>
      {images.length > 1 && (
        <View style={styles.viewerDots}>
          {images.map((image, index) => (
            <View
              key={index}
              style={[
                styles.viewerDot,
                { backgroundColor: index === currentPage ? AppColors.accentRed : AppColors.white },
              ]}
            />
          ))}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The viewer lives in the dialog stack and not inside the page, so it can cover the whole window.
 * Closing it yields no value, hence the dropped promise.
 */
function openImageViewer(images: readonly CompanyDetailImage[], start: number): void {
  void getStackContext().dialogs.show<void>((route) => (
    <ImageSlider images={images} start={start} close={() => route.close()} />
  ));
}

// ---- the header card

/** The dots under the carousel: the one of the page's own image red. */
function _ImagePositionWidget({ count, current }: { readonly count: number; readonly current: number }) {
  // The dots hold no state of their own, so the index is a sufficient key. Only the current dot
  // carries a testID, which lets a test tell its position.
  return (
    <View style={styles.dots} testID="company-image-dots">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === current ? 'company-image-dot-current' : undefined}
          style={[styles.dot, { backgroundColor: index === current ? AppColors.accentRed : DOT_GREY }]}
        />
      ))}
    </View>
  );
}

interface CarouselProps {
  readonly images: readonly CompanyDetailImage[];
  /**
   * Null means that no icon is drawn over the images.
   */
  readonly iconUrl: string | null;
  /** The preview's frozen copy: no scrolling, no viewer, only the first image, no reports. */
  readonly frozen: boolean;
  /**
   * Attached to the picture at index 0 alone, so loading the others does not call it.
   */
  readonly onFirstImage?: () => void;
}

/**
 * One row of window-wide pages, each a picture that opens the viewer at its own index. When
 * frozen, pages after the first become empty views, so their pictures are not requested, and the
 * dots stay on the first.
 */
function ImageCarousel({ images, iconUrl, frozen, onFirstImage }: CarouselProps) {
  const { width } = useWindowDimensions();
  const ref = useProviderRef();
  // A 16:9 picture: a window 390 wide gives a height of about 219.
  const height = (width * 9) / 16;
  // Each page's dots follow its own carousel: the manager's one index is shared by every mounted
  // detail page, so a page below would otherwise show the position of the page above.
  const [current, setCurrent] = useState(0);
  // Mirrors `current` for the scroll handler. The ref changes at once, while the state changes
  // with the next render, so two events arriving in between do not report the same page twice. It
  // also keeps `current` out of the callback's dependencies.
  const currentRef = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = pageOf(event, width);
      // Most of a swipe ends here: in a 390-wide window, going from page 0 to page 1 passes this
      // line once, when the offset reaches 195.
      if (page === currentRef.current) return;
      currentRef.current = page;
      setCurrent(page);
      // The shared index is still told, for whoever reads it; the dots below use the local one.
      ref.read(contentsIndexManageProvider.notifier).changeImageIndex(page);
    },
    [ref, width],
  );
  return (
    <View style={styles.carouselBlock}>
      <View style={{ width, height }}>
        <FlatList
          testID="company-image-carousel"
          data={images}
          horizontal
          pagingEnabled
          scrollEnabled={!frozen}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(_, index) => String(index)}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          scrollEventThrottle={16}
          onScroll={frozen ? undefined : onScroll}
          style={styles.clip}
          renderItem={({ item, index }) =>
            frozen && index > 0 ? (
              <View style={styles.empty} />
            ) : (
              <Pressable
                disabled={frozen}
                onPress={() => openImageViewer(images, index)}
                testID={`company-image-${index}`}
              >
                <NetworkImage
                  uri={item.imageUrl}
                  style={{ width, height }}
                  onLoad={index === 0 ? onFirstImage : undefined}
                  testID={`company-image-picture-${index}`}
                />
              </Pressable>
            )
          }
        />
        {iconUrl !== null && <View style={styles.hangingIcon}>{_renderCompanyIcon(iconUrl)}</View>}
      </View>
      {images.length < 2 ? (
        <View style={styles.iconGap} />
      ) : (
        <_ImagePositionWidget count={images.length} current={frozen ? 0 : current} />
      )}
    </View>
  );
}

export interface CompanyDetailHeaderProps {
  readonly state: CompanyDetailState;
  /**
   * Set for the preview's still copy; left out, the header scrolls and reacts to taps.
   */
  readonly frozen?: boolean;
  /** Called when the first header image is drawn. */
  readonly onFirstImage?: () => void;
}

/** The header card: images with the icon, the name, the locations and the PR text. */
export function CompanyDetailHeader({ state, frozen = false, onFirstImage }: CompanyDetailHeaderProps) {
  // The absence tests differ on purpose of the data: the name is dropped only for null, while the
  // locations and the PR text are dropped for blank text too. With images the icon hangs on the
  // carousel whenever its address is not null; without them it gets a row of its own, and only if
  // the address is not blank. The casts to string rest on the isBlank check before them.
  const { companyDetailImages: images, companyIconUrl, companyName, jobLocations, applyPr } = state;
  // The 28-high gap is drawn with or without a PR text, so the card keeps room below the name or
  // locations.
  return (
    <View style={styles.card} testID="company-header">
      {images.length > 0 ? (
        <ImageCarousel images={images} iconUrl={companyIconUrl} frozen={frozen} onFirstImage={onFirstImage} />
      ) : (
        !StringUtils.isBlank(companyIconUrl) && (
          <View style={styles.iconRow}>{_renderCompanyIcon(companyIconUrl as string)}</View>
        )
      )}
      {companyName !== null && (
        <View style={styles.nameRow}>
          <Text style={styles.name} testID="company-name">
            {companyName}
          </Text>
        </View>
      )}
      {!StringUtils.isBlank(jobLocations) && (
        <View style={styles.locationRow}>{_createLocationsLabel([jobLocations as string])}</View>
      )}
      <View style={styles.gap28} />
      {!StringUtils.isBlank(applyPr) && (
        <View style={styles.prBox} testID="company-pr">
          <Text style={styles.prText}>{applyPr}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Several numbers depend on each other. The icon is 78 high and hangs 54 below the picture,
 * covering its lowest 24. The space under the picture is 48 in both cases: iconGap directly, or
 * the dots row with 18 + 6 + 24. The name's top padding of 16 makes that 64, so the name starts 10
 * below the icon. The dots sit at the right, away from the icon at the left, and the block's
 * zIndex keeps the icon above the rows that follow.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    boxShadow: '0 4px 4px #E7ECF8',
  },
  carouselBlock: { zIndex: 1 },
  clip: { overflow: 'hidden' },
  empty: { width: 0, height: 0 },
  hangingIcon: { position: 'absolute', left: 20, bottom: -54, zIndex: 2 },
  iconGap: { height: 48 },
  iconRow: { paddingLeft: 20, paddingTop: 18, flexDirection: 'row' },
  iconRing: {
    width: 78,
    height: 78,
    borderRadius: 39,
    borderWidth: 1,
    borderColor: LINE_GREY,
    overflow: 'hidden',
  },
  iconCircle: { flex: 1, borderRadius: 38, backgroundColor: AppColors.white, overflow: 'hidden' },
  iconImage: { width: '100%', height: '100%' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingLeft: 16,
    paddingTop: 18,
    paddingRight: 16,
    paddingBottom: 24,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 4 },
  nameRow: { paddingLeft: 20, paddingTop: 16, paddingRight: 20 },
  name: { fontSize: 18, fontWeight: '700', color: AppColors.black },
  locationRow: { paddingLeft: 20, paddingTop: 18, paddingRight: 20, flexDirection: 'row' },
  locationPill: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#F2F4F8',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  marker: { marginTop: 2, marginRight: 4 },
  locationText: { flexShrink: 1, fontSize: 12, fontWeight: '500', color: AppColors.black },
  gap28: { height: 28 },
  prBox: { backgroundColor: '#F9FBFF', padding: 20 },
  prText: { fontSize: 12, fontWeight: '400', lineHeight: 12 * 1.8, color: AppColors.black },
  notice: { width: '100%', height: 120, alignItems: 'center', justifyContent: 'center' },
  noticeText: { fontSize: 14, fontWeight: '500', color: AppColors.grey },
  viewer: { backgroundColor: 'transparent', alignItems: 'center' },
  viewerCarousel: { marginTop: 36, marginBottom: 12 },
  viewerDots: { flexDirection: 'row', justifyContent: 'center' },
  viewerDot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 5 },
});
