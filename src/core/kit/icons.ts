// The three icon families the screens draw with, each from its own module: the
// package's index would bring every family's glyph table (hundreds of kilobytes)
// into the app's first script. Each family is typed with the glyphs the app draws
// (communityGlyphs.ts, materialGlyphs.ts, fontAwesomeGlyphs.ts), which are the only
// ones the bundles carry, drawn from fonts cut to those glyphs (assets/fonts,
// made by scripts/fonts.ts). Every family's icons are hidden from the screen reader
// (hiddenIcon.ts).
import FontAwesome from './fontAwesomeIconSet';
import { hiddenIcons } from './hiddenIcon';

export { MaterialCommunityIcons } from './communityIcons';
export { MaterialIcons } from './materialIcons';
export const FontAwesome5 = hiddenIcons(FontAwesome);
