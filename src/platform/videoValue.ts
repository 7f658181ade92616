// The player-facing types and the value holder shared by both builds' players and the test fake.

/** The picture size of a video in pixels; 0 × 0 until it is known. */
export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** What the app reads of a player. A new object whenever something in it changes. */
export interface VideoValue {
  /** true from the moment the player is ready to play; it stays true. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Playback position in milliseconds. */
  readonly position: number;
  /** Length of the video in milliseconds; 0 while unknown. */
  readonly duration: number;
  readonly size: VideoSize;
}

export type VideoValueListener = (value: VideoValue) => void;

/**
 * One video player for one address. Created loading; `initialize` waits until it can play.
 * Operations on a disposed player do nothing (and `initialize` rejects), but owners should not
 * make them: the native player is gone by then.
 */
export interface VideoController {
  readonly value: VideoValue;
  /** Called after every change of `value`; the returned function removes the listener. */
  addListener(listener: VideoValueListener): () => void;
  /**
   * Removes every listener now (disposing does so too): for an owner that stops a player nobody
   * looks at any more, whose views need not follow it down.
   */
  dropListeners(): void;
  /** Resolves once the player is ready to play; rejects when the video cannot be loaded or the player is disposed first. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** 0 … 1 */
  setVolume(volume: number): Promise<void>;
  /** Releases the native player during the call itself; the promise only reports the end. */
  dispose(): Promise<void>;
}

/** Makes the player of one video address. */
export type VideoControllerFactory = (address: string) => VideoController;

export const UNINITIALIZED_VIDEO_VALUE: VideoValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  position: 0,
  duration: 0,
  size: Object.freeze({ width: 0, height: 0 }),
});

/** The value of one player and its listeners; a change that alters nothing notifies no one. */
export class VideoValueStore {
  private current: VideoValue = UNINITIALIZED_VIDEO_VALUE;
  private readonly listeners = new Set<VideoValueListener>();

  get value(): VideoValue {
    return this.current;
  }

  update(change: Partial<VideoValue>): void {
    const next = { ...this.current, ...change };
    const same =
      next.isInitialized === this.current.isInitialized &&
      next.isPlaying === this.current.isPlaying &&
      next.position === this.current.position &&
      next.duration === this.current.duration &&
      next.size.width === this.current.size.width &&
      next.size.height === this.current.size.height;
    if (same) return;
    this.current = Object.freeze(next);
    for (const listener of [...this.listeners]) listener(this.current);
  }

  addListener(listener: VideoValueListener): () => void {
    // a wrapper per call, so that adding the same function twice gives two removable entries
    const entry: VideoValueListener = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  clearListeners(): void {
    this.listeners.clear();
  }
}

/**
 * How often a playing video reports its position, in seconds: often enough for a smooth seek bar
 * and for uncovering the saved frame soon after playback passes it.
 */
export const POSITION_UPDATE_INTERVAL_S = 0.25;
