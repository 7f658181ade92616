/*
 * Drives the overlays from code, as callers would, then looks at the rendered result, at the
 * promises returned and at the registered stack context. Snack bars depend on the clock, so time
 * is faked and moved by hand. Sheet drags are fed straight into the responder handlers, with touch
 * records built to give exact distances and speeds. The registered context is shared between
 * tests, which is why it is cleared after each one.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ModalRoute, getStackContext, peekStackContext, setStackContext } from '../tile/StackContext';
import { PageUtils } from '../utils/PageUtils';
import { StackOverlays, createStackContext } from './StackOverlays';
import { useSheetScroll } from './ModalHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setStackContext(undefined);
  jest.useRealTimers();
});

/**
 * The async form also lets promise callbacks run, which the timeout needs: the controller closes a
 * snack bar in a `then` on its timer's promise.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const shownSnackBars = () => screen.queryAllByTestId('snack-bar-text').map((t) => t.props.children as string);

function mount() {
  const context = createStackContext();
  render(<StackOverlays context={context} />);
  return context;
}

describe('snack bars', () => {
  test('one at a time, in order, each for its own duration (4 s by default)', async () => {
    const { messenger } = mount();
    const closes: string[] = [];
    act(() => {
      for (const [content, duration] of [
        ['A', 1000],
        ['B', undefined],
      ] as const) {
        void messenger
          .showSnackBar({ content, duration })
          .closed.then((reason) => closes.push(`${content} ${reason}`));
      }
    });
    expect(shownSnackBars()).toEqual(['A']);
    // A closes at 1000 and B's own 4000 start only then, so B is still there 3999 later and gone
    // after one more millisecond.
    await advance(1000);
    expect(shownSnackBars()).toEqual(['B']);
    await advance(3999);
    expect(shownSnackBars()).toEqual(['B']);
    await advance(1);
    expect(shownSnackBars()).toEqual([]);
    expect(closes).toEqual(['A timeout', 'B timeout']);
  });

  test('a failing operation shows "エラーが発生しました" once, over snack bars shown and queued before', async () => {
    const { messenger } = mount();
    const closes: string[] = [];
    act(() => {
      for (const content of ['saved', 'queued 1', 'queued 2']) {
        void messenger.showSnackBar({ content }).closed.then((reason) => closes.push(`${content} ${reason}`));
      }
    });
    const failure = new Error('No Internet connection');
    let caught: unknown;
    await act(async () => {
      // `handleError` rejects with the operation's own error besides showing the message; catching
      // it here lets the test compare the two objects.
      caught = await PageUtils.handleError(() => Promise.reject(failure)).catch((e: unknown) => e);
    });
    expect(caught).toBe(failure);
    expect(shownSnackBars()).toEqual(['エラーが発生しました']);
    // The reasons show that the queue was emptied before the shown one was hidden; hiding first
    // would have brought "queued 1" on screen. Sorted, so the order in which they closed does not
    // matter.
    expect(closes.sort()).toEqual(['queued 1 remove', 'queued 2 remove', 'saved hide']);

    await advance(3999);
    expect(shownSnackBars()).toEqual(['エラーが発生しました']);
    await advance(1);
    await advance(10_000); // nothing was left waiting behind it
    expect(shownSnackBars()).toEqual([]);
  });

  test("a handle's close drops a queued snack bar unseen and hides a shown one", async () => {
    const { messenger } = mount();
    let first!: ReturnType<typeof messenger.showSnackBar>;
    let second!: ReturnType<typeof messenger.showSnackBar>;
    act(() => {
      first = messenger.showSnackBar({ content: 'first' });
      second = messenger.showSnackBar({ content: 'second' });
    });
    // The order matters: closing `first` would move `second` on screen, and its reason would then
    // be `hide`.
    act(() => second.close());
    await expect(second.closed).resolves.toBe('remove');
    act(() => first.close());
    await expect(first.closed).resolves.toBe('hide');
    expect(shownSnackBars()).toEqual([]);
  });
});

/** A bare dialog whose buttons close it with a value or with none. */
function TestDialog({ route, label }: { route: ModalRoute<string>; label: string }) {
  return (
    <View>
      <Text>{label}</Text>
      <Pressable testID={`${label}-yes`} onPress={() => route.close('yes')} />
      <Pressable testID={`${label}-close`} onPress={() => route.close()} />
    </View>
  );
}

