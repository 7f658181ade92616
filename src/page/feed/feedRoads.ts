import { captureLastFrame, lastPlaybackPositionProvider } from '../../parts/feed/lastFrame';
import type { VideoPreloadManager } from '../../parts/feed/VideoPreloadManager';
import type { FrameCaptureKey } from '../../platform/frameCapture';
import { isWebAddress } from '../../platform/openableUrl';
import { urlLauncher } from '../../platform/urlLauncher';
import type { CompanyVideo } from '../../response/CompanyVideo';
import { type FeedVideoProps, MixpanelService } from '../../service/MixpanelService';
import { VideoSessionManager } from '../../session/VideoSessionManager';
import { AppPages } from '../../tile/AppPages';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { codeProvider } from '../../view_model/CodeViewModel';
import { companyDetailProvider } from '../../view_model/CompanyDetailViewModel';
import { homeProvider } from '../../view_model/HomeViewModel';
import type { HomeFeed } from './HomeFeed';

export { prefetchCompanyDetail } from './HomeFeed';

// The feed's ways out of a video: to its company's detail (a tap on the icon or the name, or a
// swipe to the left), the heart and the share address.

const ignore = () => undefined;

/** The five values of the feed's video events; a video without categories has no names. */
export function feedVideoProps(ref: ProviderReader, video: CompanyVideo): FeedVideoProps {
  const { movieCategoryList } = ref.read(codeProvider);
  return {
    companyId: video.companyId,
    companyName: video.companyName,
    videoId: video.videoNumber,
    videoCategory: VideoSessionManager.getVideoCategoryName(
      movieCategoryList,
      video.category1,
      video.category2,
      video.category3,
    ),
    // 0 before the video's watch session has started
    watchDurationSec: VideoSessionManager.getCurrentWatchSec(),
  };
}

/** "company_icon_tapped", sent by both roads to the detail. */
export function trackCompanyDetailTransition(ref: ProviderReader, video: CompanyVideo): void {
  MixpanelService.trackCompanyIconTapped(feedVideoProps(ref, video));
}

/** Keeps the player's position for the way back and pauses it; a failure ends only this step. */
async function keepPositionAndPause(ref: ProviderReader, manager: VideoPreloadManager | null, index: number) {
  const player = manager?.controllerFor(index);
  if (!player) return;
  try {
    ref.read(lastPlaybackPositionProvider.notifier).state = player.value.position;
    await player.pause();
  } catch {
    // the road goes on with the video as it is
  }
}

export interface TapStarter {
  /** The manager the tapped page took its player from. */
  readonly manager: VideoPreloadManager | null;
  /** The key of the video view whose still is kept; none captures nothing. */
  readonly frameKey: FrameCaptureKey | null;
}

/**
 * The tap road: the video stops and its position and still are kept, then the detail opens only
 * when both the transition report and the detail's load have succeeded. Otherwise the student
 * stays on the paused video and may tap again.
 */
export async function tapToCompanyDetail(
  ref: ProviderReader,
  feed: HomeFeed,
  video: CompanyVideo,
  { manager, frameKey }: TapStarter,
): Promise<void> {
  const index = Math.trunc(feed.pageController.page ?? 0);
  await keepPositionAndPause(ref, manager, index);
  if (frameKey) await captureLastFrame(frameKey, ref);
  trackCompanyDetailTransition(ref, video);
  const app = ref.read(appProvider.notifier);
  app.setCompanyId({ page: AppPages.companyDetailFromHomeA, companyId: video.companyId });
  const detail = ref.read(companyDetailProvider(video.companyId).notifier);
  let both: boolean;
  try {
    const [transition, found] = await Promise.all([
      detail.transitionFromHome(video.companyId, video.videoNumber),
      detail.find(video.companyId),
    ]);
    both = transition.success && found.success;
  } catch {
    // the snack bar has told the student
    return;
  }
  if (!both) return;
  const current = ref.read(appProvider.notifier);
  current.clearTransition();
  current.changePage(AppPages.companyDetailFromHomeA);
}

/**
 * The end of the swipe road, once the preview has slid in: the position and still are kept and
 * the detail opens after the next frame, whatever its loads gave.
 */
export async function navigateToCompanyDetail(
  ref: ProviderReader,
  feed: HomeFeed,
  video: CompanyVideo,
  index: number,
  preload: () => Promise<void>,
): Promise<void> {
  await keepPositionAndPause(ref, feed.manager, index);
  await preload();
  const key = feed.lastFrameKeys.get(index);
  if (key) {
    await nextFrame();
    await captureLastFrame(key, ref);
  }
  await nextFrame();
  const detail = ref.read(companyDetailProvider(video.companyId).notifier);
  detail.transitionFromHome(video.companyId, video.videoNumber).catch(ignore);
  trackCompanyDetailTransition(ref, video);
  const app = ref.read(appProvider.notifier);
  app.setTransition();
  app.changePage(AppPages.companyDetailFromHomeA);
}

/**
 * The feed's heart: the new value goes to the server, and the heart follows its answer.
 * "video_favorited" follows every answered call that gave the heart; a call that threw sends nothing.
 */
export async function setFeedFavorite(ref: ProviderReader, video: CompanyVideo, isFavorite: boolean) {
  try {
    await ref.read(homeProvider.notifier).updateFavoriteVideo(video.companyId, isFavorite, video.videoNumber);
  } catch {
    return;
  }
  if (isFavorite) MixpanelService.trackVideoFavorited(feedVideoProps(ref, video));
}

/** The feed's link button: reported, then the share address opens when it is a web address. */
export function openFeedShareUrl(ref: ProviderReader, video: CompanyVideo): void {
  MixpanelService.trackExternalLinkTapped(feedVideoProps(ref, video));
  if (!isWebAddress(video.shareUrl)) return;
  urlLauncher.openUrl(video.shareUrl.trim()).catch(ignore);
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => resolve());
  });
