// Reading what the backend sends: replies and frames are outside input of any shape.

export type WireRecord = Record<string, unknown>;

/** The value as a record when it is a plain object (arrays are not records), otherwise null. */
export function asRecord(v: unknown): WireRecord | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as WireRecord) : null;
}

/** A text or a finite number as text; anything else (absent, objects, NaN) as the empty text. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits as the ASCII digits
 * they are: a number or a date may come in any of the three shapes.
 */
export const asciiDigits = (text: string): string =>
  text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf));

/** A value that is there (not absent, null or the empty text) as text, otherwise null: an id, a key. */
export function presentText(v: unknown): string | null {
  return v === undefined || v === null || v === '' ? null : String(v);
}

/** A finite number, or a text that spells one; anything else (booleans, NaN, objects) is null. */
export function asAmount(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * An outside id (a trip id, a uuid, a registration id: a text or a finite number) as
 * the text of one path segment, or null when it cannot be one: empty, `.` or `..`
 * (URL normalisation collapses them: `/trips/details/../` is `/trips/`), or holding a
 * slash or a backslash once decoded (a backend that decodes before it routes would
 * see two segments, or a dot segment in `%2e%2e`). The caller encodes the text.
 */
export function asPathSegment(v: unknown): string | null {
  const text = asText(v);
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // not an escape sequence: the text stands for itself
  }
  for (const t of [text, decoded])
    if (t === '' || t === '.' || t === '..' || /[/\\]/.test(t)) return null;
  return text;
}

/**
 * Presence in the loose sense the backend's fields are read by: any object (the
 * empty one and arrays too) and any other value count, except absent, null,
 * false, 0, NaN and the empty text.
 */
export function isPresent(v: unknown): boolean {
  return Boolean(v);
}

/** U+0640 (tatweel) joins the words of some keys; written as an escape so that it can be seen. */
export const TATWEEL = '\u0640';

/** The keys that carry U+0640 between their words, spelled once. */
export const JOINED_KEYS = {
  referralCode: 'referral\u0640code',
  identificationCode: 'identification\u0640code',
} as const;
