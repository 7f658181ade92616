import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';
import { AppColors } from '../../parts/colors';
import { AppFonts } from '../../parts/theme';

// The walkthrough's five pages, drawn in code as the app's other pictures are: a pastel ground,
// one illustration of what the page tells, its title and a line below it. They stand in for the
// operator's artwork (walkthrough_1 … walkthrough_6, there is no 2).

const RED = AppColors.accentRed;
const BLUE = AppColors.mainBlue;
const ORANGE = '#FFAB33';
const INK = AppColors.textBlack;

/** The size of the illustrations' square (the drawing scales with the screen's width). */
const ART = 260;

/** One page of the walkthrough: its ground, its picture and its words. */
export interface WalkthroughSlide {
  readonly background: string;
  readonly title: string;
  readonly text: string;
  readonly Art: (props: { size: number }) => ReactNode;
}

/** A phone playing a company's video, with the arrows of the feed's up-and-down swipe. */
function VideoFeedArt({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 260 260">
      <Circle cx={130} cy={130} r={112} fill="#FFFFFF" opacity={0.7} />
      <Rect x={78} y={34} width={104} height={192} rx={18} fill={INK} />
      <Rect x={85} y={46} width={90} height={168} rx={10} fill="#FFD9D9" />
      <Path
        d="M85 150 L118 118 L142 140 L158 126 L175 142 V204 a10 10 0 0 1 -10 10 H95 a10 10 0 0 1 -10 -10Z"
        fill="#FF9B9B"
      />
      <Circle cx={155} cy={78} r={10} fill="#FFFFFF" opacity={0.85} />
      <Circle cx={130} cy={122} r={24} fill={RED} />
      <Path d="M122 110 V134 L142 122Z" fill="#FFFFFF" />
      <Rect x={95} y={186} width={56} height={6} rx={3} fill="#FFFFFF" />
      <Rect x={95} y={198} width={38} height={6} rx={3} fill="#FFFFFF" opacity={0.8} />
      <Path
        d="M163 188c-4-4-10-1-10 4 0 5 10 11 10 11s10-6 10-11c0-5-6-8-10-4z"
        fill={RED}
        stroke="#FFFFFF"
        strokeWidth={1.5}
      />
      <G stroke={RED} strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" fill="none">
        <Path d="M214 96 V164" />
        <Path d="M202 108 L214 96 L226 108" />
        <Path d="M202 152 L214 164 L226 152" />
      </G>
    </Svg>
  );
}

/** The match-rate gauge filled to 85 %, with the thumb that marks a good match. */
function MatchRateArt({ size }: { size: number }) {
  // a ring of radius 78 drawn from the top, clockwise, 85 % of the way round
  const r = 78;
  const angle = 0.85 * 2 * Math.PI;
  const end = { x: 130 + r * Math.sin(angle), y: 130 - r * Math.cos(angle) };
  return (
    <Svg width={size} height={size} viewBox="0 0 260 260">
      <Circle cx={130} cy={130} r={112} fill="#FFFFFF" opacity={0.7} />
      <Circle cx={130} cy={130} r={r} stroke="#E3E8FF" strokeWidth={22} fill="none" />
      <Path
        d={`M130 ${130 - r} A${r} ${r} 0 1 1 ${end.x.toFixed(2)} ${end.y.toFixed(2)}`}
        stroke={BLUE}
        strokeWidth={22}
        strokeLinecap="round"
        fill="none"
      />
      <SvgText
        x={130}
        y={146}
        textAnchor="middle"
        fontSize={44}
        fontWeight="bold"
        fill={INK}
        fontFamily={AppFonts.poppins('700').fontFamily}
      >
        85%
      </SvgText>
      <G transform="translate(178 168) rotate(-14)">
        <Circle cx={24} cy={24} r={28} fill={ORANGE} />
        <Path d="M14 44V26h6l8-14c3 0 5 2 5 5l-2 9h9c3 0 5 3 4 6l-3 10c-1 2-3 3-5 3H14z" fill="#FFFFFF" />
      </G>
    </Svg>
  );
}

