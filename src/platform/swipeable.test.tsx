/*
 * Drives swipeable rows with a simulated finger and checks which callbacks they report, then
 * checks the arithmetic of `dragged` by itself. `renderRow` builds a row that logs its callbacks,
 * `responderOf` finds the handlers around its content, and a `Finger` calls them in the responder
 * system's order. The release starts a spring, which `settle` runs to its end on fake timers; only
 * then does the final open or close callback arrive. A pane must be laid out before the drag: its
 * width starts at 0, and without overshoot the row could not move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { type GestureResponderEvent, Text, View } from 'react-native';
import { SwipeGroup } from '../page/messages/MessageListPage';
import { dragged, type SwipeableMethods, SwipeableRow, type SwipeableRowProps } from './swipeable';

// A finger on the screen as React Native's responder system records it: what the row's responder
// handlers read to follow a drag.
class Finger {
  private time = 1000;
  private readonly track = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  /**
   * `touchBank` holds the `track` object itself, so what `at` changes there is seen here without
   * rebuilding the history.
   */
  private readonly history = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 0,
    touchBank: [this.track],
  };

  constructor(private readonly handlers: Record<string, (event: GestureResponderEvent) => unknown>) {}

  private event(): GestureResponderEvent {
    // Only the number of touches matters: PanResponder starts a fresh gesture when exactly one is
    // down, so an empty object will do.
    const touches = this.track.touchActive ? [{}] : [];
    return { touchHistory: this.history, nativeEvent: { touches } } as unknown as GestureResponderEvent;
  }

  private at(x: number, y: number, ms: number) {
    // Time must advance with each move: PanResponder ignores a move whose time stamp it has
    // already counted, and divides by the difference to get the speed.
    this.time += ms;
    const t = this.track;
    Object.assign(t, {
      previousPageX: t.currentPageX,
      previousPageY: t.currentPageY,
      previousTimeStamp: t.currentTimeStamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: this.time,
    });
    this.history.mostRecentTimeStamp = this.time;
  }

  /** Puts the finger down; whether the row takes the touch (it leaves taps to its content). */
  down(x = 100, y = 20): boolean {
    // Moves the current point to the landing place, so that the first move is measured from there
    // and not from where the last drag ended.
    this.at(x, y, 0);
    Object.assign(this.track, { startPageX: x, startPageY: y, startTimeStamp: this.time, touchActive: true });
    this.history.numberActiveTouches = 1;
    // the system asks each view on the way down (capture), then on the way back up
    this.handlers.onStartShouldSetResponderCapture?.(this.event());
    return Boolean(this.handlers.onStartShouldSetResponder?.(this.event()));
  }

  /**
   * Moves the finger by (dx, dy) in `steps` moves of `ms` each. Until the row has taken the drag
   * each move asks it first, as the responder system does; returns whether it has.
   */
  move(dx: number, dy: number, { steps = 10, ms = 16 } = {}): boolean {
    const from = { x: this.track.currentPageX, y: this.track.currentPageY };
    let taken = this.taken;
    for (let step = 1; step <= steps; step++) {
      this.at(from.x + (dx * step) / steps, from.y + (dy * step) / steps, ms);
      act(() => {
        // The capture question must be asked even though the row does not claim there:
        // PanResponder updates its dx and dy while answering it, and the second question reads
        // them.
        if (
          !taken &&
          !this.handlers.onMoveShouldSetResponderCapture?.(this.event()) &&
          this.handlers.onMoveShouldSetResponder?.(this.event())
        ) {
          taken = true;
          this.handlers.onResponderGrant?.(this.event());
        }
        // The move that won the grant is passed on too, but PanResponder has already counted its
        // time stamp. The grant also sets dx back to 0: a 60 px drag in ten steps is claimed at 12
        // px and shifts the row by the remaining 48.
        if (taken) this.handlers.onResponderMove?.(this.event());
      });
    }
    this.taken = taken;
    return taken;
  }

  /**
   * Kept between calls of `move`, so a drag can go on in several parts; lifting the finger or
   * losing it to the list clears it.
   */
  private taken = false;

  up(): void {
    this.track.touchActive = false;
    this.history.numberActiveTouches = 0;
    // A row that never took the drag is not the responder and so gets no release.
    if (this.taken) act(() => void this.handlers.onResponderRelease?.(this.event()));
    this.taken = false;
  }

  /** The list around the row asks for the finger, then takes it anyway. */
  takenOver(): boolean {
    // Only an explicit false counts as a refusal; a missing handler gives undefined, which means
    // the finger was not kept.
    const kept = this.handlers.onResponderTerminationRequest?.(this.event()) === false;
    act(() => void this.handlers.onResponderTerminate?.(this.event()));
    this.taken = false;
    return kept;
  }
}

