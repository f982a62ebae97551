import { stopOnlineLocation } from './location/onlineService';
import { clearCachedPhotos } from './platform/cachedPhotos';
import { clearCookies } from './platform/cookies';
import { logError } from './platform/log';
import { plainStore } from './platform/plainStore';
import { secureStore } from './platform/secureStore';
import { TRIP_CHAT_KEY } from './tripChatKeep';

/** Session keys in the secure store. */
export const SESSION_KEYS = {
  token: 'driverToken',
  register: 'driverRegister',
  rule: 'driverRule',
} as const;

/** The three keys as read once at start-up; each a non-empty text or absent (null). */
export type SessionSnapshot = {
  driverToken: string | null;
  driverRegister: string | null;
  driverRule: string | null;
};

export const EMPTY_SNAPSHOT: SessionSnapshot = {
  driverToken: null,
  driverRegister: null,
  driverRule: null,
};

/** A stored key counts when it holds a non-empty text. */
const storedText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The three keys from a store that answers at once (the web preview's). */
export const snapshotOf = (read: (key: string) => unknown): SessionSnapshot => ({
  driverToken: storedText(read(SESSION_KEYS.token)),
  driverRegister: storedText(read(SESSION_KEYS.register)),
  driverRule: storedText(read(SESSION_KEYS.rule)),
});

/** Reads the three keys concurrently; a key whose read fails counts as absent. */
export async function fetchValues(): Promise<SessionSnapshot> {
  const [token, register, rule] = await Promise.allSettled([
    secureStore.getItem(SESSION_KEYS.token),
    secureStore.getItem(SESSION_KEYS.register),
    secureStore.getItem(SESSION_KEYS.rule),
  ]);
  const value = (r: PromiseSettledResult<string | null>) =>
    r.status === 'fulfilled' ? storedText(r.value) : null;
  return { driverToken: value(token), driverRegister: value(register), driverRule: value(rule) };
}

export const handleLogin = (token: string): Promise<void> =>
  secureStore.setItem(SESSION_KEYS.token, token);

export const setRegisterToken = (id: string): Promise<void> =>
  secureStore.setItem(SESSION_KEYS.register, id);

export const removeRegisterToken = (): Promise<void> =>
  secureStore.deleteItem(SESSION_KEYS.register);

/** A logout after which a session key is still stored: the driver is still signed in. */
export class LogoutIncomplete extends Error {
  constructor(readonly kept: readonly string[]) {
    super(`logout left ${kept.join(', ')}`);
    this.name = 'LogoutIncomplete';
  }
}

const LOGOUT_KEYS = [SESSION_KEYS.token, SESSION_KEYS.rule, SESSION_KEYS.register];

/**
 * Deletes the token, then the rules acceptance, then the registration id, each on its
 * own: one that fails does not keep the others. What the session left goes too: a
 * kept trip chat, the cookies of the request client and the web views, the cached
 * document photos (a failure there does not stop the logout). Then the keys are read
 * back: one still there (or unreadable) means the driver is still signed in, and
 * LogoutIncomplete says so, for the caller to show instead of restarting.
 */
export async function handleLogout(): Promise<void> {
  // an online driver goes offline: the online service ends before the restart
  await stopOnlineLocation().catch((e) => logError('online service did not stop', e));
  for (const key of LOGOUT_KEYS)
    await secureStore.deleteItem(key).catch((e) => logError(`${key} delete failed`, e));
  const leftovers: [string, () => Promise<void>][] = [
    ['trip chat', () => plainStore.removeItem(TRIP_CHAT_KEY)],
    ['cookies', clearCookies],
    ['cached photos', clearCachedPhotos],
  ];
  for (const [what, clear] of leftovers)
    await clear().catch((e: unknown) => logError(`${what} not removed`, e));
  const reads = await Promise.allSettled(LOGOUT_KEYS.map((k) => secureStore.getItem(k)));
  const kept = LOGOUT_KEYS.filter((_k, i) => {
    const r = reads[i];
    return r.status === 'rejected' || storedText(r.value) !== null;
  });
  if (kept.length > 0) {
    logError('logout left session keys', kept.join(', '));
    throw new LogoutIncomplete(kept);
  }
}

export const setRulesConfirm = (): Promise<void> => secureStore.setItem(SESSION_KEYS.rule, 'true');

/** The bearer token, read from the store just before a request; never kept in memory. */
export async function readToken(): Promise<string | null> {
  try {
    return storedText(await secureStore.getItem(SESSION_KEYS.token));
  } catch {
    return null;
  }
}

export type StackName = 'login' | 'rules' | 'register' | 'main';

/** Picks the navigation stack from the snapshot; a pending registration wins over a token. */
export function pickStack(s: SessionSnapshot): StackName {
  if (s.driverRegister && s.driverRule) return 'register';
  if (s.driverRegister) return 'rules';
  if (s.driverToken) return 'main';
  return 'login';
}
