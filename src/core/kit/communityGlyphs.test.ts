import full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { COMMUNITY_GLYPHS } from './communityGlyphs';

describe('the Material Community glyphs the app draws', () => {
  it('has each glyph at the code point the family font gives it', () => {
    for (const [name, code] of Object.entries(COMMUNITY_GLYPHS)) {
      expect([name, code]).toEqual([name, (full as Record<string, number>)[name]]);
    }
  });
});
