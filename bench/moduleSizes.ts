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
