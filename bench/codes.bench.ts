/*
 * Times the reply reader on two JSON replies and prints its cost as a multiple of a bare
 * JSON.parse of the same text. Both texts are built from the fake API's data before any timing, so
 * neither network nor serialising counts. The job-condition masters take the order-keeping path,
 * whose parse is also timed alone.
 */
import { colleges } from '../fake-api/data/colleges';
import { jobConditionReplyText } from '../fake-api/routes/code';
import { CollegeListResponse } from '../src/response/CollegeListResponse';
import { decodeReply } from '../src/response/decodeReply';
import { JobConditionListResponse } from '../src/response/JobConditionListResponse';
import { decodeReplyKeepingOrder, parseJsonKeepingOrder } from '../src/response/orderedJson';
import { bench } from './harness';

/**
 * Counts UTF-8 bytes, not string length: a Japanese character usually takes three.
 */
const kib = (text: string) => `${(new TextEncoder().encode(text).length / 1024).toFixed(0)} KiB`;

function compare(title: string, text: string, decode: () => unknown, extra?: [string, () => unknown]): void {
  console.log(`-- ${title}, ${kib(text)}`);
  const parse = bench('JSON.parse alone', () => JSON.parse(text), { rounds: 50, warmup: 10 });
  if (extra) bench(extra[0], extra[1], { rounds: 50, warmup: 10 });
  const reader = bench('reply reader', decode, { rounds: 50, warmup: 10 });
  // Ratio of medians: 6 ms for the reader against 2 ms prints 3.00x.
  console.log(`reader / bare parse: ${(reader.medianMs / parse.medianMs).toFixed(2)}x`);
}

export function run(): void {
  const collegeReply = JSON.stringify({ success: true, error: {}, collegeList: colleges });
  compare(`the college list (${colleges.length} colleges)`, collegeReply, () =>
    decodeReply(CollegeListResponse.schema, collegeReply),
  );

  const masters = jobConditionReplyText();
  compare(
    'the job-condition masters',
    masters,
    () => decodeReplyKeepingOrder(JobConditionListResponse.schema, masters),
    ['order-keeping parse alone', () => parseJsonKeepingOrder(masters)],
  );
}
