import { recordRequests } from '../core/testing/transport';
import { fetchRules } from './accountApi';

it('fetches the rules with a plain GET: no token, no body', async () => {
  const sent = await recordRequests({ public: [] });
  expect(await fetchRules()).toEqual({ public: [] });
  expect(sent).toEqual([
    { method: 'GET', path: '/internal/driver/rules/', query: {}, headers: {}, body: undefined },
  ]);
});
