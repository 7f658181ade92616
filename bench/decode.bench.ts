import { z } from 'zod';
import { decodeReply, nullableDateTime, responseHead } from '../src/response';
import { bench } from './harness';

const ITEMS = 10_000;

// Built the way the app's reply schemas are: the shared head, then the reply's own members.
const feedReply = z.object({
  ...responseHead,
  videos: z.array(
    z.object({
      companyId: z.number(),
      videoNo: z.number(),
      companyName: z.string(),
      title: z.string(),
      thumbnailUrl: z.string(),
      viewCount: z.number(),
      publishedAt: nullableDateTime,
    }),
  ),
});

function replyText(): string {
  const videos = Array.from({ length: ITEMS }, (_, i) => ({
    companyId: 1000 + i,
    videoNo: i % 5,
    companyName: `株式会社サンプル${i}`,
    title: `新卒採用の紹介動画 ${i}`,
    thumbnailUrl: `https://cdn.example.jp/thumbs/${i}.jpg`,
    viewCount: (i * 7919) % 100_000,
    publishedAt: i % 3 === 0 ? null : `2025-04-${String((i % 28) + 1).padStart(2, '0')}T10:00:00+09:00`,
  }));
  return JSON.stringify({
    success: true,
    error: { errorItems: [], errorMessages: [], errorMappings: {} },
    videos,
  });
}

export function run(): void {
  const text = replyText();
  console.log(`reply of ${ITEMS} items, ${(text.length / 1024).toFixed(0)} KiB`);
  const parse = bench('JSON.parse alone', () => JSON.parse(text), { rounds: 20, warmup: 5 });
  const reader = bench('zod reply reader', () => decodeReply(feedReply, text), { rounds: 20, warmup: 5 });
  console.log(`reader / bare parse: ${(reader.medianMs / parse.medianMs).toFixed(2)}x (target ≤ 3x)`);
}
