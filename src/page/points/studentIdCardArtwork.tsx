import React from 'react';
import Svg, { Ellipse, G, Rect } from 'react-native-svg';

// Stand-ins for the operator's pictures of the student ID card page (the bad-photo examples and
// the two shooting samples), drawn in code; the shipped build puts the operator's here.

export type StudentIdCardPicture = 'small' | 'blur' | 'cut' | 'reflect' | 'sample1' | 'sample2';

const BLUE = '#3369E9';

/** A plain student ID card, 160 by 100, at (0, 0). */
function Card({ opacity = 1 }: { opacity?: number }) {
  return (
    <G opacity={opacity}>
      <Rect x={0} y={0} width={160} height={100} rx={8} fill="#FFFFFF" stroke="#9E9E9E" strokeWidth={2} />
      <Rect x={0} y={0} width={160} height={22} rx={8} fill={BLUE} />
      <Rect x={0} y={14} width={160} height={8} fill={BLUE} />
      <Rect x={12} y={32} width={40} height={52} fill="#BDBDBD" />
      <Rect x={62} y={36} width={84} height={8} fill="#616161" />
      <Rect x={62} y={52} width={64} height={6} fill="#9E9E9E" />
      <Rect x={62} y={66} width={76} height={6} fill="#9E9E9E" />
    </G>
  );
}

/** One picture of the page, drawn to fit `width` by `height`. */
export function StudentIdCardArt({
  name,
  width,
  height,
  stretch = false,
}: {
  name: StudentIdCardPicture;
  width: number;
  height: number;
  /** Fills the box, distorted; otherwise the whole picture is contained in it. */
  stretch?: boolean;
}) {
  const fit = stretch ? 'none' : 'xMidYMid meet';
  let art: React.ReactElement;
  switch (name) {
    case 'small':
      art = (
        <G transform="translate(60 38) scale(0.25)">
          <Card />
        </G>
      );
      break;
    case 'blur':
      // a soft card: the same card drawn a few times slightly apart
      art = (
        <>
          <G transform="translate(1 2)">
            <Card opacity={0.35} />
          </G>
          <G transform="translate(3 0)">
            <Card opacity={0.35} />
          </G>
          <G transform="translate(2 1)">
            <Card opacity={0.5} />
          </G>
        </>
      );
      break;
    case 'cut':
      art = (
        <G transform="translate(50 30)">
          <Card />
        </G>
      );
      break;
    case 'reflect':
      art = (
        <>
          <Card />
          <Ellipse cx={100} cy={40} rx={46} ry={28} fill="#FFFFFF" opacity={0.85} />
        </>
      );
      break;
    case 'sample2':
      art = (
        <G transform="translate(24 8) scale(0.8 0.84) skewX(-18)">
          <Card />
        </G>
      );
      break;
    default:
      art = <Card />;
  }
  return (
    <Svg
      width={width}
      height={height}
      viewBox="-2 -2 164 104"
      preserveAspectRatio={fit}
      testID={`student-id-card-art-${name}`}
    >
      {art}
    </Svg>
  );
}
