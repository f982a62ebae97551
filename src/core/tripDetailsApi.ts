import { apiPath, request } from './http';

// The trip details backend, read by the trip lists' details screen and by the trip screens' dialog.

/** One trip's details record; the kind goes in `trip_type`. */
export const fetchTripDetails = async (tripId: string, kind: string) =>
  (await request(apiPath`/trips/details/${tripId}/`, { auth: true, query: { trip_type: kind } }))
    .body;
