/*
 * Draws the icons of the conversation and of its file viewer as inline SVG. They are stateless and
 * handle no touches, so the surrounding button supplies the tap area and the label. Where a size
 * can be given, it changes only the outer width and height; the viewBox stays fixed, so shapes and
 * stroke widths scale together.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The conversation's icons, drawn here in place of the operator's artwork.

type IconProps = { readonly size?: number; readonly color?: string };

/**
 * The default size is smaller than the 24-unit viewBox, so the stroke of 2 appears about 1.6 wide
 * (2 × 19 / 24).
 */
export function AttachFileIcon({ size = 19, color = '#191919' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M16.5 6.5l-7.8 7.8a2 2 0 0 0 2.8 2.8l8-8a4 4 0 0 0-5.7-5.7l-8.2 8.2a6 6 0 0 0 8.5 8.5l7.4-7.4"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The active flag changes only the circle's colour, blue or grey; whether a tap sends anything is
 * up to the caller.
 */
export function SendMessageIcon({ active, size = 34 }: { readonly active: boolean; readonly size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 34 34">
      <Circle cx={17} cy={17} r={17} fill={active ? '#3369E9' : '#C4C4C4'} />
      <Path d="M9 16.5L25 9l-5.5 16-3.2-6.3z" fill="#FFFFFF" />
    </Svg>
  );
}

export function CameraIcon({ size = 26, color = '#191919' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26">
      <Rect x={2} y={7} width={22} height={15} rx={3} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M9 7l2-3h4l2 3" stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={13} cy={14.5} r={4} stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * The sun is filled with the given colour while the frame and the hills are only stroked, so one
 * colour value recolours the whole icon.
 */
export function PictureIcon({ size = 26, color = '#191919' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26">
      <Rect x={2} y={4} width={22} height={18} rx={3} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M4 19l6-6 4 4 3-3 5 5" stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={18} cy={9} r={2} fill={color} />
    </Svg>
  );
}

/**
 * The outline leaves out the top right corner, and the second path draws the fold there, from (15,
 * 2) down to (15, 8) and across to (21, 8). Both paths must be moved together.
 */
export function FileIcon({ size = 26, color = '#191919' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26">
      <Path d="M6 2h9l6 6v16H6z" stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" />
      <Path d="M15 2v6h6" stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/**
 * The cross is white on its own grey disc, so it stays readable whatever lies behind the icon.
 */
export function ClearIcon({ size = 16 }: { readonly size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8} r={8} fill="#A0A0A0" />
      <Path d="M5 5l6 6M11 5l-6 6" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The strokes are fixed to white for the viewer's black background and would vanish on a white
 * page.
 */
export function FileCloseIcon({ size = 23 }: { readonly size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 23 23">
      <Path d="M3 3l17 17M20 3L3 20" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The opacity applies to the whole drawing, so can and lines fade evenly; the viewer passes 0.3
 * when the file cannot be deleted.
 */
export function FileDeleteIcon({ opacity = 1 }: { readonly opacity?: number }) {
  return (
    <Svg width={28} height={30} viewBox="0 0 28 30" opacity={opacity}>
      <Path
        d="M3 7h22M10 7V3h8v4M6 7l1.5 20h13L22 7"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M11.5 12v10M16.5 12v10" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function FileDownloadIcon() {
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28">
      <Path
        d="M14 3v15M8 12l6 6 6-6M4 24h20"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The ring reaches 19 plus half its stroke, 20.2 units from the centre, and so just fits the
 * 42-unit box without being clipped.
 */
export function DownloadCompleteIcon() {
  return (
    <Svg width={42} height={42} viewBox="0 0 42 42">
      <Circle cx={21} cy={21} r={19} stroke="#FFFFFF" strokeWidth={2.4} fill="none" />
      <Path
        d="M13 21.5l5.5 5.5L29.5 16"
        stroke="#FFFFFF"
        strokeWidth={2.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The stand-in avatar of a company without an icon: a building. */
export function NonIconApartment({ size = 36 }: { readonly size?: number }) {
  // The first path draws the two blocks and the ground line, the second the windows as short
  // dashes in three rows, all inside the disc.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36">
      <Circle cx={18} cy={18} r={18} fill="#DDE4F2" />
      <Path
        d="M11 27V11h9v16M20 16h5v11M9 27h18"
        stroke="#7C8DB5"
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Path
        d="M13.5 14h1.5M16.5 14h1.5M13.5 18h1.5M16.5 18h1.5M13.5 22h1.5M16.5 22h1.5"
        stroke="#7C8DB5"
        strokeWidth={1.6}
      />
    </Svg>
  );
}
