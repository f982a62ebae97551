// The fonts the app bundles (assets/fonts), each cut from a package's own font to
// the characters the app draws: an icon family's font to the glyphs of its table,
// a text face to the scripts a driver reads. scripts/fonts.ts makes them; the kit's
// font test reads them back (readCmap) against the tables and the app's texts.
import { COMMUNITY_GLYPHS } from '../src/core/kit/communityGlyphs';
import { FONT_AWESOME_GLYPHS } from '../src/core/kit/fontAwesomeGlyphs';
import { MATERIAL_GLYPHS } from '../src/core/kit/materialGlyphs';

const ICON_FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const TEXT_FACES = 'vazirmatn/fonts/ttf';

/**
 * What the text faces keep, as ranges of code points: Latin (digits, a plate's
 * letters, an e-mail address, a name in Latin) with the signs of its first supplement
 * (« », °, ±, ×, ÷) but not its accented letters; of the Arabic block the letters,
 * marks and digits of Persian, of Arabic as an Arabic keyboard types it (ي ك ة ى) and
 * of Kurdish in Iran (ڕ ڵ ۆ ێ ە ڤ ھ); the presentation forms of those letters (text
 * pasted from older systems) and the rial sign; punctuation with the direction and
 * joining controls, and the currency signs. What is left out (the letters of Urdu,
 * Pashto, Sindhi and the other languages the face also writes, their ligatures,
 * accented Latin) is drawn, if it ever comes, from the phone's own font: each was
 * about a fifth of a face's bytes, and a face is downloaded three times over.
 */
export const TEXT_RANGES: readonly [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xbf],
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  // Arabic comma, semicolon and question mark; hamza and the letters to ghain;
  // tatweel, the letters from feh and the marks; the Arabic-Indic digits with the
  // percent and the decimal and thousands separators
  [0x60c, 0x60c],
  [0x61b, 0x61b],
  [0x61f, 0x61f],
  [0x621, 0x63a],
  [0x640, 0x655],
  [0x660, 0x66d],
  // superscript alef and alef wasla; Persian peh, tcheh, jeh, keheh, gaf, heh with
  // yeh, farsi yeh; Kurdish reh with small v, veh, lam with small v, heh doachashmee,
  // oe, e and ae
  [0x670, 0x671],
  [0x67e, 0x67e],
  [0x686, 0x686],
  [0x695, 0x695],
  [0x698, 0x698],
  [0x6a4, 0x6a4],
  [0x6a9, 0x6a9],
  [0x6af, 0x6af],
  [0x6b5, 0x6b5],
  [0x6be, 0x6be],
  [0x6c0, 0x6c0],
  [0x6c6, 0x6c6],
  [0x6cc, 0x6cc],
  [0x6ce, 0x6ce],
  [0x6d5, 0x6d5],
  [0x6f0, 0x6f9],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  // the presentation forms of peh, tcheh, jeh, keheh, gaf and farsi yeh, the rial
  // sign, and those of the letters Persian shares with Arabic
  [0xfb56, 0xfb59],
  [0xfb7a, 0xfb7d],
  [0xfb8a, 0xfb8b],
  [0xfb8e, 0xfb95],
  [0xfbfc, 0xfbff],
  [0xfdfc, 0xfdfc],
  [0xfe70, 0xfeff],
];

/**
 * The layout features a text face keeps: those a shaper applies by itself, on the
 * phone and in the browser (joining forms, required ligatures, marks, kerning,
 * fractions after a fraction slash). The face's optional ones (small capitals,
 * old-style and tabular digits, stylistic sets), which the styles never ask for, go
 * with the glyphs only they reach.
 */
export const TEXT_FEATURES = [
  ...['ccmp', 'locl', 'rvrn', 'ltra', 'ltrm', 'rtla', 'rtlm', 'frac', 'numr', 'dnom'],
  ...['isol', 'init', 'medi', 'med2', 'fina', 'fin2', 'fin3', 'rlig', 'mset', 'stch'],
  ...['calt', 'clig', 'liga', 'rclt', 'curs', 'kern', 'dist', 'mark', 'mkmk', 'abvm', 'blwm'],
];