describe('dialogs and sheets', () => {
  test('dialogs stack with the last on top and each resolves with what it was closed with', async () => {
    const { dialogs } = mount();
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = dialogs.show<string>((route) => <TestDialog route={route} label="first" />);
      second = dialogs.show<string>((route) => <TestDialog route={route} label="second" />);
    });
    expect(dialogs.openCount).toBe(2);
    expect(screen.getByTestId('dialog-layer-1')).toContainElement(screen.getByText('second'));
    // the covered one is out of reach, for taps and for assistive technology
    expect(screen.queryByText('first')).toBeNull();

    // closing the lower one (from code) leaves the upper one open
    fireEvent.press(screen.getByTestId('first-yes', { includeHiddenElements: true }));
    await expect(first).resolves.toBe('yes');
    expect(screen.queryByText('first', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('second-close'));
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByTestId('dialog-host')).toBeNull();
  });

  test('a tap beside a dialog closes it only when it was shown dismissible', async () => {
    const { dialogs } = mount();
    let loose!: Promise<unknown>;
    act(() => {
      // Shown without options, so it takes the dialog stack's default, which `createStackContext`
      // sets to not dismissible.
      void dialogs.show((route) => <TestDialog route={route as ModalRoute<string>} label="kept" />);
      loose = dialogs.show((route) => <TestDialog route={route as ModalRoute<string>} label="loose" />, {
        dismissible: true,
      });
    });
    // Barriers come in stacking order: 0 belongs to `kept`, 1 to `loose`. The covered one is
    // hidden from accessibility and has to be included.
    const barrier = (index: number) =>
      screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true })[index]!;
    fireEvent.press(barrier(1));
    await expect(loose).resolves.toBeUndefined();
    // With `loose` gone, index 0 is the only barrier left, and the tap on it must change nothing.
    fireEvent.press(barrier(0));
    expect(screen.getByText('kept')).toBeOnTheScreen();
  });

  test('a tap beside a sheet closes it without a result, unless the sheet is not dismissible', async () => {
    const { sheets } = mount();
    let loose!: Promise<unknown>;
    act(() => {
      // Sheets have the opposite default, so here the one that must stay needs the option.
      void sheets.show((route) => <TestDialog route={route as ModalRoute<string>} label="fixed" />, {
        dismissible: false,
      });
      loose = sheets.show((route) => <TestDialog route={route as ModalRoute<string>} label="loose" />);
    });
    fireEvent.press(screen.getByTestId('sheet-barrier')); // the top one
    await expect(loose).resolves.toBeUndefined();
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(screen.getByText('fixed')).toBeOnTheScreen();
  });

  test('closeAll closes every dialog and sheet; their callers get undefined', async () => {
    const context = mount();
    let pending!: Promise<unknown>[];
    act(() => {
      // None of the three can be dismissed by a tap, yet `closeAll` must close them all and leave
      // no caller waiting.
      pending = [
        context.sheets.show((route) => <TestDialog route={route as ModalRoute<string>} label="sheet" />, {
          dismissible: false,
        }),
        context.dialogs.show((route) => <TestDialog route={route as ModalRoute<string>} label="one" />),
        context.dialogs.show((route) => <TestDialog route={route as ModalRoute<string>} label="two" />),
      ];
    });
    act(() => getStackContext().closeAll());
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined, undefined]);
    expect(screen.queryByTestId('dialog-host')).toBeNull();
    expect(screen.queryByTestId('sheet-host')).toBeNull();
    expect(context.dialogs.openCount + context.sheets.openCount).toBe(0);
  });
});

test('the overlays register their context while mounted and clear it on unmount', () => {
  const { unmount } = render(<StackOverlays />);
  // Without a `context` prop the component makes its own and registers it in its mount effect.
  const registered = peekStackContext();
  expect(registered).toBeDefined();
  unmount();
  expect(peekStackContext()).toBeUndefined();
});

test('an older overlay that unmounts leaves a newer registration alone', () => {
  const older = render(<StackOverlays />);
  const newer = createStackContext();
  render(<StackOverlays context={newer} />);
  // By now the newer overlay has replaced the registration, and the older one's cleanup compares
  // before clearing. Clearing blindly would leave no context registered while an overlay is still
  // mounted.
  older.unmount();
  expect(peekStackContext()).toBe(newer);
});

