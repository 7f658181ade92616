import React, { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { BorderSide } from './ElevatedButtonWrapper';

/** Where the guide bubble's arrow sits: on the top or bottom edge, leaning left or right. */
export const TutorialBubbleArrowDirection = Object.freeze({
  topLeft: Object.freeze({ name: 'topLeft', isTop: true, isLeft: true }),
  topRight: Object.freeze({ name: 'topRight', isTop: true, isLeft: false }),
  bottomLeft: Object.freeze({ name: 'bottomLeft', isTop: false, isLeft: true }),
  bottomRight: Object.freeze({ name: 'bottomRight', isTop: false, isLeft: false }),
} as const);

export type TutorialBubbleArrowDirection =
  (typeof TutorialBubbleArrowDirection)[keyof typeof TutorialBubbleArrowDirection];

export interface TutorialBubbleArrowSize {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The room the arrow takes from the bubble's content. */
export interface BubbleInsets {
  readonly top: number;
  readonly bottom: number;
}

export interface TutorialBubbleBorderInit {
  readonly direction: TutorialBubbleArrowDirection;
  readonly arrowSize: TutorialBubbleArrowSize;
  readonly borderRadius: number;
  readonly side: BorderSide;
  /** The arrow's distance from the bubble's left edge. */
  readonly arrowOffset: number;
}

const f = (n: number) => String(Math.round(n * 1000) / 1000);
const at = (p: Point) => `${f(p.x)} ${f(p.y)}`;

/** The guide bubble's shape: a rounded body with a small curved arrow on its top or bottom edge. */
export class TutorialBubbleBorder {
  readonly direction: TutorialBubbleArrowDirection;
  readonly arrowSize: TutorialBubbleArrowSize;
  readonly borderRadius: number;
  readonly side: BorderSide;
  readonly arrowOffset: number;

  constructor(init: TutorialBubbleBorderInit) {
    this.direction = init.direction;
    this.arrowSize = init.arrowSize;
    this.borderRadius = init.borderRadius;
    this.side = init.side;
    this.arrowOffset = init.arrowOffset;
  }

  get dimensions(): BubbleInsets {
    const h = this.arrowSize.height;
    return this.direction.isTop ? { top: h, bottom: 0 } : { top: 0, bottom: h };
  }

  /** The rounded body: the rectangle less the arrow's height on the arrow's edge. */
  body(rect: Rect): Rect {
    const h = this.arrowSize.height;
    return this.direction.isTop
      ? { x: rect.x, y: rect.y + h, width: rect.width, height: rect.height - h }
      : { x: rect.x, y: rect.y, width: rect.width, height: rect.height - h };
  }

  /**
   * The arrow's points in drawing order: the start on the body's edge, the end of the first line,
   * the curve's control point, the curve's end, and the base's other end back on the edge.
   */
  arrow(rect: Rect): [Point, Point, Point, Point, Point] {
    const { width: w, height: h } = this.arrowSize;
    const body = this.body(rect);
    const d = this.direction.isTop ? -1 : 1;
    const s = this.direction.isLeft ? -1 : 1;
    const start = { x: rect.x + this.arrowOffset, y: this.direction.isTop ? body.y : body.y + body.height };
    const p1 = { x: start.x + s, y: start.y + (h - 2) * d };
    // a conic of weight 1 is a quadratic curve
    const control = { x: p1.x, y: p1.y + 4 * d };
    const p2 = { x: p1.x - 5 * s, y: p1.y };
    const p3 = { x: p2.x - (w - 4) * s, y: p2.y - (h - 2) * d };
    return [start, p1, control, p2, p3];
  }

  /** The outline, body and arrow as one closed path (an SVG path text), clockwise. */
  getOuterPath(rect: Rect): string {
    const b = this.body(rect);
    const r = Math.max(0, Math.min(this.borderRadius, b.width / 2, b.height / 2));
    const [p0, p1, c, p2, p3] = this.arrow(rect);
    // the top edge is walked left to right and the bottom edge right to left: the arrow goes in
    // its own order where that matches the walk, else backwards
    const forwards = this.direction.isTop === this.direction.isLeft;
    const arrow = forwards
      ? `L${at(p0)} L${at(p1)} Q${at(c)} ${at(p2)} L${at(p3)}`
      : `L${at(p3)} L${at(p2)} Q${at(c)} ${at(p1)} L${at(p0)}`;
    const corner = (to: Point) => (r > 0 ? ` A${f(r)} ${f(r)} 0 0 1 ${at(to)}` : ` L${at(to)}`);
    const right = b.x + b.width;
    const bottom = b.y + b.height;
    return (
      `M${at({ x: b.x + r, y: b.y })}` +
      (this.direction.isTop ? ` ${arrow}` : '') +
      ` L${at({ x: right - r, y: b.y })}` +
      corner({ x: right, y: b.y + r }) +
      ` L${at({ x: right, y: bottom - r })}` +
      corner({ x: right - r, y: bottom }) +
      (this.direction.isTop ? '' : ` ${arrow}`) +
      ` L${at({ x: b.x + r, y: bottom })}` +
      corner({ x: b.x, y: bottom - r }) +
      ` L${at({ x: b.x, y: b.y + r })}` +
      corner({ x: b.x + r, y: b.y }) +
      ' Z'
    );
  }

  getInnerPath(rect: Rect): string {
    return this.getOuterPath(rect);
  }
}

/** A box drawn in a `TutorialBubbleBorder`: filled with `color`, outlined with the border's side. */
export function TutorialBubble({
  border,
  color,
  children,
  style,
  testID = 'tutorial-bubble',
}: {
  border: TutorialBubbleBorder;
  color: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const insets = border.dimensions;
  return (
    <View
      testID={testID}
      style={[style, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}
    >
      {size.width > 0 && (
        <Svg
          width={size.width}
          height={size.height}
          style={[StyleSheet.absoluteFill, { overflow: 'visible' }]}
        >
          <Path
            testID={`${testID}-shape`}
            d={border.getOuterPath({ x: 0, y: 0, ...size })}
            fill={color}
            stroke={border.side.color}
            strokeWidth={border.side.width}
          />
        </Svg>
      )}
      {children}
    </View>
  );
}
