import { kindOf, readJson } from './readJson';
import type { AnyReader, Fields, Reader } from './reader';

/*
 * JS objects list integer-like member names ("3", "12") first, in ascending order, whatever order
 * the text had; JSON.parse builds such objects. Some replies carry maps keyed by such names whose
 * order the app shows. Rather than a JSON parser of our own (several times slower than the
 * native one), every member name that begins with a digit gets a NUL in front of it in the text
 * (one pass of a regular expression), so JSON.parse keeps those names in text order too; the few
 * objects that had such names are then rebuilt under their real names, and their text order is
 * kept beside them (a WeakMap), so readers see plain JSON values and ask `memberNames` where the
 * order matters. Texts where that cannot be exact (a name written with escaped digits, a NUL
 * already in the text, a name twice in one object) take a slower walk over the text instead.
 */

type JsonObject = Record<string, unknown>;

const hasOwn = (object: object, name: string): boolean => Object.prototype.hasOwnProperty.call(object, name);

const memberOrder = new WeakMap<object, readonly string[]>();
// names that stood more than once in one object of the text (only objects whose order is noted)
const repeatedMembers = new WeakMap<object, readonly string[]>();

const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const QUOTE = 34;
const COMMA = 44;
const COLON = 58;
const DIGIT_0 = 48;
const DIGIT_9 = 57;
const LBRACKET = 91;
const BACKSLASH = 92;
const RBRACKET = 93;
const LBRACE = 123;
const RBRACE = 125;

// A member name that begins with a digit (or an escaped one): only such objects can be reordered.
const DIGIT_NAME = /[{,][ \t\n\r]*"(?:[0-9]|\\u003[0-9])/;

function skipBlanks(text: string, i: number): number {
  let c = text.charCodeAt(i);
  while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++i);
  return i;
}

/** From the opening quote of a string to just after its closing quote. */
function stringEnd(text: string, i: number): number {
  let from = i + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    let slash = quote - 1;
    while (text.charCodeAt(slash) === BACKSLASH) slash--;
    // an even number of backslashes before it: the quote is not escaped
    if ((quote - 1 - slash) % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** Past a number, true, false or null. */
function literalEnd(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === COMMA || c === RBRACE || c === RBRACKET || c === SPACE || c === LF || c === CR || c === TAB)
      return i;
    if (Number.isNaN(c)) return i;
    i++;
  }
}

function nameAt(text: string, i: number, end: number): string {
  const raw = text.slice(i + 1, end - 1);
  return raw.includes('\\') ? (JSON.parse(text.slice(i, end)) as string) : raw;
}

const isContainer = (value: unknown): value is object => typeof value === 'object' && value !== null;

function memberOf(container: unknown, name: string): unknown {
  if (!isContainer(container) || Array.isArray(container)) return undefined;
  return hasOwn(container, name) ? (container as JsonObject)[name] : undefined;
}

function elementOf(container: unknown, index: number): unknown {
  return Array.isArray(container) ? (container as unknown[])[index] : undefined;
}

/** Past the container that opens at i: only strings and brackets matter. */
function containerEnd(text: string, i: number): number {
  let depth = 0;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      continue;
    }
    if (c === LBRACE || c === LBRACKET) depth++;
    else if ((c === RBRACE || c === RBRACKET) && --depth === 0) return i + 1;
    i++;
  }
}

const MINUS = 45;

/*
 * Only objects with a member name that is an array index ("0" to "4294967294") are listed out of
 * text order, and such names are listed first; a map with integer keys has only names that begin
 * with a digit or "-". So an object whose first listed name begins otherwise needs no note.
 */

/**
 * The parsed containers that need a note or hold one that does, found without recursion; empty
 * when none does.
 */
function containersToWalk(root: unknown): Set<object> {
  const toWalk = new Set<object>();
  if (!isContainer(root)) return toWalk;
  const nodes: object[] = [root];
  const parents: number[] = [-1];
  for (let k = 0; k < nodes.length; k++) {
    const node = nodes[k] as object;
    if (Array.isArray(node)) {
      for (const item of node as unknown[]) {
        if (isContainer(item)) {
          nodes.push(item);
          parents.push(k);
        }
      }
      continue;
    }
    let first = true;
    for (const name in node) {
      if (first) {
        first = false;
        const c = name.charCodeAt(0);
        if ((c >= DIGIT_0 && c <= DIGIT_9) || c === MINUS) {
          for (let up = k; up >= 0 && !toWalk.has(nodes[up] as object); up = parents[up] as number) {
            toWalk.add(nodes[up] as object);
          }
        }
      }
      const member = (node as JsonObject)[name];
      if (isContainer(member)) {
        nodes.push(member);
        parents.push(k);
      }
    }
  }
  return toWalk;
}

