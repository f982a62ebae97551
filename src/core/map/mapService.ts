import { config } from '../config';
import { request } from '../http';
import { asRecord } from '../wire';

// The outside map service's reverse geocoding: GET <endpoint>?lat=&lon= with the
// service's key in `x-api-key`. The reply's `address` parts are joined by "،".
export const ADDRESS_SEPARATOR = '،';

export type AddressDetails = { address: string; province: string; county: string };

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The three fields the app reads, or null when any of them is missing or empty. */
export function readAddressReply(body: unknown): AddressDetails | null {
  const r = asRecord(body);
  if (!r) return null;
  const { address, province, county } = r;
  if (!filled(address) || !filled(province) || !filled(county)) return null;
  return { address, province, county };
}

/** The street part of an address: the first two parts (country and province) go. */
export const streetAddress = (address: string): string =>
  address.split(ADDRESS_SEPARATOR).slice(2).join(ADDRESS_SEPARATOR);

/** One reverse geocoding request; throws RequestFailure when it cannot be carried out. */
export async function reverseGeocode(
  latitude: number,
  longitude: number,
): Promise<AddressDetails | null> {
  const reply = await request('', {
    base: config.mapReverseUrl,
    query: { lat: String(latitude), lon: String(longitude) },
    headers: { accept: 'application/json', 'x-api-key': config.mapApiKey },
  });
  return readAddressReply(reply.body);
}
