// A fleet of apps reconnecting after an outage, modelled with the app's own reconnect
// schedule: how many connection attempts a second the service meets, the old way (an
// attempt every 3000 ms) and the app's way (reconnectSchedule.ts). Run it with
// `npx tsx bench/reconnectFleet.ts`; FLEET=<apps> and OUTAGE_S=<seconds> change the case.
import { networkBackDelay, reconnectDelay, type Random } from '../src/core/reconnectSchedule';

const APPS = Number(process.env.FLEET ?? 10_000);
const OUTAGE_MS = Number(process.env.OUTAGE_S ?? 60) * 1000;
const FIRST_MS = 3000;

/** A seeded source, so that every run prints the same figures (mulberry32). */
function seeded(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** How the apps wait between attempts: after the failures in a row so far. */
type Schedule = { name: string; wait(failures: number, random: Random): number };

const OLD: Schedule = { name: 'every 3000 ms', wait: () => FIRST_MS };
const NEW: Schedule = {
  name: '3000 ms ±20 %, doubling to 30 s',
  wait: (failures, random) => reconnectDelay(failures, FIRST_MS, random),
};

type Outage = {
  name: string;
  /** Whether an attempt at `t` reaches the service (the phone has a network). */
  reaches(t: number): boolean;
  /** Whether an attempt at `t` opens a channel. */
  opens(t: number): boolean;
  /** When the phone reports its network back, if it does. */
  networkBackAt?: number;
};

const SERVICE_RESTART: Outage = {
  name: `the service is away for ${OUTAGE_MS / 1000} s`,
  reaches: () => true,
  opens: (t) => t >= OUTAGE_MS,
};
const NETWORK_OUTAGE: Outage = {
  name: `every phone loses its network for ${OUTAGE_MS / 1000} s, and all report it back at once`,
  reaches: (t) => t >= OUTAGE_MS,
  opens: (t) => t >= OUTAGE_MS,
  networkBackAt: OUTAGE_MS,
};

/** The times (ms from the outage) of every attempt that reaches the service. */
function attempts(schedule: Schedule, outage: Outage, useNetworkBack: boolean): number[] {
  const random = seeded(31);
  const seen: number[] = [];
  for (let app = 0; app < APPS; app++) {
    // every channel fails at the same moment
    let failures = 1;
    let t = schedule.wait(failures, random);
    let brought = false;
    for (;;) {
      const back = outage.networkBackAt;
      if (useNetworkBack && back !== undefined && !brought && t > back) {
        // the report comes while the attempt waits: it runs within a second instead
        brought = true;
        failures = 0;
        t = back + networkBackDelay(random);
      }
      if (outage.reaches(t)) seen.push(t);
      if (outage.opens(t)) break;
      failures++;
      t += schedule.wait(failures, random);
    }
  }
  return seen.sort((a, b) => a - b);
}

/** The most attempts within any `windowMs` (a sliding window), and when that window began. */
function peak(times: number[], windowMs: number, from = 0): { count: number; at: number } {
  let best = { count: 0, at: 0 };
  let lo = 0;
  const inRange = times.filter((t) => t >= from);
  for (let hi = 0; hi < inRange.length; hi++) {
    while (inRange[hi] - inRange[lo] >= windowMs) lo++;
    if (hi - lo + 1 > best.count) best = { count: hi - lo + 1, at: inRange[lo] };
  }
  return best;
}

function report(outage: Outage): void {
  console.log(`${APPS} apps; ${outage.name}:`);
  for (const [schedule, netBack] of [
    [OLD, false],
    [NEW, true],
  ] as const) {
    const times = attempts(schedule, outage, netBack);
    const second = peak(times, 1000);
    const tenth = peak(times, 100);
    const back = peak(times, 1000, OUTAGE_MS);
    const last = times[times.length - 1] ?? 0;
    console.log(
      `  ${schedule.name.padEnd(34)} attempts ${String(times.length).padStart(6)}; ` +
        `peak ${String(second.count).padStart(5)}/s (at ${(second.at / 1000).toFixed(1)} s), ` +
        `${String(tenth.count).padStart(5)} in 100 ms; ` +
        `once it is back ${String(back.count).padStart(5)}/s; all back by ${(last / 1000).toFixed(1)} s`,
    );
  }
}

report(SERVICE_RESTART);
report(NETWORK_OUTAGE);
