// Who may use the control API. Its replies hold access tokens and registration ids, so a page of
// another site must not reach it: not by CORS (no foreign Origin is answered) and not through DNS
// rebinding (the Host must be a loopback name). Listening beyond loopback needs an explicit switch
// and a control token, which every control call then carries.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

import { isControlPath, pathOf } from './recorder.ts';

export const CONTROL_TOKEN_HEADER = 'x-sim-token';

export interface ControlAccess {
  /** Required on every control call when set (always set when listening beyond loopback). */
  token: string | null;
}

/** 127.0.0.0/8, ::1 and localhost. */
export function isLoopbackName(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}

/** The host name of a Host header ("127.0.0.1:8090" -> "127.0.0.1", "[::1]:80" -> "[::1]"). */
export function hostName(hostHeader: string): string {
  const ipv6 = /^(\[[^\]]*\])(?::\d+)?$/.exec(hostHeader);
  if (ipv6) return ipv6[1]!;
  return hostHeader.replace(/:\d+$/, '');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Why a control request is refused, or null when it may go on. */
export function controlRefusal(request: FastifyRequest, access: ControlAccess): string | null {
  const host = request.headers.host;
  if (typeof host !== 'string' || !host) return 'a Host header is required';
  if (!access.token && !isLoopbackName(hostName(host)))
    return 'the control API answers loopback host names only';
  const origin = request.headers.origin;
  // A browser names the page's origin; only the simulator's own pages may call.
  if (origin !== undefined && origin !== `${request.protocol}://${host}`)
    return 'the control API answers its own pages only';
  const isPage = request.method === 'GET' && ['/_sim', '/_sim/'].includes(pathOf(request.url));
  if (access.token && !isPage) {
    const given = request.headers[CONTROL_TOKEN_HEADER];
    if (typeof given !== 'string' || !sameText(given, access.token))
      return `the control API needs the ${CONTROL_TOKEN_HEADER} header`;
  }
  return null;
}

/** onRequest hook: refuses control requests from elsewhere with 403. */
export function controlGuard(access: ControlAccess) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isControlPath(pathOf(request.url))) return;
    const refusal = controlRefusal(request, access);
    if (refusal) return reply.code(403).send({ error: refusal });
  };
}
