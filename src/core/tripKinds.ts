import { colors } from './kit/colors';

export const TRIP_KINDS = ['classic', 'shared', 'darbasti', 'ayabzahab'] as const;
export type TripKind = (typeof TRIP_KINDS)[number];

type KindInfo = { color: string; offerLabel: string };

const KINDS: Record<TripKind, KindInfo> = {
  classic: {
    color: colors.classic,
    offerLabel: 'معمولی',
  },
  darbasti: {
    color: colors.darbasti,
    offerLabel: 'دربستی',
  },
  ayabzahab: {
    color: colors.ayabzahab,
    offerLabel: 'ایاب ذهاب',
  },
  shared: {
    color: colors.shared,
    offerLabel: 'اقتصادی',
  },
};

export function isTripKind(v: unknown): v is TripKind {
  return typeof v === 'string' && (TRIP_KINDS as readonly string[]).includes(v);
}

/** Colour of a kind; undefined for a kind outside the four. */
export const kindColor = (kind: unknown): string | undefined =>
  isTripKind(kind) ? KINDS[kind].color : undefined;

/** Offer-card label; empty for a kind outside the four. */
export const kindOfferLabel = (kind: unknown): string =>
  isTripKind(kind) ? KINDS[kind].offerLabel : '';
