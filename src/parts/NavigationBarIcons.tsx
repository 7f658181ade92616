/*
 * Draws the navigation bar's icons as inline SVG, with no state of their own: `size` scales a
 * fixed 24 by 24 view box, so every coordinate and stroke width is in grid units. The icons that
 * take `selected` work out their own colour from it and an optional tint. The two hearts are
 * handed a ready colour instead, which leaves the choice of shape and colour to whoever draws
 * them.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from './colors';

// The bar's own artwork, drawn on a 24 by 24 grid. A selected icon is filled, an unselected one
// is an outline in the bar's grey.

interface IconProps {
  readonly size: number;
  readonly selected: boolean;
  /** The colour of a selected icon. */
  readonly tint?: string;
  readonly testID?: string;
}

/**
 * Shared by the icons with a `selected` prop; a tint has no effect while the icon is unselected.
 */
const OUTLINE = AppColors.grey600;

/** The feed: a video frame with a play mark. */
export function HomeIcon({ size, selected, tint = AppColors.white, testID }: IconProps) {
  // The default tint is white here and black in the other icons. The play mark turns black on the
  // filled frame to stand out, so a black tint would hide it.
  const color = selected ? tint : OUTLINE;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect
        x={3.5}
        y={2.5}
        width={17}
        height={19}
        rx={4}
        fill={selected ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
      />
      <Path d="M10 8.2v7.6l6-3.8z" fill={selected ? AppColors.black : color} strokeLinejoin="round" />
    </Svg>
  );
}

/** The company search: a magnifier. */
export function SearchIcon({ size, selected, tint = AppColors.black, testID }: IconProps) {
  const color = selected ? tint : OUTLINE;
  // The glass is never filled, so a heavier stroke marks the selection along with the colour. At
  // size 48 a grid unit is 2 px, which makes the stroke 5.2 px selected and 3.6 px not.
  const width = selected ? 2.6 : 1.8;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={10.5} cy={10.5} r={6.5} fill="none" stroke={color} strokeWidth={width} />
      <Path d="M15.5 15.5L21 21" stroke={color} strokeWidth={width} strokeLinecap="round" />
    </Svg>
  );
}

/** The messages: a speech bubble. */
export function MessageIcon({ size, selected, tint = AppColors.black, testID }: IconProps) {
  // Selected, this colours the whole bubble and the dots switch to white, so a white tint would
  // swallow them; unselected, the dots share the outline's grey.
  const color = selected ? tint : OUTLINE;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path
        d="M5 3.5h14a2.5 2.5 0 0 1 2.5 2.5v9a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 3.5v-3.5H5A2.5 2.5 0 0 1 2.5 15V6A2.5 2.5 0 0 1 5 3.5z"
        fill={selected ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      {[8, 12, 16].map((cx) => (
        <Circle key={cx} cx={cx} cy={10.5} r={1.2} fill={selected ? AppColors.white : color} />
      ))}
    </Svg>
  );
}

/** My Page: a person. */
export function MyPageIcon({ size, selected, tint = AppColors.black, testID }: IconProps) {
  const color = selected ? tint : OUTLINE;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={7.5} r={4.5} fill={selected ? color : 'none'} stroke={color} strokeWidth={1.8} />
      <Path
        d="M3.5 21.5c.6-4.4 4.1-7 8.5-7s7.9 2.6 8.5 7z"
        fill={selected ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The favourites: a heart, outlined when unselected (the bar's one icon of the platform's set). */
export function FavoriteIcon({ size, color, testID }: { size: number; color: string; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={HEART} fill={color} />
    </Svg>
  );
}

/**
 * Has the same grid, extent and props as FavoriteIcon, so swapping one for the other does not
 * shift the heart.
 */
export function FavoriteBorderIcon({
  size,
  color,
  testID,
}: {
  size: number;
  color: string;
  testID?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={HEART_BORDER} fill={color} />
    </Svg>
  );
}

const HEART =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
/**
 * An outer contour followed by an inner one drawn in the opposite direction, so that the fill
 * leaves the middle open. The outline is therefore a filled shape and takes its colour from
 * `fill`, not from a stroke.
 */
const HEART_BORDER =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z';
