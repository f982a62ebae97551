// The app's Font Awesome 5 family: its solid style alone (the one its glyphs are
// drawn in, under the family name the package gives that style), from the cut of the
// solid font with only the glyphs the app draws (scripts/fonts.ts).
import createIconSet from '@expo/vector-icons/createIconSet';

import { FONT_AWESOME_GLYPHS } from './fontAwesomeGlyphs';

const font = require('../../../assets/fonts/FontAwesome5_Solid.ttf');

export default createIconSet(FONT_AWESOME_GLYPHS, 'FontAwesome5Free-Solid', font);
