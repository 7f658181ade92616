import { captionCut, type MeasuredLine, type TextMeasurer } from './captionCut';

/** Every character 10 px wide; the links as wide as their characters; lines broken at the width or at "\n". */
const monospace: TextMeasurer = {
  width: (text) => text.length * 10,
  lines: (text, maxWidth) => {
    const perLine = Math.max(1, Math.floor(maxWidth / 10));
    const lines: MeasuredLine[] = [];
    for (const paragraph of text.split(/(?<=\n)/)) {
      const body = paragraph.replace(/\n$/, '');
      for (let i = 0; i < Math.max(1, body.length); i += perLine) {
        const piece = body.slice(i, i + perLine);
        const last = i + perLine >= body.length;
        lines.push({
          text: last && paragraph.endsWith('\n') ? `${piece}\n` : piece,
          width: piece.length * 10,
        });
      }
    }
    return lines;
  },
};

const chars = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => String.fromCharCode(0x3042 + ((from + i) % 80))).join('');

test.each([
  // [case, text, width, cut]
  ['one short line', 'あいう', 200, null],
  ['exactly three full lines', chars(60), 200, null],
  // " もっと見る" is 60 px, "⋯" 10: the third full line (200) leaves no room, so the point is
  // at 200 − 60 − 8 = 132 px: caret 13 of the third line, one back: 40 + 12
  ['a fourth line of full lines', chars(61), 200, 52],
  // a short third line (50 px) with room for the link: the point is at 50 + 60 = 110 px, caret 11
  // (past the line's end stops at its 5 characters), one back
  ['a short third line before a break', `${chars(20)}\n${chars(20)}\n${chars(5)}\n${chars(3)}`, 200, 46],
  ['six lines of breaks', 'あ\nい\nう\nえ\nお\nか', 200, 4],
])('%s: cut at %p', (_, text, width, cut) => {
  expect(captionCut(text, width, monospace)).toBe(cut);
});

test('a caption cut for a narrower width ends earlier, and never goes below zero', () => {
  const text = chars(100);
  const wide = captionCut(text, 300, monospace) as number;
  const narrow = captionCut(text, 150, monospace) as number;
  expect(narrow).toBeLessThan(wide);
  expect(captionCut(text, 0, monospace)).toBeGreaterThanOrEqual(0);
});
