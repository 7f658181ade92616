/*
 * Shortens a caption by measuring it first. The outer view reports its width, three measuring
 * texts then report the caption's lines and the widths of the link and the ellipsis, and from
 * these `captionCut` finds where to cut the text. Until all of them are known for the present
 * width, the caption shows uncut, held to the line limit by `numberOfLines`. The link and the
 * closing text share one toggle, and the measuring texts stay mounted in both states, so closing
 * needs no new measurement.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { MeasuredText, type TextLine } from '../../platform/textLines';
import { captionCut, COLLAPSED_LINES, ELLIPSIS, READ_LESS, READ_MORE, type TextMeasurer } from './captionCut';
import { AppFonts } from '../theme';

export interface ExpandableTextProps {
  readonly text: string;
  /** The open caption scrolls inside this height. */
  readonly maxExpandedHeight: number;
  /** Told true when the caption opens, false when it closes. */
  readonly onToggle?: (expanded: boolean) => void;
  readonly testID?: string;
}

/**
 * Lines together with the width they were broken at, so that lines of an earlier width can be told
 * from current ones.
 */
interface Layout {
  readonly width: number;
  readonly lines: readonly TextLine[];
}

const LINE_HEIGHT = 20;
const textStyle: TextStyle = {
  color: '#FFFFFF',
  fontSize: 14,
  lineHeight: LINE_HEIGHT,
  ...AppFonts.japanese('400'),
};
const linkStyle: TextStyle = { fontSize: 14, ...AppFonts.japanese('700') };
/**
 * The nested link inherits the caption's style on screen, but its measuring text stands alone, so
 * both styles are merged here to measure the same glyphs.
 */
const linkMeasureStyle: TextStyle = { ...textStyle, ...linkStyle };

/**
 * A video's caption: three lines at most, ending in "⋯ もっと見る" when it is longer; the link opens
 * it to its full length (scrolling inside `maxExpandedHeight`) with " 閉じる" below it.
 */
export function ExpandableText({
  text,
  maxExpandedHeight,
  onToggle,
  testID = 'expandable-text',
}: ExpandableTextProps) {
  const [collapsed, setCollapsed] = useState(true);
  const [width, setWidth] = useState(0);
  const [layout, setLayout] = useState<Layout | null>(null);
  const [readMoreWidth, setReadMoreWidth] = useState<number | null>(null);
  const [ellipsisWidth, setEllipsisWidth] = useState<number | null>(null);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onTextLines = useCallback((lines: readonly TextLine[]) => setLayout({ width, lines }), [width]);
  // An empty report counts as 0, a measured width, while null means not measured yet; `cut` relies
  // on that difference.
  const onReadMore = useCallback((lines: readonly TextLine[]) => setReadMoreWidth(lines[0]?.width ?? 0), []);
  const onEllipsis = useCallback((lines: readonly TextLine[]) => setEllipsisWidth(lines[0]?.width ?? 0), []);

  const cut = useMemo(() => {
    // After a change from 200 to 300 px the stored lines still carry 200, so there is no cut until
    // the lines for 300 arrive.
    if (!layout || layout.width !== width || readMoreWidth === null || ellipsisWidth === null) return null;
    return captionCut(text, width, measurerOf(layout.lines, readMoreWidth, ellipsisWidth));
  }, [layout, width, readMoreWidth, ellipsisWidth, text]);

  const toggle = () => {
    // `collapsed` still holds the old state here, which equals the new expanded one: a collapsed
    // caption reports true as it opens.
    onToggle?.(collapsed);
    setCollapsed((value) => !value);
  };

  let paragraph: React.ReactNode;
  if (!collapsed) {
    paragraph = (
      <>
        <Text style={textStyle} testID={`${testID}-full`}>
          {text}
        </Text>
        <Text style={[textStyle, linkStyle, styles.readLess]} onPress={toggle} testID={`${testID}-read-less`}>
          {READ_LESS}
        </Text>
      </>
    );
  } else if (cut !== null) {
    paragraph = (
      <Text style={textStyle} numberOfLines={COLLAPSED_LINES} testID={`${testID}-cut`}>
        {text.slice(0, cut)}
        {ELLIPSIS}
        <Text style={linkStyle} onPress={toggle} testID={`${testID}-read-more`}>
          {READ_MORE}
        </Text>
      </Text>
    );
  } else {
    paragraph = (
      <Text style={textStyle} numberOfLines={COLLAPSED_LINES} testID={`${testID}-whole`}>
        {text}
      </Text>
    );
  }

  return (
    <View onLayout={onLayout} testID={testID}>
      {width > 0 && (
        <>
          <MeasuredText
            text={text}
            style={textStyle}
            maxWidth={width}
            onLines={onTextLines}
            testID={`${testID}-measure`}
          />
          <MeasuredText
            text={READ_MORE}
            style={linkMeasureStyle}
            maxWidth={100000}
            onLines={onReadMore}
            testID={`${testID}-measure-link`}
          />
          <MeasuredText
            text={ELLIPSIS}
            style={textStyle}
            maxWidth={100000}
            onLines={onEllipsis}
            testID={`${testID}-measure-ellipsis`}
          />
        </>
      )}
      <ScrollView
        style={{ maxHeight: Math.max(0, maxExpandedHeight) }}
        scrollEnabled={!collapsed}
        bounces={false}
      >
        {paragraph}
      </ScrollView>
    </View>
  );
}

/**
 * The measurer of one layout: the lines as laid out, the two links' measured widths, and any
 * other piece (a part of a line) at the average width of the characters of the line it comes from.
 */
function measurerOf(lines: readonly TextLine[], readMoreWidth: number, ellipsisWidth: number): TextMeasurer {
  const line = lines[COLLAPSED_LINES - 1];
  // The average comes from the last line that stays visible. A trailing line break has no width,
  // so it is dropped first: four characters and a break at 80 px give 20 per character, where
  // counting the break would give 16.
  const body = line ? line.text.replace(/[\r\n]+$/, '') : '';
  // With no third line, or an empty one, the average is 0 instead of a division by zero.
  const perChar = line && body.length > 0 ? line.width / body.length : 0;
  return {
    lines: () => lines,
    width: (piece) => {
      if (piece === READ_MORE) return readMoreWidth;
      if (piece === ELLIPSIS) return ellipsisWidth;
      return piece.length * perChar;
    },
  };
}

const styles = StyleSheet.create({
  readLess: { alignSelf: 'flex-end', marginTop: 8, marginRight: 4 },
});
