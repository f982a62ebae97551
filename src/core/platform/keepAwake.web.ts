import { logError } from './log';

type Sentinel = { released: boolean; release(): Promise<void> };
type WakeLock = { request(type: 'screen'): Promise<Sentinel> };

const wakeLock = (): WakeLock | undefined =>
  typeof navigator !== 'undefined'
    ? (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock
    : undefined;

/**
 * The browser's screen wake lock, where it is offered (elsewhere nothing happens).
 * The browser lets the lock go when the page is hidden; it is asked for again when
 * the page is shown while someone still holds it, and let go when the last hold ends.
 */
class ScreenLock {
  private holders = 0;
  private sentinel: Sentinel | null = null;
  private asking: Promise<void> | null = null;

  hold(): () => void {
    this.holders++;
    if (this.holders === 1) document.addEventListener('visibilitychange', this.shown);
    this.acquire();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders--;
      if (this.holders > 0) return;
      document.removeEventListener('visibilitychange', this.shown);
      this.letGo();
    };
  }

  private readonly shown = () => {
    if (document.visibilityState === 'visible') this.acquire();
  };

  private acquire(): void {
    const lock = wakeLock();
    if (!lock || this.asking || document.visibilityState !== 'visible') return;
    if (this.sentinel && !this.sentinel.released) return;
    this.asking = lock
      .request('screen')
      .then((s) => {
        this.sentinel = s;
        // the last hold ended while the browser was answering
        if (this.holders === 0) this.letGo();
      })
      .catch((e: unknown) => logError('screen wake lock refused', String(e)))
      .finally(() => {
        this.asking = null;
      });
  }

  private letGo(): void {
    const s = this.sentinel;
    this.sentinel = null;
    if (s && !s.released) s.release().catch(() => {});
  }
}

const screenLock = new ScreenLock();

export function holdScreenOn(): () => void {
  return screenLock.hold();
}

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { holdScreenOn } satisfies typeof import('./keepAwake');
