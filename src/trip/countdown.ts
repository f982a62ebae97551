import { asAmount } from '../core/wire';

import type { TripLevel } from './tripChannel';

export type CountdownKind = 'stop' | 'remain';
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
