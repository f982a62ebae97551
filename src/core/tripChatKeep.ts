import { logError } from './platform/log';
import { plainStore } from './platform/plainStore';
import { asRecord } from './wire';

/**
 * The running trip's chat, kept on the phone so that a restart of the app (Android
 * ending it in the background, a reload) does not lose it. One entry for the one
 * running trip, in the plain store: the lines and the trip they belong to, never a
 * token or a code.
 */
export const TRIP_CHAT_KEY = 'tripChat';

/** At most this many lines are kept: the newest ones. */
export const KEPT_LINES_MAX = 500;

export type KeptLine = {
  id: string;
  text: string;
  own: boolean;
  /** Typed while the channel was down; not sent yet. */
  pending?: boolean;
  /** A shared trip's addressee of an own line. */
  to?: 'first' | 'second';
};

export type TripChatKeep = {
  /** The lines kept for `trip`; none when the entry belongs to another trip (which it then removes). */
  load(trip: string): Promise<KeptLine[]>;
  save(trip: string, lines: readonly KeptLine[]): void;
  clear(): void;
};

function keptLine(v: unknown): KeptLine | null {
  const r = asRecord(v);
  if (!r || typeof r.id !== 'string' || typeof r.text !== 'string' || typeof r.own !== 'boolean')
    return null;
  const line: KeptLine = { id: r.id, text: r.text, own: r.own };
  if (r.pending === true) line.pending = true;
  if (r.to === 'first' || r.to === 'second') line.to = r.to;
  return line;
}

/** Reads a stored entry; anything that is not one gives null. */
export function readKept(raw: string | null): { trip: string; lines: KeptLine[] } | null {
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  const r = asRecord(parsed);
  if (!r || typeof r.trip !== 'string' || !Array.isArray(r.lines)) return null;
  const lines = r.lines.map(keptLine).filter((l): l is KeptLine => l !== null);
  return { trip: r.trip, lines: lines.slice(-KEPT_LINES_MAX) };
}

type Store = typeof plainStore;

/**
 * The keep over a store. Writes go out one after another in the order asked, so a
 * late write never overwrites a newer one, and a failed write is logged and lost
 * (the chat on the screen is not affected).
 */
export function makeTripChatKeep(store: Store = plainStore): TripChatKeep {
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (what: string, job: () => Promise<void>) => {
    queue = queue.then(job).catch((e) => logError(`trip chat ${what} failed`, e));
  };
  return {
    async load(trip) {
      await queue;
      let raw: string | null = null;
      try {
        raw = await store.getItem(TRIP_CHAT_KEY);
      } catch (e) {
        logError('trip chat read failed', e);
        return [];
      }
      const kept = readKept(raw);
      if (kept?.trip === trip) return kept.lines;
      // another trip's lines (or none that can be read): they go
      if (raw !== null) enqueue('remove', () => store.removeItem(TRIP_CHAT_KEY));
      return [];
    },
    save(trip, lines) {
      const value = JSON.stringify({ trip, lines: lines.slice(-KEPT_LINES_MAX) });
      enqueue('write', () => store.setItem(TRIP_CHAT_KEY, value));
    },
    clear() {
      enqueue('remove', () => store.removeItem(TRIP_CHAT_KEY));
    },
  };
}

export const tripChatKeep = makeTripChatKeep();
