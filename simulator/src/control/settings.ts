// Control API: the control page, reset, the settings and the SMS code, and the service rules.
import type { Settings } from '../domain/model.ts';
import { DEFAULT_SETTINGS } from '../domain/state.ts';
import {
  bodyOf,
  nonEmptyText,
  object,
  oneOf,
  props,
  withSchema,
  type Schema,
} from '../http/schema.ts';
import { controlPage } from '../pages/controlPage.ts';

import type { ControlPlugin } from './context.ts';

/**
 * Listed by hand because the default's type alone would let any string through.
 */
const AUTO_ACCEPT = ['confirm', 'taken', 'off'];
/** Text settings that may also be null. */
const NULLABLE_SETTINGS = new Set(['minAppVersion', 'mapKey', 'chatReplyText']);

/** Every setting with the type of its default; numbers are 0 or more. */
const SETTINGS_BODY = props(
  Object.fromEntries(
    Object.entries(DEFAULT_SETTINGS).map(([key, value]): [string, Schema] => {
      // Must come before the typeof cases: typeof null is "object", so a null default would yield
      // a schema that refuses text.
      if (NULLABLE_SETTINGS.has(key)) return [key, { type: ['string', 'null'] }];
      if (key === 'autoAccept') return [key, oneOf(AUTO_ACCEPT)];
      // A numeric setting such as acceptDelayMs becomes a number of at least 0, so negative waits
      // are refused.
      if (typeof value === 'number') return [key, { type: 'number', minimum: 0 }];
      return [key, { type: typeof value }];
    }),
  ),
  { closed: true, optional: true },
);

export const settingsControl: ControlPlugin = async (app, { state, hub }) => {
  // "/" answers both /_sim and /_sim/.
  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(controlPage()),
  );

  app.post('/reset', async () => {
    // Connections are closed before the state is reset, so that channels opened under the old
    // state do not carry on into the new one.
    hub.closeAll();
    state.reset();
    return { ok: true };
  });

  app.get('/settings', async () => state.settings);
  app.post('/settings', withSchema({ body: SETTINGS_BODY }), async (request) => {
    // Merges into the existing object: settings left out of the body keep their values, and code
    // holding the same object sees the change.
    Object.assign(state.settings, bodyOf(request.body) as Partial<Settings>);
    return state.settings;
  });
  app.post(
    '/sms_code',
    withSchema({ body: props({ code: nonEmptyText }, { required: ['code'] }) }),
    async (request) => {
      state.settings.smsCode = bodyOf(request.body).code as string;
      return { ok: true };
    },
  );
  app.get('/sms', async () => state.sentCodes);

  app.get('/rules', async () => state.rules);
  app.post('/rules', withSchema({ body: object }), async (request) => {
    // Replaces the rules as a whole, unlike the settings: a rule missing from the body is gone
    // afterwards.
    state.rules = request.body as Record<string, unknown>;
    return state.rules;
  });
};
