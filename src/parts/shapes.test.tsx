/*
 * Checks shape geometry as plain numbers first and as rendered output second. Each suite compares
 * a pure calculation (an arc length, arrow points, dash positions) with hand-worked values, then
 * renders the component and checks that the same figures reach its SVG props. Components that size
 * themselves from layout are sent a layout event by hand, because the test renderer performs no
 * native layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Line } from 'react-native-svg';
import { AppColors } from './colors';
import { DottedLine, DottedLinePainter } from './DottedLinePainter';
import { ProfileCircleStepper } from './profile/ProfileCircleStepper';
import {
  type Rect,
  TutorialBubble,
  TutorialBubbleArrowDirection,
  TutorialBubbleBorder,
} from './TutorialBubbleBorder';

describe('ProfileCircleStepper', () => {
  // The ring's radius is 28, so the full circle is about 175.93 long and step 1 covers about 58.64
  // of it.
  const circumference = 2 * Math.PI * 28;

  test.each([
    [1, circumference / 3],
    [2, (2 * circumference) / 3],
    [3, circumference],
  ])('step %d shows its "n/3" and an arc of its share of the ring (step 3: the full ring)', (step, arc) => {
    render(<ProfileCircleStepper step={step} />);
    expect(screen.getByTestId('profile-circle-stepper-text')).toHaveTextContent(`${step}/3`, { exact: true });
    expect(ProfileCircleStepper.arcLength(step)).toBeCloseTo(arc);
    // The first entry of the dash pattern is the painted length, so it has to agree with arcLength
    // for the same step.
    const dashes = screen.getByTestId('profile-circle-stepper-arc').props.strokeDasharray as number[];
    expect(dashes[0]).toBeCloseTo(arc);
  });
});

describe('TutorialBubbleBorder', () => {
  // With an arrow 10 high, the body spans y 10 to 80 when the arrow is on top and y 0 to 70 when
  // it is below.
  const rect: Rect = { x: 0, y: 0, width: 200, height: 80 };
  // The offset of 40 is where the arrow starts, counted from the left for all four directions. The
  // 16 wide base then runs right to 56 for the left variants and back to 24 for the right ones.
  const border = (direction: TutorialBubbleArrowDirection) =>
    new TutorialBubbleBorder({
      direction,
      arrowSize: { width: 16, height: 10 },
      borderRadius: 8,
      side: { color: AppColors.mainBlue, width: 1 },
      arrowOffset: 40,
    });

  test('the directions in order, with their flags', () => {
    expect(Object.values(TutorialBubbleArrowDirection).map((d) => [d.name, d.isTop, d.isLeft])).toEqual([
      ['topLeft', true, true],
      ['topRight', true, false],
      ['bottomLeft', false, true],
      ['bottomRight', false, false],
    ]);
  });

  // apex: the curve's highest (or lowest) point, halfway along its quadratic
  test.each<[string, { top: number; bottom: number }, number, number, [number, number]]>([
    ['topLeft', { top: 10, bottom: 0 }, 10, 0, [40, 56]],
    ['topRight', { top: 10, bottom: 0 }, 10, 0, [24, 40]],
    ['bottomLeft', { top: 0, bottom: 10 }, 70, 80, [40, 56]],
    ['bottomRight', { top: 0, bottom: 10 }, 70, 80, [24, 40]],
  ])('%s: insets, the arrow from the body edge to the outer edge', (name, insets, edge, apex, base) => {
    const b = border(TutorialBubbleArrowDirection[name as keyof typeof TutorialBubbleArrowDirection]);
    expect(b.dimensions).toEqual(insets);
    // The five points are the base start, a shoulder, the curve's control point, the other
    // shoulder and the base end. A quadratic passes its midpoint at a quarter of each shoulder
    // plus half the control point, so the control point itself may lie beyond the outer edge.
    const [start, p1, control, p2, end] = b.arrow(rect);
    // starts at the offset on the body's arrow edge and comes back to that edge
    expect(start).toEqual({ x: 40, y: edge });
    expect(end.y).toBe(edge);
    expect([Math.min(start.x, end.x), Math.max(start.x, end.x)]).toEqual(base);
    // the tip reaches the outer edge of the shape and no further
    expect(0.25 * p1.y + 0.5 * control.y + 0.25 * p2.y).toBe(apex);
    // The outline starts at x 8, where the top left corner of radius 8 ends.
    const outline = b.getOuterPath(rect);
    expect(outline).toMatch(/^M8 \d+ /);
    expect(outline).toContain(`Q${control.x} ${control.y}`);
    expect(b.getInnerPath(rect)).toBe(outline);
  });

  test('the bubble lays its content clear of the arrow and draws the outline', () => {
    const b = border(TutorialBubbleArrowDirection.topRight);
    render(<TutorialBubble border={b} color="#FFFFFF" testID="bubble" />);
    expect(screen.getByTestId('bubble')).toHaveStyle({ paddingTop: 10, paddingBottom: 0 });
    // The outline depends on the measured size, so the event has to come before the path is read.
    fireEvent(screen.getByTestId('bubble'), 'layout', { nativeEvent: { layout: rect } });
    expect(screen.getByTestId('bubble-shape').props.d).toBe(b.getOuterPath(rect));
  });
});

describe('DottedLinePainter', () => {
  const painter = new DottedLinePainter({ color: AppColors.lightGrey });

  // Dashes are 2 long and start every 6, as long as the start is below the height. Height 6 gives
  // one dash because the next would start exactly at the end; height 7 lets the one at 6 in.
  test.each<[number, [number, number][]]>([
    [0, []],
    [1, [[0, 2]]],
    [6, [[0, 2]]],
    [
      7,
      [
        [0, 2],
        [6, 8],
      ],
    ],
    // the last dash starts above the end and may run past it
    [
      13,
      [
        [0, 2],
        [6, 8],
        [12, 14],
      ],
    ],
  ])('an area %d high: dashes %j', (height, dashes) => {
    expect(painter.dashes(height)).toEqual(dashes);
  });

  test('draws one vertical dash of width 2 per step down its left edge', () => {
    render(<DottedLine painter={painter} />);
    // Height 13 gives starts at 0, 6 and 12, so three lines are expected.
    fireEvent(screen.getByTestId('dotted-line'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 2, height: 13 } },
    });
    const dashes = screen.UNSAFE_getAllByType(Line);
    expect(dashes.map((dash) => [dash.props.x1, dash.props.y1, dash.props.x2, dash.props.y2])).toEqual([
      [0, 0, 0, 2],
      [0, 6, 0, 8],
      [0, 12, 0, 14],
    ]);
    expect(dashes[0]?.props).toMatchObject({ strokeWidth: 2, stroke: AppColors.lightGrey });
  });
});
