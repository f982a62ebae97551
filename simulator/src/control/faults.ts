// Control API: faults injected into the backend's replies and channel upgrades.
import { FAULT_KINDS, type FaultKind } from '../domain/model.ts';
import { bodyOf, oneOf, params, props, text, wholeFrom, withSchema } from '../http/schema.ts';

import type { ControlPlugin } from './context.ts';

/**
 * Faults live in the list on the shared state: POST adds one with defaults filled in, and DELETE
 * replaces the list with an empty or filtered one.
 */
const FAULT_BODY = {
  ...props(
    {
      path: { type: 'string', pattern: '^/' },
      kind: oneOf(FAULT_KINDS),
      method: text,
      ms: { type: 'number', minimum: 0 },
      times: wholeFrom(1),
      status: { type: 'integer', minimum: 200, maximum: 599 },
    },
    { required: ['path', 'kind'] },
  ),
  // A delay is all wait: it needs its length.
  if: props({ kind: { const: 'delay' } }),
  then: { required: ['ms'] },
};

export const faultControl: ControlPlugin = async (app, { state }) => {
  app.get('/faults', async () => state.faults);
  app.post('/faults', withSchema({ body: FAULT_BODY }), async (request) => {
    const b = bodyOf(request.body);
    // An upper-cased method gives `get` and `GET` the same form. A missing method or times becomes
    // null rather than a made-up value, while ms falls back to 0 and status to 200.
    return state.addFault({
      path: b.path as string,
      method: typeof b.method === 'string' ? b.method.toUpperCase() : null,
      kind: b.kind as FaultKind,
      ms: typeof b.ms === 'number' ? b.ms : 0,
      times: typeof b.times === 'number' ? b.times : null,
      status: typeof b.status === 'number' ? b.status : 200,
      body: b.body ?? null,
    });
  });
  app.delete('/faults', async () => {
    state.faults = [];
    return { ok: true };
  });
  app.delete<{ Params: { id: string } }>(
    '/faults/:id',
    withSchema({ params: params('id') }),
    async (request) => {
      // The id in the path is text, so the stored id is turned into a string before comparing. An
      // unknown id removes nothing and still answers ok.
      state.faults = state.faults.filter((f) => String(f.id) !== request.params.id);
      return { ok: true };
    },
  );
};
