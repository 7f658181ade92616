import type { ReactElement } from 'react';
import type { VideoSurfaceProps } from './VideoSurface.types';

export type * from './VideoSurface.types';

/**
 * The picture of a player, without controls. A player that is not one of the platform's (the test
 * fake) is shown as an empty area. Implemented per build in VideoSurface.native.tsx and
 * VideoSurface.web.tsx.
 */
export declare const VideoSurface: (props: VideoSurfaceProps) => ReactElement;
