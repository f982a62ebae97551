import * as SecureStore from 'expo-secure-store';

import { setTransport } from '../core/http';
import { fetchTransactions, requestDeposit, requestTopUp } from './walletApi';

const data = (SecureStore as unknown as { __data: Map<string, string> }).__data;
let sent: { url: string; init: RequestInit }[];

function replyWith(body: string) {
  setTransport(async (url, init) => {
    sent.push({ url, init });
    return new Response(body, { status: 200 });
  });
}

beforeEach(() => {
  sent = [];
  data.set('driverToken', 'tok');
});

it('each request carries the bearer token and a JSON body as the wire spells it', async () => {
  replyWith('{"message":{"status":"success","url":"https://g/"},"response":"success"}');
  await requestTopUp('1,000,000');
  await requestDeposit(1250000);
  await fetchTransactions();
  const [topUp, deposit, list] = sent;
  expect(topUp.url).toMatch(/\/internal\/payment\/request\/$/);
  expect(topUp.init.body).toBe('{"amount":"1,000,000"}');
  expect(deposit.url).toMatch(/\/internal\/payment\/driver_deposit\/$/);
  expect(deposit.init.body).toBe('{"application_balance":1250000}');
  expect(list.url).toMatch(/\/internal\/payment\/transactions\/$/);
  expect(list.init.method).toBe('GET');
  for (const s of sent)
    expect((s.init.headers as Record<string, string>).Authorization).toBe('Bearer tok');
});

it.each([
  [
    '{"message":{"status":"success","url":"https://g/"}}',
    { message: { status: 'success', url: 'https://g/' } },
  ],
  ['{}', { message: null }],
  ['{"message":null}', { message: null }],
  ['{"message":"success"}', { message: { status: undefined, url: undefined } }],
  ['[1,2]', { message: null }],
])('top-up reply %s reads as %j', async (body, read) => {
  replyWith(body);
  expect(await requestTopUp('1')).toEqual(read);
});

it.each([
  ['{"transactions":[{"id":1}]}', [{ id: 1 }]],
  ['{"transactions":{"id":1}}', []],
  ['{}', []],
])('transactions reply %s reads as %j', async (body, list) => {
  replyWith(body);
  expect(await fetchTransactions()).toEqual(list);
});

it('a page that is not JSON is a failure', async () => {
  replyWith('<html>502 Bad Gateway</html>');
  await expect(fetchTransactions()).rejects.toMatchObject({ reason: 'not_json' });
});
