// The Material family on its own, typed with the glyphs the app draws
// (materialGlyphs.ts).
import type { Icon } from '@expo/vector-icons/build/createIconSet';
import Material from '@expo/vector-icons/MaterialIcons';

import { hiddenIcons } from './hiddenIcon';
import type { MaterialIconName } from './materialGlyphs';

export const MaterialIcons = hiddenIcons(Material as unknown as Icon<MaterialIconName, 'material'>);
