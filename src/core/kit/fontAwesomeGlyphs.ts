// The Font Awesome 5 glyphs the app draws, all of the family's solid style, with
// their code points in its solid font. The screens may name only these (icons.ts
// types the family with them), and the bundles carry this table instead of the
// family's two full ones (its glyphs and which style draws each, about 45 KB of
// script).
export const FONT_AWESOME_GLYPHS = {
  coins: 0xf51e,
} as const;

export type FontAwesomeIconName = keyof typeof FONT_AWESOME_GLYPHS;
