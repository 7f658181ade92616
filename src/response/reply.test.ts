/*
 * Checks the head of a reply, `ResponseBase` with its nested error record: which bodies are
 * accepted, how failures name the bad member, and how the resulting records behave as values.
 * Bodies arrive as text through `decodeReply` or already parsed through `fromJson`, and the
 * results are compared with hand-built records by `equals`. The later tests cover equality, frozen
 * lists, text forms and writing back to JSON. The error record is imported under an alias because
 * its exported name, `Error`, would hide the global one.
 */
import { runInNewContext } from 'node:vm';
import { equals } from '../utils/equals';
import { ApiResult } from '../view_model/ApiResult';
import { Error as ReplyError, ResponseBase, decodeReply, responseHead } from '.';
import { field, record, recordSchema } from './record';

/**
 * Built without an argument because each of its members may be left out; it then holds three empty
 * lists and an empty mapping.
 */
const empty = new ReplyError();

describe('reading the reply head', () => {
  test.each([
    ['empty error', '{"success": true, "error": {}}', new ResponseBase({ success: true, error: empty })],
    [
      'null members read as empty',
      '{"success": false, "error": {"errorMessages": ["入力エラー"], "errorMappings": null, "errorItems": null}}',
      new ResponseBase({ success: false, error: new ReplyError({ errorMessages: ['入力エラー'] }) }),
    ],
    [
      'every member, other members ignored',
      '{"success": false, "extra": 1, "error": {"errorItems": ["mail"], "errorSubMessages": ["s"],' +
        ' "errorMappings": {"mail": "必須です", "tel": "桁数"}, "other": true}}',
      new ResponseBase({
        success: false,
        error: new ReplyError({
          errorItems: ['mail'],
          errorSubMessages: ['s'],
          errorMappings: new Map([
            ['mail', '必須です'],
            ['tel', '桁数'],
          ]),
        }),
      }),
    ],
  ])('%s', (_name, body, expected) => {
    const read = decodeReply(ResponseBase.schema, body);
    // The class is checked on its own so that a wrong kind shows up as such, not just as a failed
    // comparison below.
    expect(read).toBeInstanceOf(ResponseBase);
    expect(read.equals(expected)).toBe(true);
  });

  // Each pattern is anchored at the start, so the message must open with the full path to the
  // member. Nested names are joined by dots and list items carry their index: the 3 in ["a", 3] is
  // reported at `error.errorMessages[1]`. The first row shows that `error` is required even when
  // `success` is true.
  test.each([
    ['no error, even on success', '{"success": true}', /^error: /],
    ['no success', '{"error": {}}', /^success: /],
    ['success as text', '{"success": "true", "error": {}}', /^success: .*expected boolean/],
    ['error as null', '{"success": true, "error": null}', /^error: /],
    ['error as a list', '{"success": true, "error": []}', /^error: /],
    ['a list that is a text', '{"success": true, "error": {"errorItems": "mail"}}', /^error\.errorItems: /],
    [
      'a non-text list item',
      '{"success": true, "error": {"errorMessages": ["a", 3]}}',
      /^error\.errorMessages\[1\]: .*expected string/,
    ],
    [
      'a non-text mapping',
      '{"success": true, "error": {"errorMappings": {"mail": 1}}}',
      /^error\.errorMappings\.mail: /,
    ],
  ])('fails with a TypeError naming the member: %s', (_name, body, message) => {
    // Decoding runs twice because one `toThrow` checks either the error class or the message, not
    // both.
    expect(() => decodeReply(ResponseBase.schema, body)).toThrow(TypeError);
    expect(() => decodeReply(ResponseBase.schema, body)).toThrow(message);
  });

  // Text that parses but is no object gives a TypeError, while text that does not parse gives a
  // SyntaxError, so a caller can tell the two apart.
  test.each([
    ['a list', '[]', TypeError],
    ['null', 'null', TypeError],
    ['a number', '1', TypeError],
    ['not JSON', '<html>', SyntaxError],
  ])('a body that is not a JSON object fails (%s)', (_name, body, kind) => {
    expect(() => decodeReply(ResponseBase.schema, body)).toThrow(kind);
  });

  test("a reply parsed by another realm's JSON (a test runner's fetch) reads as one parsed here", () => {
    const body =
      '{"success": false, "error": {"errorItems": ["mail"], "errorMappings": {"mail": "必須です"}}}';
    // Objects made in another context have a different `Object.prototype`, and its arrays fail
    // `instanceof Array`, so a reader relying on either would reject this value. The inner
    // `JSON.stringify` turns the body into a quoted string literal for the script.
    const foreign: unknown = runInNewContext(`JSON.parse(${JSON.stringify(body)})`);
    expect(ResponseBase.fromJson(foreign).equals(decodeReply(ResponseBase.schema, body))).toBe(true);
  });

  test('a reply record built on the head reads both', () => {
    // Spreading `responseHead` puts the head's fields before the new one. The class does not
    // extend `ResponseBase`; it shares just the field readers.
    class Unread extends record('Unread', { ...responseHead, unreadCount: field.number() }) {
      static readonly schema = recordSchema(Unread);
    }
    const read = decodeReply(
      Unread.schema,
      '{"success": true, "error": {"errorItems": ["a"]}, "unreadCount": 3}',
    );
    expect(read.unreadCount).toBe(3);
    expect(read.error.equals(new ReplyError({ errorItems: ['a'] }))).toBe(true);
  });
});

