/*
 * Turns a Markdown text into nested React Native views. The lexer's top-level tokens go to
 * block(), which calls itself for what lies inside quotes and list items and passes text to
 * paragraph(). That one cuts the text at its images and gives the runs between them to inline(),
 * which nests Text in Text for the formatting. React keys grow along this path, such as b0-1, so
 * siblings stay distinct at each depth. A token of a kind not handled falls through to its raw
 * source text.
 */
import { marked, type Token, type Tokens } from 'marked';
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { urlLauncher } from '../../platform/urlLauncher';
import { NetworkImage } from '../NetworkImage';

// Markdown drawn with React Native's own views: marked only cuts the text into tokens. Raw HTML is
// shown as the text it is, never run; links open only when they are web addresses.

const HEADING_SIZES = [32, 28, 24, 20, 16, 12];
const TEXT = '#191919';

/** Only http and https links leave the app; any other scheme (javascript:, intent:, file:) does nothing. */
export function isOpenableLink(href: string | undefined | null): href is string {
  return href != null && /^https?:\/\/[^\s/?#]+/i.test(href.trim());
}

function openLink(href: string | undefined): void {
  if (!isOpenableLink(href)) return;
  // Trimmed in the same way as for the test, so the address opened is the one that was tested.
  urlLauncher.openUrl(href.trim()).catch((failure: unknown) => console.warn('link not opened', failure));
}

/** noimage.png, tinted red: what a body image shows when it cannot be loaded. */
function NoImage() {
  return (
    <Svg width={56} height={56} viewBox="0 0 56 56" testID="markdown-noimage">
      <Rect x={4} y={8} width={48} height={40} rx={4} stroke="#FF5858" strokeWidth={3} fill="none" />
      <Path d="M10 42l12-14 9 10 6-6 9 10M12 12l32 32" stroke="#FF5858" strokeWidth={3} fill="none" />
    </Svg>
  );
}

/** A body image: centred, with no request headers (the body's pictures may lie anywhere). */
function BodyImage({ href }: { href: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.imageBox} testID="markdown-image">
      {failed ? (
        <NoImage />
      ) : (
        <NetworkImage
          uri={href}
          style={styles.image}
          contentFit="contain"
          withoutToken
          onError={() => setFailed(true)}
          testID="markdown-image-picture"
        />
      )}
    </View>
  );
}

type Inline = Token;

/** Inline tokens as nested texts; images are taken out by the caller. */
function inline(tokens: readonly Inline[] | undefined, keyPrefix: string): ReactNode[] {
  // A token without children gives an empty list, so callers need not test for it.
  return (tokens ?? []).map((token, i) => {
    const key = `${keyPrefix}-${i}`;
    switch (token.type) {
      case 'strong':
        return (
          <Text key={key} style={styles.strong}>
            {inline((token as Tokens.Strong).tokens, key)}
          </Text>
        );
      case 'em':
        return (
          <Text key={key} style={styles.em}>
            {inline((token as Tokens.Em).tokens, key)}
          </Text>
        );
      case 'del':
        return (
          <Text key={key} style={styles.del}>
            {inline((token as Tokens.Del).tokens, key)}
          </Text>
        );
      case 'codespan':
        return (
          <Text key={key} style={styles.codespan}>
            {unescape((token as Tokens.Codespan).text)}
          </Text>
        );
      case 'link': {
        const link = token as Tokens.Link;
        return (
          <Text
            key={key}
            style={styles.link}
            onPress={() => openLink(link.href)}
            role="link"
            testID="markdown-link"
          >
            {inline(link.tokens, key)}
          </Text>
        );
      }
      case 'br':
        // A newline inside a Text is drawn as a line break, so no element is needed.
        return '\n';
      case 'text': {
        const text = token as Tokens.Text;
        // A text token can carry tokens of its own, which hold its formatting; then those are
        // drawn, and its flat text only when there are none.
        return text.tokens ? <Text key={key}>{inline(text.tokens, key)}</Text> : unescape(text.text);
      }
      // raw HTML and anything else: its own text
      default:
        return 'raw' in token ? token.raw : '';
    }
  });
}

// marked escapes &, <, >, " and ' in texts; React Native draws them as they are
const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};
/**
 * One pass over the text, so nothing is decoded twice: &amp;lt; becomes &lt; and not <. In this
 * module the name hides JavaScript's global unescape, which decodes percent sequences instead.
 */
