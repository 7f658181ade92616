// Metro's settings for the app (the blank app of bench/ has its own).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { keepLaterScreensSharedCodeOnDemand } = require('./metro/sharedChunk');

const config = getDefaultConfig(__dirname);

// texts shipped beside the bundle and read when needed (the licence list, written at each build)
config.resolver.assetExts.push('txt');

const zodLocales = path.join(__dirname, 'metro/zodLocales.js');
const zodUnused = path.join(__dirname, 'metro/zodUnused.js');
const zodDir = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const animatedListUnused = path.join(__dirname, 'metro/animatedListUnused.js');
const animatedIndex = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
// the two lists react-native-web's Animated index re-exports (metro/animatedListUnused.js)
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
// zod's modules that its index re-exports and no reader of the app uses
const ZOD_UNUSED = new Set(['./compile.js', './from-json-schema.js']);

// the parts of packages that metro/androidUnused.js stands in for, by the file that imports them
const androidUnused = path.join(__dirname, 'metro/androidUnused.js');
const ANDROID_UNUSED = new Map(
  Object.entries({
    'mixpanel-react-native/index.js': [
      'mixpanel-react-native/javascript/mixpanel-main',
      './javascript/mixpanel-flags',
    ],
    'react-native-blob-util/index.js': ['./json-stream'],
  }).map(([importer, modules]) => [path.join('node_modules', importer), new Set(modules)]),
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android') {
    for (const [importer, modules] of ANDROID_UNUSED) {
      if (context.originModulePath.endsWith(importer) && modules.has(moduleName)) {
        return { type: 'sourceFile', filePath: androidUnused };
      }
    }
  }
  if (context.originModulePath.includes(zodDir)) {
    // zod's index of every locale, which its API re-exports as `locales`
    if (moduleName === '../locales/index.js') return { type: 'sourceFile', filePath: zodLocales };
    if (ZOD_UNUSED.has(moduleName)) return { type: 'sourceFile', filePath: zodUnused };
  }
  if (context.originModulePath.endsWith(animatedIndex) && ANIMATED_LISTS.has(moduleName)) {
    return { type: 'sourceFile', filePath: animatedListUnused };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when its exports are first used, not when the bundle loads: the start evaluates
// only what the first frame needs (the reply readers, the services' code and most of the shell
// wait until they are called).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// the code only the screens opened later share comes with their first one, not at start
keepLaterScreensSharedCodeOnDemand({
  sharedChunkOf: path.join(__dirname, 'src/tile/pageModules.ts'),
  projectRoot: __dirname,
});

module.exports = config;
