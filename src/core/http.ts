import { Platform } from 'react-native';

import { config } from './config';
import { logError } from './platform/log';
import { readToken } from './session';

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

export type FilePart = { uri: string; name: string; type: string };
export type MultipartField = string | FilePart;

export type RequestOptions = {
  method?: 'GET' | 'POST';
  /** Adds `Authorization: Bearer <token>` with the token read just now. */
  auth?: boolean;
  /** A JSON object body. */
  json?: Record<string, unknown>;
  /** A multipart form body. */
  form?: Record<string, MultipartField | undefined>;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  /** Another service's endpoint (the map service) instead of the REST base. */
  base?: string;
};

export type Transport = (url: string, init: RequestInit) => Promise<Response>;
let transport: Transport = (url, init) => fetch(url, init);

/** Tests replace the network with their own transport. */
export function setTransport(t: Transport): void {
  transport = t;
}

/** Encodes one outside value (id, uuid, hash) as a single path segment. */
export const seg = (v: string | number): string => encodeURIComponent(String(v));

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

async function buildForm(form: Record<string, MultipartField | undefined>): Promise<FormData> {
  const data = new FormData();
  for (const [key, value] of Object.entries(form)) {
    if (value === undefined) continue;
    if (typeof value === 'string') data.append(key, value);
    else if (Platform.OS === 'web') {
      // The browser wants the file's bytes; the picked image is a blob: or data: address.
      const blob = await (await fetch(value.uri)).blob();
      data.append(key, new File([blob], value.name, { type: value.type }));
    } else {
      // React Native's FormData takes {uri, name, type} for a file part.
      data.append(key, value as unknown as Blob);
    }
  }
  return data;
}

/**
 * The one request client. The status code is not consulted here: every reply body
 * is parsed as JSON and the caller decides by its fields. No timeout, no retry.
 */
export async function request(path: string, o: RequestOptions = {}): Promise<JsonReply> {
  const headers: Record<string, string> = { ...o.headers };
  let body: BodyInit | undefined;
  if (o.json) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(o.json);
  } else if (o.form) {
    // The browser must write the boundary itself, so the preview leaves the type to it.
    if (Platform.OS !== 'web') headers['Content-Type'] = 'multipart/form-data';
    headers['Accept'] = 'application/json';
    body = await buildForm(o.form);
  }
  if (o.auth) {
    const token = await readToken();
    headers['Authorization'] = `Bearer ${token ?? ''}`;
  }
  let res: Response;
  try {
    res = await transport(buildUrl(path, o.query, o.base), {
      method: o.method ?? 'GET',
      headers,
      body,
    });
  } catch (e) {
    logError('request failed', path, e instanceof Error ? e.message : String(e));
    throw new RequestFailure('connection failed', 'connection');
  }
  let text: string;
  try {
    text = await res.text();
  } catch {
    throw new RequestFailure('connection failed', 'connection');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    logError('reply is not JSON', path, res.status);
    throw new RequestFailure('reply is not JSON', 'not_json');
  }
  const object =
    parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  return { status: res.status, ok: res.status >= 200 && res.status < 300, body: object };
}
