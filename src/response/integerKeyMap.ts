import { memberNames, repeatedNames } from './orderedJson';
import { FAIL, expected, type Issue, type Reader } from './reader';

// a local binding: bundlers turn an imported name into a property read or a call at each use
const FAILED: typeof FAIL = FAIL;

// optional minus, then decimal digits: "1", "12", "-3" (not "1.0", "0x1F", " 1" or "")
const DECIMAL_INTEGER = /^-?[0-9]+$/;

/**
 * A JSON object read as a map from integer to `value`, in the member order of the reply text
 * (`decodeReply` keeps the order for any reader that holds such a map). Absent or null is the empty map. A member
 * name that is not a decimal integer, a key that stands twice ("7" and "7", or "7" and "07"), or
 * a value that breaks `value`, fails the whole reading.
 */
export function integerKeyMap<T>(value: Reader<T, unknown>): Reader<ReadonlyMap<number, T>, unknown> {
  /*
   * The fast road stops at the first break; the checked one names it: the first name that is not
   * a key, or stands twice, or the breaks in the first value that fails (nothing after it).
   */
  const readMap = (
    input: unknown,
    path: readonly PropertyKey[],
    issues: Issue[] | undefined,
  ): ReadonlyMap<number, T> | typeof FAIL => {
    const map = new Map<number, T>();
    if (input === null || input === undefined) return map;
    const fail = (message: string, at: readonly PropertyKey[] = path): typeof FAIL => {
      issues?.push({ path: at, message });
      return FAILED;
    };
    if (typeof input !== 'object' || Array.isArray(input)) return fail(expected('object', input));
    // a name twice in the text: JSON.parse kept only the last list, so one was lost
    const [repeated] = repeatedNames(input);
    if (repeated !== undefined) return fail(`Invalid key: ${repeated} appears twice`, [...path, repeated]);
    for (const name of memberNames(input)) {
      const key = Number(name);
      if (!DECIMAL_INTEGER.test(name) || !Number.isSafeInteger(key)) {
        return fail('Invalid key: expected a decimal integer', [...path, name]);
      }
      // "7" and "07" would land on one key and one list would be lost
      if (map.has(key)) return fail(`Invalid key: ${key} appears twice`, [...path, name]);
      const member = (input as Record<string, unknown>)[name];
      const item = issues ? value.check(member, [...path, name], issues) : value.read(member);
      if (item === FAILED) return FAILED;
      map.set(key, item);
    }
    return map;
  };
  return {
    ordered: true,
    values: value as Reader<unknown, unknown>,
    read: (input) => readMap(input, [], undefined),
    check: (input, path, issues) => readMap(input, path, issues),
  };
}
