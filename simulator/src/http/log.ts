// Console lines for requests and frames. Tokens, SMS codes and map keys never appear in full.

export type LogFn = (line: string) => void;

/**
 * Looked up with the lower-cased field or query name, so entries must be written in lower case or
 * they will not match. The whole name has to be equal: `Code` is masked, `codeword` is not.
 */
const SECRET_KEYS = new Set([
  'code',
  'access_token',
  'register_id',
  'refresh_token',
  'token',
  'x-api-key',
  'password',
]);

/**
 * Up to 8 characters become as many asterisks, since showing the first four would give away half
 * or more of a short value. Longer ones keep four characters and their length, enough to tell two
 * tokens apart in the log: `abcdefghijkl` gives `abcd…(12)`. An empty string stays empty.
 */
export function maskSecret(value: string): string {
  if (value.length <= 8) return '*'.repeat(value.length);
  return `${value.slice(0, 4)}…(${value.length})`;
}

/**
 * Keeps the scheme word readable and masks what follows it: `Bearer abcdefghijkl` gives `Bearer
 * abcd…(12)`. A value with no space after its first word has no scheme to show, so it is masked as
 * a whole.
 */
export function maskAuthorization(value: string): string {
  const match = /^(\S+\s+)(.*)$/.exec(value);
  return match ? `${match[1]}${maskSecret(match[2]!)}` : maskSecret(value);
}

/** A copy of a JSON value with every secret-named field masked, at any depth. */
export function maskDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskDeep);
  // The truthiness test keeps null out, because `typeof null` is also 'object' and
  // `Object.entries(null)` would throw.
  if (value && typeof value === 'object') {
    // Fields go into a new object, so the caller's value, which may still be in use, keeps its
    // real contents.
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      // The name is tested before going deeper, so an object or array under a secret name is
      // turned into text and masked rather than walked: `code: 12345` becomes `*****`, and `token:
      // ['ab', 'cd']` is masked as the text `ab,cd`. Null and undefined skip the masking, so the
      // log still shows that the field had no value.
      out[k] =
        SECRET_KEYS.has(k.toLowerCase()) && v !== null && v !== undefined
          ? maskSecret(String(v))
          : maskDeep(v);
    }
    return out;
  }
  return value;
}

/** Paths that hold a secret: the registration id answers an access token once approved. */
const SECRET_PATHS = [/^(\/auth\/register\/)([^/]+)(\/.*)?$/];

/**
 * Masks one path segment and keeps the rest readable: `/auth/register/abcdefghijkl/x` gives
 * `/auth/register/abcd…(12)/x`. A pattern added to SECRET_PATHS must keep the same three groups:
 * the text before the secret, the secret, and an optional remainder.
 */
export function maskPath(path: string): string {
  for (const pattern of SECRET_PATHS) {
    const match = pattern.exec(path);
    // The third group is undefined when the path ends at the id; without the fallback the word
    // "undefined" would be appended.
    if (match) return `${match[1]}${maskSecret(match[2]!)}${match[3] ?? ''}`;
  }
  return path;
}

/**
 * Rebuilds the query for reading, not for sending: values are not percent-encoded again. An empty
 * query gives an empty string, so no lone `?` is left in the line.
 */
export function maskQuery(query: Record<string, unknown>): string {
  const parts = Object.entries(query).map(([k, v]) => {
    // A value given as an array is joined with commas first, so that under a secret name it is
    // masked as one text.
    const text = Array.isArray(v) ? v.join(',') : String(v);
    return `${k}=${SECRET_KEYS.has(k.toLowerCase()) ? maskSecret(text) : text}`;
  });
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * Masks first and cuts afterwards, so maskDeep sees whole fields and the limit applies to the
 * masked JSON. The ellipsis comes on top of `max`. `JSON.stringify` answers undefined for
 * undefined, hence the fallback to an empty string.
 */
function short(value: unknown, max = 240): string {
  const text = JSON.stringify(maskDeep(value)) ?? '';
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

/**
 * Builds a line such as `GET /reverse?x=1 -> 200 (12 ms)` and appends the authorization, the API
 * key and the body only where the request had them. Header names are looked up in lower case, the
 * form in which Node delivers them.
 */
export function requestLine(entry: {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  status: number;
  ms: number;
}): string {
  let line = `${entry.method} ${maskPath(entry.path)}${maskQuery(entry.query)} -> ${entry.status} (${Math.round(entry.ms)} ms)`;
  const auth = entry.headers.authorization;
  if (typeof auth === 'string') line += ` auth=${maskAuthorization(auth)}`;
  const key = entry.headers['x-api-key'];
  if (typeof key === 'string') line += ` x-api-key=${maskSecret(key)}`;
  // Compared with null and undefined rather than tested for truth, so a body of `0`, `false` or an
  // empty string is still logged.
  if (entry.body !== undefined && entry.body !== null) line += ` body=${short(entry.body)}`;
  return line;
}

/**
 * Names a frame by its type where it has one, and otherwise shows the start of its raw text.
 * Incoming frames get `<-`, outgoing ones `->`.
 */
export function frameLine(
  direction: 'in' | 'out',
  channel: string,
  data: unknown,
  raw: string,
): string {
  // The type is read from the top level first, then from inside `message`, so both frame shapes
  // are named. `??` moves on only from null or undefined: a top-level type of 5 ends the search,
  // and as it is not a string the raw text is shown instead.
  const type =
    data && typeof data === 'object'
      ? ((data as Record<string, unknown>).type ??
        ((data as Record<string, Record<string, unknown> | undefined>).message?.type as unknown))
      : undefined;
  // `raw` is a string, so `short` prints it as a quoted JSON text. Line breaks inside it come out
  // escaped, which keeps the entry on one line; the 80 characters include the quotes and escapes.
  return `ws ${direction === 'in' ? '<-' : '->'} ${channel} ${typeof type === 'string' ? type : short(raw, 80)}`;
}
