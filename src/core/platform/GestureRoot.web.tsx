// On the web preview the gesture root is a plain view with the gesture context.
// Taking it from its own module keeps the rest of the gesture library out of the
// first script; a screen that uses gestures brings the library in with itself.
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the module has no type declarations of its own */
const rootView =
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as {
    default: ComponentType<ViewProps>;
  };
/* eslint-enable @typescript-eslint/no-require-imports */

export const GestureRoot = rootView.default;
