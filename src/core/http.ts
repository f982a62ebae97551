import { config } from './config';
import { errorText } from './errorText';
import { type FileRef, formFileValue, MULTIPART_CONTENT_TYPE } from './platform/formFile';
import { logError } from './platform/log';
import { readToken } from './session';
import { asPathSegment, asRecord } from './wire';

/** A request that could not be carried out, or whose reply was not JSON. */
export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly reason: 'connection' | 'not_json',
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

export type JsonReply = { status: number; ok: boolean; body: Record<string, unknown> };

export type { FileRef } from './platform/formFile';

/**
 * One part of a multipart form: a text part (numbers go as decimal text) or a file
 * part. The form is a list because the backend reads the parts in the order sent.
 */
export type FormPart = { name: string; value: string | number } | { name: string; file: FileRef };

export const textPart = (name: string, value: string | number): FormPart => ({ name, value });
export const filePart = (name: string, file: FileRef): FormPart => ({ name, file });

/** A request unanswered this long counts as no connection. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The same for a form that carries a file (document photos). */
export const UPLOAD_TIMEOUT_MS = 120_000;

export type RequestOptions = {
  method?: 'GET' | 'POST';
  /** Adds `Authorization: Bearer <token>` with the token read just now. */
  auth?: boolean;
  /**
   * With `auth`, a token read already instead: nothing is awaited before the
   * request leaves (the start's user-info request leaves while the app's script
   * still runs).
   */
  token?: string;
  /** A JSON object body. */
  json?: Record<string, unknown>;
  /** A multipart form body, its parts in the order given. */
  form?: readonly FormPart[];
  query?: Record<string, string>;
  headers?: Record<string, string>;
  /** Another service's endpoint (the map service) instead of the REST base. */
  base?: string;
  /** Overrides the default deadline (30 s, or 120 s for a form with a file). */
  timeoutMs?: number;
};

export type Transport = (url: string, init: RequestInit) => Promise<Response>;
let transport: Transport = (url, init) => fetch(url, init);

/** Tests replace the network with their own transport. */
export function setTransport(t: Transport): void {
  transport = t;
}

/**
 * A path as it may go to the log: ids, uuids and hashes in it (a registration id
 * answers an access token) become "…"; the endpoint's own words stay.
 */
export const loggedPath = (path: string): string =>
  path
    .split('/')
    .map((s) => (s === '' || /^[a-z]{1,20}([_-][a-z]{1,20})*$/.test(s) ? s : '…'))
    .join('/');

/** Encodes one outside value (id, uuid, hash) as a single path segment. */
export const seg = (v: string | number): string => encodeURIComponent(String(v));

/** Where the log shows a path segment that came from outside, whatever it holds. */
export const MASKED_SEGMENT = '…';

/**
 * A path with outside values in it, and the same path as the log may show it. Every
 * value put in by `apiPath` is masked in the log, whatever its form (a registration
 * id of plain letters looks like an endpoint's own word).
 */
export type ApiPath = { readonly path: string; readonly logged: string };

/**
 * `apiPath\`/trips/details/${id}/\``: each value becomes one URL-encoded segment. A
 * value that cannot be one (empty, `.`, `..`, a slash once decoded) never makes a
 * path: the request fails as a bad reply would, before anything is sent.
 */
export function apiPath(parts: TemplateStringsArray, ...values: (string | number)[]): ApiPath {
  let path = parts[0];
  let logged = parts[0];
  values.forEach((v, i) => {
    logged += MASKED_SEGMENT + parts[i + 1];
    const segment = asPathSegment(v);
    if (segment === null) {
      logError('an outside id cannot name a path', logged);
      throw new RequestFailure('an outside id cannot name a path', 'not_json');
    }
    path += seg(segment) + parts[i + 1];
  });
  return { path, logged };
}

/** The app's own fixed paths hold nothing from outside; the word test stays as a second guard. */
const logLine = (path: string | ApiPath): string =>
  typeof path === 'string' ? loggedPath(path) : path.logged;

export function buildUrl(
  path: string,
  query?: Record<string, string>,
  base: string = config.host,
): string {
  let url = base + path;
  if (query) {
    const qs = Object.entries(query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
    if (qs) url += `?${qs}`;
  }
  return url;
}

async function buildForm(parts: readonly FormPart[]): Promise<FormData> {
  const data = new FormData();
  for (const part of parts) {
    if (!('file' in part)) {
      data.append(part.name, String(part.value));
      continue;
    }
    try {
      data.append(part.name, await formFileValue(part.file));
    } catch {
      logError('form file could not be read', part.name);
      throw new RequestFailure('form file could not be read', 'connection');
    }
  }
  return data;
}

const hasFile = (parts: readonly FormPart[] | undefined) => !!parts?.some((p) => 'file' in p);

/**
 * The one request client. The status code is not consulted here: every reply body
 * is parsed as JSON and the caller decides by its fields. A reply that has not
 * arrived in whole by the deadline is a failed connection; nothing is retried.
 */
export async function request(
  target: string | ApiPath,
  o: RequestOptions = {},
): Promise<JsonReply> {
  const path = typeof target === 'string' ? target : target.path;
  const logged = logLine(target);
  const headers: Record<string, string> = { ...o.headers };
  let body: BodyInit | undefined;
  if (o.json) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(o.json);
  } else if (o.form) {
    if (MULTIPART_CONTENT_TYPE) headers['Content-Type'] = MULTIPART_CONTENT_TYPE;
    headers['Accept'] = 'application/json';
    body = await buildForm(o.form);
  }
  if (o.auth) {
    const token = o.token ?? (await readToken());
    headers['Authorization'] = `Bearer ${token ?? ''}`;
  }
  const url = buildUrl(path, o.query, o.base);
  const init: RequestInit = { method: o.method ?? 'GET', headers, body };
  const ms = o.timeoutMs ?? (hasFile(o.form) ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
  const { res, text } = await withDeadline(ms, logged, (signal) =>
    exchange(logged, url, init, signal),
  );
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    logError('reply is not JSON', logged, res.status);
    throw new RequestFailure('reply is not JSON', 'not_json');
  }
  // callers read named fields: a reply that is JSON but no object (an array, a number) has none
  const object = asRecord(parsed) ?? {};
  return { status: res.status, ok: res.status >= 200 && res.status < 300, body: object };
}

async function exchange(logged: string, url: string, init: RequestInit, signal: AbortSignal) {
  let res: Response;
  try {
    res = await transport(url, { ...init, signal });
  } catch (e) {
    logError('request failed', logged, errorText(e));
    throw new RequestFailure('connection failed', 'connection');
  }
  try {
    return { res, text: await res.text() };
  } catch {
    throw new RequestFailure('connection failed', 'connection');
  }
}

/** Runs the exchange against a deadline; when it passes, the exchange is aborted. */
async function withDeadline<T>(
  ms: number,
  logged: string,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      logError('no reply in time', logged, ms);
      abort.abort();
      reject(new RequestFailure('no reply in time', 'connection'));
    }, ms);
  });
  try {
    return await Promise.race([work(abort.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
