/*
 * Compares the reply readers with zod schemas derived from the same reader objects, so both sides
 * judge the same JSON. Sample replies are first tried as they stand, then in rounds where a seeded
 * generator picks members to remove or replace. For each resulting value, zod and the reader must
 * agree on acceptance. An accepted value must come out equal from `read`, `check` and `readJson`,
 * while a refused one must give zod's issues as the error text, in zod's order. Values zod returns
 * are not compared, only its verdict and its messages.
 */
import { z } from 'zod';
import { equals } from '../utils/equals';
import { CodeItemListResponse } from './CodeItemListResponse';
import { CompanyVideoListResponse } from './CompanyVideoListResponse';
import { nullableDateTime } from './converters';
import { JobConditionListResponse } from './JobConditionListResponse';
import { LoginResponse } from './LoginResponse';
import { parseJsonKeepingOrder } from './orderedJson';
import { PointSeminarListResponse } from './PointSeminarListResponse';
import { ProfileResponse } from './ProfileResponse';
import { readJson } from './readJson';
import { FAIL, FLAG, TEXT, type AnyReader, type Issue } from './reader';
import { field, integer, nullable, record, recordSchema } from './record';
import { SeminarDetailResponse } from './SeminarDetailResponse';
import { StudentJobResponse } from './StudentJobResponse';

/*
 * The readers were zod schemas once; zod (a test-only package now) still says what they must
 * accept and how a refusal must read. Each reader is translated into the zod schema it used to
 * be: records into objects, lists into arrays, absent-or-null wrappers into `nullish`, texts, flags
 * and numbers into zod's own; the kit's readers with rules of their own (converters, maps) keep
 * their own messages inside the translation.
 */
function zodOf(reader: AnyReader): z.ZodType {
  if (reader.shape) {
    const shape = reader.shape;
    return z.object(
      Object.fromEntries(Object.keys(shape).map((name) => [name, zodOf(shape[name] as AnyReader)])),
    );
  }
  // Must come before the `simple` test: a wrapper made by `nullishOf` can carry both `inner` and
  // `simple`, and taking `simple` first would give a schema that refuses null.
  if (reader.inner) return zodOf(reader.inner).nullish();
  if (reader.element) return z.array(zodOf(reader.element));
  if (reader.simple) {
    const { kind } = reader.simple;
    // INTEGER shares `z.number()` with NUMBER because it accepts the same inputs: 7.9 passes in
    // both, and the cut to 7 happens only in the reader's value.
    return kind === TEXT ? z.string() : kind === FLAG ? z.boolean() : z.number();
  }
  // Accepts anything, absent included, so that the reader's own `check` decides and words the
  // refusal.
  return z
    .unknown()
    .optional()
    .transform((input, ctx) => {
      const issues: Issue[] = [];
      reader.check(input, [], issues);
      // `check` started from an empty path, so these paths are relative to this member; zod puts
      // the member's own path in front.
      for (const issue of issues)
        ctx.addIssue({ code: 'custom', message: issue.message, path: [...issue.path] });
      return input;
    });
}

/**
 * Written apart from the reader's own path text, so a slip there shows up as a difference. The
 * path error, errorMessages, 0 becomes "error.errorMessages[0]", and an empty path becomes
 * "(reply)".
 */
const pathText = (path: readonly PropertyKey[]) =>
  path.reduce<string>(
    (text, key) => (typeof key === 'number' ? `${text}[${key}]` : `${text ? `${text}.` : ''}${String(key)}`),
    '',
  ) || '(reply)';

/** What the reader made of `json`: the refusal's message, or the value. */
function outcome(reader: AnyReader, json: unknown): { message: string } | { value: unknown } {
  try {
    return { value: readJson(reader, json) };
  } catch (e) {
    // An error of another class, such as a crash inside a reader, fails the test instead of
    // passing as a refusal.
    expect(e).toBeInstanceOf(TypeError);
    return { message: (e as Error).message };
  }
}

