/*
 * Checks that parsing, reading member names and writing back keep the order of the JSON text,
 * where a plain object would list integer names first and ascending. Fixed cases cover escapes,
 * repeated names and nesting; generated documents are then compared with `referenceOf`, a separate
 * scanner that builds no plain objects. Two checks work together: `toEqual` against JSON.parse
 * proves the values but ignores member order, so `memberNames` has to prove the order. The last
 * tests cover bad input, objects changed after parsing, and writing.
 */
import { decodeReply } from './decodeReply';
import { JobConditionListResponse } from './JobConditionListResponse';
import {
  memberEntries,
  memberNames,
  objectInOrder,
  parseJsonKeepingOrder,
  parseJsonObjectKeepingOrder,
  stringifyKeepingOrder,
} from './orderedJson';

/** The object at `path` of a parsed value. */
function at(value: unknown, ...path: (string | number)[]): object {
  let current = value;
  for (const step of path) current = (current as Record<string | number, unknown>)[step];
  return current as object;
}

test('a reply whose map keys are "12", "3", "7" keeps that order (JSON.parse alone sorts them)', () => {
  const text = '{"success": true, "jobs": {"12": ["a"], "3": ["b"], "7": ["c"]}}';
  expect(Object.keys(at(JSON.parse(text), 'jobs'))).toEqual(['3', '7', '12']);

  const value = parseJsonKeepingOrder(text);
  expect(memberNames(at(value, 'jobs'))).toEqual(['12', '3', '7']);
  expect(memberEntries(at(value, 'jobs'))).toEqual([
    ['12', ['a']],
    ['3', ['b']],
    ['7', ['c']],
  ]);
  expect(value).toEqual(JSON.parse(text));
});

describe('member order of nested objects', () => {
  // Each row is a title, the text, the path to the object under test and its expected names. Array
  // indexes end at 4294967294, so a plain object would list "3" first in the row with "4294967295"
  // and "01", which stay in insertion order behind it.
  test.each<[string, string, (string | number)[], string[]]>([
    ['names mixed with text', '{"b": 1, "10": 2, "a": 3, "2": 4}', [], ['b', '10', 'a', '2']],
    ['inside an array', '[1, {"x": {"9": 0, "8": 0}}, {"5": 0, "4": 0}]', [2], ['5', '4']],
    ['deep inside an array', '[1, {"x": {"9": 0, "8": 0}}, {"5": 0, "4": 0}]', [1, 'x'], ['9', '8']],
    [
      'after a string full of brackets and quotes',
      '{"s": "}]\\"{[,\\\\", "m": {"2": 0, "1": 0}}',
      ['m'],
      ['2', '1'],
    ],
    ['a name with an escaped digit', '{"m": {"\\u0032": 0, "1": 0}}', ['m'], ['2', '1']],
    ['an escaped digit as the only such name', '{"m": {"a": 0, "\\u0032": 0}}', ['m'], ['a', '2']],
    [
      'names that are numbers but not indexes',
      '{"m": {"4294967295": 0, "01": 0, "3": 0}}',
      ['m'],
      ['4294967295', '01', '3'],
    ],
    ['blanks and new lines everywhere', '{ "m" :\n\t{ "20" : [ ] ,\r\n "10" : { } } }', ['m'], ['20', '10']],
    ['a repeated name keeps its first place', '{"m": {"2": 0, "1": 0, "2": 5}}', ['m'], ['2', '1']],
    [
      'a map in a member that was repeated: the last one counts',
      '{"m": {"2": 0, "1": 0}, "m": {"5": 0, "6": 0, "4": 0}}',
      ['m'],
      ['5', '6', '4'],
    ],
    [
      'values of every kind between the members',
      '{"m": {"3": true, "2": null, "1": -1.5e3, "0": "x"}}',
      ['m'],
      ['3', '2', '1', '0'],
    ],
    [
      'names that begin with "#", as written or escaped',
      '{"m": {"#1": 0, "\\u00232": 0, "1": 0, "#0#": 0}}',
      ['m'],
      ['#1', '#2', '1', '#0#'],
    ],
    ['an object inside a map value', '{"m": {"9": {"8": 1, "7": 2}}}', ['m', '9'], ['8', '7']],
    [
      'texts that look like digit names, in strings and as list elements',
      '{"s": "{\\"9\\": 1, \\"8\\": 2}", "l": ["5" , "4"], "m": {"2": "3", "1": "0"}}',
      ['m'],
      ['2', '1'],
    ],
    ['digit names in the outermost object', '{"9": 0, "x": 1, "8": 0}', [], ['9', 'x', '8']],
    [
      'a name twice, once written with escapes',
      '{"m": {"1A": 0, "2": 0, "1\\u0041": 5}}',
      ['m'],
      ['1A', '2'],
    ],
    [
      'a name twice, first written with escapes',
      '{"m": {"1\\u0041": 0, "2": 0, "1A": 5}}',
      ['m'],
      ['1A', '2'],
    ],
    ['an escaped NUL in the text', '{"m": {"\\u0000x": 0, "2": 0, "1": 0}}', ['m'], ['\u0000x', '2', '1']],
    ['an empty object beside a map', '{"e": {}, "m": {"2": [], "1": {}}}', ['m'], ['2', '1']],
  ])('%s', (_name, text, path, names) => {
    const value = parseJsonKeepingOrder(text);
    expect(memberNames(at(value, ...path))).toEqual(names);
    // Names and values must also match JSON.parse, so a name altered to hold its place would fail
    // here even if the order were right.
    expect(value).toEqual(JSON.parse(text));
  });

  test('with a reader, digit names outside the maps it reads come back under their own names too', () => {
    const text =
      '{"success": true, "error": {"errorMappings": {"2": "b", "1": "a"}}, ' +
      '"jobs": {"12": [], "3": [{"serialNumber": 1, "displayValue": "営業"}]}, "unread": [{"9": {"8": 0, "7": 0}}]}';
    const value = parseJsonKeepingOrder(text, JobConditionListResponse.schema);
    expect(value).toEqual(JSON.parse(text));
    expect(memberNames(at(value, 'jobs'))).toEqual(['12', '3']);
    expect(memberNames(at(value, 'error', 'errorMappings'))).toEqual(['2', '1']);
    expect(memberNames(at(value, 'unread', 0, '9'))).toEqual(['8', '7']);
    // A Map iterates in insertion order, so the keys show that `decodeReply` took the
    // order-keeping parse; a plain JSON.parse would give 3 before 12.
    expect([...decodeReply(JobConditionListResponse.schema, text).jobs.keys()]).toEqual([12, 3]);
  });

  test('a repeated name keeps its last value, as JSON.parse does', () => {
    expect(parseJsonKeepingOrder('{"m": {"2": 0, "1": 0, "2": 5}}')).toEqual({ m: { 1: 0, 2: 5 } });
  });

  test('an earlier map under a repeated name does not leak its order into the last value', () => {
    const value = parseJsonKeepingOrder('{"m": {"2": 0, "1": 0}, "m": {"b": 0, "a": 0}}');
    expect(memberNames(at(value, 'm'))).toEqual(['b', 'a']);
  });
});

