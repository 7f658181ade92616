// Where a long caption is cut so that its third line ends in "⋯ もっと見る". Kept free of views so
// that the rule can be checked with a measurer of known widths.

/** One laid-out line of a text: its characters (a break that ended it included) and its width. */
export interface MeasuredLine {
  readonly text: string;
  readonly width: number;
}

/** What the cut needs of the text's layout at one width. */
export interface TextMeasurer {
  /** The text broken into lines no wider than `maxWidth`. */
  lines(text: string, maxWidth: number): readonly MeasuredLine[];
  /** The width of a text laid out on one line. */
  width(text: string): number;
}

export const COLLAPSED_LINES = 3;
export const ELLIPSIS = '⋯';
export const READ_MORE = ' もっと見る';
export const READ_LESS = ' 閉じる';
/** Room kept between the ellipsis and the link. */
const CUT_MARGIN = 8;

/** How many characters of `line` lie left of `x`: the caret position nearest to it. */
function caretAt(line: MeasuredLine, x: number, measurer: TextMeasurer): number {
  // a break that ended the line is not a place the caret can stand after
  const body = line.text.replace(/[\r\n]+$/, '');
  let best = 0;
  let bestDistance = Math.abs(x);
  for (let k = 1; k <= body.length; k += 1) {
    const distance = Math.abs(measurer.width(body.slice(0, k)) - x);
    if (distance < bestDistance) {
      best = k;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * The offset at which a caption that needs more than three lines at width `maxWidth` is cut, or
 * none when it fits. The point under which the cut lies is at the bottom of the third line, at
 * the text's width plus the link's when both and the ellipsis fit in the width with room to
 * spare, else at the width less the link and the margin; the cut is one character before it.
 */
export function captionCut(text: string, maxWidth: number, measurer: TextMeasurer): number | null {
  const width = Math.max(0, maxWidth);
  const lines = measurer.lines(text, width);
  if (lines.length <= COLLAPSED_LINES) return null;
  const readMore = Math.min(width, Math.max(0, measurer.width(READ_MORE)));
  const ellipsis = Math.min(width, Math.max(0, measurer.width(ELLIPSIS)));
  const shown = lines.slice(0, COLLAPSED_LINES);
  const textWidth = Math.max(...shown.map((line) => line.width));
  const x =
    width > textWidth + readMore + ellipsis + CUT_MARGIN
      ? textWidth + readMore
      : width - readMore - CUT_MARGIN;
  const last = shown[COLLAPSED_LINES - 1] as MeasuredLine;
  const lineStart = shown.slice(0, -1).reduce((sum, line) => sum + line.text.length, 0);
  let cut = lineStart + caretAt(last, x, measurer) - 1;
  // never between the two halves of a surrogate pair
  const code = text.charCodeAt(cut);
  if (cut > 0 && code >= 0xdc00 && code <= 0xdfff) cut -= 1;
  return Math.max(0, cut);
}
