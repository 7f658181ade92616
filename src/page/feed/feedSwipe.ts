// The rules of the swipe from a feed video to its company's detail: how far the preview has slid
// in, when the video pauses, and what a release does. Free of views so that each is checked alone.

/** The strip along the bottom of the page left to the video's seek bar. */
export const SEEK_BAR_STRIP = 40;
/** A drag must move this far sideways before the swipe takes it. */
export const ACTIVE_OFFSET_X = 10;
/** A drag that moves this far up or down first belongs to the vertical pager. */
export const FAIL_OFFSET_Y = 10;
/** The video pauses once the preview has slid in past this share of the width. */
export const PAUSE_THRESHOLD = 0.05;
/** A release past this share of the width opens the detail. */
const OPEN_THRESHOLD = 0.4;
/** A fling to the left faster than this (px/s) opens the detail however far it came. */
const FLING_VELOCITY = -500;
/** A full slide in, from hidden to covering the screen. */
const FULL_SLIDE_MS = 160;
const SLIDE_BACK_MS = 180;

/** Whether a touch that begins `y` below the area's top (of `height`) may become a swipe. */
export function startsInSwipeArea(y: number, height: number): boolean {
  return y >= 0 && y < height - SEEK_BAR_STRIP;
}

export type SwipeDecision = 'active' | 'fail' | 'undecided';

/** What a drag that has moved (dx, dy) since it began is: the swipe's, the pager's, not yet known. */
export function swipeDecision(dx: number, dy: number): SwipeDecision {
  if (Math.abs(dy) >= FAIL_OFFSET_Y) return 'fail';
  if (Math.abs(dx) >= ACTIVE_OFFSET_X) return 'active';
  return 'undecided';
}

/** The preview's new value after a move of `dx` px: a move to the left pulls it in. */
export function valueAfterDrag(value: number, dx: number, width: number): number {
  if (width <= 0) return value;
  return Math.min(1, Math.max(0, value - dx / width));
}

/** Whether this move is the one that pauses the video. */
export function pausesVideo(value: number, pausedByDrag: boolean): boolean {
  return !pausedByDrag && value > PAUSE_THRESHOLD;
}

export interface SwipeRelease {
  /** Slide in and open the detail, or slide back. */
  readonly open: boolean;
  readonly durationMs: number;
}

/** What a release at `value` with horizontal velocity `velocity` (px/s) does. */
export function swipeRelease(value: number, velocity: number): SwipeRelease {
  if (value > OPEN_THRESHOLD || velocity < FLING_VELOCITY) {
    return { open: true, durationMs: Math.round((1 - value) * FULL_SLIDE_MS) };
  }
  return { open: false, durationMs: SLIDE_BACK_MS };
}
