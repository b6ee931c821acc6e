// The app's entry to gesture-handler on the phone: the package's own index also loads its drawer,
// swipeable, pressable, buttons, touchables and legacy handler components (~30 KB) that the app never
// uses. This takes the three things the app uses from the modules the index takes them from, and
// starts the event listener as the index does.
const { initialize } = require('react-native-gesture-handler/src/init');
const { GestureDetector } = require('react-native-gesture-handler/src/handlers/gestures/GestureDetector');
const { GestureObjects } = require('react-native-gesture-handler/src/handlers/gestures/gestureObjects');
const GestureHandlerRootView =
  require('react-native-gesture-handler/src/components/GestureHandlerRootView').default;

exports.Gesture = GestureObjects;
exports.GestureDetector = GestureDetector;
exports.GestureHandlerRootView = GestureHandlerRootView;

initialize();
