import { breakLines } from './textBreak';

// every character 10 wide, a wide one ("W") 30: runs' widths are the sum of their characters'
const widthOf = (run: string) => Array.from(run).reduce((sum, char) => sum + (char === 'W' ? 30 : 10), 0);
const texts = (text: string, maxWidth: number) =>
  breakLines(text, maxWidth, widthOf).map((line) => line.text);

describe('breakLines', () => {
  it.each([
    ['fits on one line', 'あいう', 30, ['あいう']],
    ['breaks at any character', 'あいうえおかきく', 30, ['あいう', 'えおか', 'きく']],
    [
      'keeps its line breaks, at the end of the line they close',
      'あい\nうえおか',
      30,
      ['あい\n', 'うえお', 'か'],
    ],
    ['a line break that closes a broken line', 'あいうえ\nお', 30, ['あいう', 'え\n', 'お']],
    ['an empty line between paragraphs', 'あ\n\nい', 30, ['あ\n', '\n', 'い']],
    ['a trailing line break opens no line', 'あい\n', 30, ['あい\n']],
    ['a character wider than the line has one to itself', 'あWい', 20, ['あ', 'W', 'い']],
    ['nothing at all is one empty line', '', 30, ['']],
    ['a pair of surrogates is one character', '😀😀😀', 20, ['😀😀', '😀']],
  ])('%s', (_, text, maxWidth, expected) => {
    expect(texts(text, maxWidth)).toEqual(expected);
  });

  // "あW" is 10 + 30 = 40 and just fits; adding "い" would make 50, so it starts the next line.
  it('reports each line with its measured width, its line break not counted', () => {
    expect(breakLines('あWいう\nえ', 40, widthOf)).toEqual([
      { text: 'あW', width: 40 },
      { text: 'いう\n', width: 20 },
      { text: 'え', width: 10 },
    ]);
  });

  it('measures a few runs per line, not one for every character', () => {
    const measured: string[] = [];
    const caption = 'あ'.repeat(300);
    const lines = breakLines(caption, 200, (run) => {
      measured.push(run);
      return widthOf(run);
    });
    // Each character is 10 wide, so 20 fit in 200 and 300 characters fill 15 lines.
    expect(lines).toHaveLength(15);
    // The bound is 180 calls, below the 300 that measuring per character would take. Halving needs
    // nine for the first line, and runs already measured come from the cache.
    expect(measured.length).toBeLessThan(15 * 12);
  });
});
