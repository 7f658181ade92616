// The app is for Japan: every test sees the device clock in Japan's zone (UTC+9). Set here, before
// any worker starts, so each worker's Date uses it from the first call.
process.env.TZ = 'Asia/Tokyo';
// A worker holds under 300 MB once a test file's garbage is collected, but V8 sizes a process's
// heap to the machine's memory as if it ran alone, and lets each worker grow to some 700 MB before
// it collects: with other builds and runs beside it the machine runs out of memory. Capped, V8
// collects sooner (a worker stays under 500 MB). Workers take the setting from the environment
// when they start.
if (!/--max-old-space-size/.test(process.env.NODE_OPTIONS ?? '')) {
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=512`.trim();
}

const shared = {
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  // jest-expo's default list, plus packages that ship untranspiled ESM
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|mixpanel-react-native|uuid))',
    '/node_modules/@react-native/babel-preset/',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // bounds a hang: on a machine busy with other builds a sound test may take many times its usual time
  testTimeout: 60_000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/android',
      // texts that Metro ships as assets (metro.config.js) stand in as jest-expo's asset stubs
      transform: { '^.+\\.txt$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.preload.js'],
      // *.node.test.ts and the local API fake run in the node project
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '\\.node\\.test\\.[jt]sx?$',
        '<rootDir>/fake-api/',
      ],
    },
    {
      ...shared,
      // Code below React Native (repository, response, utils) against Node's own fetch and a real
      // local HTTP server: jest-expo replaces fetch with a mock that never touches the network.
      // The local API fake is plain Node too.
      displayName: { name: 'node', color: 'green' },
      testEnvironment: 'node',
      testMatch: ['**/?(*.)node.test.[jt]s?(x)', '<rootDir>/fake-api/**/*.test.[jt]s'],
    },
  ],
};
