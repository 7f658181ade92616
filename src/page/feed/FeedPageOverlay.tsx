/*
 * Draws the controls and texts over one feed video and passes taps on to the feed's actions. The
 * outer overlay places the link, the heart and the company icon, while an inner widget draws the
 * shade, the dimmer, the name and the caption. The icon and the name both open the company's
 * detail, but each gathers the manager and frame key in its own way. Containers let touches
 * through, so the video beneath still gets taps that hit no control.
 */
import React, { useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { ExpandableText } from '../../parts/feed/ExpandableText';
import { FavoriteButton } from '../../parts/feed/FavoriteButton';
import { NetworkImage } from '../../parts/NetworkImage';
import { NonIconApartment, OpenInNew } from '../../parts/feed/feedArtwork';
import type { VideoPreloadManager } from '../../parts/feed/VideoPreloadManager';
import { nativeAnimationDriver } from '../../platform/animationDriver';
import type { FrameCaptureKey } from '../../platform/frameCapture';
import { useProviderRef, useWatch } from '../../platform/provider';
import type { CompanyVideo } from '../../response/CompanyVideo';
import { homeProvider } from '../../view_model/HomeViewModel';
import { openFeedShareUrl, setFeedFavorite, tapToCompanyDetail } from './feedRoads';
import { currentVideoIndexProvider, type HomeFeed } from './HomeFeed';
import { overlayStyles, SHADE_HEIGHT } from './videoOverlayLayout';

/**
 * Swallows a failed move to the company detail, since the press handlers do not wait for it.
 */
const ignore = () => undefined;
/** The caption's dimmer while it is open. */
const DIM_OPACITY = 0.2;
/**
 * Milliseconds, the same for fading in and fading out.
 */
const DIM_MS = 250;

export interface FeedPageOverlayProps {
  readonly video: CompanyVideo;
  /**
   * The video's position in the feed; it picks the entry in favoriteList and makes the test IDs
   * unique per page.
   */
  readonly index: number;
  /** The manager the page was built with. */
  readonly manager: VideoPreloadManager;
  readonly feed: HomeFeed;
  /** The key of the page's video view, taken when the page was built. */
  readonly frameKey: FrameCaptureKey;
  /**
   * Used only to limit the opened caption.
   */
  readonly height: number;
}

/** What lies over a feed video: the name and caption, the link button, the heart and the icon. */
export function FeedPageOverlay({ video, index, manager, feed, frameKey, height }: FeedPageOverlayProps) {
  const ref = useProviderRef();
  // Takes the manager from the feed at the moment of the tap, but the frame key from the page's
  // props. tapName below does it the other way round.
  const tapIcon = () => {
    void tapToCompanyDetail(ref, feed, video, { manager: feed.manager, frameKey }).catch(ignore);
  };
  // The caption widget comes first, so the controls after it are drawn over its dimmer and shade.
  // A null or empty icon URL gives the apartment drawing instead of an image.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={`feed-overlay-${index}`}>
      <CommnetWidget video={video} manager={manager} feed={feed} height={height} />
      <Pressable
        testID={`feed-link-${index}`}
        role="link"
        aria-label="外部リンク"
        style={[overlayStyles.link, overlayStyles.target36]}
        onPress={() => openFeedShareUrl(ref, video)}
      >
        <OpenInNew width={26} />
      </Pressable>
      <View style={overlayStyles.heart}>
        <FavoriteButtonWrapper video={video} index={index} />
      </View>
      <Pressable
        testID={`feed-icon-${index}`}
        role="button"
        aria-label={video.companyName}
        style={overlayStyles.icon}
        onPress={tapIcon}
      >
        <View style={overlayStyles.iconCircle}>
          {video.companyIconUrl ? (
            <NetworkImage
              uri={video.companyIconUrl}
              style={overlayStyles.iconImage}
              testID={`feed-icon-image-${index}`}
            />
          ) : (
            <NonIconApartment width={42} testID={`feed-icon-none-${index}`} />
          )}
        </View>
      </Pressable>
    </View>
  );
}

/** The heart of page `index`: the feed's entry for it, changed only by the server's answer. */
function FavoriteButtonWrapper({ video, index }: { readonly video: CompanyVideo; readonly index: number }) {
  const ref = useProviderRef();
  // A page with no entry in the list yet shows an unmarked heart.
  const isFavorite = useWatch(homeProvider, (state) => state.favoriteList[index] ?? false);
  // The value asked for goes to setFeedFavorite and is not kept here, so the heart changes only
  // when the watched list does.
  return (
    <FavoriteButton
      isFavorite={isFavorite}
      testID={`feed-favorite-${index}`}
      onPressed={(next) => void setFeedFavorite(ref, video, next)}
    />
  );
}

interface CommnetProps {
  readonly video: CompanyVideo;
  readonly manager: VideoPreloadManager;
  readonly feed: HomeFeed;
  /**
   * Half of this less 48 is the most an open caption may take: a height of 800 gives 352.
   */
  readonly height: number;
}

/** `_CommnetWidget`: the shade, the dimmer of an open caption, the company's name and the caption. */
function CommnetWidget({ video, manager, feed, height }: CommnetProps) {
  const ref = useProviderRef();
  // Held in a ref so that re-renders keep the same animated value; a fresh one would jump back to
  // 0 in the middle of a fade.
  const dim = useRef(new Animated.Value(0)).current;
  const onToggle = (expanded: boolean) => {
    // Starting a new timing on the same value stops the running one and goes on from the current
    // opacity, so quick toggles do not flicker. With isInteraction false, work queued behind
    // interactions does not wait for the fade.
    Animated.timing(dim, {
      toValue: expanded ? DIM_OPACITY : 0,
      duration: DIM_MS,
      useNativeDriver: nativeAnimationDriver,
      isInteraction: false,
    }).start();
  };
  const tapName = () => {
    // Looks up the key for the video that is current at the tap, and passes null when the feed has
    // none recorded for it.
    const frameKey = feed.lastFrameKeys.get(ref.read(currentVideoIndexProvider)) ?? null;
    void tapToCompanyDetail(ref, feed, video, { manager, frameKey }).catch(ignore);
  };
  // The gradient runs from the bottom up, from half-opaque to clear, so the text has a dark ground
  // while the video's upper part stays bright. Shade and dimmer take no touches, and box-none
  // leaves just the name and the caption tappable.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={overlayStyles.shade} pointerEvents="none">
        <Svg width="100%" height={SHADE_HEIGHT}>
          <Defs>
            <LinearGradient id="feedCaptionShade" x1={0} y1={1} x2={0} y2={0}>
              <Stop offset={0} stopColor="#191919" stopOpacity={0.5} />
              <Stop offset={1} stopColor="#191919" stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width="100%" height={SHADE_HEIGHT} fill="url(#feedCaptionShade)" />
        </Svg>
      </View>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, overlayStyles.dimmer, { opacity: dim }]}
        testID="feed-caption-dimmer"
      />
      <View style={overlayStyles.caption} pointerEvents="box-none">
        <Text style={overlayStyles.name} numberOfLines={1} onPress={tapName} testID="feed-company-name">
          {video.companyName}
        </Text>
        <ExpandableText text={video.videoTitle} maxExpandedHeight={height / 2 - 48} onToggle={onToggle} />
      </View>
    </View>
  );
}
