import { hasTrip } from '../core/store';

export type PowerAction = 'go_offline' | 'finish_trip_first' | 'awaiting_position' | 'go_online';

export type PowerInputs = {
  online: boolean;
  /** The store's trip record; the initial empty record counts as a trip. */
  tripData: unknown;
  /** True while the position is not known yet. */
  cacheLocation: boolean;
};

/** What a press on the power control does; the first match wins. */
export function powerDecision({ online, tripData, cacheLocation }: PowerInputs): PowerAction {
  if (online) return 'go_offline';
  if (hasTrip(tripData)) return 'finish_trip_first';
  if (cacheLocation) return 'awaiting_position';
  return 'go_online';
}
