// On the web preview the gesture root is a plain view with the gesture context.
// Taking it from its own module keeps the rest of the gesture library out of the
// first script; a screen that uses gestures brings the library in with itself.
import type { GestureHandlerRootView } from 'react-native-gesture-handler';

/* eslint-disable @typescript-eslint/no-require-imports -- the module has no type declarations of its own */
const rootView =
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as {
    default: typeof GestureHandlerRootView;
  };
/* eslint-enable @typescript-eslint/no-require-imports */

export const GestureRoot = rootView.default;

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { GestureRoot } satisfies typeof import('./GestureRoot');
