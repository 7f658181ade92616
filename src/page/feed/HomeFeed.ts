import { VideoPreloadManager } from '../../parts/feed/VideoPreloadManager';
import { lastPlaybackPositionProvider } from '../../parts/feed/lastFrame';
import { videoControllerFactoryProvider } from '../../parts/feed/videoControllerFactory';
import type { AppLifecycleState } from '../../platform/appLifecycle';
import { FrameCaptureKey } from '../../platform/frameCapture';
import { provider, type Ref, stateProvider } from '../../platform/provider';
import type { VideoController } from '../../platform/videoPlayer';
import type { CompanyVideo } from '../../response/CompanyVideo';
import { MixpanelService } from '../../service/MixpanelService';
import { ScreenCategory } from '../../service/ScreenCategory';
import { VideoSessionManager } from '../../session/VideoSessionManager';
import { AppPages } from '../../tile/AppPages';
import { type CancelableDelay, cancelableDelay, delay } from '../../utils/clock';
import type { ProviderReader } from '../../utils/PageUtils';
import { appProvider } from '../../view_model/AppNotifier';
import { codeProvider } from '../../view_model/CodeViewModel';
import { companyDetailProvider } from '../../view_model/CompanyDetailViewModel';
import { homeProvider } from '../../view_model/HomeViewModel';

// The home feed's playback: which player plays when, how the players around the shown page are
// prepared, when a view is counted. The state here is the home page's static state: it outlives
// every build of the page, and the page stack and the bottom bar reach it without the page.

/** How long the neighbours of a newly shown page may take to be ready while swiping is blocked. */
export const NEIGHBOR_WAIT_MS = 1200;
export const NEIGHBOR_POLL_MS = 50;
/** A page change counts its view this long after the neighbour wait. */
export const VIEW_COUNT_DELAY_MS = 200;
/** The swipe area comes back this long after scrolling is unlocked. */
export const SWIPE_AREA_DELAY_MS = 300;
/** A drag this far past a page (a share of a page) prepares the neighbour it heads for. */
const NEIGHBOR_DRAG_SHARE = 0.2;
/** The manager that a new list replaces is disposed this long after it. */
const OLD_MANAGER_DISPOSE_MS = 1000;

const ignore = () => undefined;

/** Resolves after the next frame has been drawn. */
const afterNextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => resolve());
  });

/** The bottom bar's feed reload: `loading` while it refetches, so that a second tap waits. */
export enum HomeInitState {
  idle = 'idle',
  loading = 'loading',
  ready = 'ready',
}

export const homeInitStateProvider = stateProvider<HomeInitState>(() => HomeInitState.idle, {
  name: 'homeInitStateProvider',
});

// a number, so that a heart (a new state with the same list) does not count as a new list
const feedGenerationProvider = provider((ref) => ref.watch(homeProvider).generation);

/** The index of the page the pager last reported; 0 again with every new list. */
export const currentVideoIndexProvider = stateProvider<number>(
  (ref) => {
    ref.watch(feedGenerationProvider);
    return 0;
  },
  { name: 'currentVideoIndexProvider' },
);

/** What the pager on screen tells its controller, and lets it do. */
export interface PagerClient {
  /** The pager's page as a real number (2.5 is halfway between pages 2 and 3). */
  page(): number;
  jumpToPage(page: number): void;
}

/** The feed pager's controller: it knows the pager on screen, if any, and its position. */
export class FeedPageController {
  readonly initialPage = 0;
  private client: PagerClient | null = null;

  /** Called by the pager while it is shown; the returned function detaches it. */
  attach(client: PagerClient): () => void {
    this.client = client;
    return () => {
      if (this.client === client) this.client = null;
    };
  }

  get hasPosition(): boolean {
    return this.client !== null;
  }

  /** The pager's page, or none when no pager is shown. */
  get page(): number | null {
    return this.client?.page() ?? null;
  }

  jumpToPage(page: number): void {
    this.client?.jumpToPage(page);
  }
}

/** Lets only the playback of the latest page change start. */
export class PlaybackCoordinator {
  counter = 0;
  activeIndex = 0;

  /** Returns the generation of this activation. */
  activate(index: number): number {
    this.counter += 1;
    this.activeIndex = index;
    return this.counter;
  }
}

