/*
 * Pins down what the two sign-in calls put on the wire and how the code reply is read. The
 * recorder is set up first, then the call runs, and the captured requests are compared as a whole.
 */
import { recordRequests } from '../core/testing';

import { requestLogin, requestSmsCode } from './authApi';

// Neither sign-in request carries a token, even when one is stored.
it.each([
  [
    'the code request',
    () => requestSmsCode('09121234567'),
    { path: '/auth/get_sms_code/', headers: {}, body: { mobile: '09121234567' } },
  ],
  [
    'the login',
    () => requestLogin('09121234567', '12345'),
    {
      path: '/auth/login/',
      headers: { 'User-Type': 'driver' },
      body: { mobile: '09121234567', code: '12345' },
    },
  ],
])('%s: POST, JSON body, no token', async (_name, call, want) => {
  const sent = await recordRequests({});
  await call();
  // The whole list is compared, so a second request, an extra header or a stray query value fails
  // the test too.
  expect(sent).toEqual([
    {
      method: 'POST',
      path: want.path,
      query: {},
      headers: { ...want.headers, 'Content-Type': 'application/json' },
      body: want.body,
    },
  ]);
});

it('reads "code_is_sent_before" from the code reply', async () => {
  await recordRequests({ response: 'code_is_sent_before' });
  expect(await requestSmsCode('09121234567')).toEqual({ sentBefore: true });
  // A fresh reply is set before the second call; text other than the exact marker reads as false.
  await recordRequests({ response: 'ok' });
  expect(await requestSmsCode('09121234567')).toEqual({ sentBefore: false });
});
