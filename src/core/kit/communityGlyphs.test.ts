import community from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { COMMUNITY_GLYPHS } from './communityGlyphs';
import { MATERIAL_GLYPHS } from './materialGlyphs';

describe.each([
  ['Material Community', COMMUNITY_GLYPHS, community],
  ['Material', MATERIAL_GLYPHS, material],
])('the %s glyphs the app draws', (_family, ours, full) => {
  it('has each glyph at the code point the family font gives it', () => {
    for (const [name, code] of Object.entries(ours)) {
      expect([name, code]).toEqual([name, (full as Record<string, number>)[name]]);
    }
  });
});
