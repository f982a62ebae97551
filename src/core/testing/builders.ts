// Typed builders for the data that tests repeat. Each gives a whole, plausible
// record; a test names only the fields that matter to it.

type Fields = Record<string, unknown>;

/** A trip offer as the driver channel's `trip_request` carries it. */
export function makeOffer(patch: Fields = {}): Fields {
  return {
    type: 'trip_request',
    tripHash: 'h-1',
    tripType: 'classic',
    tripKind: 'now',
    passengerUuid: 'p-1',
    tripPrice: 185000,
    mapPickerData: [
      { formattedAddress: 'میدان ونک', stop: 5 },
      { formattedAddress: 'میدان آزادی', stop: 0 },
    ],
    ...patch,
  };
}

/** The driver channel's frame of an offer: the offer inside `message`. */
export const makeOfferFrame = (patch: Fields = {}) => ({ message: makeOffer(patch) });

/** The trip in progress as the user info and the store hold it (`trip_data`). */
export function makeTripData(patch: Fields = {}): Fields {
  return { id: 5, passengerUuid: 'p', passengerName: 'سارا', ...patch };
}

/** The user-info reply of a signed-in driver without a trip. */
export function makeUserInfo(patch: Fields = {}): Fields {
  return { name: 'رضا', balance: 1000, user_uuid: 'u-1', trip_data: null, ...patch };
}

/** A trip channel's level frame. */
export const makeLevelFrame = (level: unknown) => ({ type: 'next_level', trip_level: level });
