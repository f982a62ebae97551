import { setTransport } from '../http';
import { handleLogin, handleLogout } from '../session';

/** One request as it reached the transport. */
export type SentRequest = {
  method: string;
  /** The path below the REST base (or below the other service's base). */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed JSON body, the FormData, or undefined. */
  body: unknown;
};

/**
 * Puts a recording transport in place that answers every request with `reply`
 * (a JSON value), and signs in with `token` unless it is null. Returns the list
 * that fills with what was sent.
 */
export async function recordRequests(
  reply: unknown = {},
  token: string | null = 'token-1',
): Promise<SentRequest[]> {
  if (token === null) await handleLogout();
  else await handleLogin(token);
  const sent: SentRequest[] = [];
  setTransport(async (url, init) => {
    const u = new URL(url, 'http://base.invalid');
    const raw = init.body;
    sent.push({
      method: init.method ?? 'GET',
      path: u.pathname,
      query: Object.fromEntries(u.searchParams),
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof raw === 'string' ? JSON.parse(raw) : (raw ?? undefined),
    });
    return new Response(JSON.stringify(reply));
  });
  return sent;
}
