/**
 * Longest text a chat line draws; a longer one shows its start and "…". The
 * browser lays out one unbroken word in time that grows with the square of its
 * length (a joined Persian letter 4,000 times: about 90 ms, 8,000: about 380 ms);
 * 1,000 characters take a few milliseconds, so even a window of ten such lines
 * drawn at once stays far from a frozen screen.
 */
export const CHAT_SHOWN_MAX = 1000;

/** Longest line the driver can type: more than any message to a passenger needs. */
export const CHAT_INPUT_MAX = 500;

export const ELLIPSIS = '…';

/** At most `max` characters, never cutting a character that takes two UTF-16 units in half. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return text.slice(0, end);
}

/** What a chat line shows of its text. */
export function shownChatText(text: string): string {
  return text.length <= CHAT_SHOWN_MAX ? text : cutText(text, CHAT_SHOWN_MAX) + ELLIPSIS;
}