/** What the reply's reader reads at a place of the text, as far as the order walk needs it. */
type Guide =
  | { readonly kind: 'object'; readonly shape: Fields }
  | { readonly kind: 'map'; readonly value?: AnyReader }
  | { readonly kind: 'array'; readonly element: AnyReader };

// a member the reader does not read: nothing in it needs a note
const IGNORED = 'ignored';
/** A reader, IGNORED, or undefined where no reader tells (then the parsed value does). */
type Place = AnyReader | typeof IGNORED | undefined;

function guideOf(reader: AnyReader): Guide | undefined {
  for (let at: AnyReader | undefined = reader; at !== undefined; at = at.inner) {
    if (at.ordered || at.values !== undefined) return { kind: 'map', value: at.values };
    if (at.shape !== undefined) return { kind: 'object', shape: at.shape };
    if (at.element !== undefined) return { kind: 'array', element: at.element };
  }
  return undefined;
}

function memberPlace(guide: Guide | undefined, name: string): Place {
  if (guide === undefined) return undefined;
  if (guide.kind === 'object') return guide.shape[name] ?? IGNORED;
  // a list where the reader wants an object fails the reading whatever the notes say
  return guide.kind === 'map' ? guide.value : IGNORED;
}

function elementPlace(guide: Guide | undefined): Place {
  if (guide === undefined) return undefined;
  return guide.kind === 'array' ? guide.element : IGNORED;
}

type Frame = {
  /** the parsed value this container of the text became */
  readonly value: unknown;
  /** what the reader reads in it */
  readonly guide: Guide | undefined;
  readonly isObject: boolean;
  /** where this object's member names begin in `nameStarts` */
  readonly firstName: number;
  index: number;
  hasDigitName: boolean;
};

/** An object's names in text order, each once (a repeated name keeps its first place). */
function namesAt(
  text: string,
  starts: readonly number[],
  from: number,
): { names: string[]; repeated?: string[] } {
  const names: string[] = [];
  let repeated: string[] | undefined;
  // most such objects are small: a look back is cheaper than a set
  const seen = starts.length - from > 16 ? new Set<string>() : undefined;
  for (let k = from; k < starts.length; k++) {
    const at = starts[k] as number;
    const name = nameAt(text, at, stringEnd(text, at));
    if (seen ? seen.has(name) : names.includes(name)) (repeated ??= []).push(name);
    else {
      seen?.add(name);
      names.push(name);
    }
  }
  return { names, repeated };
}

/**
 * Walks valid JSON text beside the value JSON.parse made of it and notes the member order of the
 * objects that have a name starting with a digit. One pass over the text, whatever the nesting:
 * each object's name positions are kept on one stack while it is open and read when it closes;
 * containers that hold nothing to note are skipped over.
 */
