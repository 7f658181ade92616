import { NativeModules } from 'react-native';
import { showSystemBars } from './systemBars';

// React Native's StatusBar and expo-navigation-bar run as shipped; only their native modules are
// stand-ins: React Native's jest preset's, and the navigation bar's own mock in its binding's place.
jest.mock('../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => {
  const shipped = require('../../node_modules/expo-navigation-bar/mocks/ExpoNavigationBar');
  return { __esModule: true, default: { ...shipped, setHidden: jest.fn(shipped.setHidden) } };
});

const statusBar = NativeModules.StatusBarManager as { setStyle: jest.Mock; setHidden: jest.Mock };
const navigationBar = (
  jest.requireMock('../../node_modules/expo-navigation-bar/src/ExpoNavigationBar') as {
    default: { setHidden: jest.Mock };
  }
).default;

beforeEach(() => {
  statusBar.setStyle.mockClear();
  statusBar.setHidden.mockClear();
  navigationBar.setHidden.mockClear();
});

test.each([
  ['light', 'light-content'],
  ['dark', 'dark-content'],
] as const)('%s icons: the status bar is shown with %s, the navigation bar is shown', (icons, style) => {
  showSystemBars(icons);
  expect(statusBar.setHidden.mock.calls).toEqual([[false]]);
  expect(statusBar.setStyle.mock.calls).toEqual([[style]]);
  expect(navigationBar.setHidden.mock.calls).toEqual([[false]]);
});

test('asks again on every call (the system may have hidden the bar since), and a refusal is not thrown', async () => {
  navigationBar.setHidden.mockRejectedValueOnce(new Error('no activity'));
  showSystemBars('dark');
  showSystemBars('dark');
  expect(navigationBar.setHidden.mock.calls).toEqual([[false], [false]]);
  // the refused promise is caught: nothing is left unhandled when the microtasks run
  await Promise.resolve();
  await Promise.resolve();
});
