import { cutWithEllipsis, OUTSIDE_MAX } from '../core/kit/outsideText';

export { cutText, ELLIPSIS } from '../core/kit/outsideText';

/**
 * Longest text a chat line draws; a longer one shows its start and "…". The
 * browser lays out one unbroken word in time that grows with the square of its
 * length (a joined Persian letter 4,000 times: about 90 ms, 8,000: about 380 ms);
 * 1,000 characters take a few milliseconds, so even a window of ten such lines
 * drawn at once stays far from a frozen screen.
 */
export const CHAT_SHOWN_MAX = OUTSIDE_MAX.line;

/** Longest line the driver can type: more than any message to a passenger needs. */
export const CHAT_INPUT_MAX = 500;

/** What a chat line shows of its text (cut; the line's view isolates it). */
export const shownChatText = (text: string): string => cutWithEllipsis(text, CHAT_SHOWN_MAX);
