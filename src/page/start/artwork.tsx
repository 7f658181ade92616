import React from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

// Vector artwork of the entry pages, drawn here because the bundle has no SVG file loader. The
// logo and the login background stand in for the operator's artwork (logo_s.svg,
// login_background.svg); the shipped build swaps in its own drawings under these names.

const RED = '#FF5858';

/** The small logo of the splash page: a red rounded square with a white play mark. */
export function LogoS({ size = 96 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" testID="logo-s">
      <Rect x={4} y={4} width={88} height={88} rx={22} fill={RED} />
      <Path d="M38 30v36l30-18z" fill="#FFFFFF" />
    </Svg>
  );
}

/** The soft waves behind the login form, as wide as the screen. */
export function LoginBackground({ width, height }: { width: number; height: number }) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 390 360"
      preserveAspectRatio="none"
      testID="login-background"
    >
      <Path d="M0 60C90 10 170 110 260 70S390 20 390 20V360H0Z" fill="#FFEBEB" />
      <Path d="M0 120C110 70 200 160 300 120S390 90 390 90V360H0Z" fill="#FFF5F5" />
    </Svg>
  );
}

interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

/** A filled circle with a cross: empties a field. */
export function ClearIcon({ size = 20, color = 'rgba(0, 0, 0, 0.45)' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** An eye; crossed out while the password is hidden. */
export function EyeIcon({
  crossed,
  size = 22,
  color = 'rgba(0, 0, 0, 0.45)',
}: IconProps & { crossed: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} fill="none" />
      {crossed && (
        <Line x1={4} y1={3} x2={20} y2={21} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      )}
    </Svg>
  );
}

/** An "i" in a circle. */
export function InfoIcon({ size = 16, color = '#3369E9' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 11v6" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={7.5} r={1.3} fill={color} />
    </Svg>
  );
}
