import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';
import { AppColors } from '../colors';
import { AppFonts } from '../theme';

const SIZE = 64;
const STROKE = 4;
const CENTRE = SIZE / 2;
const RADIUS = SIZE / 2 - STROKE;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
/** The registration's steps: the profile, the video categories, the job hopes. */
const STEPS = 3;

/** The ring of the registration step: `step` of three, with its progress arc from the top, clockwise. */
export function ProfileCircleStepper({ step }: { step: number }) {
  const arc = CIRCUMFERENCE * ProfileCircleStepper.progress(step);
  return (
    <View style={styles.box} testID="profile-circle-stepper">
      <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        <Defs>
          <LinearGradient id="stepperArc" x1={0} y1={SIZE} x2={0} y2={0} gradientUnits="userSpaceOnUse">
            <Stop offset={0} stopColor={AppColors.stepperArcStart} />
            <Stop offset={1} stopColor={AppColors.mainBlue} />
          </LinearGradient>
        </Defs>
        <Circle
          cx={CENTRE}
          cy={CENTRE}
          r={RADIUS}
          stroke={AppColors.lightGrey}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          testID="profile-circle-stepper-arc"
          cx={CENTRE}
          cy={CENTRE}
          r={RADIUS}
          stroke="url(#stepperArc)"
          strokeWidth={STROKE}
          strokeLinecap="round"
          fill="none"
          // the dash is the arc; turned so that it starts at the top (−90°)
          strokeDasharray={[arc, CIRCUMFERENCE]}
          transform={`rotate(-90 ${CENTRE} ${CENTRE})`}
        />
        <Circle cx={CENTRE} cy={CENTRE} r={RADIUS - 2} fill={AppColors.white} />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.text} testID="profile-circle-stepper-text">
          {`${step}/${STEPS}`}
        </Text>
      </View>
    </View>
  );
}

/** The part of the full circle that the arc covers. */
ProfileCircleStepper.progress = (step: number): number => step / STEPS;

/** The arc's length on the ring. */
ProfileCircleStepper.arcLength = (step: number): number =>
  CIRCUMFERENCE * ProfileCircleStepper.progress(step);

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.textBlack, fontSize: 16, ...AppFonts.poppins('500') },
});
