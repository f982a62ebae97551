// The app's Material Community family: the package's own icon set over a cut of the
// family's font with only the glyphs the app draws (scripts/fonts.ts makes it from
// the package's font). metro.config.js sends every import of the family here, on
// Android and on the web preview.
import createIconSet from '@expo/vector-icons/createIconSet';

import { COMMUNITY_GLYPHS } from './communityGlyphs';

const font = require('../../../assets/fonts/MaterialCommunityIcons.ttf');

export default createIconSet(COMMUNITY_GLYPHS, 'material-community', font);
