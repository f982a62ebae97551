import { apiPath, request } from '../core/http';

// The trips backend as the lists and the details screen use it. The waiting list's
// path is singular, its reply key plural; the history's route is `finihed_trips`
// but its path and key are spelled `finished_trips`.
export const TRIP_LISTS = {
  waiting: { path: '/trips/waiting_trip/', key: 'waiting_trips' },
  open: { path: '/trips/open_trips/', key: 'open_trips' },
  finished: { path: '/trips/finished_trips/', key: 'finished_trips' },
} as const;

export type TripListName = keyof typeof TRIP_LISTS;

/** One list's reply body; the caller reads the list's key from it. */
export const fetchTripList = async (list: TripListName) =>
  (await request(TRIP_LISTS[list].path, { auth: true })).body;

/** Accepts a waiting trip, or starts an accepted one: the reply only has to be JSON. */
export const startTrip = async (tripId: string | number, tripType: string): Promise<void> => {
  await request(apiPath`/trips/start/${tripId}/`, { auth: true, query: { trip_type: tripType } });
};
