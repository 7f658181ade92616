/**
 * False here, so the web computes its animations in JS.
 */
export const nativeAnimationDriver = false;
