// Everything the driver channel puts on the wire, spelled once. Received frames
// are {"message": {"type": ...}}; sent frames are flat objects whose keys go out in
// the order below, and the backend reads the mixed snake/camel names exactly so.

import { asPathSegment, asRecord } from '../core/wire';

export const DRIVER_IN = {
  greeting: 'initial_connection',
  tripRequest: 'trip_request',
  tripAccepted: 'trip_accepted',
  otherAccepted: 'other_accepted',
  tripCancelled: 'trip_cancelled',
  tripAlreadyTaken: 'trip_already_taken',
} as const;

export const DRIVER_OUT = {
  heartBeat: 'heart_beat_mechanism',
  tripAccepted: 'trip_accepted',
} as const;

/** `tripKind` of an immediate trip; any other value is a trip for later. */
export const TRIP_NOW = 'now';

/**
 * The channel of one driver; the uuid comes from outside and is one encoded segment.
 * Null when it cannot be one (absent, empty, a dot segment, a slash): no channel then.
 */
export function driverChannelPath(userUuid: unknown): string | null {
  const uuid = asPathSegment(userUuid);
  return uuid === null ? null : `/internal/driver/${encodeURIComponent(uuid)}/`;
}

/** The `message` object of a "trip_request", kept exactly as it came. */
export type TripOffer = Record<string, unknown> & {
  tripHash?: unknown;
  tripType?: unknown;
  tripKind?: unknown;
  passengerUuid?: unknown;
  tripPrice?: unknown;
  mapPickerData?: unknown;
  tripTime?: unknown;
};

export type HeartBeatInput = {
  userLocation: unknown;
  userProvince: unknown;
  userCity: unknown;
  gender: unknown;
  filterWoman: unknown;
};

export function heartBeatFrame(p: HeartBeatInput): string {
  return JSON.stringify({
    type: DRIVER_OUT.heartBeat,
    userLocation: p.userLocation,
    userProvince: p.userProvince,
    userCity: p.userCity,
    gender: p.gender,
    filterWoman: p.filterWoman,
  });
}

export function tripAcceptedFrame(offer: TripOffer, driverUuid: unknown): string {
  return JSON.stringify({
    type: DRIVER_OUT.tripAccepted,
    trip_hash: offer.tripHash,
    driver_uuid: driverUuid,
    passengerUuid: offer.passengerUuid,
    tripType: offer.tripType,
    mapPickerData: offer.mapPickerData,
  });
}

/** The `message` object of a received frame, or null when the frame holds none. */
export function readMessage(frame: Record<string, unknown>): Record<string, unknown> | null {
  return asRecord(frame.message);
}
