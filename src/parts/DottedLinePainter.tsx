import React, { useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';

export const DottedLineDirection = Object.freeze({
  vertical: 'vertical',
  horizontal: 'horizontal',
} as const);

export type DottedLineDirection = (typeof DottedLineDirection)[keyof typeof DottedLineDirection];

export interface DottedLinePainterInit {
  readonly color: string;
  readonly strokeWidth?: number;
  readonly dashLength?: number;
  readonly gapLength?: number;
  readonly direction?: DottedLineDirection;
}

/** A dashed line down the left edge of its area. */
export class DottedLinePainter {
  readonly color: string;
  readonly strokeWidth: number;
  readonly dashLength: number;
  readonly gapLength: number;
  /** Kept for the callers; the line is drawn vertically whatever it says. */
  readonly direction: DottedLineDirection;

  constructor(init: DottedLinePainterInit) {
    this.color = init.color;
    this.strokeWidth = init.strokeWidth ?? 2;
    this.dashLength = init.dashLength ?? 2;
    this.gapLength = init.gapLength ?? 4;
    this.direction = init.direction ?? DottedLineDirection.vertical;
  }

  /** The dashes for an area `height` high, each [from, to] down from the top; the last may run past the end. */
  dashes(height: number): [number, number][] {
    const dashes: [number, number][] = [];
    const step = this.dashLength + this.gapLength;
    if (step <= 0) return dashes;
    for (let y = 0; y < height; y += step) dashes.push([y, y + this.dashLength]);
    return dashes;
  }
}

/** Draws a `DottedLinePainter` over its own area (give it a height, or let its parent stretch it). */
export function DottedLine({
  painter,
  style,
  testID = 'dotted-line',
}: {
  painter: DottedLinePainter;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View
      testID={testID}
      style={style}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}
    >
      {size.height > 0 && (
        // centred on the left edge: half of the stroke lies outside the area
        <Svg width={Math.max(size.width, 1)} height={size.height} style={[{ overflow: 'visible' }]}>
          {painter.dashes(size.height).map(([from, to]) => (
            <Line
              key={from}
              x1={0}
              y1={from}
              x2={0}
              y2={to}
              stroke={painter.color}
              strokeWidth={painter.strokeWidth}
            />
          ))}
        </Svg>
      )}
    </View>
  );
}
