import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

// The message list's icons, drawn here in place of the operator's artwork.

/** The search box's magnifier, blue while the box has the focus. */
export function TextSearchIcon({ color }: { readonly color: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5L21 21" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The small pin over a pinned company's icon. */
export function SmallPin() {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={9} fill="#FF5858" />
      <Path d="M6.5 4.5h5l-1 3.5 2 2h-7l2-2zM9 10v4" stroke="#FFFFFF" strokeWidth={1.4} fill="none" />
    </Svg>
  );
}

/** The pin action of a row that is not pinned. */
export function MessagePinFixed() {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Path d="M11 6h10l-2 7 4 4H9l4-4zM16 17v9" stroke="#FFFFFF" strokeWidth={2} fill="none" />
    </Svg>
  );
}

/** The action of a pinned row: the pin crossed out. */
export function MessagePinCancel() {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32">
      <Path d="M11 6h10l-2 7 4 4H9l4-4zM16 17v9" stroke="#FFFFFF" strokeWidth={2} fill="none" />
      <Path d="M6 6l20 20" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The search box's clear mark. */
export function CancelMark() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill="#C4C4C4" />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
