/*
 * Queues messages and shows them one after another, each until its time runs out or it is closed.
 * A shown entry leaves through the same closing step whether by timer, handle or caller, and that
 * step settles its promise and brings up the next. The view subscribes to the controller and
 * redraws when the entry on screen changes; the controller also works with no view mounted.
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SnackBar, SnackBarClosedReason, SnackBarHandle, SnackBarMessenger } from '../tile/StackContext';
import { type CancelableDelay, cancelableDelay } from '../utils/clock';

export const DEFAULT_SNACK_BAR_DURATION = 4000;

interface Entry {
  readonly id: number;
  readonly snackBar: SnackBar;
  readonly settle: (reason: SnackBarClosedReason) => void;
}

/** The messenger behind the snack-bar host: one snack bar on screen, the others queued in order. */
export class SnackBarController implements SnackBarMessenger {
  private queue: Entry[] = [];
  private current: Entry | undefined;
  private timer: CancelableDelay | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  showSnackBar(snackBar: SnackBar): SnackBarHandle {
    // The promise executor runs synchronously, so `entry` is assigned before it is pushed below.
    let entry!: Entry;
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      entry = { id: this.nextId++, snackBar, settle: resolve };
    });
    this.queue.push(entry);
    if (!this.current) this.showNext();
    return { closed, close: () => this.close(entry) };
  }

  hideCurrentSnackBar(): void {
    if (this.current) this.close(this.current);
  }

  removeQueuedSnackBars(): void {
    const dropped = this.queue;
    this.queue = [];
    for (const entry of dropped) entry.settle('remove');
  }

  /** The snack bar on screen, if any. */
  getCurrent = (): SnackBar | undefined => this.current?.snackBar;

  /**
   * An arrow property, since it is handed to `useSyncExternalStore` detached from the controller
   * and still needs `this`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private close(entry: Entry, reason: SnackBarClosedReason = 'hide'): void {
    if (entry === this.current) {
      this.timer?.cancel();
      this.timer = undefined;
      // Cleared before settling; listeners are told only in `showNext`, once the successor is in
      // place, so no empty state is drawn between two snack bars.
      this.current = undefined;
      entry.settle(reason);
      this.showNext();
      return;
    }
    const index = this.queue.indexOf(entry);
    if (index < 0) return; // already gone
    this.queue.splice(index, 1);
    entry.settle('remove');
  }

  private showNext(): void {
    const entry = this.queue.shift();
    // An empty queue leaves `current` undefined, and the listeners below still run so that the bar
    // disappears.
    this.current = entry;
    if (entry) {
      const timer = cancelableDelay(entry.snackBar.duration ?? DEFAULT_SNACK_BAR_DURATION);
      this.timer = timer;
      void timer.promise.then((completed) => {
        // The identity check keeps a timer from closing a snack bar that has since taken its
        // entry's place.
        if (completed && this.current === entry) this.close(entry, 'timeout');
      });
    }
    // Loops over a copy, so a listener may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Draws the controller's current snack bar: a dark bar across the bottom with white text, `bottom`
 * above the screen's bottom edge (the room the bottom bar or the safe-area inset takes).
 */
export function SnackBarHost({
  controller,
  bottom = 0,
}: {
  controller: SnackBarController;
  bottom?: number;
}) {
  const snackBar = useSyncExternalStore(controller.subscribe, controller.getCurrent, controller.getCurrent);
  if (!snackBar) return null;
  return (
    <View style={[styles.host, { bottom }]} testID="snack-bar-host">
      <View style={styles.bar} testID={snackBar.testID ?? 'snack-bar'} accessibilityLiveRegion="polite">
        <Text style={styles.text} testID="snack-bar-text">
          {snackBar.content}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 900, pointerEvents: 'box-none' },
  bar: {
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 48,
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
