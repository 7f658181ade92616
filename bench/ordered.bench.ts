// The order-keeping parse that the job-condition masters go through, on the masters' own shape:
// the reply as the fake serves it, the same maps grown to about 1 MiB, and, for the walk's cost
// in the worst nesting, a chain of digit-named objects in a member no reader reads. Each is
// decoded from the reply text with `decodeReply`, as CodeRepository does.
import { jobConditionMasters, type CodeItemMapJson } from '../fake-api/data/codes';
import { jobConditionReplyText } from '../fake-api/routes/code';
import { decodeReply } from '../src/response/decodeReply';
import { JobConditionListResponse } from '../src/response/JobConditionListResponse';
import { parseJsonObjectKeepingOrder } from '../src/response/orderedJson';
import { bench, ratioBench } from './harness';
import { SHORT } from './mode';

const MIB = 1024 * 1024;
const schema = JobConditionListResponse.schema;
const decode = (text: string) => decodeReply(schema, text);
const kib = (text: string) => `${(new TextEncoder().encode(text).length / 1024).toFixed(0)} KiB`;

/** The masters with each map's entries repeated under fresh keys until the reply is about `bytes`. */
function grownMasters(bytes: number): string {
  const served = jobConditionReplyText();
  const copies = Math.max(1, Math.round(bytes / new TextEncoder().encode(served).length));
  const members = Object.entries(jobConditionMasters).map(([name, value]) => {
    if (!Array.isArray(value) || !Array.isArray(value[0]))
      return `${JSON.stringify(name)}:${JSON.stringify(value)}`;
    const entries = (value as CodeItemMapJson).flatMap(([key, items]) =>
      Array.from({ length: copies }, (_, copy) => `"${key + copy * 100_000}":${JSON.stringify(items)}`),
    );
    return `${JSON.stringify(name)}:{${entries.join(',')}}`;
  });
  return `{"success":true,"error":{},${members.join(',')}}`;
}

/** A masters reply that also carries a chain of digit-named objects `levels` deep in an unread member. */
function chainReply(levels: number): string {
  return `${jobConditionReplyText().slice(0, -1)},"unread":${'{"1":'.repeat(levels)}[]${'}'.repeat(levels)}}`;
}

export function run(): void {
  const served = jobConditionReplyText();
  console.log(`-- the masters as served, ${kib(served)}`);
  ratioBench(
    'JSON.parse alone',
    () => JSON.parse(served),
    'order-keeping parse',
    () => parseJsonObjectKeepingOrder(served, schema),
    { rounds: 60, goal: 1.5 },
  );

  const grown = grownMasters(MIB);
  console.log(`-- the masters' maps grown, ${kib(grown)}`);
  ratioBench(
    'JSON.parse alone',
    () => JSON.parse(grown),
    'reply reader',
    () => decode(grown),
    {
      rounds: 20,
      goal: 3,
      warmup: 5,
    },
  );

  // the cost must grow with the length, whatever the nesting (it once grew with its square)
  const levels = Math.floor(MIB / 6);
  const half = chainReply(levels / 2);
  const whole = chainReply(levels);
  console.log(`-- a chain of ${levels} digit-named objects in an unread member, ${kib(whole)}`);
  const options = { rounds: 10, warmup: 2 };
  const halfMs = bench(`half as deep, ${kib(half)}`, () => decode(half), options).medianMs;
  const wholeMs = bench('the whole chain', () => decode(whole), options).medianMs;
  const parseMs = bench('JSON.parse of the whole', () => JSON.parse(whole), options).medianMs;
  console.log(
    `the whole / half as deep: ${(wholeMs / halfMs).toFixed(2)}x  (goal ≈ 2x: linear; the square would be 4x)${SHORT ? '  (short run)' : ''}`,
  );
  console.log(
    `the whole / its JSON.parse: ${(wholeMs / parseMs).toFixed(2)}x  (no goal beyond the line above: no server sends such a reply)`,
  );
}
