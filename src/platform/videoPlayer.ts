import type { VideoControllerFactory } from './videoValue';

export type {
  VideoController,
  VideoControllerFactory,
  VideoSize,
  VideoValue,
  VideoValueListener,
} from './videoValue';

/**
 * The player of one address, with audio that mixes with other apps and no playback in the
 * background. Implemented per build in videoPlayer.native.ts and videoPlayer.web.ts.
 */
export declare const createVideoController: VideoControllerFactory;