/** The parts of the page's own state that the playback changes. */
export interface FeedPageUi {
  setScrollEnabled(enabled: boolean): void;
  setSwipeAreaShown(shown: boolean): void;
  setFirstLoaded(loaded: boolean): void;
  isMounted(): boolean;
}

/** The list of the build that started an operation. */
export interface FeedList {
  readonly videos: readonly CompanyVideo[];
  /** The video addresses, one per page. */
  readonly addresses: readonly string[];
}

export interface NeighborWait {
  readonly centerIndex: number;
  readonly listLength: number;
  readonly manager: VideoPreloadManager;
  readonly timeoutMs?: number;
  /** Ends the wait early: the page it waits for is gone. */
  readonly abandoned?: () => boolean;
}

/**
 * Waits until the players of the page and of its two neighbours (those inside the list) are
 * initialised, for at most `timeoutMs`. Never fails. It tests every 50 ms and also whenever the
 * manager makes or drops a player or one of the watched players changes: a player that becomes
 * ready ends the wait at once instead of at the next test (the shown video starts that much sooner).
 */
export async function waitForNeighborReady({
  centerIndex,
  listLength,
  manager,
  timeoutMs = NEIGHBOR_WAIT_MS,
  abandoned,
}: NeighborWait): Promise<void> {
  const indices = [centerIndex - 1, centerIndex, centerIndex + 1].filter((i) => i >= 0 && i < listLength);
  const allReady = () => indices.every((i) => manager.controllerFor(i)?.value.isInitialized === true);
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (abandoned?.() || allReady()) return;
    await nextChangeOf(manager, indices, NEIGHBOR_POLL_MS);
  }
}

/** Resolves after `ms`, or sooner when the manager or a player of `indices` reports a change. */
function nextChangeOf(manager: VideoPreloadManager, indices: readonly number[], ms: number): Promise<void> {
  const wait = cancelableDelay(ms);
  const removals = [
    manager.addListener(() => wait.cancel()),
    ...indices.map((i) => manager.controllerFor(i)?.addListener(() => wait.cancel())),
  ];
  return wait.promise.then(() => {
    for (const remove of removals) remove?.();
  });
}

