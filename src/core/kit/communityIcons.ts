// The Material Community family on its own, for the code of the first screen:
// icons.ts would bring the other two families' glyph tables with it.
import type { Icon } from '@expo/vector-icons/build/createIconSet';
import Community from '@expo/vector-icons/MaterialCommunityIcons';

import type { CommunityIconName } from './communityGlyphs';
import { hiddenIcons } from './hiddenIcon';

/** Typed with the glyphs the app draws (communityGlyphs.ts). */
export const MaterialCommunityIcons = hiddenIcons(
  Community as unknown as Icon<CommunityIconName, 'material-community'>,
);
