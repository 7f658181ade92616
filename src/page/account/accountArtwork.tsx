import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from '../../parts/colors';

// Drawn stand-ins for the operator's artwork of the password and withdrawal pages.

/** A padlock over a light-blue circle: the head of the password pages. */
export function PadlockHeader() {
  return (
    <View style={styles.header} testID="padlock-header">
      <Svg width={88} height={88} viewBox="0 0 88 88">
        <Circle cx={44} cy={44} r={44} fill="#E6EEFD" />
        <Rect x={28} y={40} width={32} height={26} rx={4} fill={AppColors.mainBlue} />
        <Path d="M34 40v-7a10 10 0 0 1 20 0v7" stroke={AppColors.mainBlue} strokeWidth={4} fill="none" />
        <Circle cx={44} cy={52} r={3.2} fill="#FFFFFF" />
        <Path d="M44 54v5" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" />
      </Svg>
    </View>
  );
}

/** A calendar with a small arrow, 14 by 14. */
export function CalendarDropDown() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Rect
        x={1}
        y={2.5}
        width={12}
        height={10.5}
        rx={1.5}
        stroke={AppColors.textBlack}
        strokeWidth={1.2}
        fill="none"
      />
      <Path d="M1 5.5h12M4 1v3M10 1v3" stroke={AppColors.textBlack} strokeWidth={1.2} />
      <Path d="M5 8.5l2 2 2-2z" fill={AppColors.textBlack} />
    </Svg>
  );
}

/** An exclamation mark in a circle, 28 by 28. */
export function ExclamationMark() {
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={13} fill={AppColors.errorRed} stroke="#FFFFFF" strokeWidth={2} />
      <Path d="M14 7v9" stroke="#FFFFFF" strokeWidth={2.6} strokeLinecap="round" />
      <Circle cx={14} cy={20.5} r={1.6} fill="#FFFFFF" />
    </Svg>
  );
}

/** A downward chevron. */
export function ChevronBottom({ color = AppColors.grey }: { color?: string }) {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Path d="M2.5 5l4.5 4.5L11.5 5" stroke={color} strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
});
