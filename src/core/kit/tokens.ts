import { colors } from './colors';

/** Gaps and paddings, on a 4-point grid. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

/**
 * Shadows (with their Android elevation). `soft` lifts the home screen's controls
 * off the map; `raised` the trip screen's buttons and panel.
 */
export const shadows = {
  soft: {
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
  },
  raised: {
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
} as const;

export type ShadowName = keyof typeof shadows;

/** The half-transparent black behind a dialog. */
export const BACKDROP = 'rgba(0, 0, 0, 0.5)';
