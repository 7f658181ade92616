/*
 * Checks the code lists that replies carry: the single items, the three replies holding one flat
 * list, and the job-condition reply, whose masters are partly lists and partly maps with integer
 * keys. Items are read straight through fromJson, whereas replies start from JSON text so that
 * missing members, nulls and key order are exactly as written. The flat-list replies share one
 * table of cases and go through decodeReply. The job-condition reply goes through
 * decodeReplyKeepingOrder, since the order of its map keys must survive.
 */
import { CodeItem } from './CodeItem';
import { CodeItemListResponse } from './CodeItemListResponse';
import { College } from './College';
import { CollegeListResponse } from './CollegeListResponse';
import { decodeReply } from './decodeReply';
import { Error as ReplyError } from './Error';
import { IntegerCodeName } from './IntegerCodeName';
import { IntegerCodeNameListResponse } from './IntegerCodeNameListResponse';
import { JOB_CONDITION_MASTERS, JobConditionListResponse } from './JobConditionListResponse';
import { decodeReplyKeepingOrder } from './orderedJson';

const HEAD = '"success": true, "error": {}';
/**
 * Builds the body as text because a JavaScript object lists integer-like keys in ascending order,
 * which would lose an order such as "12", "3", "7". With no members the comma is left out too, so
 * the result stays valid JSON.
 */
const reply = (members: string) => `{${HEAD}${members ? `, ${members}` : ''}}`;
/**
 * The code values default to the empty text, which is also what the reader gives for a missing or
 * null one, so expected items need only name what a case sets.
 */
const item = (serialNumber: number, displayValue: string, codeValue1 = '', codeValue2 = '') =>
  new CodeItem({ serialNumber, displayValue, codeValue1, codeValue2 });

describe('CodeItem', () => {
  // Truncation goes toward zero and not downward: 7.9 gives 7 and -7.9 gives -7, where rounding
  // down would give -8.
  test.each<[string, unknown, CodeItem]>([
    [
      'all four members',
      { serialNumber: 2, displayValue: 'なし', codeValue1: '0', codeValue2: 'x' },
      item(2, 'なし', '0', 'x'),
    ],
    ['only the required two, 3.0', { serialNumber: 3.0, displayValue: 'あり' }, item(3, 'あり')],
    [
      'code values null',
      { serialNumber: 1, displayValue: 'a', codeValue1: null, codeValue2: null },
      item(1, 'a'),
    ],
    ['a fraction is cut toward zero', { serialNumber: 7.9, displayValue: 'a' }, item(7, 'a')],
    ['a negative fraction too', { serialNumber: -7.9, displayValue: 'a' }, item(-7, 'a')],
  ])('reads %s', (_name, json, expected) => {
    expect(CodeItem.fromJson(json).equals(expected)).toBe(true);
  });

  // The last row fails on the value itself before a member is involved, so its pattern names no
  // member.
  test.each<[string, unknown, RegExp]>([
    ['no serialNumber', { displayValue: 'a' }, /^serialNumber: .*expected number/],
    ['serialNumber as text', { serialNumber: '1', displayValue: 'a' }, /^serialNumber: .*expected number/],
    ['no displayValue', { serialNumber: 1 }, /^displayValue: .*expected string/],
    ['displayValue null', { serialNumber: 1, displayValue: null }, /^displayValue: .*expected string/],
    ['a number as codeValue1', { serialNumber: 1, displayValue: 'a', codeValue1: 1 }, /^codeValue1: /],
    ['not an object', [1, 'a'], /expected object/],
  ])('fails on %s', (_name, json, message) => {
    // toThrow checks either the class or the message in one call, so the reading is run twice.
    expect(() => CodeItem.fromJson(json)).toThrow(TypeError);
    expect(() => CodeItem.fromJson(json)).toThrow(message);
  });

  test('writes the four keys as held; text form names the fields in order', () => {
    // The fraction is lost on reading, not on writing: the item already holds 3, and that is what
    // toJson and the text form show.
    const read = CodeItem.fromJson({ serialNumber: 3.5, displayValue: '東京都' });
    expect(read.toJson()).toEqual({
      serialNumber: 3,
      displayValue: '東京都',
      codeValue1: '',
      codeValue2: '',
    });
    expect(Object.keys(read.toJson())).toEqual(['serialNumber', 'displayValue', 'codeValue1', 'codeValue2']);
    expect(String(read)).toBe('CodeItem(serialNumber: 3, displayValue: 東京都, codeValue1: , codeValue2: )');
  });
});

