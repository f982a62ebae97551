import { metresBetween } from '../platform/distance';
import type { Fix } from '../platform/location';

/**
 * What the filter makes of a position: taken (plausible), confirmed (a far move
 * that three fixes agreed on), or refused for one of its faults.
 */
export type Verdict = 'taken' | 'confirmed' | Refusal;
export type Refusal = 'mocked' | 'outside' | 'inaccurate' | 'too_fast';

export const isTaken = (v: Verdict): v is 'taken' | 'confirmed' =>
  v === 'taken' || v === 'confirmed';

/** One position as the filter sees it. */
export type Reading = {
  position: Fix & { accuracy?: unknown };
  /** The platform says a mock location provider gave it. */
  mocked?: boolean;
  /** When it came, in milliseconds of the app's clock. */
  at: number;
};

export const PLAUSIBLE = {
  /** No car goes faster between two positions... */
  maxSpeedKmh: 200,
  /** ...give or take this much of the receiver's noise (or the position's own accuracy, if worse). */
  noiseM: 50,
  /** A position whose accuracy is worse than this says little of where the car is. */
  worstAccuracyM: 500,
  /** A far move counts once this many positions in a row agree on it... */
  confirmFixes: 3,
  /** ...each within this of the others. */
  confirmWithinM: 1000,
  /** Iran, with a few kilometres to spare along its borders and coasts. */
  bounds: { south: 24.8, north: 39.9, west: 43.9, east: 63.5 },
} as const;

const accuracyOf = (p: Reading['position']): number =>
  typeof p.accuracy === 'number' && Number.isFinite(p.accuracy) ? p.accuracy : 0;

const inside = ({ latitude, longitude }: Fix): boolean => {
  const b = PLAUSIBLE.bounds;
  return latitude >= b.south && latitude <= b.north && longitude >= b.west && longitude <= b.east;
};

/** A position's own faults, whatever came before it, in the order they are named. */
const OWN_FAULTS: { refuse: Refusal; when: (r: Reading) => boolean }[] = [
  { refuse: 'mocked', when: (r) => r.mocked === true },
  { refuse: 'outside', when: (r) => !inside(r.position) },
  { refuse: 'inaccurate', when: (r) => accuracyOf(r.position) > PLAUSIBLE.worstAccuracyM },
];

/** Whether a car could have gone from the last taken position to this one in the time between. */
function reachable(last: Reading, next: Reading): boolean {
  const seconds = Math.max(0, next.at - last.at) / 1000;
  const allowed =
    (PLAUSIBLE.maxSpeedKmh / 3.6) * seconds + Math.max(PLAUSIBLE.noiseM, accuracyOf(next.position));
  return metresBetween(last.position, next.position) <= allowed;
}

/**
 * Decides which positions are taken, before anything reads them. A position that
 * a mock provider gave, that lies outside Iran or whose accuracy is worse than
 * 500 m is refused; so is one that no car could have reached from the last taken
 * one (200 km/h). The first position of the run is taken as it comes, its own
 * faults aside. Positions refused only for their distance are kept: once three in
 * a row agree within 1 km, the driver has really moved (a flight, a start in
 * another city) and the last of them is taken.
 */
export class PositionFilter {
  private last: Reading | null = null;
  /** Positions refused only for their distance that agree with each other, oldest first. */
  private candidates: Reading[] = [];

  judge(r: Reading): Verdict {
    const own = OWN_FAULTS.find((f) => f.when(r));
    if (own) return own.refuse;
    if (!this.last || reachable(this.last, r)) return this.take(r, 'taken');
    const agree = (c: Reading) => metresBetween(c.position, r.position) <= PLAUSIBLE.confirmWithinM;
    this.candidates = [...this.candidates.filter(agree), r];
    if (this.candidates.length >= PLAUSIBLE.confirmFixes) return this.take(r, 'confirmed');
    return 'too_fast';
  }

  private take(r: Reading, verdict: 'taken' | 'confirmed'): Verdict {
    this.last = r;
    this.candidates = [];
    return verdict;
  }
}
