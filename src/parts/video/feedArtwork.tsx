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
