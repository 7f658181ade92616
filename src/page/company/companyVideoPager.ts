import { VideoPreloadManager } from '../../parts/feed/VideoPreloadManager';
import type { VideoControllerFactory } from '../../platform/videoValue';
import type { AppLifecycleState } from '../../platform/appLifecycle';
import type { VideoController } from '../../platform/videoPlayer';
import type { CompanyDetailVideo } from '../../response/CompanyDetailResponse';
import { ScreenCategory } from '../../service/ScreenCategory';
import { CompanyDetailSessionManager } from '../../session/CompanyDetailSessionManager';
import { VideoSessionManager } from '../../session/VideoSessionManager';
import { delay } from '../../utils/clock';
import type { ProviderReader } from '../../utils/PageUtils';
import { codeProvider } from '../../view_model/CodeViewModel';
import type { CompanyDetailState } from '../../view_model/CompanyDetailViewModel';
import { homeProvider } from '../../view_model/HomeViewModel';
import { PlaybackCoordinator, waitForNeighborReady } from '../feed/HomeFeed';

// The playback of a company's video pager: its own players around the shown video, one video
// playing at a time, a view counted for every video that was shown.

/** A shown video is counted this long after its neighbours were ready. */
export const PAGER_VIEW_COUNT_DELAY_MS = 500;

const ignore = () => undefined;

/** What the playback changes on the page. */
export interface PagerUi {
  setSwipeEnabled(enabled: boolean): void;
}

export class CompanyVideoPager {
  readonly manager: VideoPreloadManager;
  readonly coordinator = new PlaybackCoordinator();
  readonly addresses: readonly string[];
  private disposed = false;

  constructor(
    private readonly ref: ProviderReader,
    private readonly detail: CompanyDetailState,
    factory: VideoControllerFactory,
  ) {
    this.manager = new VideoPreloadManager(factory);
    this.addresses = detail.companyDetailVideos.map((video) => video.displayUrl);
  }

  private get videos(): readonly CompanyDetailVideo[] {
    return this.detail.companyDetailVideos;
  }

  /** After the first frame: the start video plays from where it stands and is counted at once. */
  async firstPlayback(start: number, setFirstLoaded: () => void): Promise<void> {
    try {
      await this.manager.ensureWindow(start, this.addresses);
      await this.manager.waitForIndexInit(start);
      const player = this.manager.controllerFor(start);
      await waitForNeighborReady({
        centerIndex: start,
        listLength: this.videos.length,
        manager: this.manager,
        abandoned: () => this.disposed,
      });
      const video = this.videos[start];
      if (player && video && !this.disposed) {
        await player.play();
        this.startSession(video);
        void this.countView(video);
      }
    } catch {
      // the video stays still; the pager is usable anyway
    }
    setFirstLoaded();
  }

  /** The page nearest the centre is now `index`. */
  async handlePageChange(index: number, ui: PagerUi): Promise<void> {
    VideoSessionManager.end();
    ui.setSwipeEnabled(false);
    void this.manager.ensureWindow(index, this.addresses);
    const generation = this.coordinator.activate(index);
    this.manager.pauseAllExcept(index);
    const player = this.manager.controllerFor(index);
    if (player) {
      if (player.value.isInitialized) {
        await this.tryPlay(index, generation, player);
      } else {
        const remove = player.addListener((value) => {
          if (!value.isInitialized) return;
          remove();
          void this.tryPlay(index, generation, player);
        });
      }
    }
    await waitForNeighborReady({
      centerIndex: index,
      listLength: this.videos.length,
      manager: this.manager,
      abandoned: () => this.disposed,
    });
    ui.setSwipeEnabled(true);
    const video = this.videos[index];
    // counted even when the student has swiped on or closed the pager meanwhile
    if (video) void delay(PAGER_VIEW_COUNT_DELAY_MS).then(() => this.countView(video));
  }

  private async tryPlay(index: number, generation: number, player: VideoController): Promise<void> {
    const { coordinator } = this;
    if (coordinator.counter !== generation || coordinator.activeIndex !== index) return;
    if (!player.value.isInitialized || this.disposed) return;
    try {
      await player.seekTo(0);
      // a page change while the seek ran has another video to play
      if (coordinator.counter !== generation || this.disposed) return;
      await player.play();
      const video = this.videos[index];
      if (video && !this.disposed) this.startSession(video);
    } catch {
      // a video that cannot play stays still
    }
  }

  /** The app went to the background or came back while the pager is the current page. */
  onLifecycle(state: AppLifecycleState, index: number): void {
    const player = this.manager.controllerFor(index);
    if (!player) return;
    try {
      if (state === 'resumed') {
        CompanyDetailSessionManager.startIfNeeded(this.detail.companyId, this.detail.companyName);
        player.play().catch(ignore);
        const video = this.videos[index];
        if (video) this.startSession(video);
      } else if (state === 'inactive' || state === 'paused') {
        CompanyDetailSessionManager.end();
        player.pause().catch(ignore);
        VideoSessionManager.end();
      }
    } catch {
      // an analytics failure must not stop the pager
    }
  }

  /** The page goes away: its players and the watching with them. */
  dispose(): void {
    this.disposed = true;
    this.manager.disposeAll().catch(ignore);
    VideoSessionManager.end();
  }

  private startSession(video: CompanyDetailVideo): void {
    const { movieCategoryList } = this.ref.read(codeProvider);
    VideoSessionManager.start({
      companyId: this.detail.companyId,
      companyName: this.detail.companyName ?? '',
      origin: ScreenCategory.displayVideo,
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

  private async countView(video: CompanyDetailVideo): Promise<void> {
    try {
      await this.ref
        .read(homeProvider.notifier)
        .increaseViewCount(this.detail.companyId, video.videoNumber, video.videoType);
    } catch {
      // the view model has shown its snack bar
    }
  }
}
