/*
 * Pins which characters count as blank or numeric, and how a text is cut around its links. Tables
 * pair an input with its expected result, and the link cases share one helper that records which
 * callback received each piece.
 */
import { StringUtils } from './StringUtils';

test.each<[string | null | undefined, boolean]>([
  [null, true],
  [undefined, true],
  ['', true],
  ['   ', true],
  ['　　', true],
  [' \r\n　', true],
  ['\t', false],
  ['\u00a0', false],
  [' a ', false],
])('isBlank(%j) is %s', (text, blank) => {
  expect(StringUtils.isBlank(text)).toBe(blank);
});

test.each([
  ['  abc　\n', 'abc'],
  ['　全角　', '全角'],
  ['\r\na b\r\n', 'a b'],
  // a line break inside the content: no match, so nothing is trimmed
  [' a\nb ', ' a\nb '],
  ['\ta\t', '\ta\t'],
])('trimAllSpace(%j) is %j', (text, trimmed) => {
  expect(StringUtils.trimAllSpace(text)).toBe(trimmed);
});

// Null passes through the blank check before the pattern is tried. Full-width digits fail because
// \d without further flags matches 0 to 9 alone.
test.each<[string | null, boolean]>([
  ['', true],
  ['   ', true],
  [null, true],
  ['090', true],
  ['09-0', false],
  ['０９０', false],
  ['1.5', false],
  ['+1', false],
  ['0 9', false],
])('isNumeric(%j) is %s', (text, numeric) => {
  expect(StringUtils.isNumeric(text)).toBe(numeric);
});

const pieces = (text: string) =>
  StringUtils.editUrlMatch(
    text,
    (link) => ['link', link],
    (plain) => ['plain', plain],
  );

// In the port case ":" fits neither the host labels nor the path, which must open with "/", so the
// match stops after ".com".
test.each([
  ['no link', 'こんにちは', [['plain', 'こんにちは']]],
  [
    'exactly one link',
    'https://a.example.jp/x',
    [
      ['plain', ''],
      ['link', 'https://a.example.jp/x'],
      ['plain', ''],
    ],
  ],
  [
    'a link before a Japanese full stop',
    '詳細はhttp://example.com/a?b=1。です',
    [
      ['plain', '詳細は'],
      ['link', 'http://example.com/a?b=1'],
      ['plain', '。です'],
    ],
  ],
  [
    'a link with a port ends before ":"',
    'see https://example.com:8080/x',
    [
      ['plain', 'see '],
      ['link', 'https://example.com'],
      ['plain', ':8080/x'],
    ],
  ],
  ['a one-label host is no link', 'http://localhost/x', [['plain', 'http://localhost/x']]],
  [
    'two links side by side',
    'http://a.jp http://b.jp/',
    [
      ['plain', ''],
      ['link', 'http://a.jp'],
      ['plain', ' '],
      ['link', 'http://b.jp/'],
      ['plain', ''],
    ],
  ],
])('editUrlMatch: %s', (_name, text, expected) => {
  expect(pieces(text)).toEqual(expected);
});

// The g-flagged pattern is shared between calls. matchAll searches with a copy, so no lastIndex
// carries over; looping with exec and stopping early could make the next call start mid-text.
test('editUrlMatch gives the same pieces on repeated calls', () => {
  const text = 'x http://a.jp y';
  expect(pieces(text)).toEqual(pieces(text));
});
