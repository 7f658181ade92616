/**
 * Whether animations of opacity and transforms run on the platform's UI thread (Android) or in JS
 * (the web has no native animation driver). Implemented in animationDriver.native.ts / .web.ts.
 */
export declare const nativeAnimationDriver: boolean;
