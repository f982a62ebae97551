// The gesture system's root view, which every screen is drawn inside. It is taken
// from its own module (the platform's file of it: a native root view on Android, a
// plain view with the gesture context on the web preview): the library's index
// brings every handler, drawer, swipeable and button with it, about 80 KB of the
// Android bundle, and the app draws none of them. A screen that uses gestures
// imports the library and brings it in with itself.
import type { GestureHandlerRootView } from 'react-native-gesture-handler';

/* eslint-disable @typescript-eslint/no-require-imports -- the module has no type declarations of its own */
const rootView =
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as {
    default: typeof GestureHandlerRootView;
  };
/* eslint-enable @typescript-eslint/no-require-imports */

export const GestureRoot = rootView.default;