describe('a drag down on a sheet', () => {
  // the responder's view of one finger that moved from y `fromY` (at `fromMs`) to y `toY` (at `toMs`)
  const touch = (fromY: number, fromMs: number, toY: number, toMs: number) => {
    const now = { pageX: 50, pageY: toY, timeStamp: toMs };
    // Responder handlers take distance and speed from `touchHistory`, by comparing previous and
    // current position and time. The start stays at y 100 and time 1000, the finger-down that
    // `drag` uses.
    return {
      nativeEvent: { touches: [now], changedTouches: [now], pageX: now.pageX, pageY: now.pageY },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: toMs,
        touchBank: [
          {
            touchActive: true,
            startPageX: 50,
            startPageY: 100,
            startTimeStamp: 1000,
            currentPageX: 50,
            currentPageY: toY,
            currentTimeStamp: toMs,
            previousPageX: 50,
            previousPageY: fromY,
            previousTimeStamp: fromMs,
          },
        ],
      },
    };
  };

  function ScrollingSheet() {
    // Through the hook's handlers on the scroll view the sheet learns the scroll offset and that a
    // touch began inside the content.
    const sheetScroll = useSheetScroll();
    return (
      <View style={{ height: 600 }}>
        <Text>bar</Text>
        <ScrollView {...sheetScroll} testID="sheet-scroll">
          <Text>row</Text>
        </ScrollView>
      </View>
    );
  }

  /** Opens the sheet 600 high; `drag` runs one gesture begun on the view with that test id. */
  function open() {
    jest.useFakeTimers();
    const { sheets } = mount();
    let result!: Promise<unknown>;
    act(() => {
      result = sheets.show(() => <ScrollingSheet />);
    });
    // the handlers are called as the responder system calls them (the test library's events do
    // not reach a view whose responder declines the touch start)
    const call = (testID: string, handler: string, event: unknown) =>
      (screen.getByTestId(testID).props as Record<string, (event: unknown) => unknown>)[handler]!(event);
    act(() => {
      // The test renderer lays nothing out, so the sheet is told its height: at 600, the third
      // that decides on closing is 200.
      call('sheet-body', 'onLayout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    });
    // a finger down at y 100 on `startedOn`, 12 px on after 16 ms (where the sheet may take it),
    // then let go at 100 + dy after `ms`
    const drag = (startedOn: string, dy: number, ms: number): boolean => {
      // Follows the direction of `dy`, so an upward drag first moves from 100 to 88.
      const first = Math.sign(dy) * 12;
      // the touch's start bubbles from the innermost view out
      const down = touch(100, 1000, 100, 1000);
      if (startedOn !== 'sheet-body') call(startedOn, 'onTouchStart', down);
      call('sheet-body', 'onTouchStart', down);
      call('sheet-body', 'onStartShouldSetResponderCapture', down);
      const moved = touch(100, 1000, 100 + first, 1016);
      // A refused gesture ends here: the sheet does not become the responder, so no grant, move or
      // release follows.
      if (call('sheet-body', 'onMoveShouldSetResponderCapture', moved) !== true) return false;
      // The last stretch sets the release speed: the flick of 40 in 20 ms goes from y 112 at 1016
      // to 140 at 1020, 28 px in 4 ms, while 210 in 2000 ms covers 198 px in 1984 ms, about 0.1 px
      // per ms.
      const last = touch(100 + first, 1016, 100 + dy, 1000 + ms);
      act(() => {
        call('sheet-body', 'onResponderGrant', moved);
        call('sheet-body', 'onResponderMove', last);
        call('sheet-body', 'onResponderRelease', last);
      });
      // Gives the movement after the release time to finish before the open count is read.
      act(() => jest.advanceTimersByTime(1000));
      return true;
    };
    return { sheets, result, drag, call };
  }
  afterEach(() => jest.useRealTimers());

  // With the limit at 200, the drags of 190 and 210 lie on either side of it at about the same low
  // speed; 40 is far below it and closes by speed alone.
  test.each<[string, number, number, boolean]>([
    ['a slow drag short of a third springs back', 190, 2000, false],
    ['a slow drag past a third closes', 210, 2000, true],
    ['a quick flick closes however short', 40, 20, true],
  ])('%s', async (_name, dy, ms, closes) => {
    const { sheets, result, drag } = open();
    expect(drag('sheet-body', dy, ms)).toBe(true);
    expect(sheets.openCount).toBe(closes ? 0 : 1);
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  test('content moves the sheet only while its scroll view is at its top; a drag up never does', () => {
    const { sheets, drag, call } = open();
    call('sheet-scroll', 'onScroll', { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    // The touch began in content scrolled down by 120, so the drag is left to the scroll view and
    // the sheet declines it.
    expect(drag('sheet-scroll', 300, 2000)).toBe(false);
    expect(drag('sheet-body', -300, 2000)).toBe(false);
    expect(sheets.openCount).toBe(1);
    // the same drag from outside the scroll view (the sheet's top) takes the sheet
    expect(drag('sheet-body', 300, 2000)).toBe(true);
    expect(sheets.openCount).toBe(0);
  });

  test('the scroll view back at its top moves the sheet again', () => {
    const { sheets, drag, call } = open();
    call('sheet-scroll', 'onScroll', { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    // Only the latest offset counts, so the 0 cancels the 120 reported before.
    call('sheet-scroll', 'onScroll', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(drag('sheet-scroll', 300, 2000)).toBe(true);
    expect(sheets.openCount).toBe(0);
  });
});

test('a layer shown with its own Back handler decides the Back, with a close of its own', async () => {
  const context = mount();
  let closing = false;
  let shown!: Promise<unknown>;
  act(() => {
    shown = context.dialogs.show(
      (route) => <TestDialog route={route as ModalRoute<string>} label="viewer" />,
      {
        // The layer is not closed on the handler's behalf: it gets `close` and may leave it
        // uncalled, as on the first Back here.
        onBack: (close) => {
          if (closing) close();
        },
      },
    );
  });
  // True means the Back was used up, even though the viewer stays open.
  act(() => expect(context.handleBack()).toBe(true));
  expect(screen.getByText('viewer')).toBeOnTheScreen();
  closing = true;
  act(() => expect(context.handleBack()).toBe(true));
  await expect(shown).resolves.toBeUndefined();
  // With no layer left, neither the dialogs nor the sheets take the Back, and the caller is told
  // so.
  expect(context.handleBack()).toBe(false);
});
