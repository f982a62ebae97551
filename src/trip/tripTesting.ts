// What the trip tests share: a trip controller's dependencies as a test gives them,
// each overridable.
import { heldPosition, type socketFactory } from '../core/testing';
import type { TripKind } from '../core/tripKinds';

import type { TripControllerDeps } from './tripController';
import { TRIP_SETTINGS } from './tripSettings';

/**
 * A trip of `kind` (id 3, passenger "p", driver "u") whose channel opens on `net`,
 * with no position yet, no link that opens, and empty trip details.
 */
export function tripTestDeps(
  kind: TripKind,
  net: ReturnType<typeof socketFactory>,
  over: Partial<TripControllerDeps> = {},
): TripControllerDeps {
  return {
    settings: TRIP_SETTINGS[kind],
    socketBase: 'ws://sim',
    trip: () => ({ userUuid: 'u', tripData: { id: 3, passengerUuid: 'p' } }),
    position: heldPosition({ userLocation: null, userProvince: null, userCity: null }),
    openSocket: net.open,
    setBalance: () => {},
    navigate: () => {},
    alert: () => {},
    urls: { canOpen: async () => false, open: async () => {} },
    neshanWebLink: 'https://neshan.example/',
    fetchDetails: async () => ({}),
    ...over,
  };
}
