import {
  createVideoController,
  type VideoController,
  type VideoControllerFactory,
} from '../../platform/videoPlayer';
import { cancelableDelay, delay, type CancelableDelay } from '../../utils/clock';

/** Runs a player operation and drops its failure, thrown or rejected. */
async function ignoringFailure(operation: () => Promise<void>): Promise<void> {
  try {
    await operation();
  } catch {
    // a player that cannot pause, seek or be released is of no further interest
  }
}

/**
 * The players of one paged list of videos, keyed by page index. Around the shown page it keeps a
 * window of prepared players (the page ± 2) so that a swipe finds its neighbour ready, and it
 * disposes players that left the window only after a delay, so that a quick swipe back reuses
 * them. It alone owns its players: callers borrow them through `controllerFor` and never dispose
 * them.
 *
 * At most `MAX_PLAYERS` exist at once, however fast the pages change: many Android devices have
 * only a few hardware decoders. A player still loading when it leaves the window is disposed at
 * once, and making a player beyond the limit first disposes the players that left the window
 * longest ago.
 */
export class VideoPreloadManager {
  static readonly WINDOW_RADIUS = 2;
  static readonly DISPOSE_DELAY_MS = 3000;
  /** The window's size: a full window never has to wait for a leaver's timer. */
  static readonly MAX_PLAYERS = 2 * VideoPreloadManager.WINDOW_RADIUS + 1;
  static readonly INIT_WAIT_MS = 500;
  static readonly INIT_POLL_MS = 100;

  // in insertion order, which is the order pauseAll and disposeAll go through them
  private readonly players = new Map<number, VideoController>();
  private readonly initialising = new Set<number>();
  // in the order the players left the window, oldest first
  private readonly disposeTimers = new Map<number, CancelableDelay>();
  /** The indices of the latest window. */
  private window: readonly number[] = [];
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(private readonly createController: VideoControllerFactory = createVideoController) {}

  /** The player of the page, possibly still initialising; none outside the window. */
  controllerFor(index: number): VideoController | undefined {
    return this.players.get(index);
  }

  /**
   * Called whenever a player enters or leaves the manager, so that a page shown before its player
   * existed can pick it up. Returns the function that removes the listener.
   */
  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /**
   * Moves the window to `index` over the pager's whole list of video addresses. Completes once the
   * shown page's player has been prepared (or has failed); its neighbours are started after it and
   * not waited for. The shown page's player is in the manager as soon as this returns.
   */
  async ensureWindow(index: number, addresses: readonly string[]): Promise<void> {
    const radius = VideoPreloadManager.WINDOW_RADIUS;
    const window: number[] = [];
    for (let i = index - radius; i <= index + radius; i++) window.push(i);
    this.window = window;

    for (const i of window) this.cancelScheduledDispose(i);
    for (const i of [...this.players.keys()]) {
      if (!window.includes(i)) this.scheduleDispose(i);
    }

    // a neighbour of a window that a later call has moved away from is not made
    const creatable = (i: number) =>
      !this.closed &&
      this.window.includes(i) &&
      i >= 0 &&
      i < addresses.length &&
      !this.players.has(i) &&
      !this.initialising.has(i);

    // the shown page first, so that it gets the network and the decoder to itself
    if (creatable(index)) {
      this.initialising.add(index);
      await this.createAndInit(index, addresses[index]);
    }

    for (const i of window) {
      if (i === index || !creatable(i)) continue;
      this.initialising.add(i);
      void this.createAndInit(i, addresses[i]);
    }
  }

  /**
   * Completes when the page's player is initialised, when nothing is preparing one for the page,
   * or after about half a second; never fails.
   */
  async waitForIndexInit(index: number): Promise<void> {
    const started = Date.now();
    while (Date.now() - started < VideoPreloadManager.INIT_WAIT_MS) {
      if (this.players.get(index)?.value.isInitialized) return;
      if (!this.initialising.has(index)) return;
      await delay(VideoPreloadManager.INIT_POLL_MS);
    }
  }

