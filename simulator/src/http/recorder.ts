// Which requests go into the request log, and the log entry of a request under way.
import type { FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';

import type { RequestRecord } from '../domain/model.ts';

/** Paths of the backend's own interface; every other GET is the web preview. */
const API_PREFIXES = [
  '/auth/',
  '/internal/',
  '/trips/',
  '/check_user_info/',
  '/vantok/',
  '/reverse',
  '/gateway/',
];
/** Files and images: served, never logged. */
const STATIC_PREFIXES = ['/static/', '/media/', '/tiles/', '/shiveh/'];

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function isControlPath(path: string): boolean {
  return path === '/_sim' || path.startsWith('/_sim/');
}

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path.startsWith(p)) || path === '/check_user_info';
}

export function isStaticPath(path: string): boolean {
  return STATIC_PREFIXES.some((p) => path.startsWith(p));
}

/** Requests the log keeps: not the control API, not files, not CORS preflights, not the web preview. */
export function isRecorded(method: string, path: string): boolean {
  if (method === 'OPTIONS' || isControlPath(path) || isStaticPath(path)) return false;
  if ((method === 'GET' || method === 'HEAD') && !isApiPath(path)) return false;
  return true;
}

const records = new WeakMap<IncomingMessage, RequestRecord>();

export function attachRecord(request: FastifyRequest, record: RequestRecord): void {
  records.set(request.raw, record);
}

export function recordOf(request: FastifyRequest | IncomingMessage): RequestRecord | undefined {
  return records.get('raw' in request ? request.raw : request);
}
