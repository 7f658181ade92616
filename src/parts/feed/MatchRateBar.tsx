import React, { memo, useId, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { Crown, ThumbsUpOrange } from './feedArtwork';
import { AppFonts } from '../theme';

// Geometry in px, from the top left corner of the thumbs-up circle.
const CIRCLE = 25;
const BAR_LEFT = 34;
const BAR_TOP = 7;
const BAR_HEIGHT = 12;
/** The track starts this far left of the bar, under the circle. */
const TRACK_LEAD = 16;
const DOT = 4;
const POINTER = 16;
const BUBBLE_WIDTH = 66;
const BUBBLE_HEIGHT = 40;
const BUBBLE_RISE = 38;
const ARROW_WIDTH = 12;
const ARROW_HEIGHT = 6;
const BUBBLE_RADIUS = 16;

const YELLOW = '#EFD167';
const RED = '#FF5858';
const FULL_MARKS = 100;

/** Where the parts of the bar go for a bar area `barWidth` wide (W) and a rate `rate` (r). */
export function percentBarLayout(barWidth: number, rate: number) {
  const at = (barWidth * rate) / 100;
  return {
    /** from the track's left end; none at 0 */
    fillWidth: rate === 0 ? 0 : at + 12,
    gradientWidth: barWidth + TRACK_LEAD,
    dotCentres: [0.2, 0.4, 0.6, 0.8].map((share) => BAR_LEFT + barWidth * share),
    pointerCentre: BAR_LEFT + at,
    bubbleLeft: BAR_LEFT + at - BUBBLE_WIDTH / 2,
  };
}

/**
 * The outline of the rate's bubble in a `width` × `height` box: a body with round corners, 6 less
 * high than the box, and a small triangle under the middle of its bottom edge pointing down.
 */
export function bubblePath(width: number, height: number): string {
  const bodyBottom = height - ARROW_HEIGHT;
  const r = Math.min(BUBBLE_RADIUS, width / 2, bodyBottom / 2);
  const middle = width / 2;
  return [
    `M${r} 0`,
    `H${width - r}`,
    `A${r} ${r} 0 0 1 ${width} ${r}`,
    `V${bodyBottom - r}`,
    `A${r} ${r} 0 0 1 ${width - r} ${bodyBottom}`,
    `H${middle + ARROW_WIDTH / 2}`,
    `L${middle} ${height}`,
    `L${middle - ARROW_WIDTH / 2} ${bodyBottom}`,
    `H${r}`,
    `A${r} ${r} 0 0 1 0 ${bodyBottom - r}`,
    `V${r}`,
    `A${r} ${r} 0 0 1 ${r} 0`,
    'Z',
  ].join(' ');
}

function Gradient({ id, width }: { id: string; width: number }) {
  return (
    <Defs>
      <LinearGradient id={id} x1={0} y1={0} x2={width} y2={0} gradientUnits="userSpaceOnUse">
        <Stop offset={0} stopColor={YELLOW} />
        <Stop offset={1} stopColor={RED} />
      </LinearGradient>
    </Defs>
  );
}

function ThumbsUpCircle() {
  return (
    <View style={styles.circle}>
      <ThumbsUpOrange width={15} />
    </View>
  );
}

function Bubble({ rate, left }: { rate: number; left: number }) {
  const full = rate === FULL_MARKS;
  return (
    <View style={[styles.bubble, { left }]} testID="match-rate-bubble">
      <Svg width={BUBBLE_WIDTH} height={BUBBLE_HEIGHT} style={[StyleSheet.absoluteFill]}>
        <Path
          d={bubblePath(BUBBLE_WIDTH, BUBBLE_HEIGHT)}
          fill={full ? RED : '#000000'}
          testID="match-rate-bubble-shape"
        />
      </Svg>
      <Text style={styles.bubbleText} testID="match-rate-text">
        <Text style={styles.number}>{rate}</Text>
        <Text style={styles.sign}>%</Text>
      </Text>
      {full && (
        <View style={styles.crown} testID="match-rate-crown">
          <Crown width={10} />
        </View>
      )}
    </View>
  );
}

/**
 * The student's match rate with the company, across the top of a feed video: a thumbs-up, a
 * track filled up to the rate with a yellow-to-red gradient, four marks at fifths, a pointer and a
 * bubble with the rate. Takes no touches. Drawn again only for another rate: the video tile is
 * built again with each change of its player.
 */
export const MatchRateBar = memo(function MatchRateBar({ rate }: { rate: number }) {
  const [width, setWidth] = useState(0);
  // gradient ids are document-wide on the web: one pair per bar
  const id = useId().replace(/[^A-Za-z0-9]/g, '');
  const barWidth = Math.max(0, width - BAR_LEFT);
  const layout = percentBarLayout(barWidth, rate);
  return (
    <View
      testID="match-rate-bar"
      pointerEvents="none"
      style={styles.bar}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={styles.track}>
        {layout.fillWidth > 0 && (
          <Svg width={layout.fillWidth} height={BAR_HEIGHT} testID="match-rate-fill">
            <Gradient id={`fill${id}`} width={layout.gradientWidth} />
            <Rect x={0} y={0} width={layout.fillWidth} height={BAR_HEIGHT} fill={`url(#fill${id})`} />
          </Svg>
        )}
      </View>
      <ThumbsUpCircle />
      {layout.dotCentres.map((centre, fifth) => (
        <View key={fifth} style={[styles.dot, { left: centre - DOT / 2 }]} />
      ))}
      <View
        style={[styles.pointer, { left: layout.pointerCentre - POINTER / 2 }]}
        testID="match-rate-pointer"
      >
        <Svg width={POINTER} height={POINTER} style={[StyleSheet.absoluteFill]}>
          <Gradient id={`pointer${id}`} width={POINTER} />
          <Rect x={0} y={0} width={POINTER} height={POINTER} fill={`url(#pointer${id})`} />
        </Svg>
      </View>
      <Bubble rate={rate} left={layout.bubbleLeft} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: CIRCLE },
  circle: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    position: 'absolute',
    left: BAR_LEFT - TRACK_LEAD,
    right: 0,
    top: BAR_TOP,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
  },
  dot: {
    position: 'absolute',
    top: BAR_TOP + 4,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: '#FFFFFF',
  },
  pointer: {
    position: 'absolute',
    top: BAR_TOP - 2,
    width: POINTER,
    height: POINTER,
    borderRadius: POINTER / 2,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
    boxShadow: '0px 4px 4px rgba(0, 0, 0, 0.25)',
  },
  bubble: {
    position: 'absolute',
    top: BAR_TOP - BUBBLE_RISE,
    width: BUBBLE_WIDTH,
    height: BUBBLE_HEIGHT,
    paddingBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { color: '#FFFFFF', ...AppFonts.poppins('600') },
  number: { fontSize: 22 },
  sign: { fontSize: 12 },
  crown: { position: 'absolute', top: -2, right: 16, transform: [{ rotate: '16deg' }] },
});
