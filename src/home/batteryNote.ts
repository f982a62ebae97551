import { errorText } from '../core/errorText';
import { Observable } from '../core/observable';
import { logError } from '../core/platform/log';

/** The app version whose driver has seen the note, in the plain store. */
export const BATTERY_NOTE_KEY = 'battery_note_seen';

export type BatteryNoteDeps = {
  /** The phone has a battery saver to explain (not the web preview). */
  offered: boolean;
  version(): string;
  store: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  openSettings(): Promise<void>;
};

/**
 * The note on the phone's battery saver: once per app version, when the driver
 * goes online (the first time, and again after an update). It waits for nothing:
 * the driver is online while it shows. "بعدا" closes it; it is not shown again
 * for this version either way.
 */
export class BatteryNote extends Observable<{ visible: boolean }> {
  private asked = false;

  constructor(private readonly deps: BatteryNoteDeps) {
    super({ visible: false });
  }

  async wentOnline(): Promise<void> {
    if (!this.deps.offered || this.asked) return;
    this.asked = true;
    const version = this.deps.version();
    const seen = await this.deps.store.getItem(BATTERY_NOTE_KEY).catch(() => null);
    if (seen === version) return;
    await this.deps.store
      .setItem(BATTERY_NOTE_KEY, version)
      .catch((e: unknown) => logError('battery note not kept', String(e)));
    this.set({ visible: true });
  }

  later(): void {
    this.set({ visible: false });
  }

  openSettings(): void {
    this.set({ visible: false });
    this.deps
      .openSettings()
      .catch((e: unknown) => logError('battery settings did not open', errorText(e)));
  }
}
