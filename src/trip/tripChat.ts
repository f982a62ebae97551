import { Observable } from '../core/observable';
import type { KeptLine, TripChatKeep } from '../core/tripChatKeep';

import type { Passenger } from './tripWire';

/** A line of the chat; an own line typed while the channel was down waits (`pending`). */
export type ChatLine = KeptLine;

export type TripChatState = {
  lines: ChatLine[];
  /** How many own lines wait for the channel to open. */
  waiting: number;
  /** The chat panel is shown in place of the map. */
  open: boolean;
  /** Lines received since the panel was last opened or closed. */
  unread: number;
  input: string;
  /** A visible note under the chat input, e.g. when a line could not go out. */
  notice: string;
};

export type TripChatDeps = {
  /** Puts a line on the channel; false when it has not gone out. */
  send: (text: string, to?: Passenger) => boolean;
  /** Whether the channel is open, so that waiting lines may go out. */
  isOpen: () => boolean;
  /** Which trip the kept chat belongs to; none: nothing is kept. */
  trip: string | null;
  /** Keeps the running trip's chat across a restart of the app; none, nothing is kept. */
  keep?: TripChatKeep;
  now?: () => number;
};

/**
 * A trip's chat: its lines, the panel's input and unread count, and the queue of
 * own lines typed while the channel is not open, which go out once, in the order
 * typed, when it opens. The lines are kept for a restart of the app while the trip
 * runs; the kept ones come back before any that arrived meanwhile.
 */
export class TripChat extends Observable<TripChatState> {
  private lastLineId = 0;
  /** Until the kept lines are read back, nothing is written over them nor sent. */
  private restored = false;
  private stopped = false;

  constructor(private readonly deps: TripChatDeps) {
    super({ lines: [], waiting: 0, open: false, unread: 0, input: '', notice: '' });
    void this.restore();
  }

  start(): void {
    this.stopped = false;
  }

  stop(): void {
    this.stopped = true;
  }

  setInput(text: string): void {
    this.set({ input: text, notice: '' });
  }

  openPanel(): void {
    this.set({ open: true, unread: 0 });
  }

  closePanel(): void {
    this.set({ open: false, unread: 0 });
  }

  /**
   * An own line, shown at once: out now when nothing waits before it, otherwise it
   * waits in line, marked, with its addressee. A blank line is not sent nor shown.
   */
  send(text: string, to?: Passenger): void {
    if (text.trim() === '') return;
    const sent = this.state.waiting === 0 && this.restored && this.deps.send(text, to);
    const line: ChatLine = { id: this.nextLineId(), text, own: true };
    if (!sent) Object.assign(line, { pending: true }, to ? { to } : {});
    this.setLines([...this.state.lines, line], { input: '', notice: '' });
    if (!sent) this.sendWaiting();
  }

  /** A line from the passenger; counted as unread until the panel is opened or closed. */
  received(text: string): void {
    const line: ChatLine = { id: this.nextLineId(), text, own: false };
    this.setLines([...this.state.lines, line], { unread: this.state.unread + 1 });
  }

  /** The waiting lines go out in the order typed, each once; the first refusal stops the round. */
  sendWaiting(): void {
    if (!this.restored || this.stopped || this.state.waiting === 0 || !this.deps.isOpen()) return;
    let blocked = false;
    const lines = this.state.lines.map((line) => {
      if (!line.pending || blocked) return line;
      if (!this.deps.send(line.text, line.to)) {
        blocked = true;
        return line;
      }
      const { pending: _pending, to: _to, ...out } = line;
      return out;
    });
    this.setLines(lines);
  }

  /** The trip is over: its chat, waiting lines included, goes with it. */
  forget(): void {
    this.deps.keep?.clear();
  }

  /** Sets the lines, counts the waiting ones and keeps them for a restart. */
  private setLines(lines: ChatLine[], patch: Partial<TripChatState> = {}): void {
    const waiting = lines.reduce((n, l) => (l.pending ? n + 1 : n), 0);
    this.set({ ...patch, lines, waiting });
    if (this.restored && this.deps.trip !== null) this.deps.keep?.save(this.deps.trip, lines);
  }

  /**
   * The lines kept before a restart come back before any that arrived meanwhile;
   * the waiting ones among them go out when the channel opens.
   */
  private async restore(): Promise<void> {
    const { keep, trip } = this.deps;
    let kept: ChatLine[] = [];
    if (keep && trip !== null) kept = await keep.load(trip);
    if (this.stopped) return;
    this.restored = true;
    const shown = new Set(this.state.lines.map((l) => l.id));
    const back = kept.filter((l) => !shown.has(l.id));
    for (const l of back) {
      const n = Number(l.id);
      if (Number.isFinite(n)) this.lastLineId = Math.max(this.lastLineId, n);
    }
    if (back.length > 0 || this.state.lines.length > 0)
      this.setLines([...back, ...this.state.lines]);
    this.sendWaiting();
  }

  /**
   * A line's id is its creation time in milliseconds; a line made in the same
   * millisecond as the one before takes the next one, so that ids stay unique keys.
   */
  private nextLineId(): string {
    this.lastLineId = Math.max((this.deps.now ?? Date.now)(), this.lastLineId + 1);
    return String(this.lastLineId);
  }
}
