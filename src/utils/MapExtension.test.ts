/*
 * Checks how field values become the texts of a form request, and that the fields' order survives
 * up to the encoded body. Values pass through toRequest first; formBody then encodes the resulting
 * map.
 */
import { MapExtension, real, type FieldMap, type FieldValue } from './MapExtension';

/**
 * Sends a value as a lone field, so a test sees just its text form.
 */
const one = (value: FieldValue): string | undefined => MapExtension.toRequest([['f', value]]).get('f');

test('the fields of a search keep their order and become texts', () => {
  const request = MapExtension.toRequest([
    ['freeword', null],
    ['industories', [1, 12]],
    ['birthday', new Date(2001, 2, 7)],
    ['isGuest', true],
  ]);
  expect([...request]).toEqual([
    ['freeword', ''],
    ['industories', '1,12'],
    ['birthday', '2001/03/07'],
    ['isGuest', 'true'],
  ]);
});

// A list's own items are joined by a bare comma, but a list inside it is written with brackets and
// ", ". Plain String(1e21) would give "1e+21", so big integers need their own path.
test.each<[string, FieldValue, string]>([
  ['undefined', undefined, ''],
  ['empty list (still sent)', [], ''],
  ['negative integer', -42, '-42'],
  ['integer beyond 1e21 keeps its digits', 1e21, '1000000000000000000000'],
  ['bigint', 9007199254740993n, '9007199254740993'],
  ['real marked real', real(1), '1.0'],
  ['half', 0.5, '0.5'],
  ['tiny real', 1.5e-7, '1.5e-7'],
  ['negative real', -2.25, '-2.25'],
  ['false', false, 'false'],
  ['Japanese text', '東京 都', '東京 都'],
  ['list of texts', ['a', 'b c'], 'a,b c'],
  ['list of reals', [real(3), 0.5], '3.0,0.5'],
  ['nested list items use their text form', [[1, 2], null], '[1, 2],null'],
  [
    'map in its order',
    new Map<unknown, unknown>([
      [3, 1],
      [1, real(2)],
    ]),
    '{3: 1, 1: 2.0}',
  ],
  ['plain object map', { a: 'x', b: [1] }, '{a: x, b: [1]}'],
])('%s', (_name, value, text) => {
  expect(one(value)).toBe(text);
});

// The Date constructor reads the year 99 as 1999, so the last row sets it through setFullYear.
test.each([
  // 08:00 in Japan is still the previous day in UTC: a UTC conversion would show the 6th
  ['early morning', new Date(2001, 2, 7, 8, 0), '2001/03/07'],
  ['late evening', new Date(2001, 2, 7, 23, 59), '2001/03/07'],
  ['year before 100', new Date(new Date(2000, 0, 2).setFullYear(99)), '0099/01/02'],
])('a date-time sends its local calendar date (%s)', (_name, date, text) => {
  expect(one(date)).toBe(text);
});

test('an invalid date is refused rather than sent as NaN', () => {
  expect(() => one(new Date(Number.NaN))).toThrow(RangeError);
});

test('a plain object keeps its order but refuses names JS would reorder', () => {
  expect([...MapExtension.toRequest({ b: 1, a: 2 }).keys()]).toEqual(['b', 'a']);
  // JS lists the key 10 before b however the object is written, so the order is already lost on
  // arrival and the call must throw.
  expect(() => MapExtension.toRequest({ b: 1, 10: 2 } as FieldMap)).toThrow(/"10"/);
  expect(() => MapExtension.toRequest([[7 as unknown as string, 1]])).toThrow(TypeError);
});

test('the form body keeps the order and encodes Japanese text as UTF-8', () => {
  const body = MapExtension.formBody(
    MapExtension.toRequest([
      ['z', 'あ'],
      ['a', 'x y&z='],
      ['m', null],
    ]),
  );
  // URLSearchParams writes a space as "+", and the null field is still sent, with an empty value.
  expect(body.toString()).toBe('z=%E3%81%82&a=x+y%26z%3D&m=');
});
