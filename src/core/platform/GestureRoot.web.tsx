// On the web preview the gesture root is a plain view with the gesture context.
// Taking it from its own module keeps the rest of the gesture library out of the
// first script; a screen that uses gestures brings the library in with itself.
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rootView = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as {
  default: ComponentType<ViewProps>;
};

export const GestureRoot = rootView.default;