describe('records as values', () => {
  const json = { errorItems: ['a'], errorMappings: { a: 'x', b: 'y' } };

  test('errors read from the same JSON are equal, also inside a state record', () => {
    const [first, second] = [ReplyError.fromJson(json), ReplyError.fromJson(json)];
    // Rules out one shared instance, so the equality below has to come from comparing fields.
    expect(first).not.toBe(second);
    expect(first.equals(second)).toBe(true);
    const state = { mail: 'a@b.jp', error: first };
    expect(
      new ApiResult({ success: false, error: first }).equals(
        new ApiResult({ success: false, error: second }),
      ),
    ).toBe(true);
    // The helper also takes plain objects and compares the records inside them by value.
    expect(equals({ ...state, error: second }, state)).toBe(true);
  });

  // Each row changes one member against `json` and keeps the other, so that member alone must make
  // the records unequal.
  test.each([
    ['a list item', new ReplyError({ errorItems: ['b'], errorMappings: json.errorMappings })],
    ['list order', new ReplyError({ errorItems: ['a', 'a'], errorMappings: json.errorMappings })],
    ['a mapping value', new ReplyError({ errorItems: ['a'], errorMappings: { a: 'x', b: 'z' } })],
    ['a missing mapping', new ReplyError({ errorItems: ['a'], errorMappings: { a: 'x' } })],
  ])('errors differing in %s are not equal', (_name, other) => {
    expect(ReplyError.fromJson(json).equals(other)).toBe(false);
  });

  test('a head and a result with the same fields are different kinds', () => {
    // Both hold the same values, even the same error instance, so the class is what makes them
    // unequal.
    expect(
      new ResponseBase({ success: true, error: empty }).equals(
        new ApiResult({ success: true, error: empty }),
      ),
    ).toBe(false);
  });

  test('the lists cannot be changed in place', () => {
    const error = ReplyError.fromJson(json);
    // push on a frozen array throws in any mode
    expect(() => (error.errorItems as string[]).push('c')).toThrow(TypeError);
    // Confirms that the failed push left the list as it was.
    expect(error.errorItems).toEqual(['a']);
  });

  test('text forms', () => {
    const error = new ReplyError({
      errorItems: ['a', 'b'],
      errorMessages: ['失敗'],
      errorMappings: { a: 'x', b: 'y' },
    });
    // Fields print in declared order and strings without quotes. `errorSubMessages` was left out
    // above and still appears, as an empty list.
    expect(String(error)).toBe(
      'Error(errorItems: [a, b], errorMessages: [失敗], errorSubMessages: [], errorMappings: {a: x, b: y})',
    );
    expect(String(new ResponseBase({ success: true, error: empty }))).toBe(
      'ResponseBase(success: true, error: Error(errorItems: [], errorMessages: [], errorSubMessages: [], errorMappings: {}))',
    );
  });

  test('writers give JSON that reads back to an equal record', () => {
    const head = new ResponseBase({
      success: false,
      error: ReplyError.fromJson({ ...json, errorSubMessages: ['s'] }),
    });
    // A record's `toJson` also converts the records nested in it. The absent `errorMessages` is
    // written as an empty list, because the record stores the filled value and does not remember
    // that the member was missing.
    expect(head.toJson()).toEqual({
      success: false,
      error: {
        errorItems: ['a'],
        errorMessages: [],
        errorSubMessages: ['s'],
        errorMappings: { a: 'x', b: 'y' },
      },
    });
    // Plain `JSON.stringify` is enough here, as the mapping keys are not integer-like and keep
    // their insertion order.
    expect(decodeReply(ResponseBase.schema, JSON.stringify(head.toJson())).equals(head)).toBe(true);
  });
});
