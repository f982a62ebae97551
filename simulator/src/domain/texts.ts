// Outside texts put where the app shows them, to see how it copes with direction controls and
// very long texts: a name of the driver, a passenger's name, an address, a plate part, a reason.
import type { Driver } from './model.ts';
import type { SimState } from './state.ts';

/** Where a text goes. */
export const TEXT_FIELDS = [
  /** The driver's first and last name (user info: the side menu, the trip details). */
  'first_name',
  'last_name',
  /** The trip in progress: the passenger (the first one of a shared trip), the co-passenger, every station's address. */
  'passenger',
  'co_passenger',
  'address',
  /** Every station's address of the first trip in the waiting list. */
  'waiting_address',
  /** A part of the car's plate as the trip details show it. */
  'plate_first',
  'plate_second',
  'plate_character',
  'plate_city',
  /** The reason of the driver form's refusal (a driver who registers). */
  'driver_reject_reason',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

/** The registration keys of the plate, as the trip details read them. */
export const PLATE_KEYS: Record<string, string> = {
  plate_first: 'car_plaque_first_part',
  plate_second: 'car_plaque_second_part',
  plate_character: 'car_plaque_character',
  plate_city: 'car_plaque_city',
};

const WORDS = [
  'سلام',
  'خیابان',
  'آزادی',
  'کوچه',
  'پلاک',
  'تهران',
  'میدان',
  'انقلاب',
  'مسافر',
  'راننده',
];

/** Persian words separated by blanks, exactly `bytes` long in UTF-8 (cut between characters). */
export function persianWords(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const word = (i === 0 ? '' : ' ') + WORDS[i % WORDS.length]!;
    size += Buffer.byteLength(word);
    parts.push(word);
  }
  let text = parts.join('');
  while (Buffer.byteLength(text) > bytes) text = text.slice(0, -1);
  // A letter is two bytes: a blank makes up an odd count.
  return Buffer.byteLength(text) < bytes ? `${text} ` : text;
}

type Data = Record<string, unknown>;

function setAddresses(data: Data, text: string): number {
  const stations = Array.isArray(data.stations) ? (data.stations as Data[]) : [];
  for (const station of stations) station.address = text;
  const stops = Array.isArray(data.mapPickerData) ? (data.mapPickerData as Data[]) : [];
  for (const stop of stops) stop.formattedAddress = text;
  return stations.length;
}

/** Puts the text in its field; answers an error text when the driver has no such field now. */
export function putText(
  state: SimState,
  driver: Driver,
  field: TextField,
  text: string,
): string | null {
  const trip = driver.trip;
  switch (field) {
    case 'first_name':
    case 'last_name':
      if (!driver.user) return 'the driver has no user info (not approved)';
      driver.user[field === 'first_name' ? 'name' : 'last_name'] = text;
      return null;
    case 'passenger':
      if (!trip) return 'the driver has no trip in progress';
      trip.data[trip.kind === 'shared' ? 'firstPassengerName' : 'passengerName'] = text;
      return null;
    case 'co_passenger':
      if (trip?.kind !== 'shared') return 'the driver has no shared trip in progress';
      trip.data.secondPassengerName = text;
      return null;
    case 'address':
      if (!trip) return 'the driver has no trip in progress';
      setAddresses(trip.data, text);
      return null;
    case 'waiting_address': {
      const waiting = state.book.listed('waiting', driver.uuid)[0];
      if (!waiting) return 'the waiting list is empty';
      setAddresses(waiting.data, text);
      return null;
    }
    case 'driver_reject_reason': {
      const registration = driver.registerId ? state.registrations.get(driver.registerId) : null;
      if (!registration) return 'the driver has no registration';
      registration.record.driver_reject_reason = text;
      return null;
    }
    default:
      driver.account.car[PLATE_KEYS[field]!] = text;
      return null;
  }
}
