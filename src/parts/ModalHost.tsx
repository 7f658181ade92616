import React, {
  createContext,
  type ReactElement,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { nativeAnimationDriver } from '../platform/animationDriver';
import { SETTLE_SPRING } from '../platform/swipeable';
import type { DialogHost, ModalBuilder, ModalOptions, SheetHost } from '../tile/StackContext';

interface ModalEntry {
  readonly id: number;
  readonly element: ReactElement;
  readonly dismissible: boolean;
  readonly fullScreen: boolean;
  readonly onBack: ModalOptions['onBack'];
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
          onBack: options.onBack,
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
   * The system Back for this stack: the top layer's own Back handler when it has one, else closes
   * the top layer when a tap beside it may close it, and swallows the Back when it may not. False
   * when nothing is open (the Back is not for this stack).
   */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.onBack) top.onBack(() => top.close(undefined));
    else if (top.dismissible) top.close(undefined);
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

/** Finger movement (px) down before a touch on a sheet is a drag of it and not a tap. */
export const SHEET_DRAG_SLOP = 8;
/** A release faster than this (px/ms, downwards) closes the sheet however short the drag. */
export const SHEET_FLICK_SPEED = 0.7;

/** Whether a drag let go `dy` below where it began at speed `vy` closes a sheet `height` tall. */
export function sheetDragCloses(dy: number, vy: number, height: number): boolean {
  return dy > height / 3 || (vy > SHEET_FLICK_SPEED && dy > 0);
}

/**
 * How a sheet learns where the touch began: in a scroll view of its content (and how far that one
 * is scrolled) or outside every one. A touch's start bubbles from the innermost view out: the
 * first scroll view it reaches leaves its offset as `pending`, and the sheet, reached last, takes
 * it as the touch's (none: the touch began outside every scroll view).
 */
class SheetScrollTracker {
  private pending: (() => number) | undefined;
  private touched: (() => number) | undefined;

  /** A scroll view under the touch's start, with its offset (or Infinity: it keeps every drag). */
  scrollViewTouched(offset: () => number): void {
    this.pending ??= offset;
  }

  /** The sheet, told last as the touch's start bubbles out. */
  sheetTouched(): void {
    this.touched = this.pending;
    this.pending = undefined;
  }

  /** How far the scroll view the touch began in is scrolled; 0 outside every one. */
  touchedOffset(): number {
    return this.touched?.() ?? 0;
  }
}

const SheetScrollContext = createContext<SheetScrollTracker | undefined>(undefined);

/**
 * Props for a scroll view inside a sheet, so that a drag down on it moves the sheet only while it
 * is scrolled to its top (outside a sheet they only record the offset). A picker wheel passes
 * `keepsDrags`: every vertical drag on it turns the wheel, never the sheet.
 */
export function useSheetScroll({ keepsDrags = false }: { keepsDrags?: boolean } = {}) {
  const tracker = useContext(SheetScrollContext);
  const offset = useRef(0);
  return useMemo(
    () => ({
      scrollEventThrottle: 16,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
      },
      onTouchStart: () => {
        tracker?.scrollViewTouched(keepsDrags ? () => Number.POSITIVE_INFINITY : () => offset.current);
      },
    }),
    [tracker, keepsDrags],
  );
}

/**
 * One open sheet: a drag down by its top or by content that is scrolled to its top moves it with
 * the finger; let go past a third of its height, or flicked down, it slides out and closes
 * without a result, as a tap beside it does; otherwise it springs back. Only a sheet that a tap
 * beside it may close can be dragged.
 */
function SheetLayer({ entry }: { entry: ModalEntry }) {
  const translation = useRef(new Animated.Value(0)).current;
  const height = useRef(0);
  const latest = useRef(entry);
  latest.current = entry;
  // how far the finger had gone when the sheet took it (the responder counts from the grant on)
  const claimed = useRef(0);
  const [tracker] = useState(() => new SheetScrollTracker());

  const handlers = useMemo(() => {
    const settle = (gesture: PanResponderGestureState) => {
      const sheetHeight = height.current;
      if (sheetDragCloses(claimed.current + gesture.dy, gesture.vy, sheetHeight)) {
        Animated.timing(translation, {
          toValue: sheetHeight,
          duration: 150,
          useNativeDriver: nativeAnimationDriver,
        }).start(() => latest.current.close(undefined));
        return;
      }
      Animated.spring(translation, {
        toValue: 0,
        velocity: gesture.vy,
        ...SETTLE_SPRING,
      }).start();
    };
    return PanResponder.create({
      // taps stay the content's; the sheet takes a drag down before its content does
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) => {
        claimed.current = dy;
        return (
          latest.current.dismissible &&
          dy > SHEET_DRAG_SLOP &&
          dy > Math.abs(dx) &&
          tracker.touchedOffset() <= 0
        );
      },
      onPanResponderGrant: () => {
        translation.stopAnimation();
        translation.setValue(claimed.current);
      },
      onPanResponderMove: (_, { dy }) => translation.setValue(Math.max(0, claimed.current + dy)),
      onPanResponderRelease: (_, gesture) => settle(gesture),
      // taken away (the system cancelled the touch): back in place, nothing closes
      onPanResponderTerminate: (_, gesture) => {
        claimed.current = 0;
        settle({ ...gesture, dy: 0, vy: 0 });
      },
      // once the sheet follows the finger, a scroll view inside does not take it over
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the handlers read the entry through a ref
  }, []);

  return (
    <View style={styles.sheetFrame}>
      <Animated.View
        testID="sheet-body"
        style={{ transform: [{ translateY: translation }] }}
        onLayout={(event: LayoutChangeEvent) => {
          height.current = event.nativeEvent.layout.height;
        }}
        onTouchStart={() => tracker.sheetTouched()}
        {...handlers}
      >
        <SheetScrollContext.Provider value={tracker}>{entry.element}</SheetScrollContext.Provider>
      </Animated.View>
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
          <SheetLayer entry={entry} />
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
