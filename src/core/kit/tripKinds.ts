import { colors } from './colors';

export const TRIP_KINDS = ['classic', 'shared', 'darbasti', 'ayabzahab'] as const;
export type TripKind = (typeof TRIP_KINDS)[number];

type KindInfo = { color: string; offerLabel: string; rulesTitle: string; badge: string };

const KINDS: Record<TripKind, KindInfo> = {
  classic: {
    color: colors.classic,
    offerLabel: 'معمولی',
    rulesTitle: 'قوانین سفر معمولی',
    badge: 'سفر معمولی',
  },
  darbasti: {
    color: colors.darbasti,
    offerLabel: 'دربستی',
    rulesTitle: 'قوانین سفر دربستی',
    badge: 'سفر دربستی',
  },
  ayabzahab: {
    color: colors.ayabzahab,
    offerLabel: 'ایاب ذهاب',
    rulesTitle: 'قوانین سفر ایاب ذهاب',
    badge: 'سفر ایاب ذهاب',
  },
  shared: {
    color: colors.shared,
    offerLabel: 'اقتصادی',
    rulesTitle: 'قوانین سفر اقتصادی',
    badge: 'سفر اشتراکی',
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

export const kindRulesTitle = (kind: TripKind): string => KINDS[kind].rulesTitle;

export const kindBadge = (kind: TripKind): string => KINDS[kind].badge;
