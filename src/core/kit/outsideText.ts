import { asText } from '../wire';

// Texts that come from outside (names, addresses, plate parts, reasons, badges, chat
// lines) are drawn through here, and only here:
// - cut to a length that suits what they are, with "…": the browser lays out one long
//   word in time that grows with the square of its length, so 64 KB of Persian words in
//   a name froze the side menu for seconds, and a megabyte never drew;
// - isolated between U+2068 FIRST STRONG ISOLATE and U+2069 POP DIRECTIONAL ISOLATE, so
//   that a direction mark inside one (a right-to-left override at the end of a name)
//   acts inside it only and does not reorder the texts beside it. Its characters are kept.
// What goes back to the backend (form fields) never passes through here.

export const ELLIPSIS = '…';
export const FIRST_STRONG_ISOLATE = '\u2068';
export const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The longest text of each kind that is drawn whole. */
export const OUTSIDE_MAX = {
  /** a first or last name, a user name, a passenger's name */
  name: 60,
  /** one part of a number plate */
  platePart: 8,
  /** a badge or a button label sent by the backend */
  badge: 40,
  /** a short value: a car, a date, a count */
  short: 120,
  /** an address or a station */
  address: 300,
  /** a reviewer's reason */
  reason: 500,
  /** a chat line: 1,000 characters lay out in a few milliseconds */
  line: 1000,
} as const;

export type OutsideKind = keyof typeof OUTSIDE_MAX;

/** At most `max` characters, never cutting a character that takes two UTF-16 units in half. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return text.slice(0, end);
}

/** The text cut to `max` characters with "…" when it is longer. */
export const cutWithEllipsis = (text: string, max: number): string =>
  text.length <= max ? text : cutText(text, max) + ELLIPSIS;

const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', FIRST_STRONG_ISOLATE]);
/** What ends a paragraph for the bidirectional algorithm, and with it every isolate. */
const PARAGRAPH_END = /([\n\r\u001c-\u001e\u0085\u2029])/;

/** One paragraph between the isolates, balanced so that no isolate control of its own escapes. */
function isolatedParagraph(text: string): string {
  if (text === '') return '';
  let open = 0;
  let stray = 0;
  for (const c of text) {
    if (ISOLATE_OPENERS.has(c)) open++;
    else if (c === POP_DIRECTIONAL_ISOLATE) {
      if (open > 0) open--;
      else stray++;
    }
  }
  // a stray U+2069 would close ours early, an opener left open would hold the text after
  // it: each gets a partner of its own, inside ours
  return FIRST_STRONG_ISOLATE.repeat(1 + stray) + text + POP_DIRECTIONAL_ISOLATE.repeat(open + 1);
}

/**
 * The text between the isolates: its own direction marks end where it ends. A text of
 * several lines is isolated line by line, since a line break ends every isolate.
 */
export const isolated = (text: string): string =>
  text
    .split(PARAGRAPH_END)
    .map((piece, i) => (i % 2 ? piece : isolatedParagraph(piece)))
    .join('');

/**
 * What is drawn of an outside value: its text (a number as its digits, anything else
 * as nothing), cut for its kind, isolated. An empty value draws nothing at all.
 */
export function outsideText(value: unknown, kind: OutsideKind): string {
  const text = asText(value);
  return text === '' ? '' : isolated(cutWithEllipsis(text, OUTSIDE_MAX[kind]));
}
