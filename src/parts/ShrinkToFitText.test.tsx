/*
 * Checks the size stepping first as a pure function and then through the component. Layout events
 * are made by hand there, since the test renderer measures no text, and their heights come from
 * the component's own line-height constant.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { FIT_LINE_HEIGHT, nextFitSize, ShrinkToFitText } from './ShrinkToFitText';

/**
 * Rounds each line up before multiplying, as the component does: three lines at 16 are 3 × 21 =
 * 63, over the 42 that two lines allow.
 */
const lines = (n: number, size: number) => n * Math.ceil(size * FIT_LINE_HEIGHT);

describe('shrinking a text to fit its lines', () => {
  it.each([
    ['two lines fit at 16', 16, lines(2, 16), 16],
    ['three lines at 16 try 15', 16, lines(3, 16), 15],
    ['still too tall at the smallest size stays there', 10, lines(4, 10), 10],
    ['one line fits', 12, lines(1, 12), 12],
  ])('%s', (_name, size, height, expected) => {
    expect(nextFitSize(size, height, 2, 10)).toBe(expected);
  });

  it('fits two lines in a lower box when one is given', () => {
    // Two lines at 16 take 42, over the box of 32; at 12 they take 2 × 16 = 32 and just fit.
    expect(nextFitSize(16, lines(2, 16), 2, 10, 32)).toBe(15);
    expect(nextFitSize(12, lines(2, 12), 2, 10, 32)).toBe(12);
  });

  // the measuring copy is hidden from accessibility
  const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
  const fontSizeOf = (id: string) => StyleSheet.flatten(byId(id).props.style).fontSize as number;
  const layOut = (id: string, width: number, height: number) =>
    fireEvent(byId(id), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

  it('goes down one point per measurement until the text fits, and starts again for a new width', () => {
    const text = '長いタイトルの説明会'.repeat(6);
    render(<ShrinkToFitText text={text} maxLines={2} maxSize={16} minSize={10} testID="t" />);
    // 63 against 42 gives 15, then 60 against 40 gives 14. The handler reads only the height, so
    // the 300 is not stored.
    layOut('t-measure', 300, lines(3, 16));
    layOut('t-measure', 300, lines(3, 15));
    expect(fontSizeOf('t')).toBe(14);
    layOut('t-measure', 300, lines(2, 14));
    expect(fontSizeOf('t')).toBe(14);
    // settled: the hidden copy is gone until the width changes
    expect(screen.queryByTestId('t-measure', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);

    // Reaches the outer box, whose stored width is still 0, so 600 counts as a new width and
    // resets the size.
    fireEvent(screen.getByTestId('t').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 600, height: 40 } },
    });
    expect(fontSizeOf('t-measure')).toBe(16);
  });
});
