// The gesture system's root view, which every screen is drawn inside.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
