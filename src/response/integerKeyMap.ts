import { memberNames, repeatedNames } from './orderedJson';
import { FAIL, expected, type Issue, type Reader } from './reader';

// a local binding: bundlers turn an imported name into a property read or a call at each use
const FAILED: typeof FAIL = FAIL;

const MINUS = 45;
const DIGIT_0 = 48;
const DIGIT_9 = 57;

/** The integer a member name stands for: optional minus, then decimal digits ("1", "12", "-3"; not "1.0", "0x1F", " 1" or ""); NaN otherwise. */
function keyOf(name: string): number {
  let i = name.charCodeAt(0) === MINUS ? 1 : 0;
  if (i === name.length) return Number.NaN;
  for (; i < name.length; i++) {
    const c = name.charCodeAt(i);
    if (c < DIGIT_0 || c > DIGIT_9) return Number.NaN;
  }
  const key = Number(name);
  return Number.isSafeInteger(key) ? key : Number.NaN;
}

function failed(issues: Issue[] | undefined, path: readonly PropertyKey[], message: string): typeof FAIL {
  issues?.push({ path, message });
  return FAILED;
}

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
    if (typeof input !== 'object' || Array.isArray(input))
      return failed(issues, path, expected('object', input));
    // a name twice in the text: JSON.parse kept only the last list, so one was lost
    const repeated = repeatedNames(input)[0];
    if (repeated !== undefined) {
      return failed(issues, [...path, repeated], `Invalid key: ${repeated} appears twice`);
    }
    const names = memberNames(input);
    for (let k = 0; k < names.length; k++) {
      const name = names[k] as string;
      const key = keyOf(name);
      if (Number.isNaN(key))
        return failed(issues, [...path, name], 'Invalid key: expected a decimal integer');
      // "7" and "07" would land on one key and one list would be lost
      if (map.has(key)) return failed(issues, [...path, name], `Invalid key: ${key} appears twice`);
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
