import { colors } from '../core/kit/colors';
import type { TripKind } from '../core/tripKinds';

import type { CountdownKind } from './countdown';
import {
  SHARED_BADGE,
  SHARED_QUICK_MESSAGES,
  CLASSIC_CANCEL_TEXTS,
  CONTRACT_PARTY,
  DARBASTI_CANCEL_TEXTS,
  QUICK_MESSAGES,
} from './texts';
import type { CancelType } from './tripWire';

export type SingleTripKind = Exclude<TripKind, 'shared'>;

/** What differs between the trip screens; one screen frame reads this table. */
export type TripScreenSettings = {
  kind: TripKind;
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
  /** Text before the passenger's name. */
  passengerPrefix: string;
  /** The action button's label is set in the app font. */
  labelInAppFont: boolean;
  /** The kind badge opens the details dialog. */
  badgeDetails: boolean;
  /** The trip panel and the map buttons wait behind the reconnecting strip. */
  hideWhileReconnecting: boolean;
  /** Going to the background closes the channel and starts the background reports. */
  appState: boolean;
  /** Home goes online again by itself when the trip ends. */
  goOnlineOnLeave: boolean;
  /**
   * Two passengers: a status pill each, and every call, chat line, arrival and
   * routing target first asks which passenger it is for.
   */
  twoPassengers: boolean;
};

const SINGLE = {
  badgeDetails: true,
  hideWhileReconnecting: true,
  appState: true,
  goOnlineOnLeave: true,
  twoPassengers: false,
} as const;

export const TRIP_SETTINGS: Record<TripKind, TripScreenSettings> = {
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
    passengerPrefix: '',
    labelInAppFont: false,
    ...SINGLE,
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
    passengerPrefix: '',
    labelInAppFont: true,
    ...SINGLE,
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
    passengerPrefix: CONTRACT_PARTY,
    labelInAppFont: true,
    ...SINGLE,
  },
  shared: {
    kind: 'shared',
    badge: SHARED_BADGE,
    color: colors.shared,
    countdown: null,
    paymentPill: false,
    cancel: false,
    cancelTexts: null,
    // a station picked in the routing dialog, on the web link, tried once
    neshan: 'web',
    target: { lat: 'lat', lng: 'lng' },
    quickMessages: SHARED_QUICK_MESSAGES,
    passengerPrefix: '',
    labelInAppFont: true,
    badgeDetails: false,
    hideWhileReconnecting: false,
    appState: false,
    goOnlineOnLeave: false,
    twoPassengers: true,
  },
};
