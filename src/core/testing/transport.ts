import { handleLogin, handleLogout } from '../session';

import { fakeBackend, type Reply, type SentRequest } from './fakeBackend';

/**
 * Answers every request with `reply` (a JSON value), and signs in with `token`
 * unless it is null. Returns the list that fills with what was sent.
 */
export async function recordRequests(
  reply: Reply = {},
  token: string | null = 'token-1',
): Promise<SentRequest[]> {
  if (token === null) await handleLogout();
  else await handleLogin(token);
  fakeBackend.route('*', reply);
  return fakeBackend.sent;
}