  /** Pauses and rewinds every player, one after another; a failure of one does not stop the rest. */
  async pauseAll(): Promise<void> {
    // one that a timer disposed meanwhile is not touched again
    const isLive = (index: number, player: VideoController) => this.players.get(index) === player;
    for (const [index, player] of [...this.players]) {
      if (!isLive(index, player)) continue;
      await ignoringFailure(async () => {
        await player.pause();
        if (isLive(index, player)) await player.seekTo(0);
      });
    }
  }

  /** Tells every other player to pause and rewind, and returns without waiting for them. */
  pauseAllExcept(index: number): void {
    for (const [i, player] of this.players) {
      if (i === index) continue;
      void ignoringFailure(() => player.pause());
      void ignoringFailure(() => player.seekTo(0));
    }
  }

  /**
   * Disposes every player, one after another, and makes no more: the owner is letting the manager
   * go, and a window still waiting for its shown page would otherwise start neighbours that no one
   * disposes. Pending disposal timers stay; when they fire they find no player. `silently`: the
   * listeners are dropped first and hear nothing; views keep the disposed players, which show
   * nothing, until they are given another manager.
   */
  async disposeAll({ silently = false }: { readonly silently?: boolean } = {}): Promise<void> {
    this.closed = true;
    if (silently) {
      // the page is covered: its views hear neither the manager nor the players stopping
      this.listeners.clear();
      for (const player of this.players.values()) player.dropListeners();
    }
    for (const index of [...this.players.keys()]) await this.disposeIndex(index);
  }

  private async createAndInit(index: number, address: string): Promise<void> {
    try {
      // the leavers' decoders are given back before the new player takes one
      this.makeRoom();
      let player: VideoController;
      try {
        player = this.createController(address);
      } catch {
        // an address that cannot make a player is treated like one that cannot load
        return;
      }
      this.cancelScheduledDispose(index);
      this.players.set(index, player);
      this.notify();

      try {
        await player.initialize();
        // disposed while it was loading: it belongs to no one any more
        if (this.players.get(index) !== player) return;
        await player.setLooping(true);
      } catch {
        // it stays without a player; the next window that covers it tries again
        if (this.players.get(index) !== player) return;
        this.players.delete(index);
        this.notify();
        await ignoringFailure(() => player.dispose());
      }
    } finally {
      this.initialising.delete(index);
    }
  }

  /** Disposes the players that left the window longest ago until one more fits. */
  private makeRoom(): void {
    const leavers = [...this.disposeTimers.keys()];
    while (this.players.size >= VideoPreloadManager.MAX_PLAYERS) {
      const oldest = leavers.shift();
      if (oldest === undefined) return;
      this.cancelScheduledDispose(oldest);
      void this.disposeIndex(oldest);
    }
  }

  private scheduleDispose(index: number): void {
    if (this.disposeTimers.has(index)) return;
    // a player still loading holds the network and a decoder for a page that is no longer near
    if (this.initialising.has(index)) {
      void this.disposeIndex(index);
      return;
    }
    const timer = cancelableDelay(VideoPreloadManager.DISPOSE_DELAY_MS);
    this.disposeTimers.set(index, timer);
    void timer.promise.then(async (ranOut) => {
      // a window that covered the index between the timer's end and this callback keeps the player
      if (!ranOut || this.disposeTimers.get(index) !== timer) return;
      this.disposeTimers.delete(index);
      await this.disposeIndex(index);
    });
  }

  private cancelScheduledDispose(index: number): void {
    const timer = this.disposeTimers.get(index);
    if (!timer) return;
    this.disposeTimers.delete(index);
    timer.cancel();
  }

  private async disposeIndex(index: number): Promise<void> {
    const player = this.players.get(index);
    if (!player) return;
    this.players.delete(index);
    this.notify();
    // released before anything is awaited, so a player made right after this call never makes
    // one too many (a made player starts loading at once); releasing also stops its sound, so
    // there is no pausing and muting first
    await ignoringFailure(() => player.dispose());
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