// The two records treat "code" in opposite ways: College takes a text and refuses the number
// 10001, IntegerCodeName takes a number and refuses the text '12'.
test('College needs both texts; IntegerCodeName cuts its code', () => {
  expect(
    College.fromJson({ code: '10001', name: '東都大学' }).equals(
      new College({ code: '10001', name: '東都大学' }),
    ),
  ).toBe(true);
  expect(() => College.fromJson({ code: 10001, name: '東都大学' })).toThrow(/^code: /);
  expect(() => College.fromJson({ code: '10001' })).toThrow(/^name: /);
  expect(IntegerCodeName.fromJson({ code: 12.9, name: '工学部' })).toEqual(
    new IntegerCodeName({ code: 12, name: '工学部' }),
  );
  expect(() => IntegerCodeName.fromJson({ code: '12', name: '工学部' })).toThrow(/^code: /);
  expect(String(IntegerCodeName.fromJson({ code: 1, name: '文学部' }))).toBe(
    'IntegerCodeName(code: 1, name: 文学部)',
  );
});

describe('the three list replies', () => {
  // Each row gives the test title, the JSON key of the list, and a function that decodes a body
  // and returns just that list. `as const` keeps the rows as tuples, so that key and function keep
  // their own types in the callback.
  const readers = [
    [
      'CodeItemListResponse',
      'codeItemList',
      (text: string) => decodeReply(CodeItemListResponse.schema, text).codeItemList,
    ],
    [
      'CollegeListResponse',
      'collegeList',
      (text: string) => decodeReply(CollegeListResponse.schema, text).collegeList,
    ],
    [
      'IntegerCodeNameListResponse',
      'codeNameList',
      (text: string) => decodeReply(IntegerCodeNameListResponse.schema, text).codeNameList,
    ],
  ] as const;

  describe.each(readers)('%s', (_name, key, read) => {
    test.each([
      ['absent', reply('')],
      ['null', reply(`"${key}": null`)],
      ['empty', reply(`"${key}": []`)],
    ])('a list that is %s reads as empty', (_case, text) => {
      expect(read(text)).toEqual([]);
    });

    // The key is put into the patterns, with the brackets escaped twice because they pass through
    // a template string first. For an element without its members the pattern stops after the dot,
    // since the first missing member differs between the element types.
    test.each<[string, string, RegExp]>([
      ['no "error", also on success', `{"success": true, "${key}": []}`, /^error: /],
      ['"error" null', `{"success": true, "error": null, "${key}": []}`, /^error: /],
      ['no "success"', `{"error": {}, "${key}": []}`, /^success: /],
      ['"success" as text', `{"success": "true", "error": {}, "${key}": []}`, /^success: /],
      ['the list as an object', reply(`"${key}": {}`), new RegExp(`^${key}: `)],
      ['an element that is not an object', reply(`"${key}": ["a"]`), new RegExp(`^${key}\\[0\\]: `)],
      ['an element without its members', reply(`"${key}": [{}]`), new RegExp(`^${key}\\[0\\]\\.`)],
      ['a body that is a list', '[]', /^Expected a JSON object, got array$/],
    ])('fails on %s', (_case, text, message) => {
      expect(() => read(text)).toThrow(TypeError);
      expect(() => read(text)).toThrow(message);
    });
  });

  // "success": false does not stop the decoding: the error messages and the list are both
  // available. Serial number 2 comes before 1 here to show that the server's order is kept and
  // nothing is sorted.
  test('reads the elements in order; a failed reply is read like any other', () => {
    const text =
      '{"success": false, "error": {"errorMessages": ["見つかりません"]}, ' +
      '"codeItemList": [{"serialNumber": 2, "displayValue": "理系"}, {"serialNumber": 1, "displayValue": "文系"}]}';
    const read = decodeReply(CodeItemListResponse.schema, text);
    expect(read.success).toBe(false);
    expect(read.error.errorMessages).toEqual(['見つかりません']);
    expect(read.codeItemList).toEqual([item(2, '理系'), item(1, '文系')]);
    // The list is frozen, so code that wants to sort or extend it has to copy it first.
    expect(Object.isFrozen(read.codeItemList)).toBe(true);
    expect(decodeReply(CodeItemListResponse.schema, JSON.stringify(read.toJson())).equals(read)).toBe(true);
  });
});

