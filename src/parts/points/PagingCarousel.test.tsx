/*
 * Drives the carousel through the list's native events under fake timers and reads where it asks
 * the list to scroll. Layout and content size are sent by hand, since the end of the range is
 * computed from them. The cases cover both ways of coming to rest: at the end of a drag, by its
 * speed, and after a quiet spell when no drag was reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';
import { PagingCarousel, SETTLE_AFTER_MS } from './PagingCarousel';

// Cards 100 wide in a row 200 wide: ten cards, 12 of space at each end, so the end is at 824.
const items = Array.from({ length: 10 }, (_, i) => `カード${i + 1}`);

let scrollToOffset: jest.SpyInstance;
// The fake timers must be in place before the first scroll, as both the speed and the quiet spell
// are measured on that clock. Without the two size events the range would end at 0 and a forward
// release would count as past the end.
beforeEach(() => {
  jest.useFakeTimers();
  scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  render(
    <PagingCarousel
      items={items}
      itemExtent={100}
      height={80}
      padding={12}
      renderItem={(item) => <Text>{item}</Text>}
      testID="carousel"
    />,
  );
  const list = screen.getByTestId('carousel');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 80 } } });
  fireEvent(list, 'contentSizeChange', 1024, 80);
});
afterEach(() => {
  scrollToOffset.mockRestore();
  jest.useRealTimers();
});

const list = () => screen.getByTestId('carousel');
const at = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    layoutMeasurement: { width: 200, height: 80 },
    contentSize: { width: 1024, height: 80 },
  },
});
/**
 * The time that passes after each event sets the speed: 20 px in 16 ms is 1250 px/s, well over the
 * fling tolerance of 50.
 */
const scrollTo = async (x: number, afterMs = 16) => {
  fireEvent.scroll(list(), at(x));
  await act(() => jest.advanceTimersByTimeAsync(afterMs));
};
const endDrag = (x: number) => fireEvent(list(), 'scrollEndDrag', at(x));
const targets = () => scrollToOffset.mock.calls.map(([options]) => options.offset);

// Forward: 220 is page 2.2, plus 0.5 rounds to 3, so 300. Backward: 2.7 less 0.5 rounds to 2, so
// 200. After the pause the last event is 316 ms old, over the limit of 100, so the speed counts as
// 0 and 2.4 rounds to 2.
test.each<[string, number[], number, number[]]>([
  ['a fling forward goes to the next card', [200, 220], 0, [300]],
  ['a fling backward to the previous one', [290, 270], 0, [200]],
  ['a finger that stood still before it lifted settles on the nearest card', [200, 240], 300, [200]],
  ['at the end the list keeps its own behaviour', [800, 824], 0, []],
])('a drag: %s', async (_name, offsets, pauseMs, expected) => {
  fireEvent(list(), 'scrollBeginDrag', at(offsets[0]!));
  for (const x of offsets) await scrollTo(x);
  await act(() => jest.advanceTimersByTimeAsync(pauseMs));
  endDrag(offsets.at(-1)!);
  expect(targets()).toEqual(expected);
});

// The second event restarts the wait, so nothing moves until 120 ms after it; then 160 goes to
// 200.
test('a scroll no drag reported (a wheel) settles on the nearest card once it stands still', async () => {
  await scrollTo(130);
  await scrollTo(160, SETTLE_AFTER_MS - 1);
  expect(targets()).toEqual([]);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(targets()).toEqual([200]);
});

test('no settling while a drag goes on', async () => {
  fireEvent(list(), 'scrollBeginDrag', at(0));
  await scrollTo(130, 1000);
  expect(targets()).toEqual([]);
});
