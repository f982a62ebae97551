import { Answer, fakeBackend, recordRequests } from '../core/testing';

import { fetchTransactions, requestDeposit, requestTopUp } from './walletApi';

const JSON_AUTH = { 'Content-Type': 'application/json', Authorization: 'Bearer token-1' };

it('each request carries the bearer token and a JSON body as the wire spells it', async () => {
  const sent = await recordRequests({ transactions: [] });
  await requestTopUp('1,000,000');
  await requestDeposit(1250000);
  await fetchTransactions();
  expect(sent).toEqual([
    {
      method: 'POST',
      path: '/internal/payment/request/',
      query: {},
      headers: JSON_AUTH,
      body: { amount: '1,000,000' },
    },
    {
      method: 'POST',
      path: '/internal/payment/driver_deposit/',
      query: {},
      headers: JSON_AUTH,
      body: { application_balance: 1250000 },
    },
    {
      method: 'GET',
      path: '/internal/payment/transactions/',
      query: {},
      headers: { Authorization: 'Bearer token-1' },
      body: undefined,
    },
  ]);
});

it.each([
  [
    { message: { status: 'success', url: 'https://g/' } },
    { message: { status: 'success', url: 'https://g/' } },
  ],
  [{}, { message: null }],
  [{ message: null }, { message: null }],
  [{ message: 'success' }, { message: { status: undefined, url: undefined } }],
  [[1, 2], { message: null }],
])('top-up reply %j reads as %j', async (body, read) => {
  await recordRequests(body);
  expect(await requestTopUp('1')).toEqual(read);
});

it.each([
  [{ transactions: [{ id: 1 }] }, [{ id: 1 }]],
  [{ transactions: { id: 1 } }, []],
  [{}, []],
])('transactions reply %j reads as %j', async (body, list) => {
  await recordRequests(body);
  expect(await fetchTransactions()).toEqual(list);
});

it('a page that is not JSON is a failure', async () => {
  fakeBackend.route(
    'GET /internal/payment/transactions/',
    Answer.text('<html>502 Bad Gateway</html>', 502),
  );
  await expect(fetchTransactions()).rejects.toMatchObject({ reason: 'not_json' });
});