describe('JobConditionListResponse', () => {
  // A plain JSON.parse would put the keys "12", "3", "7" in the order 3, 7, 12 before the schema
  // saw them, hence the decoder that keeps their order.
  const read = (text: string) => decodeReplyKeepingOrder(JobConditionListResponse.schema, text);

  test('a reply with only the head yields fifteen empty masters', () => {
    const masters = read(reply('')).masters;
    expect(Object.keys(masters)).toEqual(JOB_CONDITION_MASTERS.map(([name]) => name));
    // JOB_CONDITION_MASTERS pairs each name with its kind. A master of kind 'list' is compared as
    // it is; the others are maps and are spread into an array of entries first, so both kinds
    // compare with [].
    for (const [name, kind] of JOB_CONDITION_MASTERS) {
      expect(kind === 'list' ? masters[name] : [...masters[name]]).toEqual([]);
    }
  });

  test.each(['industorySubCategories', 'industories', 'jobs', 'prefectures'])(
    '%s: null is an empty map, and the keys keep the server order "12", "3", "7"',
    (name) => {
      // Compares the complete set of masters with that of a bare head, so null must equal absence
      // and must not disturb the other masters.
      expect(read(reply(`"${name}": null`)).masters).toEqual(read(reply('')).masters);
      const text = reply(
        `"${name}": {"12": [{"serialNumber": 1, "displayValue": "a"}], "3": [], "7": [{"serialNumber": 2.5, "displayValue": "b", "codeValue1": "701"}]}`,
      );
      // The name is only known as a string at run time, so the type is widened to allow the lookup
      // by name.
      const masters = read(text).masters as unknown as Record<
        string,
        ReadonlyMap<number, readonly CodeItem[]>
      >;
      // Spreading the map into pairs makes the comparison depend on order. If the master were
      // missing, the fallback would give an empty array, and the test would fail on the
      // difference.
      expect([...(masters[name] ?? [])]).toEqual([
        [12, [item(1, 'a')]],
        [3, []],
        [7, [item(2, 'b', '701')]],
      ]);
    },
  );

  test('"industories" with names 101 and 102 gives the integer keys 101 and 102 in that order', () => {
    // The names arrive as texts but the map is keyed by numbers, so get(101) finds the entry where
    // get('101') would not. The descending input shows that the keys are not sorted.
    const got = read(reply(`"industories": {"102": [], "101": []}`)).industories;
    expect([...got.keys()]).toEqual([102, 101]);
    expect(read(reply(`"industories": {"101": [], "102": []}`)).industories.get(101)).toEqual([]);
  });

  // Key names must be plain decimal integers, so forms that Number() would accept, such as " 1",
  // "0x1F" or the empty text, are refused. 9007199254740993 lies above the largest safe integer,
  // 9007199254740991, and could not be held exactly. "7" and "07" both mean 7, and the second is
  // reported instead of silently replacing the first.
  test.each<[string, string, RegExp]>([
    ['a name that is not a number', `"prefectures": {"kanto": []}`, /^prefectures\.kanto: Invalid key/],
    ['a fraction', `"prefectures": {"1.5": []}`, /^prefectures\.1\.5: Invalid key/],
    ['an empty name', `"prefectures": {"": []}`, /^prefectures\.: Invalid key/],
    ['a blank around the digits', `"jobs": {" 1": []}`, /^jobs\. 1: Invalid key/],
    ['hex', `"jobs": {"0x1F": []}`, /^jobs\.0x1F: Invalid key/],
    ['beyond the safe integers', `"jobs": {"9007199254740993": []}`, /Invalid key/],
    ['two names for one integer', `"jobs": {"7": [], "07": []}`, /^jobs\.07: Invalid key: 7 appears twice/],
    ['a value that is not a list', `"jobs": {"1": {}}`, /^jobs\.1: .*expected array/],
    [
      'a list element that is no CodeItem',
      `"industories": {"1": [{"serialNumber": 1}]}`,
      /^industories\.1\[0\]\.displayValue/,
    ],
    [
      'the map as a list',
      `"industories": [[]]`,
      /^industories: Invalid input: expected object, received array/,
    ],
    ['a flat master as a map', `"incomeList": {"1": []}`, /^incomeList: .*expected array/],
    ['no "error"', '', /^error: /],
  ])('the whole reply fails on %s', (_name, members, message) => {
    // The row without members needs a body lacking "error", which `reply` cannot build. In the
    // other rows a valid empty master stands before the bad one, to show that one bad master fails
    // the reply as a whole.
    const text = members === '' ? '{"success": true}' : reply(`"industoryCategoryList": [], ${members}`);
    expect(() => read(text)).toThrow(TypeError);
    expect(() => read(text)).toThrow(message);
  });

  test('negative keys are integers too', () => {
    expect([...read(reply(`"jobs": {"-1": []}`)).jobs.keys()]).toEqual([-1]);
  });

  // The keys are given in descending order, 6 before 1 and 8 before 3, because ascending keys
  // would look right even if the order had been lost.
  test('written back with the same keys in the same order, and read back equal', () => {
    const text = reply(
      [
        `"industoryCategoryList": [{"serialNumber": 1, "displayValue": "メーカー", "codeValue1": "1"}]`,
        `"industorySubCategories": {"6": [{"serialNumber": 1, "displayValue": "ソフトウェア", "codeValue1": "601"}], "1": []}`,
        `"prefectures": {"8": [], "3": [{"serialNumber": 13, "displayValue": "東京都"}]}`,
      ].join(', '),
    );
    const first = read(text);
    const written = first.toJsonText();
    // The search text includes the empty list, since "1" alone also occurs earlier as the
    // codeValue1 of the first master.
    expect(written.indexOf('"6"')).toBeLessThan(written.indexOf('"1":[]'));
    expect(written.indexOf('"8"')).toBeLessThan(written.indexOf('"3"'));
    // Plain JSON.parse is enough here: the top-level names are not integer-like, so their written
    // order is kept.
    expect(Object.keys(JSON.parse(written))).toEqual([
      'success',
      'error',
      ...JOB_CONDITION_MASTERS.map(([n]) => n),
    ]);
    const again = read(written);
    expect(again.equals(first)).toBe(true);
    // The order is read off the map itself, so the check does not depend on whether equals takes
    // key order into account.
    expect([...again.prefectures.keys()]).toEqual([8, 3]);
    expect(String(first)).toContain(
      'prefectures: {8: [], 3: [CodeItem(serialNumber: 13, displayValue: 東京都',
    );
  });

  test('value equality: equal content is equal, a different map value is not', () => {
    const text = reply(`"jobs": {"1": [{"serialNumber": 1, "displayValue": "営業"}]}`);
    expect(read(text).equals(read(text))).toBe(true);
    // Built by the constructor instead of being decoded, with the same key 1 and serial number 1;
    // only the display text differs, 企画 against 営業.
    const other = new JobConditionListResponse({
      success: true,
      error: new ReplyError(),
      jobs: new Map([[1, [item(1, '企画')]]]),
    });
    expect(read(text).equals(other)).toBe(false);
    // Replacing just the jobs of `other` makes it equal to the decoded reply, which proves that
    // the map value alone caused the difference before.
    expect(
      read(text).equals(new JobConditionListResponse({ ...other, jobs: new Map([[1, [item(1, '営業')]]]) })),
    ).toBe(true);
  });
});
