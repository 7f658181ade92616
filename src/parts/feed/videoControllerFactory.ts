import { provider } from '../../platform/provider';
import { createVideoController, type VideoControllerFactory } from '../../platform/videoPlayer';

/** How the feed's preload managers make their players; tests override it with fakes. */
export const videoControllerFactoryProvider = provider<VideoControllerFactory>(() => createVideoController, {
  name: 'videoControllerFactoryProvider',
});
