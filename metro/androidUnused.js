// Stands in, in the Android bundle only, for parts of packages that the Android app never runs
// (metro.config.js lists them): mixpanel-react-native's JavaScript mode, which the SDK falls back
// to when its native module is missing (Expo Go, a browser; the app is built with the module),
// with the feature flags (the app reads none), and react-native-blob-util's JSON streaming
// (react-native-pdf uses only its files and downloads). Some 150 KB of bytecode; calling one of
// them fails plainly (the analytics then run silent, as when the SDK cannot start).
function absent() {
  throw new Error('this part of the package is not in the Android bundle');
}

export default absent;
export const Flags = absent;
