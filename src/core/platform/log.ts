import { Platform } from 'react-native';

/**
 * Diagnostics go to the platform log only, never to the screen. Every value logged
 * is masked first (`maskSecrets`); a release build writes errors only.
 */
export function logInfo(...args: unknown[]): void {
  if (writes() && !release()) console.log('[tolvex]', ...masked(args));
}

export function logError(...args: unknown[]): void {
  if (writes()) console.warn('[tolvex]', ...masked(args));
}

/** Jest runs without a log: tests watch the calls instead. */
const writes = () => process.env.NODE_ENV !== 'test';

/** The web preview is a development tool, whatever its build: it keeps its info lines. */
const release = () => !__DEV__ && Platform.OS !== 'web';

/** Numbers and the like stay as they are; texts, errors and objects are masked texts. */
const masked = (args: unknown[]): unknown[] =>
  args.map((a) =>
    typeof a === 'string'
      ? maskSecrets(a)
      : a instanceof Error || (a !== null && typeof a === 'object')
        ? describeError(a)
        : a,
  );

/** The characters of a secret's value: it ends at a blank, a quote or a separator. */
const VALUE = '[^\\s"\'`,;&)}\\]]+';

/**
 * Names whose value is a secret, in JSON keys, query strings, form fields and header
 * lines: anything that ends in "token", "secret", "password" or "api key", the
 * session and registration ids, and the bare words.
 */
const SECRET_NAME =
  '[\\w-]*?(?:token|secret|password|passwd|api[_-]?key|sessionid|session_id|register_id)' +
  '|bearer|authorization|code|key';

/**
 * What may stand in a log line of a text that came from elsewhere (an error's
 * message or stack, a reply quoted in it): addresses keep only their scheme and
 * host, and tokens, keys, hashes, uuids, codes, ids and telephone numbers become
 * "…", as do the values after names of a secret (an `Authorization` value keeps its
 * scheme word) and whole cookie lines.
 */
const SECRETS: readonly [RegExp, string | ((...groups: (string | undefined)[]) => string)][] = [
  [/\b((?:https?|wss?):\/\/[^\s/"'`]+)[^\s"'`]*/gi, '$1/…'],
  [/\b((?:set-)?cookie)(\s*:\s*)[^\r\n]*/gi, '$1$2…'],
  [
    new RegExp(
      `\\b(${SECRET_NAME})(["']?\\s*[:=]\\s*["']?|\\s+)((?:bearer|basic)\\s+)?${VALUE}`,
      'gi',
    ),
    (_all, name, separator, scheme) => `${name}${separator}${scheme ?? ''}…`,
  ],
  [/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, '…'],
  // a long run of token characters with a digit in it
  [/(?=[\w+=.-]*\d)[\w+=.-]{20,}/g, '…'],
  [/\d{5,}/g, '…'],
];

export function maskSecrets(text: string): string {
  return SECRETS.reduce(
    // the same call twice: replace takes a text or a function, each by its own signature
    (t, [pattern, by]) =>
      typeof by === 'string' ? t.replace(pattern, by) : t.replace(pattern, by),
    text,
  );
}

/** An error (or any thrown value) as one masked log text: its name, message and first stack lines. */
export function describeError(e: unknown): string {
  if (!(e instanceof Error)) return maskSecrets(typeof e === 'string' ? e : safeText(e));
  const frames = (e.stack ?? '')
    .split('\n')
    .filter((line) => /^\s*at\s|@/.test(line))
    .slice(0, 5);
  return maskSecrets([`${e.name}: ${e.message}`, ...frames].join('\n'));
}

function safeText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return Object.prototype.toString.call(v);
  }
}

/**
 * Masks a thrown error in place, so that whoever reports it after us (React, the
 * platform's exception log) sees only the masked text.
 */
export function maskError(e: unknown): void {
  if (!(e instanceof Error)) return;
  try {
    e.message = maskSecrets(e.message);
    if (typeof e.stack === 'string') e.stack = maskSecrets(e.stack);
  } catch {
    // a frozen error keeps its text; our own log line is still masked
  }
}
