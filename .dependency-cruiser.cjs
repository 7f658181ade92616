// Layer rules of the app: page → view_model → repository → API client; the bottom layers stay
// free of React; only src/platform/ talks to the platform's service SDKs.
// Tests and shared test fakes may reach anywhere.
const TESTS = '(\\.test\\.tsx?$|^src/testing/)';

const REACT = '^node_modules/(react|react-native|react-dom|react-native-web)/';

// Packages that code outside src/platform/ may import: pure libraries and UI components. Anything
// else (service SDKs, device APIs, Node's modules) is wrapped in src/platform/ (x.ts, x.native.ts,
// x.web.ts) first.
const PURE_PACKAGES = [
  'react',
  'react-native',
  'react-native-svg',
  'react-native-safe-area-context',
  '@expo/vector-icons',
  // the image view (the one network image wraps it)
  'expo-image',
  'dequal',
  'date-fns',
  // the Markdown lexer of the column body (no DOM, no rendering of its own)
  'marked',
];

/** from the layer under `from` (outside tests) into any of the `to` folders */
const layer = (name, from, to, comment) => ({
  name,
  severity: 'error',
  comment,
  from: { path: `^src/(${from})/`, pathNot: TESTS },
  to: { path: `^src/(${to.join('|')})/` },
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Modules that import each other (directly or round a loop) cannot be loaded in order. ' +
        'Type-only imports are erased at build time and may form loops.',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['type-only'],
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
    {
      name: 'no-react-below-view-model',
      severity: 'error',
      comment: 'response, repository, utils and constants are plain TypeScript: no React, no React Native.',
      from: { path: '^src/(response|repository|utils|constants)/', pathNot: TESTS },
      to: { path: REACT },
    },
    {
      name: 'packages-only-in-platform',
      severity: 'error',
      comment:
        'Outside src/platform/ only pure libraries and UI components are imported; wrap anything ' +
        'else in src/platform/ (index.ts, the entry, registers the root view with expo).',
      from: { path: '^src/', pathNot: `(^src/platform/|${TESTS})` },
      to: {
        dependencyTypesNot: ['local'],
        pathNot: `^node_modules/(${PURE_PACKAGES.join('|')})/`,
      },
    },
    layer(
      'page-not-to-repository',
      'page|parts|tile',
      ['repository'],
      'Pages and widgets reach the server through view models only.',
    ),
    layer(
      'repository-not-up',
      'repository',
      ['view_model', 'page', 'parts', 'tile', 'session', 'service'],
      'A repository knows its API client and the reply records, nothing above.',
    ),
    {
      name: 'frame-not-up',
      severity: 'error',
      comment:
        'utils, constants, session and service sit below the view models and the views: they reach ' +
        'the page stack only through the plain interfaces of tile/StackContext.',
      from: { path: '^src/(utils|constants|session|service)/', pathNot: TESTS },
      to: {
        path: '^src/(view_model|page|parts|tile|repository)/',
        pathNot: '^src/tile/StackContext\\.ts$',
      },
    },
    layer('view-model-not-to-views', 'view_model', ['page', 'parts'], 'View models do not know the views.'),
    layer(
      'response-not-up',
      'response',
      ['repository', 'view_model', 'page', 'parts', 'tile', 'session', 'service'],
      'Reply records are the bottom layer.',
    ),
    {
      name: 'not-to-tests',
      severity: 'error',
      comment: 'Production code does not import tests or test fakes.',
      from: { path: '^(src|index\\.ts)', pathNot: TESTS },
      to: { path: TESTS },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|test-results)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
      mainFields: ['types', 'typings', 'module', 'main'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
