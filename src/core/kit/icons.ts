// The three icon families the screens draw with, each from its own module: the
// package's index would bring every family's glyph table (hundreds of kilobytes)
// into the app's first script. The Material Community and Material families are
// typed with the glyphs the app draws (communityGlyphs.ts, materialGlyphs.ts),
// which are the only ones the bundles carry. Every family's icons are hidden from
// the screen reader (hiddenIcon.ts).
import FontAwesome from '@expo/vector-icons/FontAwesome5';

import { hiddenIcons } from './hiddenIcon';

export { MaterialCommunityIcons } from './communityIcons';
export { MaterialIcons } from './materialIcons';
export const FontAwesome5 = hiddenIcons(FontAwesome);
