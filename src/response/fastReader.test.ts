/*
 * Holds the plain readers to zod's own verdict. For each schema a valid reply, then 300 copies
 * with one value replaced or removed, go through both `fastReaderOf` and `safeParse`: the two must
 * agree on acceptance and, where zod accepts, on the value. `slots` gives the places that can be
 * changed, and a seeded generator picks the place and the replacement, so a run repeats exactly.
 */
import { z } from 'zod';
import { equals } from '../utils/equals';
import { CodeItemListResponse } from './CodeItemListResponse';
import { CompanyVideoListResponse } from './CompanyVideoListResponse';
import { nullableDateTime } from './converters';
import { FAIL, fastReaderOf } from './fastReader';
import { JobConditionListResponse } from './JobConditionListResponse';
import { LoginResponse } from './LoginResponse';
import { parseJsonKeepingOrder } from './orderedJson';
import { StudentJobResponse } from './StudentJobResponse';

// mulberry32: a fixed seed, so a failure repeats
function random(seed: number): (n: number) => number {
  return (n) => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = Math.imul(seed ^ (seed >>> 15), seed | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned 32-bit value by 2^32 gives a fraction from 0 up to but not including
    // 1, so with n = 14 the result is 0 to 13 and can serve as an index.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

const head = '"success": true, "error": {"errorMessages": ["注意"], "errorMappings": {"mail": "必須です"}}';
const video =
  '{"companyId": "C1", "videoType": 2.5, "videoNumber": "3", "adoptYear": "2027", "displayUrl": "https://x/v.webm",' +
  ' "matchRate": -0.5, "companyName": "株式会社みらい", "videoTitle": null, "isFavorite": true, "category1": 1, "duration": 45}';
const item = '{"serialNumber": 2, "displayValue": "東京都", "codeValue1": "13", "codeValue2": null}';

// one valid reply of each reader; the cases below are these with one member changed
const replies: [string, z.ZodType, string][] = [
  ['the feed', CompanyVideoListResponse.schema, `{${head}, "companyVideoList": [${video}, ${video}]}`],
  ['a code list', CodeItemListResponse.schema, `{${head}, "codeItemList": [${item}]}`],
  [
    'the masters',
    JobConditionListResponse.schema,
    `{${head}, "jobs": {"12": [${item}], "3": []}, "ageList": [${item}]}`,
  ],
  [
    'the student job',
    StudentJobResponse.schema,
    `{${head}, "industories": ["101"], "locationCodes": [13.5], "jobCondition": {"hopeAge": 2}, "hasJobCondition": null}`,
  ],
  ['a login', LoginResponse.schema, `{${head}, "token": "t", "isGuest": true}`],
  [
    'a plain zod schema with checks and a converter',
    z.object({ n: z.number().int().optional(), s: z.string().min(2).nullable(), at: nullableDateTime }),
    '{"n": 3, "s": "ab", "at": "2025-04-01T09:00:00+09:00"}',
  ],
];

/**
 * -0.5 and 7.9 try the cut toward zero (0 without a sign, and 7); "7" and "07" are two names for
 * one integer key.
 */
const replacements: unknown[] = [
  undefined,
  null,
  0,
  -0.5,
  7.9,
  '',
  '3',
  '2025-04-01',
  true,
  [],
  [1, 'a'],
  {},
  { serialNumber: 1, displayValue: 'a' },
  { '7': [], '07': [] },
];

/** Every object and list in a value, with a way to put a new value in its place. */
function slots(value: unknown, out: ((v: unknown) => void)[] = []): ((v: unknown) => void)[] {
  if (typeof value !== 'object' || value === null) return out;
  const container = value as Record<string, unknown>;
  for (const key of Object.keys(container)) {
    out.push((v) => {
      // Undefined removes an object member, so absence is tried as well as null; in a list the
      // element becomes undefined and the length stays.
      if (v === undefined && !Array.isArray(container)) delete container[key];
      else container[key] = v;
    });
    slots(container[key], out);
  }
  return out;
}

test.each(replies)(
  '%s: the plain reader accepts what zod accepts, and reads it the same',
  (_name, schema, text) => {
    const next = random(11);
    const same = (json: unknown) => {
      const fast = fastReaderOf(schema)(json);
      const checked = schema.safeParse(json);
      expect(fast === FAIL).toBe(!checked.success);
      if (checked.success) expect(equals(fast, checked.data)).toBe(true);
    };
    same(parseJsonKeepingOrder(text));
    const count = slots(parseJsonKeepingOrder(text)).length;
    // The text is parsed afresh each round because the setter changes the document in place. The
    // walk order is fixed, so one `count` fits each round.
    for (let round = 0; round < 300; round++) {
      const json = parseJsonKeepingOrder(text);
      (slots(json)[next(count)] as (v: unknown) => void)(
        structuredClone(replacements[next(replacements.length)]),
      );
      same(json);
    }
  },
);
