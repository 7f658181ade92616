import type { TextLine } from '../platform/textLines.types';

/**
 * Breaks a text at any character (as Japanese text breaks) and at its line breaks: each line is
 * the longest run of characters that fits `maxWidth`, and at least one character. `width` measures
 * a run; a run is never narrower than a run it begins, so each line is found by halving, with a
 * handful of measurements instead of one for every character.
 */
export function breakLines(text: string, maxWidth: number, measure: (run: string) => number): TextLine[] {
  // a line's own width was mostly measured while it was being found
  const widths = new Map<string, number>();
  const width = (run: string) => {
    let known = widths.get(run);
    if (known === undefined) {
      known = measure(run);
      widths.set(run, known);
    }
    return known;
  };
  const lines: TextLine[] = [];
  const paragraphs = text.split('\n');
  paragraphs.forEach((paragraph, at) => {
    const last = at === paragraphs.length - 1;
    const chars = Array.from(paragraph);
    let start = 0;
    while (chars.length - start > 0) {
      // the longest run from `start` that fits: `fits` characters fit, `over` do not
      let fits = 1;
      let over = chars.length - start + 1;
      if (width(chars.slice(start).join('')) <= maxWidth) fits = over - 1;
      else over = chars.length - start;
      while (over - fits > 1) {
        const mid = (fits + over) >> 1;
        if (width(chars.slice(start, start + mid).join('')) <= maxWidth) fits = mid;
        else over = mid;
      }
      const run = chars.slice(start, start + fits).join('');
      start += fits;
      const ends = start === chars.length;
      lines.push({ text: ends && !last ? `${run}\n` : run, width: width(run) });
    }
    // an empty paragraph: an empty line of its own, or the line a trailing line break opens
    if (chars.length === 0 && (!last || lines.length === 0))
      lines.push({ text: last ? '' : '\n', width: width('') });
  });
  return lines;
}
