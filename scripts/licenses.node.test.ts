/*
 * Builds a small installed project in a temporary folder, a lock file with matching node_modules
 * folders, and runs the licence collector and writer on it; the last test runs the collector on
 * this repository instead. The fixture is made once and shared, so the tests leave its packages
 * alone and write only to an `out` folder beside them. The written content also goes through the
 * app's own parser, which holds the script and its reader to one format.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseLicenses } from '../src/page/profile/licenseAsset';

interface Collected {
  packages: { name: string; version: string; license: string; text: number | null }[];
  texts: string[];
}

/**
 * The cast is unchecked: a changed signature in the script shows up here only as a failing test.
 * Loading it this way skips its command-line part, which needs `require.main` to be the script.
 */
const { collectLicenses, writeLicenses } = require('./licenses.cjs') as {
  collectLicenses: (root: string) => Collected;
  writeLicenses: (root: string, out: string) => string;
};

const MIT = 'MIT License\n\nCopyright (c) Someone';

describe('the licence asset', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'licenses-'));
    const install = (dir: string, manifest: object, files: Record<string, string> = {}) => {
      mkdirSync(path.join(root, dir), { recursive: true });
      writeFileSync(path.join(root, dir, 'package.json'), JSON.stringify(manifest));
      for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, dir, name), text);
    };
    // The trailing CRLF is normalised and trimmed away, so this text equals MIT and is shared with
    // delta and aliased.
    install('node_modules/alpha', { version: '1.0.0' }, { LICENSE: `${MIT}\r\n` });
    // The name is what follows the last `node_modules/`, so this is gamma 1.0.0, listed beside the
    // top-level gamma 2.0.0.
    install('node_modules/alpha/node_modules/gamma', { version: '1.0.0' }, { 'license.txt': 'ISC text' });
    install('node_modules/gamma', { version: '2.0.0' }, { 'LICENCE.md': 'ISC text 2' });
    // The lock entry has no licence, so the name comes from the manifest's object form.
    install(
      'node_modules/@scope/delta',
      { version: '3.1.0', license: { type: 'MIT' } },
      { 'LICENSE-MIT': MIT },
    );
    install('node_modules/bare', { version: '0.1.0', licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] });
    install('node_modules/devtool', { version: '9.0.0' }, { LICENSE: 'dev only' });
    // The lock entry's `name` wins over the folder name, so this is listed as real-name.
    install('node_modules/aliased', { version: '5.0.0' }, { LICENSE: MIT, NOTICE: 'not a licence' });
    // `local/pkg` is passed over because its path has no `node_modules/`.
    writeFileSync(
      path.join(root, 'package-lock.json'),
      JSON.stringify({
        lockfileVersion: 3,
        packages: {
          '': { name: 'app', dependencies: { alpha: '^1' } },
          'node_modules/alpha': { version: '1.0.0', license: 'MIT' },
          'node_modules/alpha/node_modules/gamma': { version: '1.0.0', license: 'ISC' },
          'node_modules/gamma': { version: '2.0.0', license: 'ISC' },
          'node_modules/@scope/delta': { version: '3.1.0' },
          'node_modules/bare': { version: '0.1.0' },
          'node_modules/devtool': { version: '9.0.0', license: 'MIT', dev: true },
          // another platform's optional package: in the lock, not installed
          'node_modules/fsevents-like': { version: '2.0.0', license: 'MIT', optional: true },
          'node_modules/aliased': { name: 'real-name', version: '5.0.0', license: 'MIT' },
          'local/pkg': { version: '0.0.1' },
        },
      }),
    );
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('lists the installed production packages with their licences, sharing equal texts', () => {
    const { packages, texts } = collectLicenses(root);
    // Indexes are resolved to their texts, so the expectation does not depend on how texts are
    // numbered.
    const shown = packages.map((p) => [p.name, p.version, p.license, p.text === null ? null : texts[p.text]]);
    expect(shown).toEqual([
      ['@scope/delta', '3.1.0', 'MIT', MIT],
      ['alpha', '1.0.0', 'MIT', MIT],
      ['bare', '0.1.0', 'MIT OR Apache-2.0', null],
      ['gamma', '1.0.0', 'ISC', 'ISC text'],
      ['gamma', '2.0.0', 'ISC', 'ISC text 2'],
      ['real-name', '5.0.0', 'MIT', MIT],
    ]);
    expect(texts.filter((t) => t === MIT)).toHaveLength(1);
  });

  it('writes a file the app reads back, and leaves an unchanged one alone', () => {
    const out = path.join(root, 'out', 'licenses.txt');
    const content = writeLicenses(root, out);
    expect(readFileSync(out, 'utf8')).toBe(content);
    expect(parseLicenses(content)).toEqual(collectLicenses(root));
    // the same content again: the file is not rewritten (the bundler's cache keeps it)
    const past = new Date('2026-01-01T00:00:00Z');
    // An old modification time makes a rewrite visible: writing again would move it to the
    // present.
    utimesSync(out, past, past);
    expect(writeLicenses(root, out)).toBe(content);
    expect(statSync(out).mtimeMs).toBe(past.getTime());
  });

  it('on this repository: the packages of the app are in, the tools are out', () => {
    // Reads the real lock file and node_modules, so the dependencies must be installed.
    const names = new Set(collectLicenses(path.resolve(__dirname, '..')).packages.map((p) => p.name));
    for (const name of ['react', 'react-native', 'zod', 'expo-image']) expect(names).toContain(name);
    for (const name of ['jest', 'eslint', 'prettier', '@playwright/test', 'hono'])
      expect(names).not.toContain(name);
  });
});
