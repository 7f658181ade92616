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
    return () => {
      element.removeEventListener('loadedmetadata', onMetadata);
      this.elements.delete(element);
    };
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