// A slow reference that reads straight from the text: objects as maps (a repeated name keeps its
// first place and its last value), other values as null.
type Reference = Map<string, Reference> | Reference[] | null;

/**
 * The helpers share `i`, and each leaves it just past what it read. The text must be valid JSON,
 * since the string and container loops look for a closing character and not for the end of the
 * text.
 */
function referenceOf(text: string): Reference {
  let i = 0;
  const blanks = () => {
    while (/\s/.test(text[i] ?? '')) i++;
  };
  const string = () => {
    const start = i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const value = (): Reference => {
    blanks();
    const opener = text[i];
    if (opener === '{' || opener === '[') {
      i++;
      const members = new Map<string, Reference>();
      const items: Reference[] = [];
      blanks();
      while (text[i] !== '}' && text[i] !== ']') {
        if (opener === '{') {
          const name = string();
          blanks();
          i++; // the colon
          members.set(name, value());
        } else {
          items.push(value());
        }
        blanks();
        if (text[i] === ',') i++;
        blanks();
      }
      i++;
      return opener === '{' ? members : items;
    }
    // Strings need their own scan because they may hold commas and brackets; numbers and words
    // simply run to the next blank, comma or closer.
    if (opener === '"') string();
    else while (!/[\s,\]}]/.test(text[i] ?? ' ')) i++;
    return null;
  };
  return value();
}

/** The member names of every object of a reference, children first. */
function referenceNames(value: Reference, out: string[][] = []): string[][] {
  // Both walkers must visit in the same order for their lists to be comparable. For {"root":
  // {"12": {}, "3": 1}} the result is [], then ["12", "3"], then ["root"].
  if (Array.isArray(value)) value.forEach((item) => referenceNames(item, out));
  else if (value instanceof Map) {
    value.forEach((member) => referenceNames(member, out));
    out.push([...value.keys()]);
  }
  return out;
}

/** The member names of every object of a parsed value, children first. */
function parsedNames(value: unknown, out: string[][] = []): string[][] {
  if (Array.isArray(value)) value.forEach((item) => parsedNames(item, out));
  else if (typeof value === 'object' && value !== null) {
    const names = memberNames(value);
    // Going by `memberNames` and not Object.keys visits the children in text order, so their lists
    // line up with the reference.
    for (const name of names) parsedNames((value as Record<string, unknown>)[name], out);
    out.push([...names]);
  }
  return out;
}

// names of every kind, or mostly integers (where the names twice are rare)
const GENERATED_NAMES: [string, string[]][] = [
  [
    'names of every kind',
    ['12', '3', '7', '0', 'a', 'b"q', '\\', '{', 'x,y', '1e3', '東京', ' 5', '\u0031', '#', '#1#2'],
  ],
  [
    'mostly integer names',
    ['12', '3', '7', '0', '4294967294', '4294967295', '01', '-1', '5', '8', '99', 'a'],
  ],
];

