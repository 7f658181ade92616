// The app's own reply readers on real reply shapes, as the repositories call them, against
// JSON.parse of the same text.
import { createFakeApi } from '../fake-api/app';
import { DEMO_TOKEN } from '../fake-api/data/students';
import { jobConditionReplyText } from '../fake-api/routes/code';
import { CompanyVideoListResponse } from '../src/response/CompanyVideoListResponse';
import { decodeReply } from '../src/response/decodeReply';
import { JobConditionListResponse } from '../src/response/JobConditionListResponse';
import { ratioBench } from './harness';

const GOAL = 3;

/** The fake's feed search reply, its videos repeated (each a different number) to `count`. */
async function feedReply(count: number): Promise<string> {
  const reply = await createFakeApi({ testMode: false }).fetch(
    new Request('http://127.0.0.1/home/video/search', {
      method: 'POST',
      headers: {
        authorization: `Bearer ${DEMO_TOKEN}`,
        'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
      },
      body: 'adoptYear=&category=',
    }),
  );
  const json = (await reply.json()) as { companyVideoList: Record<string, unknown>[] };
  const served = json.companyVideoList;
  const companyVideoList = Array.from({ length: count }, (_, i) => ({
    ...served[i % served.length],
    videoNumber: String(i + 1),
  }));
  return JSON.stringify({ ...json, companyVideoList });
}

function compare(title: string, text: string, decode: () => unknown, rounds: number): void {
  console.log(`-- ${title}, ${(new TextEncoder().encode(text).length / 1024).toFixed(0)} KiB`);
  ratioBench('JSON.parse alone', () => JSON.parse(text), 'reply reader', decode, { rounds, goal: GOAL });
}

export async function run(): Promise<void> {
  // each decoded from the reply text as its repository does (HomeRepository, CodeRepository)
  for (const count of [32, 320]) {
    const text = await feedReply(count);
    compare(
      `the feed search reply, ${count} videos`,
      text,
      () => decodeReply(CompanyVideoListResponse.schema, text),
      60,
    );
  }
  const masters = jobConditionReplyText();
  compare(
    'the job-condition masters',
    masters,
    () => decodeReply(JobConditionListResponse.schema, masters),
    60,
  );
}
