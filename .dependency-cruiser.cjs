// Layer rules of the app: page → view_model → repository → API client; the bottom layers stay
// free of React; only src/platform/ talks to the platform's service SDKs.
// Tests and shared test fakes may reach anywhere.
const TESTS = '(\\.test\\.tsx?$|^src/testing/)';

const REACT = '^node_modules/(react|react-native|react-dom|react-native-web)/';

const SERVICE_SDKS = [
  'expo-secure-store',
  '@react-native-async-storage/[^/]+',
  'expo-file-system',
  'expo-crypto',
  'expo-document-picker',
  'expo-image-picker',
  'expo-linking',
  'expo-application',
  'expo-tracking-transparency',
  'expo-splash-screen',
  'expo-clipboard',
  'expo-sharing',
  'expo-media-library',
  '@react-native-firebase/[^/]+',
  'mixpanel-react-native',
  'react-native-appsflyer',
  // the player itself; its view is reached through src/platform/VideoSurface too
  'expo-video',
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
      name: 'platform-sdks-only-in-platform',
      severity: 'error',
      comment: 'Service SDKs are wrapped in src/platform/ (x.ts, x.native.ts, x.web.ts).',
      from: { path: '^(src|index\\.ts)', pathNot: `(^src/platform/|${TESTS})` },
      to: { path: `^node_modules/(${SERVICE_SDKS.join('|')})/` },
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
