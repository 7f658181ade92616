import { z } from 'zod';
import { memberNames, readingMemberOrder, repeatedNames } from './orderedJson';
import { FAIL, fastReaderOf, registerFastReader } from './fastReader';
import { kindOf } from './readJson';

// optional minus, then decimal digits: "1", "12", "-3" (not "1.0", "0x1F", " 1" or "")
const DECIMAL_INTEGER = /^-?[0-9]+$/;

/**
 * A JSON object read as a map from integer to `value`, in the member order of the reply text
 * (`decodeReply` keeps the order for any schema that holds such a map). Absent or null is the empty map. A member
 * name that is not a decimal integer, a key that stands twice ("7" and "7", or "7" and "07"), or
 * a value that breaks `value`, fails the whole reading.
 */
export function integerKeyMap<T>(value: z.ZodType<T>) {
  const schema = readingMemberOrder(
    z
      .unknown()
      .nullish()
      .transform((input, ctx): ReadonlyMap<number, T> => {
        const map = new Map<number, T>();
        if (input === null || input === undefined) return map;
        if (typeof input !== 'object' || Array.isArray(input)) {
          ctx.addIssue({
            code: 'custom',
            message: `Invalid input: expected object, received ${kindOf(input)}`,
          });
          return z.NEVER;
        }
        // a name twice in the text: JSON.parse kept only the last list, so one was lost
        const [repeated] = repeatedNames(input);
        if (repeated !== undefined) {
          ctx.addIssue({
            code: 'custom',
            message: `Invalid key: ${repeated} appears twice`,
            path: [repeated],
          });
          return z.NEVER;
        }
        for (const name of memberNames(input)) {
          const key = Number(name);
          if (!DECIMAL_INTEGER.test(name) || !Number.isSafeInteger(key)) {
            ctx.addIssue({
              code: 'custom',
              message: `Invalid key: expected a decimal integer`,
              path: [name],
            });
            return z.NEVER;
          }
          // "7" and "07" would land on one key and one list would be lost
          if (map.has(key)) {
            ctx.addIssue({ code: 'custom', message: `Invalid key: ${key} appears twice`, path: [name] });
            return z.NEVER;
          }
          const result = value.safeParse((input as Record<string, unknown>)[name]);
          if (!result.success) {
            for (const issue of result.error.issues) {
              ctx.addIssue({ code: 'custom', message: issue.message, path: [name, ...issue.path] });
            }
            return z.NEVER;
          }
          map.set(key, result.data);
        }
        return map;
      }),
    value,
  );
  // the same rules without zod; any break is left to the reader above to name
  return registerFastReader(schema, () => {
    const read = fastReaderOf(value);
    return (input) => {
      const map = new Map<number, T>();
      if (input === null || input === undefined) return map;
      if (typeof input !== 'object' || Array.isArray(input) || repeatedNames(input).length > 0) return FAIL;
      for (const name of memberNames(input)) {
        const key = Number(name);
        if (!DECIMAL_INTEGER.test(name) || !Number.isSafeInteger(key) || map.has(key)) return FAIL;
        const item = read((input as Record<string, unknown>)[name]);
        if (item === FAIL) return FAIL;
        map.set(key, item as T);
      }
      return map;
    };
  });
}
