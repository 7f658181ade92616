// Writes assets/licenses.txt (JSON), which the licence page reads when it opens: every package that package-lock.json
// installs for the app itself (entries not marked "dev"), as found in node_modules, with its name,
// version, licence name and licence text. The build, the exports and the check run it, so the
// asset always lists what is installed; it is not committed, and a clean clone makes it afresh.
// It ships as a file beside the bundle, not as a module in it: Android's bundle does not split.
//
//   node scripts/licenses.cjs [--root DIR] [--out FILE]
const fs = require('node:fs');
const path = require('node:path');

// LICENSE, LICENCE.md, license-mit, COPYING.txt …; NOTICE files are not licences
const LICENSE_FILE = /^(?:licen[cs]e|copying)(?:[.\-_].*)?$/i;

function packageNameOf(lockPath, entry) {
  if (typeof entry.name === 'string' && entry.name !== '') return entry.name;
  const at = lockPath.lastIndexOf('node_modules/');
  return lockPath.slice(at + 'node_modules/'.length);
}

function licenseNameOf(entry, manifest) {
  const named = entry.license ?? manifest?.license;
  if (typeof named === 'string') return named;
  if (named && typeof named.type === 'string') return named.type;
  // the old form: "licenses": [{ "type": "MIT" }, …]
  const list = manifest?.licenses;
  if (Array.isArray(list)) {
    const types = list.map((l) => (typeof l === 'string' ? l : l?.type)).filter((t) => typeof t === 'string');
    if (types.length > 0) return types.join(' OR ');
  }
  return '';
}

function readManifest(dir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  } catch {
    return undefined;
  }
}

function licenseTextOf(dir) {
  let names;
  try {
    names = fs.readdirSync(dir);
  } catch {
    return null;
  }
  const texts = names
    .filter((name) => LICENSE_FILE.test(name))
    .sort()
    .flatMap((name) => {
      const file = path.join(dir, name);
      if (!fs.statSync(file).isFile()) return [];
      const text = fs.readFileSync(file, 'utf8').replace(/\r\n?/g, '\n').trim();
      return text === '' ? [] : [text];
    });
  return texts.length === 0 ? null : texts.join('\n\n');
}

/**
 * The licences of the production packages installed under `root`: { packages, texts }, each
 * package { name, version, license, text } where text is an index into texts (shared by packages
 * with the same wording) or null when the package ships no licence file. Sorted by name, then
 * version; one entry per name and version however often it is installed.
 */
function collectLicenses(root) {
  const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const seen = new Map();
  for (const [lockPath, entry] of Object.entries(lock.packages ?? {})) {
    // "" is the app itself; links point at a folder listed on its own
    if (lockPath === '' || entry.dev === true || entry.link === true) continue;
    if (!lockPath.includes('node_modules/')) continue;
    const dir = path.join(root, lockPath);
    const manifest = readManifest(dir);
    // an optional package for another platform is in the lock but not installed
    if (!manifest) continue;
    const name = packageNameOf(lockPath, entry);
    const version = entry.version ?? manifest.version ?? '';
    const key = `${name}@${version}`;
    if (seen.has(key)) continue;
    seen.set(key, { name, version, license: licenseNameOf(entry, manifest), body: licenseTextOf(dir) });
  }
  const texts = [];
  const indexOf = new Map();
  const packages = [...seen.values()]
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.version < b.version ? -1 : 1))
    .map(({ name, version, license, body }) => {
      let text = null;
      if (body !== null) {
        if (!indexOf.has(body)) {
          indexOf.set(body, texts.length);
          texts.push(body);
        }
        text = indexOf.get(body);
      }
      return { name, version, license, text };
    });
  return { packages, texts };
}

/** Writes the file; leaves it untouched when its content would not change. */
function writeLicenses(root, out) {
  const content = `${JSON.stringify(collectLicenses(root))}\n`;
  let old;
  try {
    old = fs.readFileSync(out, 'utf8');
  } catch {
    old = undefined;
  }
  if (old !== content) {
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, content);
  }
  return content;
}

module.exports = { collectLicenses, writeLicenses };

if (require.main === module) {
  const args = process.argv.slice(2);
  const option = (flag, fallback) => {
    const at = args.indexOf(flag);
    return at >= 0 && args[at + 1] ? path.resolve(args[at + 1]) : fallback;
  };
  const root = option('--root', path.resolve(__dirname, '..'));
  const out = option('--out', path.join(root, 'assets', 'licenses.txt'));
  const { packages } = collectLicenses(root);
  writeLicenses(root, out);
  console.log(`licences of ${packages.length} packages in ${path.relative(process.cwd(), out) || out}`);
}