function noteMemberOrder(text: string, root: unknown, reader: AnyReader | undefined): void {
  // found from the parsed value only where the reader does not tell
  let toWalk: Set<object> | undefined;
  const needsWalk = (value: unknown, place: Place): boolean => {
    if (!isContainer(value) || place === IGNORED) return false;
    if (place !== undefined) return readsMemberOrder(place);
    toWalk ??= containersToWalk(root);
    return toWalk.has(value);
  };
  if (!needsWalk(root, reader)) return;
  const frames: Frame[] = [];
  const nameStarts: number[] = [];
  let sawRepeats = false;
  let i = 0;
  // the parsed counterpart of the value that starts at i, and what the reader reads there
  let current: unknown = root;
  let place: Place = reader;

  /** Notes the member name at i and moves to its value; returns the value's start. */
  const enterMember = (frame: Frame, at: number): number => {
    nameStarts.push(at);
    const end = stringEnd(text, at);
    const first = text.charCodeAt(at + 1);
    if ((first >= DIGIT_0 && first <= DIGIT_9) || first === BACKSLASH) frame.hasDigitName = true;
    const valueStart = skipBlanks(text, skipBlanks(text, end) + 1);
    const opener = text.charCodeAt(valueStart);
    // only a nested container needs its counterpart (and so the name's text)
    if (opener === LBRACE || opener === LBRACKET) {
      const name = nameAt(text, at, end);
      current = memberOf(frame.value, name);
      place = memberPlace(frame.guide, name);
    } else current = undefined;
    return valueStart;
  };

  for (;;) {
    i = skipBlanks(text, i);
    const c = text.charCodeAt(i);
    if ((c === LBRACE || c === LBRACKET) && !needsWalk(current, place)) {
      i = containerEnd(text, i);
    } else if (c === LBRACE || c === LBRACKET) {
      const frame: Frame = {
        value: current,
        guide: place === undefined || place === IGNORED ? undefined : guideOf(place),
        isObject: c === LBRACE,
        firstName: nameStarts.length,
        index: 0,
        hasDigitName: false,
      };
      i = skipBlanks(text, i + 1);
      const next = text.charCodeAt(i);
      if (next !== RBRACE && next !== RBRACKET) {
        frames.push(frame);
        if (frame.isObject) i = enterMember(frame, i);
        else {
          current = elementOf(frame.value, 0);
          place = elementPlace(frame.guide);
        }
        continue;
      }
      i++;
    } else if (c === QUOTE) {
      i = stringEnd(text, i);
    } else {
      i = literalEnd(text, i);
    }

    // after a value: close the containers that end here, or step to the next member or element
    for (;;) {
      const frame = frames[frames.length - 1];
      if (frame === undefined) return;
      i = skipBlanks(text, i);
      if (text.charCodeAt(i) === COMMA) {
        i = skipBlanks(text, i + 1);
        if (frame.isObject) i = enterMember(frame, i);
        else {
          current = elementOf(frame.value, ++frame.index);
          place = elementPlace(frame.guide);
        }
        break;
      }
      i++;
      frames.pop();
      if (frame.hasDigitName && isContainer(frame.value) && !Array.isArray(frame.value)) {
        const { names, repeated } = namesAt(text, nameStarts, frame.firstName);
        memberOrder.set(frame.value, names);
        // an object is noted twice only when an earlier member of the same name was read into it
        if (repeated) {
          repeatedMembers.set(frame.value, repeated);
          sawRepeats = true;
        } else if (sawRepeats) repeatedMembers.delete(frame.value);
      }
      nameStarts.length = frame.firstName;
    }
  }
}

