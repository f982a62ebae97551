// Every path built from an outside id (a trip id, a uuid, a registration id): an id that
// URL normalisation would collapse, or that a backend decoding before it routes would
// split, never reaches a path. REST requests are refused before anything is sent; a
// channel gets no address.
import { fetchRegistration, submitRegistration } from './auth/registerApi';
import { RequestFailure, setTransport } from './core/http';
import { fetchTripDetails } from './core/tripDetailsApi';
import { asPathSegment } from './core/wire';
import { driverChannelPath } from './home/driverWire';
import { tripChannelPath } from './trip/tripWire';
import { startTrip } from './trips/tripsApi';

jest.mock('./core/platform/log', () => ({
  ...jest.requireActual('./core/platform/log'),
  logError: jest.fn(),
}));

const UNUSABLE: [string, unknown][] = [
  ['empty', ''],
  ['a dot', '.'],
  ['two dots', '..'],
  ['two encoded dots', '%2e%2E'],
  ['a dot and an encoded dot', '.%2e'],
  ['a slash', 'a/b'],
  ['dots and a slash', '../admin'],
  ['an encoded slash', 'a%2Fb'],
  ['a backslash', 'a\\b'],
  ['an encoded backslash', '..%5C'],
  ['no text', { id: 1 }],
];
const USABLE: [unknown, string][] = [
  ['f4d9aed0-3dd1-4307-ab3f-dc2b8c646106', 'f4d9aed0-3dd1-4307-ab3f-dc2b8c646106'],
  [41, '41'],
  ['...', '...'],
  ['a.b', 'a.b'],
  ['a?b#c', 'a%3Fb%23c'],
  ['50%', '50%25'],
];

const REST: [string, (id: string) => Promise<unknown>, (seg: string) => string][] = [
  ['the registration record', (id) => fetchRegistration(id), (s) => `/auth/register/${s}/`],
  ['a registration form', (id) => submitRegistration(id, []), (s) => `/auth/register/${s}/`],
  ['trip details', (id) => fetchTripDetails(id, 'classic'), (s) => `/trips/details/${s}/`],
  ['a trip start', (id) => startTrip(id, 'classic'), (s) => `/trips/start/${s}/`],
];
const CHANNELS: [string, (id: unknown) => string | null, (seg: string) => string][] = [
  ['the driver channel', (id) => driverChannelPath(id), (s) => `/internal/driver/${s}/`],
  [
    'a trip channel, by its driver',
    (id) => tripChannelPath('classic', id, 7),
    (s) => `/in_classic/${s}/7/?role=driver`,
  ],
  [
    'a trip channel, by its trip',
    (id) => tripChannelPath('shared', 'u-1', id),
    (s) => `/in_shared/u-1/${s}/?role=driver`,
  ],
];

let sent: string[];
beforeEach(() => {
  sent = [];
  setTransport(async (url) => {
    sent.push(url);
    return new Response('{}');
  });
});

describe.each(UNUSABLE)('an id that is %s', (_name, id) => {
  it('is no path segment', () => expect(asPathSegment(id)).toBeNull());

  it.each(REST)('names no path of %s: the request fails before it leaves', async (_n, ask) => {
    await expect(ask(id as string)).rejects.toBeInstanceOf(RequestFailure);
    expect(sent).toEqual([]);
  });

  it.each(CHANNELS)('gives %s no address', (_n, path) => expect(path(id)).toBeNull());
});

describe.each(USABLE)('an id %j', (id, encoded) => {
  it.each(REST)('names %s as one encoded segment', async (_n, ask, path) => {
    await ask(id as string);
    expect(sent).toHaveLength(1);
    expect(sent[0].split('?')[0]).toBe(path(encoded));
  });

  it.each(CHANNELS)('names %s as one encoded segment', (_n, path, expected) =>
    expect(path(id)).toBe(expected(encoded)),
  );
});
