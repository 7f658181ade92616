/**
 * Scrolling that stops at the ends: no bounce on either platform, no Android overscroll glow.
 * Spread it into a ScrollView or FlatList: `<ScrollView {...NoBounceScrollBehavior}>`.
 */
export const NoBounceScrollBehavior = Object.freeze({
  bounces: false,
  alwaysBounceVertical: false,
  alwaysBounceHorizontal: false,
  overScrollMode: 'never',
} as const);
