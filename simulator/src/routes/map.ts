// The map service (reverse geocoding and tiles), the map library and marker under /static/,
// and the media files (driver photos, uploaded documents): three route groups.
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { isSamplePictureKey } from '../domain/account.ts';
import { nearestPlace } from '../domain/seed.ts';
import type { RoutePlugin } from '../http/plugins.ts';
import { params, props, text, withSchema } from '../http/schema.ts';
import { carMarker, documentPicture, driverPhoto, mapTile } from '../pages/png.ts';

const MAX_ZOOM = 19;

/** Both coordinates once each, as decimal texts. */
const REVERSE_QUERY = props({ lat: text, lon: text }, { required: ['lat', 'lon'] });
const TILE_PARAMS = params('z', 'x', 'y');

/**
 * A key given twice in the query arrives as an array and counts as no key.
 */
function tileKey(query: unknown): string | null {
  const value = (query as Record<string, unknown> | undefined)?.['x-api-key'];
  return typeof value === 'string' ? value : null;
}

/**
 * Broken percent escapes such as "%E0%" make decodeURIComponent throw. Catching that here keeps a
 * malformed address from ending as a server error.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

/** Under /static/: the map library (its style sheet, script and images) and the car marker. */
export const staticRoutes: FastifyPluginAsync<{ leafletDir: string }> = async (
  app,
  { leafletDir },
) => {
  await app.register(fastifyStatic, { root: leafletDir, prefix: '/map/', index: false });
  app.get('/car.png', async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=3600').send(carMarker()),
  );
};

/** Reverse geocoding (/reverse) and the tiles, under our own path and the map service's. */
export const mapRoutes: RoutePlugin = async (app, { state }) => {
  app.get<{ Querystring: { lat: string; lon: string } }>(
    '/reverse',
    withSchema({ querystring: REVERSE_QUERY }, true),
    async (request, reply) => {
      const key = request.headers['x-api-key'];
      // The key is checked before the coordinates, so a wrong key gets 401 even when lat and lon
      // are bad too. A mapKey of null turns the check off.
      if (state.settings.mapKey !== null && key !== state.settings.mapKey) {
        return reply.code(401).send({ message: 'Invalid api key' });
      }
      const lat = Number(request.query.lat);
      const lon = Number(request.query.lon);
      // The schema's verdict is left to the handler so that it can answer in the map service's
      // form. The schema accepts any text, so "abc" gets this far, becomes NaN and is refused
      // here.
      if (request.validationError || !Number.isFinite(lat) || !Number.isFinite(lon)) {
        return reply.code(400).send({ message: 'lat and lon are required numbers' });
      }
      const place = nearestPlace(lat, lon);
      return {
        status: 'OK',
        address: place.address,
        province: place.province,
        county: place.county,
        city: place.county,
        lat,
        lon,
      };
    },
  );

  const sendTile = (
    reply: FastifyReply,
    query: unknown,
    z: string,
    x: string,
    y: string,
  ): FastifyReply => {
    const key = tileKey(query);
    // Counted and recorded before any check, so /_sim/tiles also shows requests refused for their
    // key or their coordinates. Each distinct key is listed once.
    state.tiles.count += 1;
    if (key !== null && !state.tiles.keys.includes(key)) state.tiles.keys.push(key);
    state.tiles.last = `${z}/${x}/${y.replace(/\.png$/, '')}`;
    if (state.settings.mapKey !== null && key !== state.settings.mapKey)
      return reply.code(401).send();
    const zi = Number(z);
    const xi = Number(x);
    const yi = Number(y.replace(/\.png$/, ''));
    // At zoom z the map is 2^z tiles wide and high: zoom 3 has 0 to 7, so x = 8 gives 404. Text
    // that is not a number becomes NaN and fails the whole-number test.
    const size = 2 ** zi;
    const whole = [zi, xi, yi].every((n) => Number.isInteger(n) && n >= 0);
    if (!whole || zi > MAX_ZOOM || xi >= size || yi >= size) return reply.code(404).send();
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(mapTile(xi, yi));
  };

  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y',
    withSchema({ params: TILE_PARAMS }),
    async (request, reply) =>
      sendTile(reply, request.query, request.params.z, request.params.x, request.params.y),
  );

  // The same tiles under the map service's own layer path.
  app.get<{ Params: { '*': string } }>('/shiveh/xyz/1.0.0/*', async (request, reply) => {
    // The first part is skipped and the rest are zoom, x and y: "a/12/5/7.png" asks for tile 5, 7
    // at zoom 12. This route has no schema, so the count of parts is what guarantees that all
    // three exist.
    const parts = request.params['*'].split('/');
    if (parts.length !== 4) return reply.code(404).send();
    return sendTile(reply, request.query, parts[1]!, parts[2]!, parts[3]!);
  });
};

/** Under /media/: uploaded files, the sample document pictures and the drivers' photos. */
export const mediaRoutes: RoutePlugin = async (app, { state }) => {
  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    // The raw path without its query, still percent-encoded. Stored files are looked up in that
    // form, while sample names are decoded before use.
    const path = request.url.split('?')[0]!;
    // Stored files are looked up first, so one saved under the path of a sample or a photo is
    // served in its place.
    const stored = state.media.get(path);
    if (stored) return reply.type(stored.mimetype).send(stored.data);
    const sample = /^\/media\/samples\/([^/]+)\.png$/.exec(path);
    // Only known sample names reach documentPicture, which keeps a picture for every name it is
    // given; without the test, any address would add one.
    if (sample && isSamplePictureKey(decodeSegment(sample[1]!)))
      return reply.type('image/png').send(documentPicture(decodeSegment(sample[1]!)));
    const photo = /^\/media\/drivers\/([^/]+)\/self_image\.png$/.exec(path);
    // The driver must exist, although the picture is the same for all of them; an unknown uuid
    // ends in the 404 below.
    if (photo && state.drivers.some((d) => d.uuid === photo[1]))
      return reply.type('image/png').send(driverPhoto());
    return reply.code(404).send({ detail: 'Not found.' });
  });
};
