import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

// The feed's own pictures, drawn on a 24 by 24 grid and scaled to the width asked for.

interface ArtworkProps {
  readonly width: number;
  readonly testID?: string;
}

/** An orange thumbs-up: the match rate's mark. */
export function ThumbsUpOrange({ width, testID }: ArtworkProps) {
  return (
    <Svg width={width} height={width} viewBox="0 0 24 24" testID={testID}>
      <Path d="M2 21h3.6V9.4H2V21z" fill="#FF8A1F" />
      <Path
        d="M22.4 11.2c0-1.1-.9-2-2-2h-5.9l.9-4.3.03-.3c0-.4-.17-.8-.44-1.06L13.9 2.5 7.5 8.9c-.37.36-.6.86-.6 1.41V19c0 1.1.9 2 2 2h8.6c.83 0 1.54-.5 1.84-1.22l2.9-6.8c.1-.23.16-.48.16-.74V11.2z"
        fill="#FF8A1F"
      />
    </Svg>
  );
}

/** A gold crown, worn by a match rate of 100. */
export function Crown({ width, testID }: ArtworkProps) {
  return (
    <Svg width={width} height={(width * 18) / 24} viewBox="0 3 24 18" testID={testID}>
      <Path
        d="M2.5 18.5h19l1-10.5-5.6 4.2L12 4.5 7.1 12.2 1.5 8z"
        fill="#FFC93C"
        stroke="#FFFFFF"
        strokeWidth={1}
      />
      <Circle cx={12} cy={15.5} r={1.4} fill="#FF5858" />
    </Svg>
  );
}

/** Three sliders: the feed's search conditions. */
export function ConditionIcon({ width, testID }: ArtworkProps) {
  const line = { stroke: '#FFFFFF', strokeWidth: 2, strokeLinecap: 'round' as const };
  const knob = { fill: '#191919', stroke: '#FFFFFF', strokeWidth: 2 };
  return (
    <Svg width={width} height={width} viewBox="0 0 24 24" testID={testID}>
      <Path d="M3 6h18M3 12h18M3 18h18" {...line} />
      <Circle cx={8} cy={6} r={2.4} {...knob} />
      <Circle cx={16} cy={12} r={2.4} {...knob} />
      <Circle cx={10} cy={18} r={2.4} {...knob} />
    </Svg>
  );
}

/** The heart of a favourite video: filled red with a white rim. */
export function FavoriteOn({ width, testID }: ArtworkProps) {
  return (
    <Svg width={width} height={width} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M12 21.2l-1.45-1.32C5.4 15.2 2 12.13 2 8.4 2 5.33 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.33 22 8.4c0 3.73-3.4 6.8-8.55 11.48L12 21.2z"
        fill="#FF5858"
        stroke="#FFFFFF"
        strokeWidth={1.2}
      />
    </Svg>
  );
}

/** The heart of a video that is not a favourite: a white outline over a faint shade. */
export function FavoriteOff({ width, testID }: ArtworkProps) {
  return (
    <Svg width={width} height={width} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M12 21.2l-1.45-1.32C5.4 15.2 2 12.13 2 8.4 2 5.33 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.33 22 8.4c0 3.73-3.4 6.8-8.55 11.48L12 21.2z"
        fill="#000000"
        fillOpacity={0.2}
        stroke="#FFFFFF"
        strokeWidth={1.8}
      />
    </Svg>
  );
}

/** A square with an arrow leaving it: the share address opens outside the app. */
export function OpenInNew({ width, color = '#FFFFFF', testID }: ArtworkProps & { readonly color?: string }) {
  return (
    <Svg width={width} height={width} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z"
        fill={color}
      />
    </Svg>
  );
}

/** A grey building: the company has no icon of its own. */
export function NonIconApartment({ width, testID }: ArtworkProps) {
  return (
    <Svg width={width} height={width} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M17 11V3H7v4H3v14h8v-4h2v4h8V11h-4zM7 19H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm4 4H9v-2h2v2zm0-4H9V9h2v2zm0-4H9V5h2v2zm4 8h-2v-2h2v2zm0-4h-2V9h2v2zm0-4h-2V5h2v2zm4 12h-2v-2h2v2zm0-4h-2v-2h2v2z"
        fill="#848484"
      />
    </Svg>
  );
}

/** The white back arrow of the video pager's bar (10 by 16). */
export function ArrowBack({ width, testID }: ArtworkProps) {
  return (
    <Svg width={width} height={(width * 16) / 10} viewBox="0 0 10 16" testID={testID}>
      <Path d="M8.5 1.5L2 8l6.5 6.5" stroke="#FFFFFF" strokeWidth={2.2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** A double-headed arrow lying sideways: swipe to the side. */
export function ArrowSwipeSide({ height, testID }: { readonly height: number; readonly testID?: string }) {
  return (
    <Svg width={(height * 56) / 16} height={height} viewBox="0 0 56 16" testID={testID}>
      <Path
        d="M2 8h52M8 2L2 8l6 6M48 2l6 6-6 6"
        stroke="#FFFFFF"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A pointing finger seen from above. */
export function FingerTop({ width, testID }: ArtworkProps) {
  return (
    <Svg width={width} height={(width * 36) / 31} viewBox="0 0 31 36" testID={testID}>
      <Path
        d="M11 3a3 3 0 0 1 6 0v12l8.3 1.7a4 4 0 0 1 3.2 4.4l-1.2 8.6A7 7 0 0 1 20.4 36h-6.9a7 7 0 0 1-5.7-2.9L1.6 24.6a2.6 2.6 0 0 1 3.9-3.4L11 25.2V3z"
        fill="#FFFFFF"
        stroke="#191919"
        strokeWidth={1}
      />
    </Svg>
  );
}
