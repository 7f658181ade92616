// Which imports the Android bundle replaces with metro/androidUnused.js, through Metro's own
// resolver settings (metro.config.js), and that the stand-in fails plainly where it is reached.
import { existsSync } from 'node:fs';
import path from 'node:path';

interface Resolution {
  type: string;
  filePath: string;
}
type Resolve = (context: unknown, moduleName: string, platform: string | null) => Resolution;

/**
 * Loading the config runs it whole, so this line also throws when Expo's planning module has no
 * `precomputeChunkFilenames`, before a test here starts.
 */
const config = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };
const standIn = require('./androidUnused.js') as { default: () => never; Flags: () => never };

const ROOT = path.resolve(__dirname, '..');
const STAND_IN = path.join(ROOT, 'metro/androidUnused.js');
/**
 * The fallback resolver answers "as usual: " plus the name, so the returned path alone tells
 * whether a rule replaced the import or let it through. The importer is placed under node_modules
 * because the config matches the end of its path, `node_modules/<importer>`.
 */
const resolve = (importer: string, moduleName: string, platform: string) =>
  config.resolver.resolveRequest(
    {
      originModulePath: path.join(ROOT, 'node_modules', importer),
      resolveRequest: (_: unknown, name: string) => ({ type: 'sourceFile', filePath: `as usual: ${name}` }),
    },
    moduleName,
    platform,
  ).filePath;

/**
 * The name is what the importer writes; the file is where that module lies inside the package,
 * needed apart because the first name starts with the package and the others are relative. The
 * package folder is taken as the importer's first path segment, so a scoped package would give
 * only its scope.
 */
const REPLACED: [importer: string, moduleName: string, file: string][] = [
  [
    'mixpanel-react-native/index.js',
    'mixpanel-react-native/javascript/mixpanel-main',
    'javascript/mixpanel-main.js',
  ],
  ['mixpanel-react-native/index.js', './javascript/mixpanel-flags', 'javascript/mixpanel-flags.js'],
  ['react-native-blob-util/index.js', './json-stream', 'json-stream.js'],
];

describe('the parts of packages left out of the Android bundle', () => {
  it.each(REPLACED)(
    '%s imports %s: the stand-in on Android, the package on the web',
    (importer, moduleName, file) => {
      expect(resolve(importer, moduleName, 'android')).toBe(STAND_IN);
      expect(resolve(importer, moduleName, 'web')).toBe(`as usual: ${moduleName}`);
      // the import is still there to replace: a renamed file would quietly bring the weight back
      expect(existsSync(path.join(ROOT, 'node_modules', importer.split('/')[0] as string, file))).toBe(true);
    },
  );

  it('leaves the same names imported from elsewhere alone', () => {
    // A relative name means another file in another package, so the name alone must not be enough
    // to match.
    expect(resolve('some-package/index.js', './json-stream', 'android')).toBe('as usual: ./json-stream');
  });

  it('the stand-in, called or constructed as the packages do, fails with a clear error', () => {
    expect(() => standIn.default()).toThrow('not in the Android bundle');
    // `absent` is a function declaration, so `new` enters its body and meets its own error; an
    // arrow function would fail with "not a constructor" instead.
    expect(() => new (standIn.Flags as unknown as new () => object)()).toThrow('not in the Android bundle');
  });
});
