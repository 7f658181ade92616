/*
 * Checks the date and time converters on their own and then inside a reply schema. Expected values
 * are built as local dates, so the results hold only in the zone that the first test asserts. The
 * split to keep in mind is between a required time, which fails on unreadable text, and the
 * nullable forms, which turn such text into null.
 */
import {
  NullableDateTimeConverter,
  NullableTimeConverter,
  TimeConverter,
  decodeReply,
  nullableDateTime,
  time,
} from '.';
import { field, record, recordSchema } from './record';

// jest.config.js runs every test in Japan's zone (UTC+9, no daylight saving).
test('runs at UTC+9', () => {
  // getTimezoneOffset counts the minutes from local time to UTC, so nine hours ahead gives -9 * 60
  // = -540.
  expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(-540);
});

/**
 * Months count from 0 as in the Date constructor, so local(2025, 3, 1) is 1 April.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => new Date(...parts);
// the Date constructor reads years 0 to 99 as 1900 to 1999
const yearBefore100 = (year: number, month: number, day: number) => {
  // Starts from a four-digit year and then sets the real one, because setFullYear takes 99 as the
  // year 99.
  const date = new Date(2000, month, day);
  date.setFullYear(year);
  return date;
};

describe('NullableDateTimeConverter', () => {
  // Several rows name the same instant: 15:00 UTC on 31 March, and 10:00 at -0500, are both
  // midnight of 1 April at UTC+9. Days and hours out of range give null and do not roll over as
  // the Date constructor would.
  test.each<[string, string | null | undefined, Date | null]>([
    ['a date alone is local midnight', '2025-04-01', local(2025, 3, 1)],
    ['no zone is local time', '2025-04-01T10:20:30', local(2025, 3, 1, 10, 20, 30)],
    ['a blank before the time', '2025-04-01 10:20:30.123', local(2025, 3, 1, 10, 20, 30, 123)],
    ['"Z" is UTC', '2025-03-31T15:00:00Z', local(2025, 3, 1)],
    ['an offset is that zone', '2025-04-01T00:00:00+09:00', local(2025, 3, 1)],
    ['a negative offset without colon', '2025-03-31T10:00:00-0500', local(2025, 3, 1)],
    ['its own written form', '2025-03-31 15:00:00.000Z', local(2025, 3, 1)],
    ['basic form, minutes only', '20250401T0930', local(2025, 3, 1, 9, 30)],
    ['hour only', '2025-04-01T10', local(2025, 3, 1, 10)],
    ['offset in hours', '2025-04-01T09:00:00+09', local(2025, 3, 1, 9)],
    ['year before 100 (not 1999)', '0099-01-02', yearBefore100(99, 0, 2)],
    [
      'fraction beyond milliseconds is dropped',
      '2025-04-01T00:00:00.123999',
      local(2025, 3, 1, 0, 0, 0, 123),
    ],
    ['leap day', '2024-02-29', local(2024, 1, 29)],
    ['none', null, null],
    ['absent', undefined, null],
    ['empty', '', null],
    ['blanks', '  　', null],
    ['not a date', 'abc', null],
    ['no such day', '2025-02-29', null],
    ['no such month', '2025-13-01', null],
    ['no such hour', '2025-04-01T24:00:00', null],
    ['trailing text', '2025-04-01x', null],
    ['a letter among the digits', '2025-0a-01', null],
    ['offset beyond a day', '2025-04-01T00:00:00+24:00', null],
  ])('reads %s', (_name, text, date) => {
    expect(NullableDateTimeConverter.fromJson(text)).toEqual(date);
  });

  // Writing moves nine hours back, so 08:05:09.007 on 1 January becomes 23:05:09.007 on 31
  // December of the year before.
  test.each<[Date | null, string | null]>([
    [local(2025, 3, 1), '2025-03-31 15:00:00.000Z'],
    [local(2025, 0, 1, 8, 5, 9, 7), '2024-12-31 23:05:09.007Z'],
    [null, null],
  ])('writes %s in UTC as %j', (date, text) => {
    expect(NullableDateTimeConverter.toJson(date)).toBe(text);
  });
});

describe('time of day', () => {
  test.each([
    ['09:30:00', local(1970, 0, 1, 9, 30)],
    ['23:59:59', local(1970, 0, 1, 23, 59, 59)],
    ['07:05:03.250 and more', local(1970, 0, 1, 7, 5, 3)],
  ])('%j reads as that time on 1 January 1970, local', (text, date) => {
    expect(TimeConverter.fromJson(text)).toEqual(date);
    expect(NullableTimeConverter.fromJson(text)).toEqual(date);
  });

  // The empty text has no special meaning for TimeConverter; it fails like any text lacking hour,
  // minute and second.
  test.each(['ab', '09:30', ''])(
    '%j fails TimeConverter and reads as none through NullableTimeConverter',
    (text) => {
      expect(() => TimeConverter.fromJson(text)).toThrow(SyntaxError);
      expect(NullableTimeConverter.fromJson(text)).toBeNull();
    },
  );

  test('blanks and none read as none; writing gives "HH:mm:ss"', () => {
    expect(NullableTimeConverter.fromJson('   ')).toBeNull();
    expect(NullableTimeConverter.fromJson(null)).toBeNull();
    // Only the time of day is written, so the date, here 1 June, does not survive a round trip.
    expect(TimeConverter.toJson(local(2025, 5, 1, 7, 5, 3))).toBe('07:05:03');
    expect(NullableTimeConverter.toJson(null)).toBeNull();
  });
});

test('inside a reply schema: a bad time fails at its member, a bad date-time reads as none', () => {
  class Item extends record('Item', { start: time, publishedAt: nullableDateTime }) {
    static readonly schema = recordSchema(Item);
  }
  class Items extends record('Items', { items: field.array(Item.schema) }) {
    static readonly schema = recordSchema(Items);
  }
  const schema = Items.schema;
  const read = decodeReply(
    schema,
    '{"items": [{"start": "10:00:00", "publishedAt": "2025-04-01"}, {"start": "10:00:00", "publishedAt": "?"}]}',
  );
  // The unreadable "?" costs only its own member; the second item is still there, with null.
  expect(read.items.map((item) => item.publishedAt)).toEqual([local(2025, 3, 1), null]);
  // The pattern covers the message from end to end: the path of the member, then the converter's
  // own wording.
  expect(() => decodeReply(schema, '{"items": [{"start": "ab"}]}')).toThrow(
    /^items\[0\]\.start: Invalid time "ab"$/,
  );
  // a non-text member is a rule break, not a missing value
  expect(() => decodeReply(schema, '{"items": [{"start": "10:00:00", "publishedAt": 5}]}')).toThrow(
    TypeError,
  );
});
