import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

/** The box the gauge is laid out for; users scale it to their own square. */
export const GAUGE_SIZE = 80;
const STROKE = 6;
const ACCENT_RED = '#FF5858';

export type MatchRateArc =
  | { readonly kind: 'none' }
  /** 100 % or more: a whole ring, which one SVG arc command cannot draw (its ends would meet). */
  | { readonly kind: 'ring' }
  | { readonly kind: 'path'; readonly d: string };

export interface MatchRateGeometry {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly arc: MatchRateArc;
  /** The gradient's span, top to bottom. */
  readonly gradientY: readonly [number, number];
  readonly numberColor: string;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/**
 * The gauge's drawing for a rate on a w × h box: a circle of diameter w − 10 about the centre and
 * an arc from the top, clockwise, by rate × π / 50 (none at 0 or below, the whole ring from 100).
 */
export function matchRateGeometry(rate: number, w = GAUGE_SIZE, h = GAUGE_SIZE): MatchRateGeometry {
  const cx = w / 2;
  const cy = h / 2;
  const r = (w - 10) / 2;
  const sweep = (rate * Math.PI) / 50;
  let arc: MatchRateArc;
  if (rate <= 0) arc = { kind: 'none' };
  else if (sweep >= 2 * Math.PI) arc = { kind: 'ring' };
  else {
    const end = -Math.PI / 2 + sweep;
    const large = sweep > Math.PI ? 1 : 0;
    arc = {
      kind: 'path',
      d: `M ${round(cx)} ${round(cy - r)} A ${round(r)} ${round(r)} 0 ${large} 1 ${round(cx + r * Math.cos(end))} ${round(cy + r * Math.sin(end))}`,
    };
  }
  return { cx, cy, r, arc, gradientY: [5, h - 5], numberColor: rate === 100 ? ACCENT_RED : '#000000' };
}

export interface MatchRateWidgetProps {
  readonly matchRate: number;
  /** The square the gauge is scaled to (80 when not given). */
  readonly size?: number;
  readonly testID?: string;
}

/** The match rate as a circular gauge: a ring, a red-to-yellow arc from the top, the number. */
export function MatchRateWidget({
  matchRate,
  size = GAUGE_SIZE,
  testID = 'match-rate',
}: MatchRateWidgetProps) {
  const g = matchRateGeometry(matchRate);
  const scale = size / GAUGE_SIZE;
  const offset = (size - GAUGE_SIZE) / 2;
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <View style={[styles.box, { left: offset, top: offset, transform: [{ scale }] }]}>
        <Svg width={GAUGE_SIZE} height={GAUGE_SIZE} viewBox={`0 0 ${GAUGE_SIZE} ${GAUGE_SIZE}`}>
          <Defs>
            <LinearGradient
              id="matchRateArc"
              gradientUnits="userSpaceOnUse"
              x1={g.cx}
              y1={g.gradientY[0]}
              x2={g.cx}
              y2={g.gradientY[1]}
            >
              <Stop offset={0} stopColor="#FF5858" />
              <Stop offset={1} stopColor="#EFD167" />
            </LinearGradient>
          </Defs>
          <Circle cx={g.cx} cy={g.cy} r={g.r} fill="#FFFFFF" stroke="#E8EAED" strokeWidth={STROKE} />
          {g.arc.kind === 'ring' && (
            <Circle
              cx={g.cx}
              cy={g.cy}
              r={g.r}
              fill="none"
              stroke="url(#matchRateArc)"
              strokeWidth={STROKE}
            />
          )}
          {g.arc.kind === 'path' && (
            <Path
              d={g.arc.d}
              fill="none"
              stroke="url(#matchRateArc)"
              strokeWidth={STROKE}
              strokeLinecap="round"
            />
          )}
        </Svg>
        <Text allowFontScaling={false} style={styles.caption}>
          マッチ率
        </Text>
        <View style={styles.numberLayer}>
          <Text allowFontScaling={false} style={styles.numberLine} testID={`${testID}-number`}>
            <Text style={[styles.number, { color: g.numberColor }]}>{matchRate}</Text>
            <Text style={styles.percent}>%</Text>
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', width: GAUGE_SIZE, height: GAUGE_SIZE },
  caption: {
    position: 'absolute',
    left: GAUGE_SIZE / 2 - 25,
    top: GAUGE_SIZE / 2 - 20,
    width: 50,
    textAlign: 'center',
    fontFamily: 'NotoSansJP',
    fontSize: 8,
    fontWeight: '700',
    color: '#000000',
  },
  numberLayer: { position: 'absolute', left: 0, top: 26, width: GAUGE_SIZE, alignItems: 'center' },
  numberLine: { textAlign: 'center' },
  number: { fontFamily: 'Poppins', fontSize: 25, fontWeight: '600', letterSpacing: -1 },
  percent: { fontFamily: 'Poppins', fontSize: 14, fontWeight: '500', color: '#000000' },
});
