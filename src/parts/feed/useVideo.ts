import { useCallback, useSyncExternalStore } from 'react';
import type { VideoController, VideoValue } from '../../platform/videoPlayer';
import { UNINITIALIZED_VIDEO_VALUE } from '../../platform/videoValue';
import type { VideoPreloadManager } from './VideoPreloadManager';

/** The player's value, re-rendering on each change; the value of a player not loaded yet without one. */
export function useVideoValue(controller: VideoController | null | undefined): VideoValue {
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.addListener(onChange) : () => undefined),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller?.value ?? UNINITIALIZED_VIDEO_VALUE);
}

/** The manager's player of a page, re-rendering when one is made or disposed for it. */
export function useControllerFor(
  manager: VideoPreloadManager | null | undefined,
  index: number,
): VideoController | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => (manager ? manager.addListener(onChange) : () => undefined),
    [manager],
  );
  return useSyncExternalStore(subscribe, () => manager?.controllerFor(index));
}
