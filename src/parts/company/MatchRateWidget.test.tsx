/*
 * Pins the gauge's geometry for rates below, inside and above 0 to 100, the colour of its number,
 * and the scaling of the drawn widget.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { matchRateGeometry, MatchRateWidget } from './MatchRateWidget';

test.each<[number, string, string]>([
  [0, 'none', ''],
  [-5, 'none', ''],
  // a quarter: from 12 o'clock to 3 o'clock
  [25, 'path', 'M 40 5 A 35 35 0 0 1 75 40'],
  // almost the whole way round: the long way, ending just left of the top
  [99, 'path', 'M 40 5 A 35 35 0 1 1 37.802 5.069'],
  [100, 'ring', ''],
  [150, 'ring', ''],
])('rate %p: arc %s %s', (rate, kind, d) => {
  // With the default 80-px box the centre is 40 and the radius (80 − 10) / 2 = 35.
  const g = matchRateGeometry(rate);
  expect({ cx: g.cx, cy: g.cy, r: g.r, gradientY: g.gradientY }).toEqual({
    cx: 40,
    cy: 40,
    r: 35,
    gradientY: [5, 75],
  });
  expect(g.arc.kind).toBe(kind);
  // Only a path carries `d`; the check of the kind above already fails when the wrong kind comes
  // back.
  if (g.arc.kind === 'path') expect(g.arc.d).toBe(d);
});

// Exactly 100 is red; 150 draws the whole ring as well but keeps a black number.
test.each([
  [100, '#FF5858'],
  [99, '#000000'],
  [150, '#000000'],
])('the number of %p is drawn in %s', (rate, color) => {
  expect(matchRateGeometry(rate).numberColor).toBe(color);
});

test('the gauge scales its 80-px layout to its box and keeps its text size', () => {
  render(<MatchRateWidget matchRate={25} size={56} />);
  const box = screen.getByTestId('match-rate');
  expect(box).toHaveStyle({ width: 56, height: 56 });
  expect(screen.getByTestId('match-rate-number')).toHaveTextContent('25%');
  expect(screen.getByTestId('match-rate-number').props.allowFontScaling).toBe(false);
});
