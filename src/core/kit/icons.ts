// The three icon families the screens draw with, each from its own module: the
// package's index would bring every family's glyph table (hundreds of kilobytes)
// into the app's first script. The Material Community family is typed with the
// glyphs the app draws (communityGlyphs.ts), which on the web preview are the
// only ones its script carries.
export { MaterialCommunityIcons } from './communityIcons';
export { default as FontAwesome5 } from '@expo/vector-icons/FontAwesome5';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
