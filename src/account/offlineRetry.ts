import type { Startable } from '../core/controller';
import { errorText } from '../core/errorText';
import { logError } from '../core/platform/log';
import { nominalDelay } from '../core/reconnectSchedule';

/**
 * While the offline screen shows: 10 s after it came (the request that failed is the
 * first ask), then twice as long after each failed ask, up to 60 s.
 */
export const OFFLINE_RETRY = { firstMs: 10_000, ceilingMs: 60_000 } as const;

/** The wait after `failed` asks that went unanswered, the one that led here included. */
export const retryWait = (failed: number): number =>
  nominalDelay(failed, OFFLINE_RETRY.firstMs, OFFLINE_RETRY.ceilingMs);

export type OfflineRetryDeps = {
  /** One light request to the service; resolves when it answered properly, throws otherwise. */
  ask(): Promise<unknown>;
  /** The phone reports its network back; returns the unsubscribe. */
  networkBack(listener: () => void): () => void;
  /** What the screen's button does. */
  reloadApp(): Promise<void> | void;
  now?: () => number;
};

/**
 * The offline screen asking the service again by itself, so that a driver who comes
 * out of a dead zone is back without reaching for the phone. One ask at a time; the
 * waits back off (`retryWait`); the network's return asks at once, but never sooner
 * than 10 s after the last ask, so that a flapping network cannot flood the service.
 * A proper answer restarts the app, exactly as the button does.
 */
export class OfflineRetry implements Startable {
  private failed = 1;
  private lastAsk: number;
  private nextAt: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private asking = false;
  private done = false;
  private live = false;
  private unsubscribe: (() => void) | null = null;
  private readonly now: () => number;

  constructor(private readonly deps: OfflineRetryDeps) {
    this.now = deps.now ?? Date.now;
    this.lastAsk = this.now();
    this.nextAt = this.lastAsk + retryWait(this.failed);
  }

  start(): void {
    if (this.live || this.done) return;
    this.live = true;
    this.unsubscribe = this.deps.networkBack(() => this.networkBack());
    if (!this.asking) this.arm();
  }

  stop(): void {
    this.live = false;
    this.disarm();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The button (or the back action): the restart at once; nothing of this screen asks again. */
  restartNow(): Promise<void> | void {
    this.done = true;
    this.stop();
    return this.deps.reloadApp();
  }

  private networkBack(): void {
    if (this.asking || this.done) return;
    this.nextAt = Math.min(this.nextAt, this.lastAsk + OFFLINE_RETRY.firstMs);
    this.arm();
  }

  private arm(): void {
    this.disarm();
    this.timer = setTimeout(() => void this.ask(), Math.max(0, this.nextAt - this.now()));
  }

  private disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async ask(): Promise<void> {
    this.timer = null;
    this.asking = true;
    this.lastAsk = this.now();
    let answered = false;
    try {
      await this.deps.ask();
      answered = true;
    } catch {
      // still no service: wait longer
    }
    this.asking = false;
    if (this.done) return;
    if (answered) {
      if (!this.live) return;
      this.done = true;
      this.stop();
      try {
        await this.deps.reloadApp();
      } catch (e) {
        logError('restart failed', errorText(e));
      }
      return;
    }
    this.failed++;
    this.nextAt = this.now() + retryWait(this.failed);
    if (this.live) this.arm();
  }
}
