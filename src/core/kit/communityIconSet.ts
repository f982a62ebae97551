// The app's Material Community family: the package's own icon set and font with
// only the glyphs the app draws. metro.config.js sends every import of the family
// here (Paper's default icon too), on Android and on the web preview.
import createIconSet from '@expo/vector-icons/createIconSet';

import { COMMUNITY_GLYPHS } from './communityGlyphs';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export default createIconSet(COMMUNITY_GLYPHS, 'material-community', font);
