/** Above this share of the width, or this fast to the right (px/s), a released back swipe pops the page. */
export const POP_PROGRESS = 0.35;
export const POP_VELOCITY = 800;
/** The whole way out or back, in milliseconds. */
export const BACK_SWIPE_MS = 180;

export interface BackSwipeRelease {
  /** Out to the right edge, then the pop; otherwise back to rest. */
  readonly pops: boolean;
  /** How long the rest of the way takes. */
  readonly durationMs: number;
}

/**
 * Where a released back swipe goes, from its progress `p` (0 to 1) and its horizontal velocity `v`
 * (px/s, positive to the right, 0 when the gesture has none). The way out takes (1 − p)² × 180 ms:
 * the duration is set to round((1 − p) × 180) ms and the value covers the remaining (1 − p) of it.
 */
export function backSwipeRelease(p: number, v: number): BackSwipeRelease {
  if (p > POP_PROGRESS || v > POP_VELOCITY) {
    return { pops: true, durationMs: Math.round((1 - p) * BACK_SWIPE_MS) * (1 - p) };
  }
  return { pops: false, durationMs: BACK_SWIPE_MS * p };
}

/** The progress after a drag of `dx` px on a page `width` px wide, kept between 0 and 1. */
export function backSwipeProgress(p: number, dx: number, width: number): number {
  return Math.min(1, Math.max(0, p + dx / width));
}
