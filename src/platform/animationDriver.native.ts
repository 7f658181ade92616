/**
 * True here, so opacity and transform animations can skip the JS thread.
 */
export const nativeAnimationDriver = true;