export type FontCut = {
  /** The cut's name in assets/fonts. */
  file: string;
  /** The package's font it is cut from, as a module path. */
  from: string;
  kind: 'icons' | 'text';
  /** The code points it keeps (a face keeps those of TEXT_RANGES that it has). */
  codes: number[];
  /** The layout features it keeps, if not all. */
  features?: string[];
};

const range = ([from, to]: readonly [number, number]) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const textCodes = TEXT_RANGES.flatMap(range);

const icons = (file: string, glyphs: Record<string, number>): FontCut => ({
  file,
  from: `${ICON_FONTS}/${file}`,
  kind: 'icons',
  codes: Object.values(glyphs),
});
const face = (file: string, weight: string): FontCut => ({
  file,
  from: `${TEXT_FACES}/Vazirmatn-${weight}.ttf`,
  kind: 'text',
  codes: textCodes,
  features: TEXT_FEATURES,
});

export const FONT_CUTS: FontCut[] = [
  icons('MaterialCommunityIcons.ttf', COMMUNITY_GLYPHS),
  icons('MaterialIcons.ttf', MATERIAL_GLYPHS),
  icons('FontAwesome5_Solid.ttf', FONT_AWESOME_GLYPHS),
  face('IRANSans.ttf', 'Regular'),
  face('IRANSans_Medium.ttf', 'Medium'),
  face('IRANSans_Bold.ttf', 'Bold'),
];

/** Reads a font's numbers and finds its tables. */
export function reader(font: Uint8Array) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const u16 = (at: number) => view.getUint16(at);
  const u32 = (at: number) => view.getUint32(at);
  const tag = (at: number) => String.fromCharCode(...font.subarray(at, at + 4));
  /** Where a table starts, or -1. */
  const table = (name: string) => {
    for (let i = 0, n = u16(4); i < n; i++) if (tag(12 + 16 * i) === name) return u32(20 + 16 * i);
    return -1;
  };
  return { u16, u32, tag, table };
}

/** The layout features a font's substitution and positioning tables name. */
export function readFeatures(font: Uint8Array): Set<string> {
  const { u16, tag, table } = reader(font);
  const features = new Set<string>();
  for (const name of ['GSUB', 'GPOS']) {
    const at = table(name);
    if (at < 0) continue;
    const list = at + u16(at + 6);
    for (let i = 0, n = u16(list); i < n; i++) features.add(tag(list + 2 + 6 * i));
  }
  return features;
}

/** Each code point a TrueType/OpenType font maps, with its glyph (its cmap's Unicode subtables). */
export function readGlyphs(font: Uint8Array): Map<number, number> {
  const { u16, u32, table } = reader(font);
  const cmap = table('cmap');
  if (cmap < 0) throw new Error('the font has no cmap table');
  const glyphs = new Map<number, number>();
  for (let i = 0, n = u16(cmap + 2); i < n; i++) {
    const table = cmap + u32(cmap + 4 + 8 * i + 4);
    const format = u16(table);
    if (format === 4) {
      const segments = u16(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = u16(starts + 2 * s);
        const end = u16(ends + 2 * s);
        const delta = u16(deltas + 2 * s);
        const offset = u16(offsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const at = offset === 0 ? c : u16(offsets + 2 * s + offset + 2 * (c - start));
          const glyph = offset !== 0 && at === 0 ? 0 : (at + delta) & 0xffff;
          if (glyph !== 0) glyphs.set(c, glyph);
        }
      }
    } else if (format === 12) {
      for (let g = 0, n12 = u32(table + 12); g < n12; g++) {
        const group = table + 16 + 12 * g;
        const first = u32(group);
        for (let c = first; c <= u32(group + 4); c++) glyphs.set(c, u32(group + 8) + c - first);
      }
    }
  }
  return glyphs;
}

/** The code points a TrueType/OpenType font maps to glyphs. */
export const readCmap = (font: Uint8Array): Set<number> => new Set(readGlyphs(font).keys());