/** Company cards in a stack, the top one swung to the heart; the cross waits on the other side. */
function SwipeCardsArt({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 260 260">
      <Circle cx={130} cy={130} r={112} fill="#FFFFFF" opacity={0.7} />
      <Rect x={84} y={56} width={92} height={132} rx={12} fill="#FFFFFF" stroke="#E8EAED" strokeWidth={2} />
      <G transform="rotate(14 130 130)">
        <Rect
          x={88}
          y={52}
          width={100}
          height={140}
          rx={12}
          fill="#FFFFFF"
          stroke="#E8EAED"
          strokeWidth={2}
        />
        <Rect x={96} y={60} width={84} height={64} rx={8} fill="#FFD9D9" />
        <Path
          d="M96 110 L124 88 L146 104 L160 94 L180 110 V116 a8 8 0 0 1 -8 8 H104 a8 8 0 0 1 -8 -8Z"
          fill="#FF9B9B"
        />
        <Rect x={96} y={134} width={64} height={8} rx={4} fill={INK} />
        <Rect x={96} y={150} width={44} height={6} rx={3} fill="#C4C8CF" />
        <Rect x={96} y={166} width={36} height={14} rx={7} fill="#E3E8FF" />
      </G>
      <Circle cx={214} cy={126} r={26} fill={RED} />
      <Path
        d="M214 140c-2-1-14-9-14-17 0-5 4-8 8-8 3 0 5 2 6 3 1-1 3-3 6-3 4 0 8 3 8 8 0 8-12 16-14 17z"
        fill="#FFFFFF"
      />
      <Circle cx={46} cy={126} r={22} fill="#FFFFFF" stroke={BLUE} strokeWidth={3} />
      <Path d="M38 118 L54 134 M54 118 L38 134" stroke={BLUE} strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

/** A calendar with the reserved day ticked, and a message from the company beside it. */
function SeminarEntryArt({ size }: { size: number }) {
  const days = Array.from({ length: 12 }, (_, i) => ({
    x: 74 + (i % 4) * 28,
    y: 112 + Math.floor(i / 4) * 26,
  }));
  return (
    <Svg width={size} height={size} viewBox="0 0 260 260">
      <Circle cx={130} cy={130} r={112} fill="#FFFFFF" opacity={0.7} />
      <Rect x={58} y={62} width={128} height={130} rx={14} fill="#FFFFFF" stroke="#E8EAED" strokeWidth={2} />
      <Path d="M58 76a14 14 0 0 1 14-14h100a14 14 0 0 1 14 14v20H58z" fill={RED} />
      <Rect x={84} y={50} width={8} height={24} rx={4} fill={INK} />
      <Rect x={152} y={50} width={8} height={24} rx={4} fill={INK} />
      {days.map((day, i) =>
        i === 6 ? (
          <G key={i}>
            <Circle cx={day.x + 8} cy={day.y + 6} r={12} fill={RED} />
            <Path
              d={`M${day.x + 2} ${day.y + 6} l4 4 l8 -8`}
              stroke="#FFFFFF"
              strokeWidth={3}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </G>
        ) : (
          <Rect key={i} x={day.x} y={day.y} width={16} height={12} rx={3} fill="#E8EAED" />
        ),
      )}
      <Path
        d="M160 150h58a12 12 0 0 1 12 12v30a12 12 0 0 1 -12 12h-34l-14 12v-12h-10a12 12 0 0 1 -12 -12v-30a12 12 0 0 1 12 -12z"
        fill={BLUE}
      />
      <Rect x={162} y={166} width={52} height={6} rx={3} fill="#FFFFFF" />
      <Rect x={162} y={180} width={36} height={6} rx={3} fill="#FFFFFF" opacity={0.8} />
    </Svg>
  );
}

/** A stack of point coins and a present tied with a ribbon. */
function PointsArt({ size }: { size: number }) {
  const coin = (y: number, key: number) => (
    <G key={key}>
      <Rect x={52} y={y} width={84} height={16} rx={8} fill="#F2A516" />
      <Rect x={52} y={y - 4} width={84} height={16} rx={8} fill="#FFC94A" />
    </G>
  );
  return (
    <Svg width={size} height={size} viewBox="0 0 260 260">
      <Circle cx={130} cy={130} r={112} fill="#FFFFFF" opacity={0.7} />
      {[196, 180, 164, 148].map((y, i) => coin(y, i))}
      <Circle cx={94} cy={104} r={34} fill="#F2A516" />
      <Circle cx={94} cy={100} r={34} fill="#FFC94A" />
      <Circle cx={94} cy={100} r={25} fill="none" stroke="#FFFFFF" strokeWidth={3} opacity={0.8} />
      <SvgText
        x={94}
        y={110}
        textAnchor="middle"
        fontSize={26}
        fontWeight="bold"
        fill="#FFFFFF"
        fontFamily={AppFonts.poppins('700').fontFamily}
      >
        P
      </SvgText>
      <Rect x={148} y={132} width={72} height={78} rx={6} fill={RED} />
      <Rect x={142} y={116} width={84} height={22} rx={5} fill="#FF7A7A" />
      <Rect x={178} y={116} width={12} height={94} fill="#FFD43B" />
      <Path
        d="M184 116c-8-16-30-14-24-2 3 5 14 4 24 2zM184 116c8-16 30-14 24-2-3 5-14 4-24 2z"
        fill="#FFD43B"
      />
      <Path d="M36 66l4 10 10 4-10 4-4 10-4-10-10-4 10-4z" fill="#FFC94A" />
      <Path d="M214 70l3 7 7 3-7 3-3 7-3-7-7-3 7-3z" fill={RED} opacity={0.7} />
    </Svg>
  );
}

export const WALKTHROUGH_SLIDES: readonly WalkthroughSlide[] = [
  {
    background: '#FFEEEE',
    title: '動画で企業と出会おう',
    text: '気になる企業の社風や仕事を\n短い動画でチェックできます',
    Art: VideoFeedArt,
  },
  {
    background: '#EEF2FF',
    title: 'あなたとのマッチ率がわかる',
    text: '希望条件を登録すると\n企業ごとのマッチ率が表示されます',
    Art: MatchRateArt,
  },
  {
    background: '#FFF4E5',
    title: 'スワイプでお気に入り登録',
    text: 'おすすめ企業を左右にスワイプして\n気になる企業を見つけましょう',
    Art: SwipeCardsArt,
  },
  {
    background: '#EAF7F0',
    title: '説明会の予約もエントリーも',
    text: '説明会の予約、エントリー、\n企業とのメッセージもアプリひとつで',
    Art: SeminarEntryArt,
  },
  {
    background: '#FFF9E0',
    title: 'ポイントを貯めよう',
    text: '説明会への参加やエントリーで\nポイントが貯まります',
    Art: PointsArt,
  },
];

/**
 * One page of the walkthrough over the whole screen; its drawing and words sit in the part
 * above the panel (`bottomSpace` high) that the page lays over the lower screen.
 */
export function WalkthroughSlideView({
  slide,
  width,
  height,
  bottomSpace,
  topSpace,
  testID,
}: {
  slide: WalkthroughSlide;
  width: number;
  height: number;
  bottomSpace: number;
  topSpace: number;
  testID: string;
}) {
  const room = Math.max(0, height - bottomSpace - topSpace);
  // the words take some 110; the picture the rest, at most the square's size scaled to the width
  const artSize = Math.max(0, Math.min(width - 60, room - 130, (ART * width) / 390));
  const { Art } = slide;
  return (
    <View style={{ width, height, backgroundColor: slide.background }} testID={testID}>
      <View style={[styles.content, { marginTop: topSpace, height: room }]}>
        <Art size={artSize} />
        <Text style={styles.title}>{slide.title}</Text>
        <Text style={styles.text}>{slide.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { marginTop: 24, fontSize: 22, fontWeight: '700', color: INK, textAlign: 'center' },
  text: { marginTop: 12, fontSize: 14, lineHeight: 22, color: AppColors.grey, textAlign: 'center' },
});
