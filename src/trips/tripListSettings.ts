import { NO_MISSION, NO_TRIP } from './texts';
import type { TripListName } from './tripsApi';

export type TripListRoute = 'trips' | 'open_trips' | 'finihed_trips';

/**
 * How a card's price line reads: the rial amount with the gold coins after it, or
 * "قیمت: " before it; shown only for a non-zero price, or always.
 */
export type PriceRule = { form: 'coins' | 'labelled'; always: boolean };

/** What differs between the three trip lists; one list screen reads this table. */
export type TripListSettings = {
  list: TripListName;
  emptyText: string;
  price: PriceRule;
  /** The waiting list puts a blank before the kind's label. */
  badgeBlank: boolean;
  /**
   * The missions list sets the busy flag again on every reload and keeps the pull
   * indicator until the reply is in; the other two send and return at once.
   */
  busyOnReload: boolean;
};

export const TRIP_LIST_SETTINGS: Record<TripListRoute, TripListSettings> = {
  trips: {
    list: 'waiting',
    emptyText: NO_TRIP,
    price: { form: 'coins', always: false },
    badgeBlank: true,
    busyOnReload: false,
  },
  open_trips: {
    list: 'open',
    emptyText: NO_MISSION,
    price: { form: 'labelled', always: false },
    badgeBlank: false,
    busyOnReload: true,
  },
  finihed_trips: {
    list: 'finished',
    emptyText: NO_TRIP,
    price: { form: 'coins', always: true },
    badgeBlank: false,
    busyOnReload: false,
  },
};
