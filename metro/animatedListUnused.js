// Stands in for react-native-web's Animated.FlatList and Animated.SectionList. Animated's index
// imports both, so every build that animates anything would evaluate the whole virtualized list
// (some 50 KB) at start. The app makes its one animated list where it is drawn, with
// `Animated.createAnimatedComponent(FlatList)`, which brings the list in with that screen only.
export default function AnimatedListUnused() {
  throw new Error(
    "react-native-web's Animated lists are not in the app's bundle: use Animated.createAnimatedComponent",
  );
}
