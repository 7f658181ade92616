/*
 * Checks the dropdown's placement in two layers: the pure shift and room arithmetic with plain
 * numbers, then the rendered component through presses. The component tests share one sequence:
 * render, replace the anchor's measuring method with a fixed frame, press the box, then look at
 * the menu's style or absence. The frame has to be set before the press, because the component
 * measures as it opens.
 */
import React, { createRef } from 'react';
import { Dimensions, Text, type View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AnchoredDropdown, dropdownMenuShift, measureMenuShift, roomBelowAnchor } from './AnchoredDropdown';

describe('dropdownMenuShift', () => {
  // Each row is name, menu height, room below the anchor, expected shift. A negative room adds to
  // the shift: 280 - (-20) = 300.
  it.each([
    ['plenty of room', 288, 400, 0],
    ['one pixel more than the menu', 288, 289, 0],
    ['exactly the menu height', 288, 288, 0],
    ['a little short', 288, 200, 88],
    ['none at all', 288, 0, 288],
    ['the anchor already under the bar', 280, -20, 300],
  ])('%s', (_name, menuHeight, room, shift) => {
    expect(dropdownMenuShift(menuHeight, room)).toBe(shift);
  });

  it('measures the room from the anchor down to the top of the bottom bar', () => {
    // 844 high, 34 inset, bar 56: the bar's top is at 754; an anchor from 600 to 650 leaves 104
    expect(roomBelowAnchor({ screenHeight: 844, bottomInset: 34, anchorTop: 600, anchorHeight: 50 })).toBe(
      104,
    );
  });
});

const items = [
  { value: 0, label: '選択してください' },
  { value: 3, label: 'アプリの使い方' },
  { value: 5, label: 'その他' },
];

/**
 * Leaving out `raise` makes the component work out the shift itself; a number replaces that
 * calculation. The ref is returned so that a test can set the anchor's frame after mounting.
 */
function renderDropdown(onSelect: (value: number) => void, raise?: number) {
  const anchorRef = createRef<View>();
  render(
    <AnchoredDropdown
      testID="dd"
      anchorRef={anchorRef}
      items={items}
      onSelect={onSelect}
      raise={raise}
      menuMaxHeight={288}
      offsetX={-0.5}
      renderItem={(item) => <Text>{item.label}</Text>}
    >
      <Text>選択してください</Text>
    </AnchoredDropdown>,
  );
  return anchorRef;
}

/**
 * Call this only after rendering, since the ref is empty until the anchor mounts. A null frame
 * reports all zeros, which `measureAnchor` turns into null.
 */
function placeAnchor(
  anchorRef: React.RefObject<View | null>,
  frame: [number, number, number, number] | null,
) {
  const view = anchorRef.current as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void };
  view.measureInWindow = (cb) => (frame ? cb(...frame) : cb(0, 0, 0, 0));
}

describe('AnchoredDropdown', () => {
  const windowHeight = Dimensions.get('window').height;

  it('opens under the anchor when there is room, and a pick closes it and reports the value', async () => {
    const onSelect = jest.fn();
    const anchor = renderDropdown(onSelect);
    placeAnchor(anchor, [20, 100, 300, 48]);
    // Opening awaits the measurement before it sets the menu, so the async `act` lets that promise
    // settle before the assertions.
    await act(async () => fireEvent.press(screen.getByTestId('dd')));
    // The top is 100 + 48 = 148 with no shift, the left is 20 - 0.5 = 19.5, and the width is the
    // anchor's own.
    expect(screen.getByTestId('dd-menu')).toHaveStyle({ top: 148, left: 19.5, width: 300, maxHeight: 288 });
    await act(async () => fireEvent.press(screen.getByTestId('dd-item-1')));
    // The test ID carries the entry's index, the callback its value: index 1 holds value 3.
    expect(onSelect).toHaveBeenCalledWith(3);
    expect(screen.queryByTestId('dd-menu')).toBeNull();
  });

  it('raises the menu near the bottom bar by the measured shift', async () => {
    const anchor = renderDropdown(jest.fn());
    // 100 above the bar's top (no inset in tests): the menu goes up 188
    const top = windowHeight - 56 - 100 - 48;
    placeAnchor(anchor, [20, top, 300, 48]);
    await act(async () => fireEvent.press(screen.getByTestId('dd')));
    expect(screen.getByTestId('dd-menu')).toHaveStyle({ top: top + 48 - 188 });
  });

  it('uses the shift the page measured when it is given', async () => {
    const anchor = renderDropdown(jest.fn(), 40);
    placeAnchor(anchor, [20, 100, 300, 48]);
    await act(async () => fireEvent.press(screen.getByTestId('dd')));
    // The given 40 applies despite ample room: 100 + 48 - 40 = 108.
    expect(screen.getByTestId('dd-menu')).toHaveStyle({ top: 108 });
  });

  it('closes with nothing picked on a tap beside the menu', async () => {
    const onSelect = jest.fn();
    const anchor = renderDropdown(onSelect);
    placeAnchor(anchor, [20, 100, 300, 48]);
    await act(async () => fireEvent.press(screen.getByTestId('dd')));
    await act(async () => fireEvent.press(screen.getByTestId('dd-barrier')));
    expect(screen.queryByTestId('dd-menu')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('does not open while the anchor is not laid out, and then measures no shift', async () => {
    const anchor = renderDropdown(jest.fn());
    placeAnchor(anchor, null);
    await act(async () => fireEvent.press(screen.getByTestId('dd')));
    expect(screen.queryByTestId('dd-menu')).toBeNull();
    await expect(measureMenuShift(anchor, 288, 0)).resolves.toBe(0);
    // An empty ref resolves to 0 without any measuring call.
    await expect(measureMenuShift({ current: null }, 288, 0)).resolves.toBe(0);
  });
});