const unescape = (text: string) => text.replace(/&(amp|lt|gt|quot|#39);/g, (m) => ENTITIES[m] ?? m);

/** A paragraph's inline tokens, cut at its images: runs of text, and the images between them. */
function paragraph(tokens: readonly Inline[], key: string, style: TextStyle): ReactNode[] {
  // Images are drawn as block views and so cannot stay within a run of text. Text, image, text
  // under the key b0 gives three parts with the keys b0-t0, b0-i1 and b0-t2; the growing length of
  // parts keeps them unique.
  const parts: ReactNode[] = [];
  let run: Inline[] = [];
  const flush = () => {
    // An image at the start, or two in a row, leaves an empty run; skipping it avoids an empty
    // line of text.
    if (run.length === 0) return;
    parts.push(
      <Text key={`${key}-t${parts.length}`} style={style}>
        {inline(run, `${key}-${parts.length}`)}
      </Text>,
    );
    run = [];
  };
  for (const token of tokens) {
    if (token.type === 'image') {
      flush();
      parts.push(<BodyImage key={`${key}-i${parts.length}`} href={(token as Tokens.Image).href} />);
    } else {
      run.push(token);
    }
  }
  // Draws what follows the last image, or the whole paragraph when it has none; without this call
  // that text would be lost.
  flush();
  return parts;
}

function block(token: Token, key: string): ReactNode {
  switch (token.type) {
    case 'heading': {
      const heading = token as Tokens.Heading;
      // The depth is clamped to 1 to 6 before it becomes an index, so the lookup cannot miss.
      // Depth 2 gives index 1, size 28 and a line height of 36, rounded from 36.4.
      const size = HEADING_SIZES[Math.min(6, Math.max(1, heading.depth)) - 1]!;
      return (
        <View key={key} style={styles.block} testID={`markdown-h${heading.depth}`}>
          {paragraph(heading.tokens, key, {
            ...styles.heading,
            fontSize: size,
            lineHeight: Math.round(size * 1.3),
          })}
        </View>
      );
    }
    case 'paragraph':
      return (
        <View key={key} style={styles.block}>
          {paragraph((token as Tokens.Paragraph).tokens, key, styles.body)}
        </View>
      );
    case 'text': {
      const text = token as Tokens.Text;
      // A text block without inline tokens is wrapped in one made up here, so that it takes the
      // same path through paragraph() as the others.
      return (
        <View key={key} style={styles.block}>
          {paragraph(text.tokens ?? [{ type: 'text', raw: text.raw, text: text.text }], key, styles.body)}
        </View>
      );
    }
    case 'blockquote':
      // Any block may stand in a quote, further quotes included; each level adds its own bar and
      // padding.
      return (
        <View key={key} style={[styles.block, styles.quote]}>
          {(token as Tokens.Blockquote).tokens.map((t, i) => block(t, `${key}-${i}`))}
        </View>
      );
    case 'code':
      return (
        <View key={key} style={[styles.block, styles.codeBlock]}>
          <Text style={styles.code}>{(token as Tokens.Code).text}</Text>
        </View>
      );
    case 'hr':
      return <View key={key} style={[styles.block, styles.hr]} testID="markdown-hr" />;
    case 'list': {
      const list = token as Tokens.List;
      // The first number comes from the text where the lexer gives one: a list that starts at 3
      // shows 3., 4. and so on. In every other case counting begins at 1.
      const start = typeof list.start === 'number' ? list.start : 1;
      // The marker has a fixed column of 20 and the content fills the rest, so wrapped lines stay
      // clear of the marker. Items go back through block(), which indents a nested list by another
      // column.
      return (
        <View key={key} style={styles.block}>
          {list.items.map((item, i) => (
            <View key={`${key}-${i}`} style={styles.listItem}>
              <Text style={[styles.body, styles.bullet]}>{list.ordered ? `${start + i}.` : '•'}</Text>
              <View style={styles.fill}>{item.tokens.map((t, j) => block(t, `${key}-${i}-${j}`))}</View>
            </View>
          ))}
        </View>
      );
    }
    // Blank lines between blocks draw nothing, as the distance comes from the bottom margin of
    // each block.
    case 'space':
      return null;
    // raw HTML (and any block this renderer does not draw): shown as its text
    default:
      return (
        <View key={key} style={styles.block}>
          <Text style={styles.body}>{token.raw.trim()}</Text>
        </View>
      );
  }
}

/** A Markdown text as views; not selectable. */
export function MarkdownView({ text, testID }: { text: string; testID?: string }) {
  // Only the lexer of marked is used, so no HTML is produced at any point. The text is cut anew on
  // every render.
  const tokens = marked.lexer(text);
  return <View testID={testID}>{tokens.map((token, i) => block(token, `b${i}`))}</View>;
}

/**
 * A body image takes the full width at 16:9 whatever its own proportions, so its place is held
 * before it loads; contain then fits the picture inside that box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  block: { marginBottom: 12 },
  body: { fontSize: 14, lineHeight: 22, color: TEXT },
  heading: { fontWeight: '500', color: TEXT },
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  del: { textDecorationLine: 'line-through' },
  codespan: { fontFamily: 'monospace', backgroundColor: '#F5F5F5' },
  link: { color: '#3369E9', textDecorationLine: 'underline' },
  quote: { borderLeftWidth: 6, borderLeftColor: '#E0E0E0', paddingHorizontal: 12, paddingVertical: 8 },
  codeBlock: {
    backgroundColor: '#F5F5F5',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 8,
    padding: 12,
  },
  code: { fontFamily: 'monospace', fontSize: 13, color: TEXT },
  hr: { borderTopWidth: 1, borderTopColor: '#E0E0E0' },
  listItem: { flexDirection: 'row', marginBottom: 4 },
  bullet: { width: 20 },
  imageBox: { alignItems: 'center', marginVertical: 4 },
  image: { width: '100%', aspectRatio: 16 / 9 },
});
