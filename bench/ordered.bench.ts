import { parseJsonKeepingOrder } from '../src/response/orderedJson';
import { bench } from './harness';

const MIB = 1024 * 1024;

/** A reply of about 1 MiB whose whole weight is one chain of digit-named objects. */
function deepReply(): { text: string; levels: number } {
  // '{"1":' and '}' per level
  const levels = Math.floor((MIB - 64) / 6);
  const text = `{"success":true,"error":{},"jobs":${'{"1":'.repeat(levels)}[]${'}'.repeat(levels)}}`;
  return { text, levels };
}

/** About 1 MiB of flat maps with digit names, the shape of the masters. */
function wideReply(): string {
  const entries: string[] = [];
  let size = 0;
  for (let key = 1; size < MIB; key++) {
    const entry = `"${(key * 7919) % 100_000}":[{"serialNumber":${key},"displayValue":"項目${key}","codeValue1":"${key}"}]`;
    entries.push(entry);
    size += entry.length + 1;
  }
  return `{"success":true,"error":{},"jobs":{${entries.join(',')}}}`;
}

export function run(): void {
  const { text: deep, levels } = deepReply();
  console.log(`-- one chain of ${levels} digit-named objects, ${(deep.length / MIB).toFixed(2)} MiB`);
  const parse = bench('JSON.parse alone', () => JSON.parse(deep), { rounds: 10, warmup: 2 });
  const ordered = bench('order-keeping parse', () => parseJsonKeepingOrder(deep), { rounds: 10, warmup: 2 });
  console.log(
    `order-keeping / bare parse: ${(ordered.medianMs / parse.medianMs).toFixed(2)}x (goal: linear in the length; it was quadratic in the depth)`,
  );

  const wide = wideReply();
  console.log(`-- flat maps with digit names, ${(wide.length / MIB).toFixed(2)} MiB`);
  const wideParse = bench('JSON.parse alone', () => JSON.parse(wide), { rounds: 10, warmup: 2 });
  const wideOrdered = bench('order-keeping parse', () => parseJsonKeepingOrder(wide), {
    rounds: 10,
    warmup: 2,
  });
  console.log(`order-keeping / bare parse: ${(wideOrdered.medianMs / wideParse.medianMs).toFixed(2)}x`);
}
