import { fetchUserInfo, postPosition, USER_INFO_KEYS } from './driverApi';
import { recordRequests } from './testing';

it('asks for the user info with the token and the app version, and hands back the body', async () => {
  const sent = await recordRequests({ name: 'رضا' });
  expect(await fetchUserInfo('1.4.0')).toEqual({ name: 'رضا' });
  expect(sent).toEqual([
    {
      method: 'GET',
      path: '/check_user_info/',
      query: {},
      headers: { 'X-App-Version': '1.4.0', Authorization: 'Bearer token-1' },
      body: undefined,
    },
  ]);
});

it('posts a background position as JSON, without a token', async () => {
  const sent = await recordRequests();
  await postPosition(35.7, 51.4);
  expect(sent).toEqual([
    {
      method: 'POST',
      path: '/vantok/',
      query: {},
      headers: { 'Content-Type': 'application/json' },
      body: { latitude: 35.7, longitude: 51.4 },
    },
  ]);
});

it('spells the two joined keys with U+0640 between their words', () => {
  expect(USER_INFO_KEYS.referralCode).toBe('referral\u0640code');
  expect(USER_INFO_KEYS.idCode).toBe('identification\u0640code');
});
