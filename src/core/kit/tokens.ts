import { colors } from './colors';

/**
 * Gaps, paddings and margins: a 4-point grid from `xs` to `xxxl`, with the half steps the
 * screens sit on between them (`xxs` 2, `xsSm` 6, `smMd` 10, `mdLg` 14, `lgXl` 18) and `huge`
 * for the room at the foot of a long list.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  xsSm: 6,
  sm: 8,
  smMd: 10,
  md: 12,
  mdLg: 14,
  lg: 16,
  lgXl: 18,
  xl: 20,
  xxl: 24,
  xxxl: 28,
  huge: 40,
} as const;

/** Font sizes at the system's normal text size (use an `AppText` variant where one fits). */
export const fontSizes = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  lg: 15,
  xl: 16,
  xxl: 17,
  x3l: 18,
  x4l: 20,
  x5l: 22,
  x6l: 24,
} as const;

/** Line heights of the texts that run over several lines, at the normal text size. */
export const lineHeights = { sm: 22, md: 24, lg: 26, xl: 28 } as const;

/** Corner radii; a circle's is half its size, written where the size is. */
export const radii = {
  xs: 4,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 16,
  x3l: 18,
  x4l: 20,
  x5l: 24,
} as const;

/** Shadows (with their Android elevation), by what they lift. */
export const shadows = {
  /** The home screen's controls, off the map. */
  soft: {
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
  },
  /** The trip screen's buttons and panel. */
  raised: {
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  /** A card on a grey page: trip cards, trip details, the settings option. */
  card: {
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  /** A menu that opens over a form. */
  popup: {
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  /** A box floating over the map page. */
  float: {
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
  },
  /** A sheet rising from the foot of the screen (the offer card): the shadow falls upwards. */
  sheet: {
    elevation: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
  },
  /** The bottom bar, along its top edge. */
  bar: {
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
  },
  /** The power button, standing out of the bottom bar. */
  button: {
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
  },
} as const;

export type ShadowName = keyof typeof shadows;
