import { createVideoPlayer } from 'expo-video';
import { ExpoVideoController, configurePlayer } from './expoVideoController';
import type { VideoControllerFactory } from './videoValue';

export type * from './videoValue';

// The native player starts loading as soon as it exists and reports its picture size with its tracks.
export const createVideoController: VideoControllerFactory = (address) => {
  const player = createVideoPlayer({ uri: address });
  configurePlayer(player);
  return new ExpoVideoController(player, () => player.videoTrack?.size ?? null);
};
