import { fourDigitYear, integerText, pad, Real, real, textForm } from './textForm';

export { Real, real };

export type FieldValue =
  | null
  | undefined
  | string
  | number
  | bigint
  | boolean
  | Date
  | Real
  | readonly FieldValue[]
  | ReadonlyMap<unknown, unknown>
  | { readonly [key: string]: unknown };

/**
 * An operation's fields in the order they are sent. Entries keep any order; a plain object is
 * accepted for brevity, but only with names that JS does not reorder (no integer-like names).
 */
export type FieldMap = ReadonlyArray<readonly [string, FieldValue]> | { readonly [name: string]: FieldValue };

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

// Names that JS objects move to the front in ascending order.
const ARRAY_INDEX = /^(0|[1-9]\d{0,9})$/;

function entriesOf(fields: FieldMap): ReadonlyArray<readonly [unknown, FieldValue]> {
  if (Array.isArray(fields)) return fields as ReadonlyArray<readonly [unknown, FieldValue]>;
  const entries = Object.entries(fields as { readonly [name: string]: FieldValue });
  const reordered = entries.find(([name]) => ARRAY_INDEX.test(name));
  if (reordered) {
    throw new TypeError(`Field name "${reordered[0]}" loses its order in an object; pass entries`);
  }
  return entries;
}

function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return '';
  if ((typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint') {
    return integerText(value);
  }
  if (Array.isArray(value)) return value.map(textForm).join(',');
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new RangeError('Invalid date');
    // the calendar date as the value holds it locally; no zone conversion
    return `${fourDigitYear(value.getFullYear())}/${pad(value.getMonth() + 1, 2)}/${pad(value.getDate(), 2)}`;
  }
  return textForm(value);
}

export const MapExtension = {
  /** The form fields of a field map: the same names in the same order, each value as text. */
  toRequest(fields: FieldMap): ReadonlyMap<string, string> {
    const request = new Map<string, string>();
    for (const [name, value] of entriesOf(fields)) {
      if (typeof name !== 'string') throw new TypeError(`Field name must be a text, got ${typeof name}`);
      request.set(name, fieldText(value));
    }
    return request;
  },

  /** The form body (application/x-www-form-urlencoded, UTF-8) in the fields' order. */
  formBody(request: ReadonlyMap<string, string>): URLSearchParams {
    const body = new URLSearchParams();
    for (const [name, value] of request) body.append(name, value);
    return body;
  },
};