// Where a member name may begin with a digit: a quote and a digit after "{", "," or a blank (a
// fixed length, which regular expressions find fast). In valid JSON a quote after "{" or ","
// (and blanks) opens a string, and a string followed by ":" is a name: `isPlainName` checks both.
const DIGIT_NAME_START = /[{,\t\n\r ]"[0-9]/g;
// What the marks cannot be exact about: a name with escaped digits, a NUL the text already has.
const NOT_MARKABLE = /\\u00(?:3|00)/;
const MARK = 0;

/** Whether the string opening at `quote` (after "{", "," or a blank) has no escapes and is a member name. */
function isPlainName(text: string, quote: number): boolean {
  let before = quote - 1;
  for (let c = text.charCodeAt(before); c === SPACE || c === LF || c === CR || c === TAB;) {
    c = text.charCodeAt(--before);
  }
  const opener = text.charCodeAt(before);
  if (opener !== LBRACE && opener !== COMMA) return false;
  let i = quote + 1;
  for (let c = text.charCodeAt(i); c !== QUOTE; c = text.charCodeAt(++i)) {
    if (c === BACKSLASH || Number.isNaN(c)) return false;
  }
  return text.charCodeAt(skipBlanks(text, i + 1)) === COLON;
}

/** The text with a NUL in front of each plain name that begins with a digit, and how many it got. */
function markDigitNames(text: string): { marked: string; marks: number } {
  let marked = '';
  let from = 0;
  let marks = 0;
  DIGIT_NAME_START.lastIndex = 0;
  while (DIGIT_NAME_START.exec(text) !== null) {
    // the match ends with the quote and the digit
    const quote = DIGIT_NAME_START.lastIndex - 2;
    if (!isPlainName(text, quote)) continue;
    marked += `${text.slice(from, quote + 1)}\\u0000`;
    from = quote + 1;
    marks++;
  }
  return { marked: marks === 0 ? text : marked + text.slice(from), marks };
}

/**
 * A marked object under its real names, which `memberNames` lists in the text's order; undefined
 * where a real name meets one written with escapes ("1A" and "1\u0041").
 */
function unmarked(node: JsonObject): { object: JsonObject; marks: number } | undefined {
  const object: JsonObject = {};
  const names = Object.keys(node);
  let marks = 0;
  for (let k = 0; k < names.length; k++) {
    const name = names[k] as string;
    const value = node[name];
    if (name.charCodeAt(0) === MARK) {
      const real = name.slice(1);
      if (hasOwn(object, real)) return undefined;
      names[k] = real;
      object[real] = value;
      marks++;
    } else if (hasOwn(object, name)) {
      return undefined;
    } else if (name === '__proto__') {
      // defined, not assigned: it stays a member, as JSON.parse makes it
      Object.defineProperty(object, name, { value, enumerable: true, writable: true, configurable: true });
    } else object[name] = value;
  }
  // one name has one order: no note to keep (a chain of such objects would fill the WeakMap)
  if (names.length > 1) memberOrder.set(object, names);
  return { object, marks };
}

function hasMark(node: object): boolean {
  for (const name in node) if (name.charCodeAt(0) === MARK) return true;
  return false;
}

function setMember(container: object, name: string | number, value: unknown): void {
  if (name === '__proto__') {
    Object.defineProperty(container, name, { value, enumerable: true, writable: true, configurable: true });
  } else (container as JsonObject)[name] = value;
}

const readsOrderAt = (place: Place): boolean =>
  place !== undefined && place !== IGNORED && readsMemberOrder(place);

/**
 * Rebuilds the marked objects of a parsed value under their real names; returns the root (itself
 * rebuilt where it was marked) and how many marked names were found. With `guided`, only where
 * the reader reads member order; otherwise everywhere.
 */
function unmarkAll(
  root: object,
  reader: AnyReader | undefined,
  guided: boolean,
): { root: object; found: number } {
  // a queue of containers with where each one is held (its parent and the name or index there)
  const nodes: object[] = [root];
  const parents: (object | undefined)[] = [undefined];
  const keys: (string | number)[] = [''];
  const places: Place[] = [reader];
  let found = 0;
  let top = root;
  for (let k = 0; k < nodes.length; k++) {
    let node = nodes[k] as object;
    const place = places[k];
    const guide = guided && place !== undefined && place !== IGNORED ? guideOf(place) : undefined;
    if (Array.isArray(node)) {
      const next = elementPlace(guide);
      if (guided && !readsOrderAt(next)) continue;
      for (let i = 0; i < node.length; i++) {
        const item: unknown = node[i];
        if (isContainer(item)) {
          nodes.push(item);
          parents.push(node);
          keys.push(i);
          places.push(next);
        }
      }
      continue;
    }
    if (hasMark(node)) {
      const rebuilt = unmarked(node as JsonObject);
      if (rebuilt === undefined) return { root: top, found: Number.NaN };
      found += rebuilt.marks;
      node = rebuilt.object;
      const parent = parents[k];
      if (parent === undefined) top = node;
      else setMember(parent, keys[k] as string | number, node);
    }
    // a map's values are all read alike: nothing in them to find where they read no order
    if (guided && guide?.kind === 'map' && !readsOrderAt(guide.value)) continue;
    for (const name in node) {
      const member = (node as JsonObject)[name];
      if (!isContainer(member)) continue;
      const next = guided ? memberPlace(guide, name) : undefined;
      if (guided && !readsOrderAt(next)) continue;
      nodes.push(member);
      parents.push(node);
      keys.push(name);
      places.push(next);
    }
  }
  return { root: top, found };
}

/** The value by the marks, or undefined where only the walk over the text is exact. */
function parseMarked(text: string, reader: AnyReader | undefined): { value: unknown } | undefined {
  if (text.includes('\\u00') && NOT_MARKABLE.test(text)) return undefined;
  const { marked, marks } = markDigitNames(text);
  if (marks === 0) return { value: JSON.parse(text) };
  let value: unknown;
  try {
    value = JSON.parse(marked);
  } catch {
    // the text's own error, not the marked text's
    return undefined;
  }
  if (!isContainer(value)) return { value };
  let found = 0;
  let root: object = value;
  if (reader !== undefined) ({ root, found } = unmarkAll(root, reader, true));
  if (found < marks) {
    // marks outside what the reader reads (or no reader): everywhere else
    const rest = unmarkAll(root, undefined, false);
    root = rest.root;
    found += rest.found;
  }
  // fewer names than marks: a name stood twice in one object and JSON.parse kept one
  return found === marks ? { value: root } : undefined;
}

/** JSON.parse's value; objects whose member names begin with digits also remember the text's order. */
export function parseJsonKeepingOrder(text: string, reader?: AnyReader): unknown {
  if (!DIGIT_NAME.test(text)) return JSON.parse(text);
  const byMarks = parseMarked(text, reader);
  if (byMarks !== undefined) return byMarks.value;
  const value: unknown = JSON.parse(text);
  if (isContainer(value)) noteMemberOrder(text, value, reader);
  return value;
}

/**
 * The member names of an object in their order in the JSON text it was parsed from (or built
 * with by `objectInOrder`); otherwise, or once the object was changed, `Object.keys`.
 */
export function memberNames(object: object): readonly string[] {
  const keys = Object.keys(object);
  const names = memberOrder.get(object);
  if (names === undefined || names.length !== keys.length) return keys;
  for (const name of names) if (!hasOwn(object, name)) return keys;
  return names;
}

/** The names that stood twice or more in the object's text (JSON.parse keeps only the last value). */
export function repeatedNames(object: object): readonly string[] {
  return repeatedMembers.get(object) ?? [];
}

export function memberEntries(object: object): [string, unknown][] {
  return memberNames(object).map((name) => [name, (object as JsonObject)[name]]);
}

/** A plain object of these members that `memberNames` and `stringifyKeepingOrder` see in this order. */
export function objectInOrder<V>(entries: Iterable<readonly [string, V]>): Record<string, V> {
  const object: Record<string, V> = {};
  const names: string[] = [];
  for (const [name, value] of entries) {
    if (!hasOwn(object, name)) names.push(name);
    // defined, not assigned: a member named "__proto__" stays a member, as JSON.parse makes it
    Object.defineProperty(object, name, { value, enumerable: true, writable: true, configurable: true });
  }
  memberOrder.set(object, names);
  return object;
}

/** JSON text in which every object's members follow `memberNames`. */
export function stringifyKeepingOrder(value: unknown): string {
  if (!isContainer(value)) return JSON.stringify(value) ?? 'null';
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return stringifyKeepingOrder((value as { toJSON: () => unknown }).toJSON());
  }
  if (Array.isArray(value)) {
    return `[${value.map((item: unknown) => (item === undefined ? 'null' : stringifyKeepingOrder(item))).join(',')}]`;
  }
  const members: string[] = [];
  for (const name of memberNames(value)) {
    const member = (value as JsonObject)[name];
    if (member !== undefined) members.push(`${JSON.stringify(name)}:${stringifyKeepingOrder(member)}`);
  }
  return `{${members.join(',')}}`;
}

