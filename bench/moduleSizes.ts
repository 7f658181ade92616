// How many bytes of a bundle each source file accounts for, from the bundle's source map: every
// mapped stretch of generated code belongs to the source of its mapping, up to the next mapping.
import { readFileSync } from 'node:fs';

interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The numbers of one mapping segment (base-64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Bytes per source of the bundle `code` (UTF-8, so a Japanese text counts as it is sent). Code
 * with no mapping (the module wrappers, the prelude) is counted under "(unmapped)".
 */
export function moduleSizes(code: string, map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (source: string, text: string) =>
    sizes.set(source, (sizes.get(source) ?? 0) + Buffer.byteLength(text));
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let row = 0; row < lines.length; row++) {
    const line = lines[row] as string;
    // the newline itself goes with the line
    const text = row < lines.length - 1 ? `${line}\n` : line;
    let column = 0;
    let owner: string | undefined;
    let start = 0;
    const flush = (end: number) => {
      if (end > start) add(owner ?? '(unmapped)', text.slice(start, end));
      start = end;
    };
    for (const segment of (mappingLines[row] ?? '').split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0] as number;
      flush(column);
      if (values.length >= 4) {
        source += values[1] as number;
        owner = map.sources[source] ?? '(unmapped)';
      } else {
        owner = undefined;
      }
    }
    flush(text.length);
  }
  return sizes;
}

/** The largest sources of a bundle file next to its `.map`, largest first. */
export function largestModules(bundlePath: string, count: number): [source: string, bytes: number][] {
  const code = readFileSync(bundlePath, 'utf8');
  const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')) as SourceMap;
  return [...moduleSizes(code, map)].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/**
 * Bytes of Hermes bytecode per source, from an .hbc's source map: Hermes maps its instructions on
 * one line whose column is the offset into the bytecode, so a source owns the instructions from
 * each of its mappings up to the next one. What has no mapping (the strings, the function and
 * string tables, literal buffers) is not in it: `hermesStrings` gives the largest of those parts.
 */
export function bytecodeSizes(map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  let source = 0;
  let column = 0;
  let owner: string | undefined;
  let start = 0;
  for (const segment of map.mappings.split(';')[0]?.split(',') ?? []) {
    if (segment === '') continue;
    const values = decodeSegment(segment);
    column += values[0] as number;
    if (owner !== undefined && column > start) sizes.set(owner, (sizes.get(owner) ?? 0) + column - start);
    start = column;
    if (values.length >= 4) {
      source += values[1] as number;
      owner = map.sources[source];
    } else {
      owner = undefined;
    }
  }
  return sizes;
}

const HERMES_MAGIC = 0x1f1903c103bc1fc6n;
// the bytecode version whose header layout is read below (React Native 0.86's Hermes)
const HERMES_VERSION = 98;

/**
 * The bytes of a Hermes bytecode file's string storage (its header's stringStorageSize), or
 * undefined for a file that is not bytecode of the known version.
 */
export function hermesStrings(hbc: Buffer): number | undefined {
  if (hbc.length < 64 || hbc.readBigUInt64LE(0) !== HERMES_MAGIC || hbc.readUInt32LE(8) !== HERMES_VERSION) {
    return undefined;
  }
  // after the magic (8 bytes), the version (4) and the source hash (20), 32-bit fields:
  // fileLength, globalCodeIndex, functionCount, stringKindCount, identifierCount, stringCount,
  // overflowStringCount, stringStorageSize
  return hbc.readUInt32LE(32 + 7 * 4);
}

/** Where a source comes from: its package, or the app's folder ("src/page"). */
export function packageOf(source: string): string {
  const installed = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (installed) return installed[1] as string;
  const own = /(?:^|\/)(src|assets|metro)\/([^/]+)\//.exec(source);
  return own ? `${own[1]}/${own[2]}` : source;
}