export class HomeFeed {
  /** The feed's preload manager, or none after the page was left. */
  private _manager: VideoPreloadManager | null = null;
  readonly pageController = new FeedPageController();
  /** Per page index, the key of the page's video view (its still is taken through it). */
  readonly lastFrameKeys = new Map<number, FrameCaptureKey>();
  private pendingCount: CancelableDelay | null = null;
  /** One more each time the page is left: an operation that started before sees it was left. */
  private leaves = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly ref: ProviderReader) {}

  get manager(): VideoPreloadManager | null {
    return this._manager;
  }

  /** The feed's manager, made when there is none (the page's build does this). */
  ensureManager(): VideoPreloadManager {
    // the page's build calls this: a manager made here is announced by nobody, the build uses it
    this._manager ??= this.newManager();
    return this._manager;
  }

  /** Called when the feed's manager is replaced or dropped. */
  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** The key of the page's video view, made for the index on first use. */
  frameKeyFor(index: number): FrameCaptureKey {
    let key = this.lastFrameKeys.get(index);
    if (!key) {
      key = new FrameCaptureKey();
      this.lastFrameKeys.set(index, key);
    }
    return key;
  }

  // ---- the operations the rest of the app calls

  /**
   * The page stack's leave hook for `home`: ends the watch session, cancels a pending view count
   * and disposes the feed's players. Nobody is told: the covered page is not built again for it,
   * its video views keep the disposed players (which have let go of their files and decoders)
   * until the way back makes a fresh manager.
   */
  onLeavePage(): void {
    this.leaves += 1;
    VideoSessionManager.end();
    this.cancelReload();
    const manager = this._manager;
    this._manager = null;
    manager?.disposeAll({ silently: true }).catch(ignore);
  }

  /** The bottom bar's home item, when home is not current: back to the first page at once. */
  initPageIndex(): void {
    const page = this.pageController.page;
    if (page !== null && page > 0) this.pageController.jumpToPage(0);
  }

  /**
   * A new list of videos is on its way: the players of the old one are paused now and disposed a
   * second later, and a fresh manager takes over before the new list is handled.
   */
  resetHomeWithSearchResult(): void {
    const old = this._manager;
    old?.pauseAll().catch(ignore);
    this._manager = this.newManager();
    this.notify();
    if (old) {
      void delay(OLD_MANAGER_DISPOSE_MS).then(() => old.disposeAll().catch(ignore));
    }
  }

  // ---- playback

  /** The pager has settled on page `index` of the list of the build that reported it. */
  async handlePageChange(
    index: number,
    { videos, addresses }: FeedList,
    coordinator: PlaybackCoordinator,
    ui: FeedPageUi,
  ): Promise<void> {
    const leavesAtStart = this.leaves;
    const left = () => this.leaves !== leavesAtStart;

    VideoSessionManager.end();
    ui.setScrollEnabled(false);
    ui.setSwipeAreaShown(false);
    const manager = this._manager;
    void manager?.ensureWindow(index, addresses);
    const video = videos[index];
    const generation = coordinator.activate(index);
    manager?.pauseAllExcept(index);

    const player = manager?.controllerFor(index);
    if (player && video) {
      const play = () => this.tryPlay(coordinator, generation, index, player, video, left);
      if (player.value.isInitialized) {
        await play();
      } else {
        const remove = player.addListener((value) => {
          if (!value.isInitialized) return;
          remove();
          void play();
        });
      }
    }

    // the page may have been left (its players disposed) while the shown video was starting:
    // then there is nothing to wait for and nothing to count, but the page must scroll again
    const current = this._manager;
    if (current && !left()) {
      await waitForNeighborReady({
        centerIndex: index,
        listLength: videos.length,
        manager: current,
        abandoned: left,
      });
    }
    // the detail of the shown video's company, ahead of a tap or a swipe
    if (video && !left()) void prefetchCompanyDetail(this.ref, video.companyId);
    ui.setScrollEnabled(true);
    void delay(SWIPE_AREA_DELAY_MS).then(() => ui.setSwipeAreaShown(true));
    if (!current || left() || !video) return;
    await this.setReload(() => this.countView(video));
  }

  /** Starts the page's video from the start, if its page change is still the latest. */
  private async tryPlay(
    coordinator: PlaybackCoordinator,
    generation: number,
    index: number,
    player: VideoController,
    video: CompanyVideo,
    left: () => boolean,
  ): Promise<void> {
    if (coordinator.counter !== generation || coordinator.activeIndex !== index) return;
    if (!player.value.isInitialized) return;
    try {
      await player.seekTo(0);
      // the page was left meanwhile: its players are disposed, and a session opened now would
      // never be ended
      if (left()) return;
      await player.play();
      if (!left()) this.startSession(video);
    } catch {
      // a video that cannot play shows its still or black; the feed goes on
    }
  }

  /**
   * Counts a view after 200 ms unless the page is left first. A later call does not cancel an
   * earlier one: both counts happen.
   */
  async setReload(callback: () => Promise<void>): Promise<void> {
    const pending = cancelableDelay(VIEW_COUNT_DELAY_MS);
    this.pendingCount = pending;
    if (await pending.promise) await callback();
  }

  cancelReload(): void {
    this.pendingCount?.cancel();
  }

  /** `onScroll`: a drag past a fifth of a page towards a neighbour prepares that neighbour's window. */
  onScroll(page: number, addresses: readonly string[]): void {
    const nearest = Math.round(page);
    const offset = page - nearest;
    // 3.2 − 3 is a hair above 0.2 in floating point: a fifth of a page exactly does not count
    if (Math.abs(offset) <= NEIGHBOR_DRAG_SHARE + 1e-9) return;
    const target = offset > 0 ? nearest + 1 : nearest - 1;
    if (target < 0 || target >= addresses.length || !this._manager) return;
    void this._manager.ensureWindow(target, addresses);
  }

  /** The generation effect: a new list is played from its first video, counted as soon as it plays. */
  async handleNewList({ videos, addresses }: FeedList, ui: FeedPageUi): Promise<void> {
    this.lastFrameKeys.clear();
    if (videos.length === 0) {
      VideoSessionManager.end();
      await afterNextFrame();
      ui.setFirstLoaded(true);
      return;
    }
    await afterNextFrame();
    ui.setFirstLoaded(false);
    const leavesAtStart = this.leaves;
    // the pager of a new list starts on its first page
    const page = this.pageController.page;
    const index = page === null ? this.pageController.initialPage : Math.trunc(page);
    const manager = this._manager;
    const video = videos[index];
    if (manager && video) {
      try {
        await manager.ensureWindow(index, addresses);
        await manager.waitForIndexInit(index);
        const player = manager.controllerFor(index);
        await waitForNeighborReady({
          centerIndex: index,
          listLength: videos.length,
          manager,
          abandoned: () => this.leaves !== leavesAtStart,
        });
        if (player && this.leaves === leavesAtStart) {
          await player.play();
          this.startSession(video);
          void this.countView(video);
        }
      } catch {
        // the first video stays still; the page shows anyway
      }
    }
    if (!ui.isMounted()) return;
    ui.setFirstLoaded(true);
    this.ref.read(lastPlaybackPositionProvider.notifier).state = null;
  }

  /**
   * The page became current again (the way back from a page above it): the shown page's player,
   * disposed when the page was left, is made again and plays on from the saved position.
   */
  resume(addresses: readonly string[], videos: readonly CompanyVideo[]): void {
    // the manager that leaving dropped is replaced now, and the page is built again with it
    let manager = this._manager;
    if (!manager) {
      manager = this.ensureManager();
      this.notify();
    }
    const page = this.pageController.page;
    if (page === null) return;
    const index = Math.round(page);
    const leavesAtStart = this.leaves;
    queueMicrotask(() => {
      void (async () => {
        try {
          await manager.ensureWindow(index, addresses);
          await manager.waitForIndexInit(index);
          const player = manager.controllerFor(index);
          const video = videos[index];
          if (!player || !video) return;
          await player.seekTo(this.ref.read(lastPlaybackPositionProvider) ?? 0);
          await player.play();
          if (this.leaves === leavesAtStart) this.startSession(video);
        } catch {
          // the video stays still under its saved frame
        }
      })();
    });
  }

  /** The app went to the background or came back, while the feed is the current page. */
  onLifecycle(state: AppLifecycleState, videos: readonly CompanyVideo[]): void {
    if (this.ref.read(appProvider).page !== AppPages.home) return;
    const page = this.pageController.page;
    const index = page === null ? this.pageController.initialPage : Math.trunc(page);
    const player = this._manager?.controllerFor(index);
    if (!player) return;
    try {
      if (state === 'resumed') {
        MixpanelService.trackScreenSnsLinksViewed();
        player.play().catch(ignore);
        const video = videos[index];
        if (video) this.startSession(video);
      } else if (state === 'inactive' || state === 'paused') {
        player.pause().catch(ignore);
        VideoSessionManager.end();
      }
    } catch {
      // an analytics failure must not stop the feed
    }
  }

  // ---- helpers

  private startSession(video: CompanyVideo): void {
    const { movieCategoryList } = this.ref.read(codeProvider);
    VideoSessionManager.start({
      companyId: video.companyId,
      companyName: video.companyName,
      origin: ScreenCategory.snsLinks,
      caption: video.videoTitle,
      // a video without categories is reported with none
      categoryNames: VideoSessionManager.getVideoCategoryName(
        movieCategoryList,
        video.category1,
        video.category2,
        video.category3,
      ),
      videoId: video.videoNumber,
      videoLengthSec: video.duration,
    });
  }

  private async countView(video: CompanyVideo): Promise<void> {
    try {
      await this.ref
        .read(homeProvider.notifier)
        .increaseViewCount(video.companyId, video.videoNumber, video.videoType);
    } catch {
      // the view model has shown its snack bar; a lost count is not retried
    }
  }

  private newManager(): VideoPreloadManager {
    return new VideoPreloadManager(this.ref.read(videoControllerFactoryProvider));
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Loads the detail of a feed video's company ahead of the student, ignoring failures. */
export async function prefetchCompanyDetail(ref: ProviderReader, companyId: string): Promise<void> {
  ref.read(appProvider.notifier).setCompanyId({ page: AppPages.companyDetailFromHomeA, companyId });
  await ref.read(companyDetailProvider(companyId).notifier).find(companyId).catch(ignore);
}

/** The feed's static state, one per process (per root container). */
export const homeFeedProvider = provider<HomeFeed>((ref: Ref) => new HomeFeed(ref), {
  name: 'homeFeedProvider',
});

/** The home feed of the container behind `ref`. */
export const homeFeed = (ref: ProviderReader): HomeFeed => ref.read(homeFeedProvider);