// mulberry32: a fixed seed, so a failure repeats
function random(seed: number): (n: number) => number {
  return (n) => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = Math.imul(seed ^ (seed >>> 15), seed | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2^32 lies in [0, 1), so the outcome is a whole number
    // from 0 to n - 1.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

/**
 * Members without the enclosing braces, to be spliced in at the start of a reply.
 */
const head = '"success": true, "error": {"errorMessages": ["注意"], "errorMappings": {"mail": "必須です"}}';
const video =
  '{"companyId": "C1", "videoType": 2.5, "videoNumber": "3", "adoptYear": "2027", "displayUrl": "https://x/v.webm",' +
  ' "matchRate": -0.5, "companyName": "株式会社みらい", "videoTitle": null, "isFavorite": true, "category1": 1, "duration": 45}';
const item = '{"serialNumber": 2, "displayValue": "東京都", "codeValue1": "13", "codeValue2": null}';

class Plain extends record('Plain', { n: nullable(integer), s: field.string(), at: nullableDateTime }) {
  static readonly schema = recordSchema(Plain);
}

const schedule =
  '{"scheduleId": 1, "seminarDate": "2026-05-01", "seminarStartTime": "10:00:00", "seminarEndTime": null,' +
  ' "deadlineDate": null, "deadlineTime": "09:00:00", "address": "東京都", "location": "本社", "entryLimit": 30,' +
  ' "entryLimitRemaining": "残り3席", "deadlineRemaining": "あと2日", "entryLimitCautionFlag": true,' +
  ' "deadlineCautionFlag": false, "closeFlag": false, "otherDatesFlg": 0}';
const pointSeminar =
  '{"companyId": "C1", "seminarId": 1, "scheduleId": 2, "companyName": "株式会社みらい", "industoryCode": null,' +
  ' "companyIconUrl": null, "seminarTitle": "説明会", "seminarInformation": "", "holdingMethodCode": 1,' +
  ' "workLocationsCode": 13, "seminarDate": "2026-05-01T00:00:00+09:00", "seminarStartTime": "10:00:00",' +
  ' "seminarEndTime": "11:30:00", "pointReturn": 100, "holdingMethodName": "オンライン", "industoryName": null,' +
  ' "workLocationsName": "東京都"}';

// one valid reply of each reader; the cases below are these with one member changed
const replies: [string, AnyReader, string][] = [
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
    'a profile',
    ProfileResponse.schema,
    `{${head}, "lastName": "山田", "gender": 1.5, "birthday": "2004-04-02", "registerDate": "  "}`,
  ],
  [
    'a seminar with its times',
    SeminarDetailResponse.schema,
    `{${head}, "holdingMethod": 1, "holdingMethodText": "対面", "seminarTitle": "t", "seminarDigest": "",` +
      ` "seminarInformation": "", "pointSeminar": false, "pointReturn": 0, "seminarSchedules": [${schedule}]}`,
  ],
  [
    'point seminars',
    PointSeminarListResponse.schema,
    `{${head}, "count": 1, "pointSeminarDetails": [${pointSeminar}]}`,
  ],
  ['a small record', Plain.schema, '{"n": 3, "s": "ab", "at": "2025-04-01T09:00:00+09:00"}'],
];

/**
 * `undefined` stands for removing an object's member. NaN cannot come from JSON text but is put
 * into the parsed value. '7' and '07' are distinct names that convert to the same number.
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
  { mail: 1 },
  'ab',
  '25:00:00',
  '2025-13-01',
  Number.NaN,
];

/** Every object and list in a value, with a way to put a new value in its place. */
function slots(value: unknown, out: ((v: unknown) => void)[] = []): ((v: unknown) => void)[] {
  if (typeof value !== 'object' || value === null) return out;
  const container = value as Record<string, unknown>;
  for (const key of Object.keys(container)) {
    out.push((v) => {
      // Deleting makes the member truly absent; a list element is set to undefined instead, so the
      // list keeps its length.
      if (v === undefined && !Array.isArray(container)) delete container[key];
      else container[key] = v;
    });
    slots(container[key], out);
  }
  return out;
}

test.each(replies)(
  '%s: accepted and refused as zod did, with its messages; both roads read the same',
  (_name, reader, text) => {
    // Created inside the test, so the draws for one reply do not depend on which other cases run.
    const next = random(11);
    const schema = zodOf(reader);
    const same = (json: unknown) => {
      const checked = schema.safeParse(json);
      const fast = reader.read(json);
      expect(fast === FAIL).toBe(!checked.success);
      const read = outcome(reader, json);
      if (checked.success) {
        expect('value' in read && equals(read.value, fast)).toBe(true);
        const issues: Issue[] = [];
        // `readJson` calls `check` only after `read` has failed, so its result on valid input has
        // to be tried directly.
        expect(equals(reader.check(json, [], issues), fast)).toBe(true);
        expect(issues).toEqual([]);
      } else {
        expect(read).toEqual({
          message: checked.error.issues
            .map((issue) => `${pathText(issue.path)}: ${issue.message}`)
            .join('; '),
        });
      }
    };
    // Parsed with order kept because "jobs" lists "12" before "3", which plain JSON.parse would
    // turn round.
    same(parseJsonKeepingOrder(text));
    for (let round = 0; round < 300; round++) {
      // one to three members changed, so that refusals name more than one break too
      const json = parseJsonKeepingOrder(text);
      // `next(3)` gives 0, 1 or 2 and the countdown includes 0: a draw of 2 makes three changes.
      for (let change = next(3); change >= 0; change--) {
        // Collected anew for each change, since the previous one may have removed or added
        // containers. It is never empty: the smallest reply has three members, and at most two can
        // be gone before the last pick.
        const places = slots(json);
        // Cloned because a later change may write inside the inserted value, which would otherwise
        // alter the shared list for the following rounds.
        (places[next(places.length)] as (v: unknown) => void)(
          structuredClone(replacements[next(replacements.length)]),
        );
      }
      same(json);
    }
  },
);