/** A reply body parsed keeping member order; it must be a JSON object. */
export function parseJsonObjectKeepingOrder(text: string, reader?: AnyReader): JsonObject {
  const value = parseJsonKeepingOrder(text, reader);
  if (!isContainer(value) || Array.isArray(value)) {
    throw new TypeError(`Expected a JSON object, got ${kindOf(value)}`);
  }
  return value as JsonObject;
}

/** As `decodeReply`, always keeping member order. */
export const decodeReplyKeepingOrder = <T>(reader: Reader<T, unknown>, bodyText: string): T =>
  readJson(reader, parseJsonObjectKeepingOrder(bodyText, reader));

// whether each reader (or any reader inside it) asks `memberNames`
const containsOrderReader = new WeakMap<object, boolean>();

function partsOf(reader: AnyReader): (AnyReader | undefined)[] {
  return [reader.inner, reader.element, reader.values, ...Object.values(reader.shape ?? {})];
}

/** Whether a reader (or any reader inside it) needs the text's member order. */
export function readsMemberOrder(reader: AnyReader): boolean {
  const known = containsOrderReader.get(reader);
  if (known !== undefined) return known;
  // true while walking, so a reader that contains itself ends, and what is found on the way
  // errs on the side of keeping order
  containsOrderReader.set(reader, true);
  const found =
    reader.ordered === true || partsOf(reader).some((part) => part !== undefined && readsMemberOrder(part));
  containsOrderReader.set(reader, found);
  return found;
}
