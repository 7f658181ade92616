/** The speed (px/s) under which a release counts as no fling. */
export const PAGING_TOLERANCE_VELOCITY = 50;

/** A drag whose last scroll event is older than this (ms) when it ends ends without a fling. */
export const STILL_AFTER_MS = 100;

/** Rounds to the nearest whole number, halves away from zero (1.5 → 2, -1.5 → -2). */
const roundHalfAwayFromZero = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/**
 * Where a list that snaps to whole items of `extent` comes to rest after the finger lifts at
 * `offset` with `velocity` (positive: forward): the nearest item boundary, or the next one in the
 * fling's direction. Null at the ends of the range (`min`, `max`) when moving out of it: the list
 * keeps its usual behaviour there.
 */
export function pagingTarget({
  offset,
  velocity,
  extent,
  min = 0,
  max = Number.POSITIVE_INFINITY,
  tolerance = PAGING_TOLERANCE_VELOCITY,
}: {
  offset: number;
  velocity: number;
  extent: number;
  min?: number;
  max?: number;
  tolerance?: number;
}): number | null {
  if ((velocity <= 0 && offset <= min) || (velocity >= 0 && offset >= max)) return null;
  let page = offset / extent;
  if (velocity < -tolerance) page -= 0.5;
  else if (velocity > tolerance) page += 0.5;
  return roundHalfAwayFromZero(page) * extent;
}

/** The scroll view the snap moves (`scrollTo` of a horizontal ScrollView or FlatList). */
export interface PagingScrollable {
  scrollTo(options: { x: number; animated: boolean }): void;
}

/**
 * A horizontal list's snap to whole items, applied with `scrollTo` when a drag ends: the pointer's
 * speed comes from the last scroll events, since the web reports no velocity.
 */
export class PagingScrollPhysics {
  private last: { offset: number; time: number; velocity: number } | null = null;

  constructor(readonly itemExtent: number) {}

  /** Feed every scroll event's offset. */
  onScroll(offset: number, time: number): void {
    const velocity =
      this.last && time > this.last.time ? ((offset - this.last.offset) * 1000) / (time - this.last.time) : 0;
    this.last = { offset, time, velocity };
  }

  /**
   * At the end of a drag: moves the list to its target, if it has one. Without a reported speed
   * the last scroll events' counts, unless they are older than `STILL_AFTER_MS` at `time` (the
   * finger stood still before it lifted).
   */
  onDragEnd(
    list: PagingScrollable,
    offset: number,
    maxOffset: number,
    reportedVelocity?: number,
    time?: number,
  ): void {
    const stale = time !== undefined && this.last !== null && time - this.last.time > STILL_AFTER_MS;
    // React Native reports px/ms where it reports a velocity at all
    const velocity =
      reportedVelocity !== undefined ? reportedVelocity * 1000 : stale ? 0 : (this.last?.velocity ?? 0);
    const target = pagingTarget({ offset, velocity, extent: this.itemExtent, max: maxOffset });
    if (target !== null && target !== offset)
      list.scrollTo({ x: Math.min(target, maxOffset), animated: true });
  }
}
