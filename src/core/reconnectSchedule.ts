/**
 * When a channel that failed tries again. The first attempt follows the failure by
 * the channel's own interval; each further failure in a row doubles the wait up to
 * `RECONNECT.ceilingMs`, and every wait is spread by ±20 % so that a fleet of apps
 * that lost the service at the same moment does not come back at the same beat.
 * There is no limit on the number of attempts. When the phone reports that its
 * network is back, the next attempt runs within a second.
 */
export const RECONNECT = {
  /** A wait doubles with each failure in a row... */
  factor: 2,
  /** ...up to this (before the spread). */
  ceilingMs: 30_000,
  /** Each wait is drawn within ±20 % of its nominal value. */
  spread: 0.2,
  /** After the network is back: an attempt within this, drawn at random. */
  networkBackMs: 1000,
} as const;

/** A random source in [0, 1): `Math.random`, or a fixed one in tests (0.5 is the nominal value). */
export type Random = () => number;

/**
 * The nominal wait after `failures` failures in a row (1 for the first), before the
 * spread: `firstMs`, doubled with each further failure up to `ceilingMs`.
 */
export function nominalDelay(
  failures: number,
  firstMs: number,
  ceilingMs: number = RECONNECT.ceilingMs,
): number {
  const steps = Math.max(0, failures - 1);
  return Math.min(ceilingMs, firstMs * RECONNECT.factor ** steps);
}

/** The wait after `failures` failures in a row: the nominal wait, spread by ±20 %. */
export function reconnectDelay(failures: number, firstMs: number, random: Random): number {
  const share = clamp01(random());
  return Math.round(nominalDelay(failures, firstMs) * (1 + RECONNECT.spread * (2 * share - 1)));
}

/** The wait for the attempt that follows the network's return: under a second. */
export function networkBackDelay(random: Random): number {
  return Math.floor(clamp01(random()) * RECONNECT.networkBackMs);
}

/** A random source that strays out of [0, 1) (a test's, a broken one) is held inside it. */
function clamp01(v: number): number {
  if (!Number.isFinite(v) || v < 0) return 0;
  return v >= 1 ? 1 - Number.EPSILON : v;
}
