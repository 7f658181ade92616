import React, { type ReactElement, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { DialogHost, ModalBuilder, ModalOptions, SheetHost } from '../tile/StackContext';

interface ModalEntry {
  readonly id: number;
  readonly element: ReactElement;
  readonly dismissible: boolean;
  readonly fullScreen: boolean;
  readonly close: (result?: unknown) => void;
}

/**
 * A stack of modal layers (dialogs or sheets), the last on top. Each `show` resolves once, with the
 * result its route was closed with. Plain overlay views in the tree (not RN's Modal), so that
 * dialogs and sheets stack in one order on Android and on the web.
 */
export class ModalStack implements DialogHost, SheetHost {
  private entries: readonly ModalEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly dismissibleByDefault: boolean = true) {}

  show<T>(builder: ModalBuilder<T>, options: ModalOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let open = true;
      const close = (result?: unknown) => {
        if (!open) return;
        open = false;
        this.setEntries(this.entries.filter((e) => e.id !== id));
        resolve(result as T | undefined);
      };
      const element = builder({ close: (result?: T) => close(result) });
      if (!open) return; // the builder closed it at once
      this.setEntries([
        ...this.entries,
        {
          id,
          element,
          dismissible: options.dismissible ?? this.dismissibleByDefault,
          fullScreen: options.fullScreen ?? false,
          close,
        },
      ]);
    });
  }

  /** Closes from the top down, each without a result. */
  closeAll(): void {
    for (const entry of [...this.entries].reverse()) entry.close(undefined);
  }

  /**
   * The system Back for this stack: closes the top layer when a tap beside it may close it, and
   * swallows the Back when it may not. False when nothing is open (the Back is not for this stack).
   */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.dismissible) top.close(undefined);
    return true;
  }

  get openCount(): number {
    return this.entries.length;
  }

  getEntries = (): readonly ModalEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setEntries(next: readonly ModalEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Only the top layer is reachable by assistive technology; the ones below are covered. */
function layerAccessibility(index: number, count: number) {
  return index === count - 1
    ? { accessibilityViewIsModal: true }
    : { importantForAccessibility: 'no-hide-descendants' as const, 'aria-hidden': true };
}

function useEntries(stack: ModalStack): readonly ModalEntry[] {
  return useSyncExternalStore(stack.subscribe, stack.getEntries, stack.getEntries);
}

/** The open dialogs, centred, each over its own barrier; a tap on it closes only a dismissible dialog. */
export function DialogHostView({ stack }: { stack: ModalStack }) {
  const entries = useEntries(stack);
  if (entries.length === 0) return null;
  return (
    <View style={styles.host} testID="dialog-host">
      {entries.map((entry, index) => (
        <View
          key={entry.id}
          style={styles.layer}
          testID={`dialog-layer-${index}`}
          {...layerAccessibility(index, entries.length)}
        >
          {/* takes the touch so that nothing below reacts to it */}
          <Pressable
            style={[styles.barrier, entry.fullScreen && styles.clearBarrier]}
            testID="dialog-barrier"
            accessibilityRole="none"
            onPress={entry.dismissible ? () => entry.close(undefined) : undefined}
          />
          <View style={entry.fullScreen ? styles.fullScreenFrame : styles.dialogFrame}>{entry.element}</View>
        </View>
      ))}
    </View>
  );
}

/** The open sheets, at the bottom edge, each over its own barrier. */
export function SheetHostView({ stack }: { stack: ModalStack }) {
  const entries = useEntries(stack);
  if (entries.length === 0) return null;
  return (
    <View style={styles.host} testID="sheet-host">
      {entries.map((entry, index) => (
        <View
          key={entry.id}
          style={styles.layer}
          testID={`sheet-layer-${index}`}
          {...layerAccessibility(index, entries.length)}
        >
          <Pressable
            style={styles.barrier}
            testID="sheet-barrier"
            accessibilityRole="none"
            onPress={entry.dismissible ? () => entry.close(undefined) : undefined}
          />
          <View style={styles.sheetFrame}>{entry.element}</View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000, pointerEvents: 'box-none' },
  layer: { ...StyleSheet.absoluteFill },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  clearBarrier: { backgroundColor: 'transparent' },
  fullScreenFrame: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  // 20 between a dialog and each screen edge
  dialogFrame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    pointerEvents: 'box-none',
  },
  sheetFrame: { flex: 1, justifyContent: 'flex-end', pointerEvents: 'box-none' },
});
