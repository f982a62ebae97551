import { recordRequests } from './testing';
import { fetchTripDetails } from './tripDetailsApi';

it('asks for one trip by its id as one encoded segment, with the kind and the token', async () => {
  const sent = await recordRequests({ trip_details: { price: 1 } });
  expect(await fetchTripDetails('7?x#y', 'classic')).toEqual({ trip_details: { price: 1 } });
  expect(sent).toEqual([
    {
      method: 'GET',
      path: '/trips/details/7%3Fx%23y/',
      query: { trip_type: 'classic' },
      headers: { Authorization: 'Bearer token-1' },
      body: undefined,
    },
  ]);
});