const CALLBACKS = [
  'onSwipeableOpenStartDrag',
  'onSwipeableCloseStartDrag',
  'onSwipeableWillOpen',
  'onSwipeableOpen',
  'onSwipeableWillClose',
  'onSwipeableClose',
] as const;

/** A row with the message list's settings (a 74 px pane at the left, threshold 37, no overshoot). */
function renderRow(name: string, extra: Partial<SwipeableRowProps> = {}) {
  const calls: string[] = [];
  const ref = createRef<SwipeableMethods>();
  // Each callback logs its short name and side, so `onSwipeableWillOpen` appears as "WillOpen
  // left".
  const props = Object.fromEntries(
    CALLBACKS.map((callback) => [
      callback,
      (direction: string) => calls.push(`${callback.replace('onSwipeable', '')} ${direction}`),
    ]),
  );
  const element = (
    <SwipeableRow
      key={name}
      ref={ref}
      friction={1}
      leftThreshold={37}
      overshootLeft={false}
      renderLeftActions={() => <View testID={`${name}-pane`} />}
      {...props}
      {...extra}
    >
      <Text testID={`${name}-content`}>{name}</Text>
    </SwipeableRow>
  );
  return { calls, ref, element };
}

function responderOf(testId: string) {
  // Climbs from the content to the nearest ancestor with responder handlers, which is the row's
  // container.
  let node = screen.getByTestId(testId).parent;
  while (node && !node.props.onResponderMove) node = node.parent;
  if (!node) throw new Error('no responder around the row');
  return new Finger(node.props);
}

/**
 * The test renderer computes no layout, so the width is supplied by hand; the event climbs from
 * the pane to the wrapper whose `onLayout` measures it.
 */
const layOut = (testId: string, width: number) =>
  fireEvent(screen.getByTestId(testId), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 72 } },
  });

const settle = () => act(() => void jest.runAllTimers());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mountOne(extra: Partial<SwipeableRowProps> = {}) {
  const row = renderRow('row', extra);
  render(row.element);
  layOut('row-pane', 74);
  return { ...row, finger: responderOf('row-content') };
}

