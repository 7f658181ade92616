import { fourDigitYear, pad } from '../utils/textForm';
import { FAIL, expected, leaf } from './reader';
import { writtenWith } from './record';

// One "HH:mm:ss" formatter shared by both time converters.
const hms = (date: Date): string =>
  `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;

const isBlank = (text: string | null | undefined): boolean => text == null || text.trim() === '';

function assertValid(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  return date;
}

// Hour, minute and second as numbers; what follows the seconds is ignored.
const TIME = /^(\d+):(\d+):(\d+)/;

/** A time of day "HH:mm:ss", read as that time in local time on 1 January 1970. */
export const TimeConverter = {
  fromJson(text: string): Date {
    const match = TIME.exec(text);
    if (!match) throw new SyntaxError(`Invalid time "${text}"`);
    return new Date(1970, 0, 1, Number(match[1]), Number(match[2]), Number(match[3]));
  },
  toJson(date: Date): string {
    return hms(assertValid(date));
  },
};

/** As TimeConverter; blank or unreadable texts read as none. */
export const NullableTimeConverter = {
  fromJson(text: string | null | undefined): Date | null {
    if (isBlank(text)) return null;
    try {
      return TimeConverter.fromJson(text as string);
    } catch {
      return null;
    }
  },
  toJson(date: Date | null | undefined): string | null {
    return date == null ? null : TimeConverter.toJson(date);
  },
};

// ISO 8601 date or date-time: basic or extended form, "T" or a blank before the time, optional
// minutes, seconds and fraction, optional "Z" or offset.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysIn = (year: number, month: number): number =>
  month === 2 && isLeap(year) ? 29 : (DAYS_IN_MONTH[month - 1] as number);

// Date.UTC and the Date constructor read years 0 to 99 as 1900 to 1999.
function utcTime(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100 || y < 0) return Date.UTC(y, mo, d, h, mi, s, ms);
  const date = new Date(Date.UTC(2000, mo, d, h, mi, s, ms));
  return date.setUTCFullYear(y);
}

function localTime(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100 || y < 0) return new Date(y, mo, d, h, mi, s, ms).getTime();
  const date = new Date(2000, mo, d, h, mi, s, ms);
  return date.setFullYear(y);
}

type Parts = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millis: number;
  /** Minutes east of UTC; null for local time. */
  offset: number | null;
};

// JS dates hold milliseconds: further fraction digits are dropped.
const millisOf = (fraction: string | undefined): number =>
  fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3));

function matchIso(text: string): Parts | null {
  const m = ISO.exec(text);
  if (!m) return null;
  let offset: number | null = null;
  if (m[8] !== undefined) {
    const [hours, minutes] = [Number(m[10] ?? 0), Number(m[11] ?? 0)];
    if (hours > 23 || minutes > 59) return null;
    offset = (m[9] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millis: millisOf(m[7]),
    offset,
  };
}

// NaN for anything but an ASCII digit, so a bad digit spoils the whole number.
function digits(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (!(d >= 0 && d <= 9)) return Number.NaN;
    value = value * 10 + d;
  }
  return value;
}

/**
 * The form the server sends, without a regular expression: "yyyy-MM-dd", optionally followed by
 * "T" or a blank, "HH:mm:ss", a fraction and "Z" or "±HH:mm". undefined for any other text, which
 * then goes through the full pattern.
 */
function scanCommon(text: string): Parts | undefined {
  const n = text.length;
  if (n < 10 || text[4] !== '-' || text[7] !== '-') return undefined;
  const parts: Parts = {
    year: digits(text, 0, 4),
    month: digits(text, 5, 2),
    day: digits(text, 8, 2),
    hour: 0,
    minute: 0,
    second: 0,
    millis: 0,
    offset: null,
  };
  let i = 10;
  if (n > 10) {
    const timeShape =
      (text[10] === 'T' || text[10] === ' ') && n >= 19 && text[13] === ':' && text[16] === ':';
    if (!timeShape) return undefined;
    parts.hour = digits(text, 11, 2);
    parts.minute = digits(text, 14, 2);
    parts.second = digits(text, 17, 2);
    i = 19;
    if (text[i] === '.') {
      const start = ++i;
      while (i < n && text.charCodeAt(i) >= 48 && text.charCodeAt(i) <= 57) i++;
      if (i === start) return undefined;
      parts.millis = millisOf(text.slice(start, i));
    }
    if (i === n - 1 && text[i] === 'Z') {
      parts.offset = 0;
      i = n;
    } else if (i === n - 6 && (text[i] === '+' || text[i] === '-') && text[i + 3] === ':') {
      const [hours, minutes] = [digits(text, i + 1, 2), digits(text, i + 4, 2)];
      if (hours > 23 || minutes > 59) return undefined;
      parts.offset = (text[i] === '-' ? -1 : 1) * (hours * 60 + minutes);
      i = n;
    }
  }
  if (
    i !== n ||
    Number.isNaN(parts.year + parts.month + parts.day + parts.hour + parts.minute + parts.second)
  ) {
    return undefined;
  }
  return parts;
}

function toDate(p: Parts): Date | null {
  if (p.month < 1 || p.month > 12 || p.day < 1 || p.day > daysIn(p.year, p.month)) return null;
  if (p.hour > 23 || p.minute > 59 || p.second > 59) return null;
  const time =
    p.offset === null
      ? localTime(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millis)
      : utcTime(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millis) - p.offset * 60_000;
  // six-digit years can fall outside the range a JS date holds
  return Number.isNaN(time) ? null : new Date(time);
}

function parseIso(text: string): Date | null {
  const parts = scanCommon(text);
  if (parts === undefined) {
    const matched = matchIso(text);
    return matched && toDate(matched);
  }
  return toDate(parts);
}

/** An optional ISO 8601 date-time, read as local time; written in UTC, e.g. "2025-03-31 15:00:00.000Z". */
export const NullableDateTimeConverter = {
  fromJson(text: string | null | undefined): Date | null {
    return isBlank(text) ? null : parseIso(text as string);
  },
  toJson(date: Date | null | undefined): string | null {
    if (date == null) return null;
    const d = assertValid(date);
    return (
      `${fourDigitYear(d.getUTCFullYear())}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)} ` +
      `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}.${pad(d.getUTCMilliseconds(), 3)}Z`
    );
  },
};

/** Reply members read through the converters, for use inside record fields (written back by them too). */
export const time = writtenWith(
  leaf<Date, string>(
    (input) => {
      if (typeof input !== 'string') return FAIL;
      try {
        return TimeConverter.fromJson(input);
      } catch {
        return FAIL;
      }
    },
    (input) => {
      if (typeof input !== 'string') return expected('string', input);
      try {
        TimeConverter.fromJson(input);
      } catch (e) {
        return (e as { message: string }).message;
      }
      return 'Invalid input';
    },
  ),
  TimeConverter.toJson,
);

/** A text, absent or null, read by `convert`; anything else is a rule break. */
const nullableText = <T>(convert: (text: string | null | undefined) => T) =>
  leaf<T, string | null | undefined>(
    (input) => (input == null || typeof input === 'string' ? convert(input) : FAIL),
    (input) => expected('string', input),
  );

export const nullableTime = writtenWith(
  nullableText((text) => NullableTimeConverter.fromJson(text)),
  NullableTimeConverter.toJson,
);

export const nullableDateTime = writtenWith(
  nullableText((text) => NullableDateTimeConverter.fromJson(text)),
  NullableDateTimeConverter.toJson,
);

/** A required ISO 8601 date-time (an offset-free text is local time); a text that does not parse is a rule break. */
export const dateTime = writtenWith(
  leaf<Date, string>(
    (input) => (typeof input === 'string' ? (parseIso(input) ?? FAIL) : FAIL),
    (input) => (typeof input === 'string' ? `Invalid date-time: ${input}` : expected('string', input)),
  ),
  (date: Date) => date.toISOString(),
);