test.each(GENERATED_NAMES)(
  'generated documents (%s): every object lists its names as the text does',
  (_kind, names) => {
    // mulberry32: a fixed seed, so a failure repeats
    let seed = 7;
    const next = (n: number) => {
      seed = (seed + 0x6d2b79f5) >>> 0;
      let t = Math.imul(seed ^ (seed >>> 15), seed | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
    };
    const blank = () => [' ', '', '\n\t', '', '\r\n '][next(5)] as string;
    // JSON text with blanks between the tokens; names repeat now and then
    const gen = (depth: number): string => {
      // Past depth 3 just the four scalar kinds are drawn, which ends the recursion: at most four
      // containers nest inside the root object.
      const kind = depth > 3 ? next(4) : next(6);
      if (kind === 0) return String(next(1000) - 500);
      if (kind === 1) return JSON.stringify(['s', 'q"u}o]te', '\\', '', '[{,', ', "7": {"#": 2}'][next(6)]);
      if (kind === 2) return ['true', 'false', 'null'][next(3)] as string;
      if (kind === 3) return next(2) ? '1.25' : '-0.5e-7';
      // Up to four members are made and each name is drawn from the full list, so one object can
      // hold a name twice.
      const items = Array.from({ length: next(5) }, () =>
        kind === 4
          ? gen(depth + 1)
          : `${JSON.stringify(names[next(names.length)])}${blank()}:${blank()}${gen(depth + 1)}`,
      );
      const [open, close] = kind === 4 ? ['[', ']'] : ['{', '}'];
      return `${open}${blank()}${items.join(`${blank()},${blank()}`)}${blank()}${close}`;
    };
    for (let round = 0; round < 500; round++) {
      const text = `{"root":${blank()}${gen(0)}}`;
      const parsed = parseJsonKeepingOrder(text);
      expect(parsed).toEqual(JSON.parse(text));
      expect(parsedNames(parsed)).toEqual(referenceNames(referenceOf(text)));
    }
  },
);

describe('like JSON.parse otherwise', () => {
  test.each(['', '{', '{"a": 1,}', "{'a': 1}", '{"a": 1} x', '[1, 2'])(
    '%j fails with a SyntaxError',
    (text) => {
      expect(() => parseJsonKeepingOrder(text)).toThrow(SyntaxError);
    },
  );

  test.each([
    ['a list', '[1]', 'Expected a JSON object, got array'],
    ['a number', '3', 'Expected a JSON object, got number'],
    ['null', 'null', 'Expected a JSON object, got null'],
  ])('a reply that is %s is not an object', (_name, text, message) => {
    // The text parses, so the failure is a TypeError and not a SyntaxError. typeof says "object"
    // for a list and for null, so the message has to tell those apart by itself.
    expect(() => parseJsonObjectKeepingOrder(text)).toThrow(new TypeError(message));
  });

  test('"__proto__" stays a member, read and written', () => {
    // Plain assignment to `__proto__` would set the prototype and lose the member, so the parsed
    // object must hold it as its own and keep Object.prototype.
    const value = parseJsonKeepingOrder('{"m": {"__proto__": {"x": 1}, "1": 0}}');
    expect(memberNames(at(value, 'm'))).toEqual(['__proto__', '1']);
    expect(Object.getPrototypeOf(at(value, 'm'))).toBe(Object.prototype);
    const built = objectInOrder([['__proto__', 1] as const, ['2', 2] as const]);
    expect(stringifyKeepingOrder(built)).toBe('{"__proto__":1,"2":2}');
  });
});

test('an object changed after parsing falls back to its own keys', () => {
  const map = at(parseJsonKeepingOrder('{"m": {"2": 0, "1": 0}}'), 'm') as Record<string, number>;
  // The order read from the text covers "2" and "1" but not "0", so it no longer describes the
  // object and the ascending own keys are used.
  map['0'] = 0;
  expect(memberNames(map)).toEqual(['0', '1', '2']);
});

test('written back in the order read', () => {
  const text = '{"a":[{"9":"x","10":null}],"m":{"12":1.5,"3":true,"7":"東京"},"s":"\\"}"}';
  // The text has no blanks between tokens because the writer adds none, so the comparison is
  // exact. Parsed plainly, "m" would come back as 3, 7, 12.
  expect(stringifyKeepingOrder(parseJsonKeepingOrder(text))).toBe(text);
  // As with JSON.stringify, a date is written through its toJSON, an undefined member is left out
  // and an undefined element becomes null. Month 3 is April, counted from zero.
  expect(stringifyKeepingOrder({ d: new Date(Date.UTC(2025, 3, 1)), u: undefined, l: [undefined] })).toBe(
    '{"d":"2025-04-01T00:00:00.000Z","l":[null]}',
  );
});
