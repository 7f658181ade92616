import type { ComponentType, ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

export interface BlurBoxProps {
  readonly style?: StyleProp<ViewStyle>;
  /** The blur's standard deviation in logical pixels. */
  readonly radius: number;
  /** A colour laid over the blurred background. */
  readonly tint: string;
  /** The view whose drawing is blurred (Android blurs only what a blur target holds). */
  readonly target: RefObject<View | null>;
  readonly children?: ReactNode;
}

export interface BlurTargetProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly ref?: RefObject<View | null>;
  readonly children?: ReactNode;
}

/**
 * A box that blurs what lies below it: on Android the drawing of its `target`, on the web the page
 * behind it (CSS backdrop-filter). Implemented in blur.native.tsx and blur.web.tsx; this file is a
 * .tsx as well because the bundler takes a plain file before a platform file of a later extension.
 */
export declare const BlurBox: ComponentType<BlurBoxProps>;

/** Holds the views that a `BlurBox` may blur; a plain view on the web. */
export declare const BlurTarget: ComponentType<BlurTargetProps>;
