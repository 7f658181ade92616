import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// Every build setting the app reads must be listed by a profile, and the shipped profile must list
// them all: a setting missing there ships with its empty default, unnoticed.

const ROOT = path.resolve(__dirname, '../..');
// switches of the browser tests' build, set by its own script and never by a profile
const TEST_BUILD_ONLY = new Set(['EXPO_PUBLIC_E2E']);

const READ = /process\.env(?:\.|\[\s*['"])(EXPO_PUBLIC_[A-Z0-9_]+)/g;
// the native build's config reads settings of other names too (the package, the version code)
const READ_ANY = /process\.env(?:\.|\[\s*['"])([A-Z][A-Z0-9_]*)/g;
const NATIVE_CONFIG = 'app.config.ts';
const LISTED = /^\s*([A-Z][A-Z0-9_]*)\s*=/gm;

/** The settings read by the given sources, with the file of their first read. */
export function settingsRead(sources: ReadonlyMap<string, string>): Map<string, string> {
  const read = new Map<string, string>();
  for (const [file, text] of sources) {
    for (const match of text.matchAll(file === NATIVE_CONFIG ? READ_ANY : READ)) {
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
  for (const file of ['index.ts', NATIVE_CONFIG]) {
    sources.set(file, readFileSync(path.join(ROOT, file), 'utf8'));
  }
  return sources;
}

const profile = (name: string) => readFileSync(path.join(ROOT, 'profiles', name), 'utf8');

test('finds the reads in both spellings and the listed names, comments aside', () => {
  const read = settingsRead(
    new Map([
      ['a.ts', "const a = process.env.EXPO_PUBLIC_A ?? ''; const b = process.env['EXPO_PUBLIC_B'];"],
      [
        'b.ts',
        '// EXPO_PUBLIC_C in a comment is not a read\nprocess.env.EXPO_PUBLIC_A; process.env.NODE_ENV',
      ],
      [NATIVE_CONFIG, 'process.env.ANDROID_PACKAGE; process.env.EXPO_PUBLIC_B'],
    ]),
  );
  expect([...read]).toEqual([
    ['EXPO_PUBLIC_A', 'a.ts'],
    ['EXPO_PUBLIC_B', 'a.ts'],
    ['ANDROID_PACKAGE', NATIVE_CONFIG],
  ]);
  expect([
    ...settingsListed('# EXPO_PUBLIC_X=1\nEXPO_PUBLIC_A=\n EXPO_PUBLIC_B=x\nANDROID_PACKAGE=\n'),
  ]).toEqual(['EXPO_PUBLIC_A', 'EXPO_PUBLIC_B', 'ANDROID_PACKAGE']);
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

/** The profile's values, as the scripts' `set -a; . profile` gives them. */
function profileValues(name: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const match of profile(name).matchAll(/^\s*([A-Z][A-Z0-9_]*)=(.*)$/gm)) {
    values[match[1] as string] = (match[2] as string).trim();
  }
  return values;
}

/** app.config.ts's result under the given build settings (and nothing else of the machine's). */
function nativeConfig(settings: Record<string, string>): import('expo/config').ExpoConfig {
  const saved = process.env;
  process.env = { NODE_ENV: saved.NODE_ENV, ...settings } as NodeJS.ProcessEnv;
  try {
    let config: import('expo/config').ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = require('../../app.config').default;
    });
    return config as import('expo/config').ExpoConfig;
  } finally {
    process.env = saved;
  }
}

test('the store identity comes from the profile: the shipped one names none until the pipeline fills it in', () => {
  const shipped = profileValues('production.env');
  expect(Object.keys(shipped)).toEqual(expect.arrayContaining(['ANDROID_PACKAGE', 'ANDROID_VERSION_CODE']));
  // unfilled, it makes no package (a native project cannot be made) rather than the sample one
  expect(nativeConfig(shipped).android?.package).toBeUndefined();
  expect(nativeConfig(shipped).android?.versionCode).toBeUndefined();

  const filled = nativeConfig({
    ...shipped,
    ANDROID_PACKAGE: 'jp.co.operator.feed',
    ANDROID_VERSION_CODE: '42',
  });
  expect(filled.android).toMatchObject({ package: 'jp.co.operator.feed', versionCode: 42 });

  expect(nativeConfig(profileValues('local.env')).android?.package).toBe('jp.example.shukatsufeed');
  for (const bad of ['0', '1.5', 'v3', '-1']) {
    expect(() => nativeConfig({ ...shipped, ANDROID_VERSION_CODE: bad })).toThrow('ANDROID_VERSION_CODE');
  }
});