describe('a swipeable row', () => {
  // A 30 px drag is claimed at 12 px, leaving 18. At 3 px per 40 ms the release adds 50 × 0.075 =
  // 3.75, and 21.75 stays below 37; at 3 px per 4 ms it adds 37.5, and 55.5 opens the row.
  it.each([
    ['past the threshold, slowly', 60, 40, ['OpenStartDrag left', 'WillOpen left', 'Open left']],
    ['short of the threshold', 30, 40, ['OpenStartDrag left', 'WillClose left', 'Close left']],
    // 30 px plus 50 ms at the fling's speed takes it past 37
    ['short of the threshold but flung', 30, 4, ['OpenStartDrag left', 'WillOpen left', 'Open left']],
    ['towards the side without a pane', -60, 40, ['OpenStartDrag right', 'WillClose left', 'Close left']],
  ])('dragged %s: opens or springs back, the callbacks in order', (_, dx, ms, expected) => {
    const { calls, finger } = mountOne();
    expect(finger.down()).toBe(false);
    expect(finger.move(dx, 0, { steps: 10, ms })).toBe(true);
    finger.up();
    // the opening callback comes once the row has slid all the way
    expect(calls).toEqual(expected.slice(0, 2));
    settle();
    expect(calls).toEqual(expected);
  });

  it('leaves taps and mostly vertical drags to its content and the list around it', () => {
    const { calls, finger } = mountOne();
    expect(finger.down()).toBe(false);
    expect(finger.move(8, 0, { steps: 2 })).toBe(false); // within the slop
    finger.up();
    finger.down();
    // At the fourth step dx is 12 and past the slop, but dy is already 32, so the row never claims
    // the drag.
    expect(finger.move(30, 80)).toBe(false);
    finger.up();
    expect(calls).toEqual([]);
  });

  it('an open row: dragged back past the threshold it shuts, short of it it stays; close() shuts it', () => {
    const { calls, ref, finger } = mountOne();
    finger.down();
    finger.move(80, 0);
    finger.up();
    settle();
    // Emptied in place, because the row's callbacks push to this very array.
    calls.length = 0;

    finger.down();
    // Leaves -18 px after the claim, and the speed adds 50 × -0.1875, about -9.4: -27.4 does not
    // reach -37, so the row slides back open.
    finger.move(-30, 0);
    finger.up();
    settle();
    expect(calls).toEqual(['CloseStartDrag left', 'WillOpen left', 'Open left']);
    calls.length = 0;

    finger.down();
    // Here -48 and -18.75 make -66.75, well past -37.
    finger.move(-60, 0);
    finger.up();
    settle();
    expect(calls).toEqual(['CloseStartDrag left', 'WillClose left', 'Close left']);
    calls.length = 0;

    finger.down();
    finger.move(80, 0);
    finger.up();
    settle();
    calls.length = 0;
    act(() => ref.current?.close());
    settle();
    expect(calls).toEqual(['WillClose left', 'Close left']);
  });

  it('keeps the finger once it follows it; a scroll that takes it over anyway leaves the row settled', () => {
    const { calls, finger } = mountOne();
    finger.down();
    finger.move(60, 0);
    // Losing the finger runs the same code as a release: 48 px plus 18.75 for the speed is past
    // 37, so the row opens.
    expect(finger.takenOver()).toBe(true);
    settle();
    expect(calls).toEqual(['OpenStartDrag left', 'WillOpen left', 'Open left']);
  });

  it('a row closed while it slides open reports only the close', () => {
    const { calls, ref, finger } = mountOne();
    finger.down();
    finger.move(60, 0);
    finger.up();
    // The closing spring stops the opening one, which then ends unfinished and does not report
    // "Open".
    act(() => ref.current?.close());
    settle();
    expect(calls).toEqual(['OpenStartDrag left', 'WillOpen left', 'WillClose left', 'Close left']);
  });

  it('with the message list: opening a second row shuts the first', () => {
    const group = new SwipeGroup();
    const rows = ['a', 'b'].map((name) => {
      const row = renderRow(name);
      // These two replace the logging callbacks: the opening goes to the group unlogged, which is
      // why "WillOpen" is missing from the lists below, while "Close" is logged by hand.
      const element = React.cloneElement(row.element, {
        onSwipeableWillOpen: () => row.ref.current && group.opened(row.ref.current),
        onSwipeableClose: (direction: string) => {
          row.calls.push(`Close ${direction}`);
          if (row.ref.current) group.closed(row.ref.current);
        },
      });
      return { ...row, element };
    });
    render(<View>{rows.map((row) => row.element)}</View>);
    for (const name of ['a', 'b']) {
      layOut(`${name}-pane`, 74);
      const finger = responderOf(`${name}-content`);
      finger.down();
      finger.move(60, 0);
      finger.up();
      // Lets the first row open fully before the second is dragged, so its "Open" comes before its
      // "WillClose".
      settle();
    }
    expect(rows[0]?.calls).toEqual(['OpenStartDrag left', 'Open left', 'WillClose left', 'Close left']);
    expect(rows[1]?.calls).toEqual(['OpenStartDrag left', 'Open left']);
  });
});

describe('where a drag puts the row', () => {
  const limits = {
    left: 74,
    right: 0,
    leftThreshold: 37,
    rightThreshold: 0,
    overshootLeft: false,
    overshootRight: false,
    friction: 1,
  };
  it.each([
    ['follows the finger', 0, 50, limits, 50],
    ['stops at the pane without overshoot', 0, 200, limits, 74],
    ['goes past it with overshoot', 0, 200, { ...limits, overshootLeft: true }, 200],
    ['moves half as far at friction 2', 0, 50, { ...limits, friction: 2 }, 25],
    ['does not go the way without a pane', 0, -50, limits, 0],
    ['an open row, dragged back', 74, -30, limits, 44],
  ])('%s', (_, rest, dx, given, expected) => {
    // `toBe` tells 0 from -0. Without a right pane the lower bound must be 0, which `dragged` gets
    // from `0 - limits.right`; negating 0 would give -0 and fail the row dragged by -50.
    expect(dragged(rest, dx, given)).toBe(expected);
  });
});
