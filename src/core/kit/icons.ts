// The three icon families the screens draw with, each from its own module: the
// package's index would bring every family's glyph table (hundreds of kilobytes)
// into the app's first script.
export { default as FontAwesome5 } from '@expo/vector-icons/FontAwesome5';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
