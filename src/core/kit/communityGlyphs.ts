// The Material Community glyphs the app draws, with their code points in the
// family's font. The screens may name only these (icons.ts types the family with
// them, so a glyph missing here is a type error), and in both bundles this table
// stands in for the family's full one: over 7,000 glyphs, about 200 KB of script.
export const COMMUNITY_GLYPHS = {
  account: 0xf0004,
  'account-outline': 0xf0013,
  alert: 0xf0026,
  'arrow-up': 0xf005d,
  'bell-outline': 0xf009c,
  'calendar-clock': 0xf00f0,
  camera: 0xf0100,
  car: 0xf010b,
  'car-clock': 0xf1974,
  'car-outline': 0xf14ed,
  'card-account-details-outline': 0xf0dab,
  'clock-outline': 0xf0150,
  close: 0xf0156,
  'cog-outline': 0xf08bb,
  comment: 0xf017a,
  'compass-outline': 0xf018c,
  'content-copy': 0xf018f,
  'credit-card-outline': 0xf019b,
  'crosshairs-gps': 0xf01a4,
  'dots-vertical': 0xf01d9,
  'flag-checkered': 0xf023c,
  folder: 0xf024b,
  headset: 0xf02ce,
  'help-circle-outline': 0xf0625,
  home: 0xf02dc,
  logout: 0xf0343,
  'menu-down': 0xf035d,
  pencil: 0xf03eb,
  phone: 0xf03f2,
  plus: 0xf0415,
  power: 0xf0425,
  'scale-balance': 0xf05d1,
  star: 0xf04ce,
  'star-half-full': 0xf04d0,
  'star-outline': 0xf04d2,
} as const;

export type CommunityIconName = keyof typeof COMMUNITY_GLYPHS;
