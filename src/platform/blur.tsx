import type { ComponentType } from 'react';
import type { BlurBoxProps, BlurTargetProps } from './blur.types';

export type * from './blur.types';

/**
 * A box that blurs what lies below it: on Android the drawing of its `target`, on the web the page
 * behind it (CSS backdrop-filter). Implemented in blur.native.tsx and blur.web.tsx; this file is a
 * .tsx as well because the bundler takes a plain file before a platform file of a later extension.
 */
export declare const BlurBox: ComponentType<BlurBoxProps>;

/** Holds the views that a `BlurBox` may blur; a plain view on the web. */
export declare const BlurTarget: ComponentType<BlurTargetProps>;
