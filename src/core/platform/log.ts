/** Diagnostics go to the platform log only, never to the screen. */
export function logInfo(...args: unknown[]): void {
  if (process.env.NODE_ENV !== 'test') console.log('[tolvex]', ...args);
}

export function logError(...args: unknown[]): void {
  if (process.env.NODE_ENV !== 'test') console.warn('[tolvex]', ...args);
}

/**
 * What may stand in a log line of a text that came from elsewhere (an error's
 * message or stack): addresses keep only their scheme and host, and tokens, keys,
 * hashes, uuids, codes, ids and telephone numbers become "…", as do the values
 * after words that name a secret.
 */
const SECRETS: readonly [RegExp, string][] = [
  [/\b((?:https?|wss?):\/\/[^\s/"'`]+)[^\s"'`]*/gi, '$1/…'],
  [
    /\b(bearer|token|authorization|code|key|password)(["']?\s*[:=]\s*["']?|\s+)[^\s"'`,;&)}\]]+/gi,
    '$1$2…',
  ],
  [/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, '…'],
  // a long run of token characters with a digit in it
  [/(?=[\w+=.-]*\d)[\w+=.-]{20,}/g, '…'],
  [/\d{5,}/g, '…'],
];

export function maskSecrets(text: string): string {
  return SECRETS.reduce((t, [pattern, by]) => t.replace(pattern, by), text);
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
