// The Material glyphs the app draws, with their code points in the family's font.
// The screens may name only these (icons.ts types the family with them, so a
// glyph missing here is a type error), and in both bundles this table stands in
// for the family's full one: over 2,000 glyphs, about 45 KB of script.
export const MATERIAL_GLYPHS = {
  'access-time': 0xe192,
  close: 0xe5cd,
  comment: 0xe0b9,
  'help-outline': 0xe8fd,
  'my-location': 0xe55c,
  person: 0xe7fd,
  phone: 0xe0cd,
  refresh: 0xe5d5,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
