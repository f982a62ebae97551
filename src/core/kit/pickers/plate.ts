/**
 * The letters of an Iranian number plate, in order. The first entry is the
 * three-letter name of alef, not the single letter; ک and ی are the Persian
 * forms (U+06A9, U+06CC); چ, ح and خ are not plate letters.
 */
export const PLATE_LETTERS = [
  'الف',
  'ب',
  'پ',
  'ت',
  'ث',
  'ج',
  'د',
  'ذ',
  'ر',
  'ز',
  'ژ',
  'س',
  'ش',
  'ص',
  'ض',
  'ط',
  'ظ',
  'ع',
  'غ',
  'ف',
  'ق',
  'ک',
  'گ',
  'ل',
  'م',
  'ن',
  'و',
  'ه',
  'ی',
] as const;

/** The plate's parts: city (left box), three digits, letter, two digits (right box). */
export type PlatePart = 'city' | 'second' | 'letter' | 'first';
export type PlateValue = Partial<Record<PlatePart, string>>;

/** Box lengths of the three digit inputs. */
export const PLATE_LENGTHS = { city: 2, second: 3, first: 2 } as const;

/**
 * Keeps only the digits 0-9 and ۰-۹ (U+06F0-U+06F9), in their order and as
 * typed, cut to the box's length.
 */
export function filterPlateDigits(text: string, length: number): string {
  return Array.from(text.replace(/[^0-9\u06F0-\u06F9]/g, ''))
    .slice(0, length)
    .join('');
}
