/*
 * Checks what the two account calls put on the wire and how they read the answer. `recordRequests`
 * supplies the reply body and returns the list that the requests are recorded in, so the list is
 * compared after the call.
 */
import { Answer, fakeBackend, recordRequests } from '../core/testing';

import { fetchRules, sendFilterWoman } from './accountApi';

it('fetches the rules with a plain GET: no token, no body', async () => {
  const sent = await recordRequests({ public: [] });
  expect(await fetchRules()).toEqual({ public: [] });
  expect(sent).toEqual([
    { method: 'GET', path: '/internal/driver/rules/', query: {}, headers: {}, body: undefined },
  ]);
});

it('sends the women-only filter as a JSON boolean with the token, and reads the status code', async () => {
  const sent = await recordRequests({ response: 'success', filterWoman: true });
  expect(await sendFilterWoman(true)).toEqual({ ok: true, response: 'success', filterWoman: true });
  expect(sent).toEqual([
    {
      method: 'POST',
      path: '/internal/driver/filter-woman/',
      query: {},
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer token-1' },
      body: { filterWoman: true },
    },
  ]);
  // The body is the same successful one, now with status 500: `ok` must follow the status and not
  // the `response` text.
  fakeBackend.route(
    'POST /internal/driver/filter-woman/',
    Answer.json({ response: 'success', filterWoman: true }, 500),
  );
  expect(await sendFilterWoman(true)).toMatchObject({ ok: false });
});
