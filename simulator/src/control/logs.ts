// Control API: what the backend recorded — requests, frames both ways, channels and their
// events, offers, tiles and background position reports.
import { props, text, withSchema } from '../http/schema.ts';

import type { ControlPlugin } from './context.ts';

/**
 * Handlers look up the arrays on state at request time, because the delete routes replace those
 * arrays; a reference kept from registration would go on showing the old records.
 */
export const logControl: ControlPlugin = async (app, { state, hub }) => {
  app.get<{ Querystring: { method?: string; path?: string } }>(
    '/requests',
    withSchema({ querystring: props({ method: text, path: text }) }),
    async (request) => {
      const { method, path } = request.query;
      // The wanted method is upper-cased, so "get" finds GET, while the path must match exactly. A
      // missing or empty filter lets every record through.
      return state.requests.filter(
        (r) => (!method || r.method === method.toUpperCase()) && (!path || r.path === path),
      );
    },
  );
  app.delete('/requests', async () => {
    state.requests = [];
    return { ok: true };
  });
  app.get<{ Querystring: { channel?: string } }>(
    '/frames',
    withSchema({ querystring: props({ channel: text }) }),
    async (request) => {
      const { channel } = request.query;
      // An empty channel counts as no filter and returns the whole list.
      return channel ? state.frames.filter((f) => f.channel === channel) : state.frames;
    },
  );
  app.delete('/frames', async () => {
    // Clears both directions together, so frames listed by /sent go as well.
    state.frames = [];
    state.sentFrames = [];
    return { ok: true };
  });
  app.get<{ Querystring: { channel?: string } }>(
    '/sent',
    withSchema({ querystring: props({ channel: text }) }),
    async (request) => {
      const { channel } = request.query;
      return channel ? state.sentFrames.filter((f) => f.channel === channel) : state.sentFrames;
    },
  );
  app.get('/channels', async () =>
    [...hub.connections].map((c) => ({
      id: c.id,
      channel: c.channel,
      kind: c.kind,
      params: c.params,
      query: c.query,
      openedAt: c.openedAt,
      received: c.received,
      lastHeartBeat: c.lastHeartBeat,
    })),
  );
  app.get('/channel_events', async () => state.channelEvents);
  // The map's values are spread into an array because a bare iterator would serialize to JSON as
  // an empty object.
  app.get('/offers', async () => [...state.offers.values()]);
  app.get('/tiles', async () => state.tiles);

  app.get('/positions', async () => state.positions);
  app.delete('/positions', async () => {
    state.positions = [];
    return { ok: true };
  });
};
