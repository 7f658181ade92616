import type { StyleProp, ViewStyle } from 'react-native';
import type { FrameCaptureKey } from './frameCapture';
import type { VideoController } from './videoValue';

export interface VideoSurfaceProps {
  /** The player to show; nothing (a transparent area) without one. */
  readonly controller: VideoController | null;
  /** 'cover' fills the area and crops, 'contain' shows the whole picture. */
  readonly contentFit?: 'cover' | 'contain';
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** Lets the picture on screen be taken as a still image while the view is mounted. */
  readonly captureKey?: FrameCaptureKey;
}
