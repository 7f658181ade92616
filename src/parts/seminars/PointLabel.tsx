import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

/** A right triangle filling its box with the right angle at the upper left. */
export function TrianglePainter({ width, height, color }: { width: number; height: number; color: string }) {
  return (
    <Svg width={width} height={height} testID="triangle-painter">
      <Path d={`M0 0 L${width} 0 L0 ${height} Z`} fill={color} />
    </Svg>
  );
}

export const POINT_LABEL_WIDTH = 88;

/** The "ポイント対象" label of a point seminar's date, with its tail below the right end. */
export function PointLabel() {
  return (
    <View style={styles.wrap} testID="point-label">
      <View style={styles.box}>
        <Svg width={14} height={14} viewBox="0 0 14 14">
          <Circle cx={7} cy={7} r={6.5} fill="#FFFFFF" />
          <Path d="M5 3.5h2.6a2.2 2.2 0 0 1 0 4.4H6.2V10.5H5z" fill="#6591F9" />
        </Svg>
        <Text style={styles.text}>ポイント対象</Text>
      </View>
      <View style={styles.tail}>
        <TrianglePainter width={7} height={7} color="#4367BC" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: POINT_LABEL_WIDTH, height: 35, overflow: 'visible' },
  box: {
    width: POINT_LABEL_WIDTH,
    height: 30,
    borderRadius: 3,
    backgroundColor: '#6591F9',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  text: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  // below the box's right end, reaching 5 below it
  tail: { position: 'absolute', right: 0, top: 28 },
});
