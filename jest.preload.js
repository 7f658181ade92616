// Loads what a test file would otherwise load inside its first test, before any test's clock starts,
// so that on a busy machine no test pays for module loading: React Native's components (the
// package loads each on first use), the testing library's renderer, and the screens that the app
// loads on demand (registered by babel.config.js when a module with an `import()` is loaded).
// Runs after the test file's own `jest.mock` calls, so each module sees the file's mocks.
const REACT_NATIVE_PARTS = [
  'Animated',
  'AppState',
  'BackHandler',
  'DeviceEventEmitter',
  'Dimensions',
  'Easing',
  'FlatList',
  'Image',
  'Keyboard',
  'Modal',
  'PanResponder',
  'Platform',
  'Pressable',
  'ScrollView',
  'StatusBar',
  'StyleSheet',
  'Text',
  'TextInput',
  'View',
  'processColor',
  'useWindowDimensions',
];

// Loaded here, where it may still add its clean-up after each test (every test unmounts its tree).
// An awaited condition (findBy…, waitFor) waits as long as it takes; the limit only bounds a hang.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 30_000 });

beforeAll(() => {
  const reactNative = require('react-native');
  for (const name of REACT_NATIVE_PARTS) void reactNative[name];
  for (const load of globalThis.__onDemandModules ?? []) {
    try {
      load();
    } catch {
      // a module that cannot load here fails the test that needs it, with its own message
    }
  }
}, 120_000);
