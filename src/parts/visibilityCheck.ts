import { type RefObject, useEffect, useRef } from 'react';
import { Dimensions, type View } from 'react-native';
import { type CancelableDelay, cancelableDelay } from '../utils/clock';

/** How long after the last change the check reports. */
export const VISIBILITY_REPORT_DELAY_MS = 500;

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The share (0 to 1) of `rect`'s area that lies inside a window of `width` × `height`; 0 for an empty rect. */
export function visibleFraction(
  rect: Rect,
  window: { readonly width: number; readonly height: number },
): number {
  if (rect.width <= 0 || rect.height <= 0) return 0;
  const across = Math.max(0, Math.min(rect.x + rect.width, window.width) - Math.max(rect.x, 0));
  const down = Math.max(0, Math.min(rect.y + rect.height, window.height) - Math.max(rect.y, 0));
  return (across * down) / (rect.width * rect.height);
}

/** Something that moves views on screen (a scroll): the checks below it look again when it fires. */
export class MoveSignal {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Our visibility detector: measures the view against the window 500 ms after it was laid out or
 * `signal` last fired, and reports the visible share (never for a view of zero height). Returns
 * the layout handler to put on the view.
 */
export function useVisibilityCheck(
  view: RefObject<View | null>,
  signal: MoveSignal,
  onReport: (fraction: number) => void,
): () => void {
  const report = useRef(onReport);
  report.current = onReport;
  const timer = useRef<CancelableDelay | null>(null);
  const schedule = useRef(() => {});
  schedule.current = () => {
    timer.current?.cancel();
    const wait = cancelableDelay(VISIBILITY_REPORT_DELAY_MS);
    timer.current = wait;
    void wait.promise.then((done) => {
      if (!done) return;
      view.current?.measureInWindow((x, y, width, height) => {
        if (!height) return;
        report.current(visibleFraction({ x, y, width, height }, Dimensions.get('window')));
      });
    });
  };
  useEffect(() => {
    const unsubscribe = signal.subscribe(() => schedule.current());
    return () => {
      unsubscribe();
      timer.current?.cancel();
    };
  }, [signal]);
  return () => schedule.current();
}
