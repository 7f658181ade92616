import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// Every build setting the app reads must be listed by a profile, and the shipped profile must list
// them all: a setting missing there ships with its empty default, unnoticed.

const ROOT = path.resolve(__dirname, '../..');
// switches of the browser tests' build, set by its own script and never by a profile
const TEST_BUILD_ONLY = new Set(['EXPO_PUBLIC_E2E']);

const READ = /process\.env(?:\.|\[\s*['"])(EXPO_PUBLIC_[A-Z0-9_]+)/g;
const LISTED = /^\s*(EXPO_PUBLIC_[A-Z0-9_]+)\s*=/gm;

/** The settings read by the given sources, with the file of their first read. */
export function settingsRead(sources: ReadonlyMap<string, string>): Map<string, string> {
  const read = new Map<string, string>();
  for (const [file, text] of sources) {
    for (const match of text.matchAll(READ)) {
      const name = match[1] as string;
      if (!read.has(name)) read.set(name, file);
    }
  }
  return read;
}

export function settingsListed(profile: string): Set<string> {
  return new Set([...profile.matchAll(LISTED)].map((match) => match[1] as string));
}

function appSources(): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.[jt]sx?$/.test(name) && !/\.test\.[jt]sx?$/.test(name)) {
        sources.set(path.relative(ROOT, file), readFileSync(file, 'utf8'));
      }
    }
  };
  walk(path.join(ROOT, 'src'));
  for (const file of ['index.ts', 'app.config.ts']) {
    sources.set(file, readFileSync(path.join(ROOT, file), 'utf8'));
  }
  return sources;
}

const profile = (name: string) => readFileSync(path.join(ROOT, 'profiles', name), 'utf8');

test('finds the reads in both spellings and the listed names, comments aside', () => {
  const read = settingsRead(
    new Map([
      ['a.ts', "const a = process.env.EXPO_PUBLIC_A ?? ''; const b = process.env['EXPO_PUBLIC_B'];"],
      ['b.ts', '// EXPO_PUBLIC_C in a comment is not a read\nprocess.env.EXPO_PUBLIC_A'],
    ]),
  );
  expect([...read]).toEqual([
    ['EXPO_PUBLIC_A', 'a.ts'],
    ['EXPO_PUBLIC_B', 'a.ts'],
  ]);
  expect([...settingsListed('# EXPO_PUBLIC_X=1\nEXPO_PUBLIC_A=\n EXPO_PUBLIC_B=x\n')]).toEqual([
    'EXPO_PUBLIC_A',
    'EXPO_PUBLIC_B',
  ]);
});

test('the app reads no build setting that a profile does not list; the shipped profile lists them all', () => {
  const read = [...settingsRead(appSources())].filter(([name]) => !TEST_BUILD_ONLY.has(name));
  const profiles = readdirSync(path.join(ROOT, 'profiles')).filter((name) => name.endsWith('.env'));
  const anywhere = new Set(profiles.flatMap((name) => [...settingsListed(profile(name))]));
  const shipped = settingsListed(profile('production.env'));

  expect(read.length).toBeGreaterThan(0);
  expect(read.filter(([name]) => !anywhere.has(name))).toEqual([]);
  expect(read.filter(([name]) => !shipped.has(name))).toEqual([]);
});
