// The three icon families the screens draw with, each from its own module: the
// package's index would bring every family's glyph table (hundreds of kilobytes)
// into the app's first script. The Material Community family is typed with the
// glyphs the app draws (communityGlyphs.ts), which on the web preview are the
// only ones its script carries.
import Community from '@expo/vector-icons/MaterialCommunityIcons';
import type { Icon } from '@expo/vector-icons/build/createIconSet';

import type { CommunityIconName } from './communityGlyphs';

export { default as FontAwesome5 } from '@expo/vector-icons/FontAwesome5';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';

export const MaterialCommunityIcons = Community as unknown as Icon<
  CommunityIconName,
  'material-community'
>;
