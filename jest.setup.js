// AsyncStorage: the package's own in-memory mock
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// jest-expo's automatic mock of expo-crypto returns nothing; use Node's generator.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));
