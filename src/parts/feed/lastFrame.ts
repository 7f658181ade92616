import type { FrameCaptureKey } from '../../platform/frameCapture';
import { stateProvider } from '../../platform/provider';
import type { ProviderReader } from '../../utils/PageUtils';

/**
 * The still of the feed video that was on screen when a company detail was opened from it, as a
 * PNG data address; none at first. The feed's tile covers the video with it on the way back.
 */
export const lastFrameDataProvider = stateProvider<string | null>(() => null, {
  name: 'lastFrameDataProvider',
});

/** The feed video's playback position in milliseconds when a company detail was opened from it. */
export const lastPlaybackPositionProvider = stateProvider<number | null>(() => null, {
  name: 'lastPlaybackPositionProvider',
});

/**
 * Stores the picture of the video view that carries `key` as the last frame. A key that no view
 * carries, or a view that cannot be drawn, leaves the stored frame as it was.
 */
export async function captureLastFrame(key: FrameCaptureKey, ref: ProviderReader): Promise<void> {
  const image = await key.capture();
  if (image !== null) ref.read(lastFrameDataProvider.notifier).state = image;
}
