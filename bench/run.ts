// Runs every bench/*.bench.ts, or only the one named: `npx tsx bench/run.ts decode`.
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

type BenchModule = { run: () => void | Promise<void> };

async function main(): Promise<void> {
  const wanted = process.argv[2];
  // `points.bench.ts` yields `points`; `stack-render.bench.tsx` fails the suffix test and stays
  // out, since it needs jest.
  const names = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .map((file) => basename(file, '.bench.ts'))
    .sort();
  const selected = wanted === undefined ? names : names.filter((name) => name === wanted);
  if (selected.length === 0) {
    throw new Error(`No benchmark "${wanted}"; there are: ${names.join(', ')}`);
  }
  // Strictly one after another, because several browser benchmarks default to the same port; a
  // throw skips those still to come.
  for (const name of selected) {
    console.log(`== ${name}`);
    const module = (await import(join(__dirname, `${name}.bench.ts`))) as BenchModule;
    await module.run();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  // Marks the run as failed without cutting off output still being written.
  process.exitCode = 1;
});
