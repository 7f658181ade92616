// Rows that slide sideways to reveal an action pane (react-native-gesture-handler's Reanimated
// swipeable, on Android and the web alike). Gestures need a gesture root above them: pages that
// hold such rows put one around them, so the library stays out of the start-up bundle.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
export {
  default as SwipeableRow,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
