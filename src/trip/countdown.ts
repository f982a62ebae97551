import { Observable } from '../core/observable';
import type { CountdownKind } from '../core/tripKinds';
import { asAmount } from '../core/wire';

import type { TripLevel } from './tripWire';

export type CountdownState = { visible: boolean; remaining: number };

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 125 -> "02:05": whole sixties, then the rest, each with at least two digits. */
export const sixtyText = (n: number): string => `${pad2(Math.floor(n / 60))}:${pad2(n % 60)}`;

/** A whole count from the wire; none for 0 and for anything that is not an amount. */
const setNumber = (v: unknown): number | null => {
  const n = asAmount(v);
  return n === null || Math.trunc(n) === 0 ? null : Math.trunc(n);
};

/**
 * What a new level does to the countdown. The classic stop countdown is hidden by
 * every level and shown again by one whose label contains "حرکت" or "پایان" and
 * that carries a stopTime; the darbasti remaining time is shown by a level with a
 * remain_time (not at the origin level) and never hidden again. Null: unchanged.
 */
export function countdownForLevel(
  kind: CountdownKind,
  level: TripLevel,
  now: CountdownState,
): CountdownState | null {
  const label = typeof level.buttonLabel === 'string' ? level.buttonLabel : '';
  if (kind === 'stop') {
    const secs = setNumber(level.stopTime);
    if ((label.includes('حرکت') || label.includes('پایان')) && secs !== null)
      return { visible: true, remaining: secs };
    return now.visible ? { visible: false, remaining: 0 } : null;
  }
  const mins = setNumber(level.remain_time);
  if (!label.includes('به مبدا رسیدم') && mins !== null) return { visible: true, remaining: mins };
  return null;
}

export const TICK_MS: Record<CountdownKind, number> = { stop: 1000, remain: 60000 };

/**
 * A trip screen's countdown, of its kind or none: set by the levels, counting down
 * one per tick (a second for the stop time, a minute for the remaining time) to 0.
 * It ticks until stopped (and, before its first start, as if started); started
 * again (a second mount), it goes on from where it was.
 */
export class TripCountdown extends Observable<CountdownState> {
  private ticker: ReturnType<typeof setInterval> | null = null;
  private stopped = false;

  constructor(readonly kind: CountdownKind | null) {
    super({ visible: false, remaining: 0 });
  }

  start(): void {
    this.stopped = false;
    if (!this.ticker) this.tick();
  }

  stop(): void {
    this.stopped = true;
    this.stopTicker();
  }

  /** A new level; a countdown it sets starts over. */
  level(level: TripLevel): void {
    if (!this.kind) return;
    const next = countdownForLevel(this.kind, level, this.state);
    if (!next) return;
    this.set(next);
    if (!this.stopped) this.tick();
  }

  private tick(): void {
    this.stopTicker();
    const { kind } = this;
    if (!kind || this.state.remaining <= 0 || !this.state.visible) return;
    this.ticker = setInterval(() => {
      const remaining = this.state.remaining - 1;
      this.set({ remaining });
      if (remaining <= 0) this.stopTicker();
    }, TICK_MS[kind]);
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }
}
