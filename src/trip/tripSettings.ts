import { colors } from '../core/kit/colors';
import type { TripKind } from '../core/kit/tripKinds';
import type { CountdownKind } from './countdown';
import {
  CLASSIC_CANCEL_TEXTS,
  CONTRACT_PARTY,
  DARBASTI_CANCEL_TEXTS,
  QUICK_MESSAGES,
} from './tripTexts';
import type { CancelType } from './tripWire';

export type SingleTripKind = Exclude<TripKind, 'shared'>;

/** What differs between the single-passenger trip screens; one screen reads this table. */
export type TripScreenSettings = {
  kind: SingleTripKind;
  badge: string;
  color: string;
  countdown: CountdownKind | null;
  paymentPill: boolean;
  /** The driver may cancel at the two origin levels. */
  cancel: boolean;
  cancelTexts: Record<CancelType, { header: string; subject: string }> | null;
  /** Where routing goes: the web link (tried twice), or the app link when it can be opened. */
  neshan: 'web' | 'app_or_web';
  /** Level fields of the routing target. */
  target: { lat: string; lng: string };
  quickMessages: string[];
  /** The classic chat list is drawn with a tighter window than the list's defaults. */
  tightChatWindow: boolean;
  /** Text before the passenger's name. */
  passengerPrefix: string;
  /** The action button's label is set in the app font. */
  labelInAppFont: boolean;
};

export const TRIP_SETTINGS: Record<SingleTripKind, TripScreenSettings> = {
  classic: {
    kind: 'classic',
    badge: 'سفر معمولی',
    color: colors.classic,
    countdown: 'stop',
    paymentPill: true,
    cancel: true,
    cancelTexts: CLASSIC_CANCEL_TEXTS,
    neshan: 'web',
    target: { lat: 'station_lat', lng: 'station_lng' },
    quickMessages: QUICK_MESSAGES,
    tightChatWindow: true,
    passengerPrefix: '',
    labelInAppFont: false,
  },
  darbasti: {
    kind: 'darbasti',
    badge: 'سفر دربستی',
    color: colors.darbasti,
    countdown: 'remain',
    paymentPill: true,
    cancel: true,
    cancelTexts: DARBASTI_CANCEL_TEXTS,
    neshan: 'web',
    target: { lat: 'station_lat', lng: 'station_lng' },
    quickMessages: QUICK_MESSAGES,
    tightChatWindow: false,
    passengerPrefix: '',
    labelInAppFont: true,
  },
  ayabzahab: {
    kind: 'ayabzahab',
    badge: 'سفر ایاب ذهاب',
    color: colors.ayabzahab,
    countdown: null,
    paymentPill: false,
    cancel: false,
    cancelTexts: null,
    neshan: 'app_or_web',
    target: { lat: 'lat', lng: 'lng' },
    quickMessages: QUICK_MESSAGES,
    tightChatWindow: false,
    passengerPrefix: CONTRACT_PARTY,
    labelInAppFont: true,
  },
};
