// The app's Material family: the package's own icon set and font with only the
// glyphs the app draws. metro.config.js sends every import of the family here, on
// Android and on the web preview.
import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_GLYPHS } from './materialGlyphs';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

export default createIconSet(MATERIAL_GLYPHS, 'material', font);
