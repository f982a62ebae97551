// The root view that every screen is drawn inside, and the root of its touches:
// the app's controls are React Native's own (pressables, scroll views, the hold
// to accept), which answer through the platform's responder system and need no
// gesture library. A screen that ever needs one adds the library's root here.
import { View } from 'react-native';

export const GestureRoot = View;
