/*
 * Draws line icons as SVG components without state. Each icon's coordinates are in the units of
 * its own `viewBox`, which is scaled to the width and height passed in, so stroke widths scale
 * too. By the SVG default the scaling is uniform and centred: a size of another ratio leaves
 * margins instead of stretching the icon.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The settings sheet's row icons and chevron, drawn in code as stand-ins for the operator's
// artwork (each at the size its row gives it).

const INK = '#191919';

interface IconProps {
  readonly width: number;
  readonly height: number;
}

/** A phone with a turning arrow. */
export function ChangePhoneNumberArtwork({ width, height }: IconProps) {
  // Half of a stroke lies outside its shape: the body's outline runs from 0.75 - 0.7 = 0.05 to
  // 15.25 + 0.7 = 15.95, just within the 16 units. A thicker line would be cut off.
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16">
      <Rect x={3.5} y={0.75} width={9} height={14.5} rx={1.8} stroke={INK} strokeWidth={1.4} fill="none" />
      <Path d="M6.5 12.5h3" stroke={INK} strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/** A padlock. */
export function ChangePasswordArtwork({ width, height }: IconProps) {
  // The shackle ends at y 7, the top of the body, and its arc is centred on x 8.5 like the
  // keyhole. Move the three together.
  return (
    <Svg width={width} height={height} viewBox="0 0 17 17">
      <Rect x={2.5} y={7} width={12} height={9} rx={1.5} stroke={INK} strokeWidth={1.4} fill="none" />
      <Path d="M5.2 7V5a3.3 3.3 0 0 1 6.6 0v2" stroke={INK} strokeWidth={1.4} fill="none" />
      <Circle cx={8.5} cy={11.5} r={1.2} fill={INK} />
    </Svg>
  );
}

/** A speech bubble. */
export function InquiryArtwork({ width, height }: IconProps) {
  // The tail is part of the outline: from the bottom edge at y 11.5 it drops to 14.5 and returns,
  // so no line crosses its base.
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16">
      <Path
        d="M2 1.5h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H7l-3.5 3v-3H2a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1z"
        stroke={INK}
        strokeWidth={1.3}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A shield. */
export function PrivacyPolicyArtwork({ width, height }: IconProps) {
  // The second path adds a tick inside the shield. `fill="none"` matters on both, since SVG fills
  // a path black by default.
  return (
    <Svg width={width} height={height} viewBox="0 0 17 19">
      <Path
        d="M8.5 1L15.5 3.5v5c0 4.4-3 7.9-7 9.5-4-1.6-7-5.1-7-9.5v-5z"
        stroke={INK}
        strokeWidth={1.4}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M5.5 9.5l2.2 2.2 3.8-4" stroke={INK} strokeWidth={1.4} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** An open book. */
export function TermsOfServiceArtwork({ width, height }: IconProps) {
  // One path holds both pages and, after the second move, the spine from y 3 to 14.5, where the
  // pages' edges meet.
  return (
    <Svg width={width} height={height} viewBox="0 0 17 15">
      <Path
        d="M8.5 3C6.8 1.6 4.3 1 1 1v11.5c3.3 0 5.8.6 7.5 2 1.7-1.4 4.2-2 7.5-2V1c-3.3 0-5.8.6-7.5 2zM8.5 3v11.5"
        stroke={INK}
        strokeWidth={1.3}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A document with a seal. */
export function LicenseInfoArtwork({ width, height }: IconProps) {
  // The seal comes last because later shapes paint over earlier ones: its white fill hides the
  // page's right edge at x 13.5 behind it.
  return (
    <Svg width={width} height={height} viewBox="0 0 19 19">
      <Rect x={1.5} y={1} width={12} height={16} rx={1.5} stroke={INK} strokeWidth={1.4} fill="none" />
      <Path d="M4.5 5h6M4.5 8h6M4.5 11h3" stroke={INK} strokeWidth={1.3} strokeLinecap="round" />
      <Circle cx={14.5} cy={14} r={3} stroke={INK} strokeWidth={1.3} fill="#FFFFFF" />
    </Svg>
  );
}

/** A building. */
export function OperatingCompanyArtwork({ width, height }: IconProps) {
  // The windows are short strokes in two columns, x 4 to 6 and 8 to 10, which mirror each other
  // around the middle at x 7.
  return (
    <Svg width={width} height={height} viewBox="0 0 14 18">
      <Rect x={1} y={1} width={12} height={16} rx={1} stroke={INK} strokeWidth={1.4} fill="none" />
      <Path
        d="M4 4.5h2M8 4.5h2M4 8h2M8 8h2M4 11.5h2M8 11.5h2M5.5 17v-3h3v3"
        stroke={INK}
        strokeWidth={1.3}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A door with an arrow out. */
export function WithdrawalArtwork({ width, height }: IconProps) {
  // The frame is left open on the right, and the arrow passes through that gap at y 7, half the
  // height.
  return (
    <Svg width={width} height={height} viewBox="0 0 14 14">
      <Path d="M8 1H2a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h6" stroke={INK} strokeWidth={1.3} fill="none" />
      <Path
        d="M5.5 7h7.5M10.5 4.5L13 7l-2.5 2.5"
        stroke={INK}
        strokeWidth={1.3}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The row's chevron at the right end. */
export function ChevronRightArtwork() {
  // Takes no size: 8 by 14 equals the `viewBox`, so one unit is one layout point.
  return (
    <Svg width={8} height={14} viewBox="0 0 8 14" testID="drawer-chevron">
      <Path d="M1.5 1.5L6.5 7l-5 5.5" stroke="#A0A4AB" strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
