/*
 * Draws the home page's pictures as SVG components without state. Each draws in the fixed
 * coordinates of its viewBox and is scaled by the size it is given, so the other dimension has to
 * be derived in the viewBox's proportions to fill the box without empty margins.
 */
import React from 'react';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

// The home page's own pictures (the drawer's buttons, the guides), drawn in code; they stand in
// for the operator's artwork.

interface ArtworkProps {
  readonly width: number;
  /**
   * Each picture that takes a colour sets its own default.
   */
  readonly color?: string;
  readonly testID?: string;
}

/** An eraser: "クリア". */
export function ClearArtwork({ width, color = '#191919', testID }: ArtworkProps) {
  // The viewBox is square, so the width serves as the height too.
  return (
    <Svg width={width} height={width} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M15.1 3.6l5.3 5.3c.8.8.8 2 0 2.8L12.1 20H20v2H7.9l-4.3-4.3c-.8-.8-.8-2 0-2.8L12.3 3.6c.8-.8 2-.8 2.8 0zM5 16.3L8.7 20h.6l3.8-3.8-4.9-4.9L5 16.3z"
        fill={color}
      />
    </Svg>
  );
}

/** A magnifier drawn in bold strokes: "適用". */
export function SearchBoldArtwork({ width, color = '#FFFFFF', testID }: ArtworkProps) {
  // The ring's stroke lies half outside its radius: 6.5 + 1.5 reaches 8 from the centre, which
  // keeps it inside the 24-unit box.
  return (
    <Svg width={width} height={width} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={3} fill="none" />
      <Path d="M15.5 15.5L21 21" stroke={color} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** A white cross, `size` wide. */
export function CloseArtwork({ width, color = '#FFFFFF', testID }: ArtworkProps) {
  // Two open lines have no area to fill, so the colour goes on the stroke.
  return (
    <Svg width={width} height={width} viewBox="0 0 24 24" testID={testID}>
      <Path d="M5 5l14 14M19 5L5 19" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A double-headed arrow along a slope: swipe up and down. */
export function ArrowSlopeBothArtwork({ height, testID }: { height: number; testID?: string }) {
  // Sized by height, unlike the others: a height of 56 gives a width of 30. The group hands its
  // stroke settings down to the three paths.
  return (
    <Svg width={(height * 60) / 112} height={height} viewBox="0 0 60 112" testID={testID}>
      <G stroke="#FFFFFF" strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" fill="none">
        <Path d="M30 10v92" />
        <Path d="M14 26l16-16 16 16" />
        <Path d="M14 86l16 16 16-16" />
      </G>
    </Svg>
  );
}

/** A hand pointing up with its index finger. */
export function FingerTopArtwork({ width, testID }: ArtworkProps) {
  // A width of 58 gives a height of 70; the outline keeps the white hand visible on light
  // backgrounds.
  return (
    <Svg width={width} height={(width * 70) / 58} viewBox="0 0 58 70" testID={testID}>
      <Path
        d="M20 6a5 5 0 0110 0v22l4-1a5 5 0 016 3l1 1 3-1a5 5 0 016 4l4-1a5 5 0 015 5v12c0 10-8 18-18 18H32c-6 0-11-3-14-8L7 46a5 5 0 018-6l5 5V6z"
        fill="#FFFFFF"
        stroke="#191919"
        strokeWidth={2.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Someone at a desk setting preferences: the job-conditions invitation. */
export function EncouragementJobHopeArtwork({ width, testID }: ArtworkProps) {
  // Keeps 320 to 180, so a width of 160 gives a height of 90.
  const height = (width * 180) / 320;
  // Later shapes paint over earlier ones, so the order matters: panel before its rows, face before
  // hair. The rows are 34 units apart, with boxes at 48, 82 and 116; the last ends at 134, above
  // the panel's lower edge at 152. The first two boxes are red, the third grey.
  return (
    <Svg width={width} height={height} viewBox="0 0 320 180" testID={testID}>
      <Rect x={0} y={0} width={320} height={180} rx={16} fill="#ECF2FF" />
      <Rect x={60} y={28} width={130} height={124} rx={10} fill="#FFFFFF" stroke="#3369E9" strokeWidth={3} />
      {[0, 1, 2].map((row) => (
        <G key={row}>
          <Rect
            x={76}
            y={48 + row * 34}
            width={18}
            height={18}
            rx={4}
            fill={row < 2 ? '#FF5858' : '#E8EAED'}
          />
          <Rect x={102} y={53 + row * 34} width={72} height={8} rx={4} fill="#E8EAED" />
        </G>
      ))}
      <Circle cx={240} cy={70} r={22} fill="#FFD7B5" />
      <Path d="M218 66a22 22 0 0144 0c-8-8-36-8-44 0z" fill="#191919" />
      <Path d="M206 152c0-26 15-44 34-44s34 18 34 44z" fill="#3369E9" />
      <Ellipse cx={200} cy={120} rx={10} ry={7} fill="#FFD7B5" />
    </Svg>
  );
}
