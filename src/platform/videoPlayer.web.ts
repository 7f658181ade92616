import { createVideoPlayer } from 'expo-video';
import { ExpoVideoController, configurePlayer } from './expoVideoController';
import type { VideoControllerFactory, VideoSize } from './videoValue';

export type * from './videoValue';

declare global {
  interface Window {
    /** How many players exist and are not disposed; read by the feed benchmark. */
    __videoPlayersAlive?: number;
  }
}

function countAlive(change: 1 | -1): void {
  if (typeof window !== 'undefined') window.__videoPlayersAlive = (window.__videoPlayersAlive ?? 0) + change;
}

/**
 * In the browser the player is only a source: each mounted video view's <video> element loads and
 * plays it, so nothing loads (and `initialize` waits) until a view is mounted for the player, and
 * the picture size comes from those elements, which the view hands over with `attachElement`.
 */
export class WebVideoController extends ExpoVideoController {
  private readonly elements = new Set<HTMLVideoElement>();

  constructor(player: ConstructorParameters<typeof ExpoVideoController>[0]) {
    super(player, () => null);
    countAlive(1);
  }

  /** Called by the video view with its element; the returned function detaches it. */
  attachElement(element: HTMLVideoElement): () => void {
    this.elements.add(element);
    const onMetadata = () => this.update(this.size());
    element.addEventListener('loadedmetadata', onMetadata);
    if (element.readyState >= 1) onMetadata();
    const detachPlay = this.catchRefusedPlay(element);
    return () => {
      detachPlay();
      element.removeEventListener('loadedmetadata', onMetadata);
      this.elements.delete(element);
    };
  }

  /**
   * A browser that lets no video play with sound before the user has touched the page refuses
   * `play()`; the player calls it without looking at the answer. Every call on the element is
   * answered here: a refusal leaves the video paused and says so, so that the first tap on it
   * (a user gesture, which the browser lets play) starts it.
   */
  private catchRefusedPlay(element: HTMLVideoElement): () => void {
    const play = element.play;
    element.play = () =>
      play.call(element).catch((failure: unknown) => {
        // NotAllowedError: refused without a gesture. Anything else (a pause or a new source came
        // first, a file that cannot play) the player's own events report.
        if ((failure as { name?: unknown } | null)?.name === 'NotAllowedError') this.onPlayRefused();
        else console.debug('[video] play() failed:', failure);
      });
    return () => {
      element.play = play;
    };
  }

  private onPlayRefused(): void {
    // the player counts itself as playing once asked to; it is not
    (this.player as { playing: boolean }).playing = false;
    this.update({ isPlaying: false });
  }

  protected override size(): { size?: VideoSize } {
    for (const element of this.elements) {
      if (element.videoWidth > 0 && element.videoHeight > 0) {
        return { size: { width: element.videoWidth, height: element.videoHeight } };
      }
    }
    return {};
  }

  // release() does nothing in the browser: stop the elements from holding the file and decoder
  protected override beforeRelease(): void {
    countAlive(-1);
    for (const element of this.elements) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.elements.clear();
  }
}

export const createVideoController: VideoControllerFactory = (address) => {
  const player = createVideoPlayer({ uri: address });
  configurePlayer(player);
  return new WebVideoController(player);
};
