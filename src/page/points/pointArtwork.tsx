/*
 * Draws fixed vector shapes and styled views chosen by a name, a frame number or a prize. The
 * components keep no state: each render depends on its props alone, and the style sheet and white
 * constant are all they share. Campaigns and prizes go through lookup tables, while icons are
 * picked by conditions in the markup. Icons and the badge have their own size, but the campaign
 * image, the machine and the background take theirs from the parent, which must therefore give
 * them a box.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Stand-ins for the operator's artwork of the points pages (icons, campaign images, the draw
// machine and its prize backgrounds), drawn in code; the shipped build puts the operator's here.

const WHITE = '#FFFFFF';

export type PointIconName = 'qrcode' | 'point_exchange' | 'history' | 'gacha';

/** One of the four white button icons of the points home, `size` high. */
export function PointIcon({ name, size = 36 }: { name: PointIconName; size?: number }) {
  // Shapes use a 36-unit grid that the view box scales to `size`, so at 72 a stroke of 3 comes out
  // 6 wide. Exactly one condition matches a name; a name added to the type without a branch here
  // would still compile and draw an empty picture.
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36" testID={`point-icon-${name}`}>
      {name === 'qrcode' && (
        <>
          <Rect x={3} y={3} width={12} height={12} stroke={WHITE} strokeWidth={3} fill="none" />
          <Rect x={21} y={3} width={12} height={12} stroke={WHITE} strokeWidth={3} fill="none" />
          <Rect x={3} y={21} width={12} height={12} stroke={WHITE} strokeWidth={3} fill="none" />
          <Rect x={21} y={21} width={5} height={5} fill={WHITE} />
          <Rect x={28} y={28} width={5} height={5} fill={WHITE} />
        </>
      )}
      {name === 'point_exchange' && (
        <Path d="M6 12h20l-5-5M30 24H10l5 5" stroke={WHITE} strokeWidth={3} fill="none" />
      )}
      {name === 'history' && (
        <>
          <Circle cx={18} cy={18} r={14} stroke={WHITE} strokeWidth={3} fill="none" />
          <Path d="M18 9v10l7 4" stroke={WHITE} strokeWidth={3} fill="none" />
        </>
      )}
      {name === 'gacha' && (
        <>
          <Circle cx={18} cy={13} r={10} stroke={WHITE} strokeWidth={3} fill="none" />
          <Rect x={8} y={22} width={20} height={11} stroke={WHITE} strokeWidth={3} fill="none" />
        </>
      )}
    </Svg>
  );
}

/** The badge over the draw button, 66 high. */
export function NoDeviationsBadge() {
  return (
    <View style={styles.badge} testID="point-badge">
      <Text style={styles.badgeText}>{'毎日\n更新'}</Text>
    </View>
  );
}

/**
 * `as const` keeps each entry a fixed pair of label and colour, so destructuring it yields two
 * strings.
 */
const campaigns = {
  invite_friends: ['友達招待', '#FFB74D'],
  entry_company: ['企業を探す', '#64B5F6'],
  attend_seminar: ['説明会参加', '#81C784'],
} as const;

/**
 * Derived from the table's keys, so a new entry there is accepted as a name without a change here.
 */
export type CampaignName = keyof typeof campaigns;

/** A campaign image, fitted inside its cell (3:2). */
export function CampaignImage({ name }: { name: CampaignName }) {
  const [label, color] = campaigns[name];
  return (
    <View style={[styles.campaign, { backgroundColor: color }]} testID={`campaign-${name}`}>
      <Text style={styles.campaignText}>{label}</Text>
    </View>
  );
}

/** The draw machine as a still picture, or one frame of its animation (0…frames−1). */
export function GachaMachine({ frame = 0, frames = 1 }: { frame?: number; frames?: number }) {
  // Angle of the knob in degrees. Frame 2 of 8 gives 90, so the line runs from the hub to 14 units
  // below it, as y grows downwards; frame 0 points right. The last frame of 8 stops at 315, so
  // starting over at 0 repeats no position. The lower bound of 1 avoids dividing by zero frames.
  const turn = (frame / Math.max(1, frames)) * 360;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 160 160">
      <Circle cx={80} cy={62} r={46} fill="#E3F2FD" stroke="#1565C0" strokeWidth={4} />
      <Circle cx={62} cy={58} r={10} fill="#FF8A80" />
      <Circle cx={92} cy={50} r={10} fill="#FFE57F" />
      <Circle cx={82} cy={78} r={10} fill="#82B1FF" />
      <Rect x={36} y={104} width={88} height={46} rx={8} fill="#FF5858" />
      <Path
        d={`M80 127 l${14 * Math.cos((turn * Math.PI) / 180)} ${14 * Math.sin((turn * Math.PI) / 180)}`}
        stroke={WHITE}
        strokeWidth={6}
        strokeLinecap="round"
      />
      <Circle cx={80} cy={127} r={5} fill={WHITE} />
    </Svg>
  );
}

/**
 * The record type promises a string for any number, so a key must be tested before it is read.
 */
const prizeColors: Readonly<Record<number, string>> = {
  5: '#FFF8E1',
  10: '#E8F5E9',
  30: '#E3F2FD',
  80: '#F3E5F5',
  100: '#FFEBEE',
};

/** The background of the draw: the prize's own for 5, 10, 30, 80 and 100 points, else the default. */
export function GachaBackground({ prize }: { prize: number | null }) {
  // Decides colour, test ID and text together: 10 gives its own colour and "10KP", while 20 or
  // null gives the default colour and no text.
  const own = prize !== null && prize in prizeColors;
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: own ? prizeColors[prize] : '#FFFDE7' }]}
      testID={own ? `gacha-background-${prize}p` : 'gacha-background-default'}
    >
      {own && (
        <View style={styles.prize}>
          <Text style={styles.prizeText}>{`${prize}KP`}</Text>
          <Text style={styles.prizeSub}>ゲット！</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The badge is a circle because its radius is half of 66; a campaign cell 150 wide becomes 100
 * high through the aspect ratio.
 */
const styles = StyleSheet.create({
  badge: {
    height: 66,
    width: 66,
    borderRadius: 33,
    backgroundColor: '#FFD600',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: 'bold', color: '#FF5858', textAlign: 'center' },
  campaign: {
    width: '100%',
    aspectRatio: 1.5,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  campaignText: { color: WHITE, fontWeight: 'bold', fontSize: 13 },
  prize: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  prizeText: { fontSize: 56, fontWeight: 'bold', color: '#FF5858' },
  prizeSub: { fontSize: 20, fontWeight: 'bold', color: '#FF5858' },
});
