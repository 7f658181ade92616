/*
 * Wraps an expo-video player so that its events end up in one value store, which the controller's
 * listeners follow. Status events also settle the promise that initialize hands out while the
 * video is loading. Commands go straight to the player until dispose, after which they do nothing.
 * Disposal stops the events first and releases the player last.
 */
import type { VideoPlayer, VideoPlayerStatus } from 'expo-video';
import {
  POSITION_UPDATE_INTERVAL_S,
  VideoValueStore,
  type VideoController,
  type VideoSize,
  type VideoValue,
  type VideoValueListener,
} from './videoValue';

/**
 * Turns 2.5 seconds into 2500; NaN, infinite and negative times become 0, so the store holds whole
 * milliseconds.
 */
const ms = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0);

/** The player options every video of the app gets. */
export function configurePlayer(player: VideoPlayer): void {
  player.audioMixingMode = 'mixWithOthers';
  player.staysActiveInBackground = false;
  player.showNowPlayingNotification = false;
  player.timeUpdateEventInterval = POSITION_UPDATE_INTERVAL_S;
}

/**
 * Our controller over an expo-video player (both builds; each supplies how to read the picture
 * size). It follows the player's events into `value`; readiness is tracked from creation, so
 * `initialize` only waits for it.
 */
export class ExpoVideoController implements VideoController {
  private readonly store = new VideoValueStore();
  private readonly subscriptions: { remove(): void }[] = [];
  private ready: Promise<void> | undefined;
  /**
   * Set only while an initialize promise is pending, and cleared once it is settled.
   */
  private settle: { resolve(): void; reject(error: Error): void } | undefined;
  /**
   * Kept so that an initialize called after the failure rejects as well.
   */
  private loadError: Error | undefined;
  private disposed = false;

  constructor(
    /** The player behind this controller, for the video view only. */
    readonly player: VideoPlayer,
    private readonly readSize: () => VideoSize | null,
  ) {
    this.subscriptions.push(
      player.addListener('statusChange', ({ status, error }) => this.onStatus(status, error?.message)),
      player.addListener('playingChange', ({ isPlaying }) =>
        this.update({ isPlaying, position: ms(player.currentTime) }),
      ),
      player.addListener('timeUpdate', ({ currentTime }) => this.update({ position: ms(currentTime) })),
      player.addListener('sourceLoad', ({ duration }) =>
        this.update({ duration: ms(duration), ...this.size() }),
      ),
      player.addListener('videoTrackChange', () => this.update(this.size())),
    );
    // The player may have become ready or failed before the listeners were added, and no event
    // would then report it.
    this.onStatus(player.status);
  }

  get value(): VideoValue {
    return this.store.value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: VideoValueListener): () => void {
    return this.store.addListener(listener);
  }

  dropListeners(): void {
    this.store.clearListeners();
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('the video player was disposed'));
    // Checked before the load error, so a player that became ready after an error counts as
    // initialised.
    if (this.store.value.isInitialized) return Promise.resolve();
    if (this.loadError) return Promise.reject(this.loadError);
    // Callers that arrive while the video loads share one promise.
    this.ready ??= new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    return this.ready;
  }

  async play(): Promise<void> {
    if (!this.disposed) this.player.play();
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.player.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return;
    const target = Math.max(0, positionMs);
    this.player.currentTime = target / 1000;
    // Shows the new position at once instead of at the next timeUpdate.
    this.update({ position: Math.round(target) });
  }

  async setLooping(looping: boolean): Promise<void> {
    if (!this.disposed) this.player.loop = looping;
  }

  async setVolume(volume: number): Promise<void> {
    if (!this.disposed) this.player.volume = Math.min(1, Math.max(0, volume));
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before the clean-up, so that anything arriving during it is ignored and a second dispose
    // returns early.
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.remove();
    this.store.clearListeners();
    // Without this, a caller still waiting in initialize would never get an answer.
    this.settle?.reject(new Error('the video player was disposed before it was ready'));
    this.settle = undefined;
    // the web player's position timer lives until the interval is cleared
    this.player.timeUpdateEventInterval = 0;
    // Runs while the player still exists, so a subclass can still reach it here.
    this.beforeRelease();
    this.player.release();
  }

  /** The build's own clean-up before the player is released. */
  protected beforeRelease(): void {}

  protected update(change: Partial<VideoValue>): void {
    if (!this.disposed) this.store.update(change);
  }

  /**
   * An unknown or zero size gives an empty object, so spreading it leaves the stored size
   * untouched.
   */
  protected size(): { size?: VideoSize } {
    const size = this.readSize();
    return size && size.width > 0 && size.height > 0
      ? { size: { width: size.width, height: size.height } }
      : {};
  }

  private onStatus(status: VideoPlayerStatus, message?: string): void {
    // The first readiness is final: later loading or error statuses change neither the value nor
    // the promise.
    if (this.disposed || this.store.value.isInitialized) return;
    if (status === 'readyToPlay') {
      this.update({
        isInitialized: true,
        isPlaying: this.player.playing,
        position: ms(this.player.currentTime),
        duration: ms(this.player.duration),
        ...this.size(),
      });
      this.settle?.resolve();
      this.settle = undefined;
    } else if (status === 'error') {
      this.loadError = new Error(message ?? 'the video cannot be loaded');
      this.settle?.reject(this.loadError);
      this.settle = undefined;
    }
  }
}
