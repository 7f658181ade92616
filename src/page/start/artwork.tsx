import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { AppFonts } from '../../parts/theme';

// Vector artwork of the entry pages, drawn here because the bundle has no SVG file loader. The
// logos and the login background stand in for the operator's artwork (logo_s.svg, logo.png,
// login_background.svg); the shipped build swaps in its own drawings under these names.

const RED = '#FF5858';

/**
 * The app's mark: a red rounded square holding a phone-shaped screen that plays a video, with the
 * favourite's heart at its corner (the feed in one picture).
 */
function LogoMark({ size, testID }: { size: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" testID={testID}>
      <Defs>
        <LinearGradient id="logo-mark-ground" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FF8A5B" />
          <Stop offset="1" stopColor="#FF4667" />
        </LinearGradient>
      </Defs>
      <Rect x={4} y={4} width={88} height={88} rx={22} fill="url(#logo-mark-ground)" />
      <Rect x={28} y={18} width={40} height={60} rx={9} fill="#FFFFFF" />
      <Path d="M42 36v24l20-12z" fill={RED} />
      <Circle cx={68} cy={70} r={13} fill="#FFFFFF" />
      <Path
        d="M68 77c-1-.6-8-5-8-9.6 0-2.6 2-4.4 4.3-4.4 1.6 0 3 .9 3.7 2.1.7-1.2 2.1-2.1 3.7-2.1 2.3 0 4.3 1.8 4.3 4.4 0 4.6-7 9-8 9.6z"
        fill={RED}
      />
    </Svg>
  );
}

/** The small logo of the splash page: the mark alone. */
export function LogoS({ size = 96 }: { size?: number }) {
  return <LogoMark size={size} testID="logo-s" />;
}

/** The login page's logo: the mark beside the app's name, `height` high and up to `width` wide. */
export function Logo({ width, height, testID }: { width: number; height: number; testID?: string }) {
  return (
    <View style={[styles.logo, { width, height }]} testID={testID} role="img" aria-label="就活フィード">
      <LogoMark size={height} />
      <View style={styles.logoWords}>
        <Text style={[styles.logoName, { fontSize: height * 0.4 }]} numberOfLines={1}>
          就活フィード
        </Text>
        <Text style={[styles.logoLatin, { fontSize: height * 0.17 }]} numberOfLines={1}>
          SHUKATSU FEED
        </Text>
      </View>
    </View>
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

const styles = StyleSheet.create({
  logo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logoWords: { marginLeft: 10, flexShrink: 1 },
  logoName: { fontWeight: '700', color: '#191919' },
  logoLatin: { ...AppFonts.poppins('600'), color: RED, letterSpacing: 2, marginTop: 1 },
});
