/**
 * A number that is sent and shown as a real number: `real(1)` is written "1.0". A plain JS number
 * that is an integer is written as an integer, since JS cannot tell 1 from 1.0.
 */
export class Real {
  constructor(readonly value: number) {}

  toString(): string {
    return realText(this.value);
  }
}

export const real = (value: number): Real => new Real(value);

/** Shortest decimal form with at least one digit after the point: 1 → "1.0", 0.5 → "0.5". */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function integerText(value: number | bigint): string {
  // String() switches to exponent form from 1e21 on; BigInt keeps every digit.
  return typeof value === 'bigint' || Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
}

export const pad = (value: number, width: number): string => String(value).padStart(width, '0');

export function fourDigitYear(year: number): string {
  return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
}

/** A date-time's text form, in local time: "2001-03-07 09:05:00.000". */
export function dateTimeText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  return (
    `${fourDigitYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}

const isPlainObject = (value: object): value is Record<string, unknown> => {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

function entriesText(entries: Iterable<readonly [unknown, unknown]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) parts.push(`${textForm(key)}: ${textForm(value)}`);
  return `{${parts.join(', ')}}`;
}

/**
 * The text form of a value as records, logs and form fields show it: none "null", a list
 * "[a, b]", a map "{k: v, k2: v2}", a record its own toString().
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isInteger(value) ? integerText(value) : realText(value);
    case 'bigint':
      return integerText(value);
    case 'object':
      if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
      if (value instanceof Date) return dateTimeText(value);
      if (value instanceof Map) return entriesText(value);
      if (isPlainObject(value)) return entriesText(Object.entries(value));
      return String(value);
    default:
      return String(value);
  }
}
