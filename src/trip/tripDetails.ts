import { Observable } from '../core/observable';
import { logError } from '../core/platform/log';
import { asRecord } from '../core/wire';

export type TripDetailsState = {
  visible: boolean;
  loading: boolean;
  /** The last record received; none until one has come. */
  record: Record<string, unknown> | null;
};

/**
 * The in-trip details dialog: asked for on each opening, shown once the request has
 * ended; a failed request shows the last record received, or none.
 */
export class TripDetails extends Observable<TripDetailsState> {
  private stopped = false;

  constructor(private readonly fetch: () => Promise<Record<string, unknown>>) {
    super({ visible: false, loading: false, record: null });
  }

  start(): void {
    this.stopped = false;
  }

  stop(): void {
    this.stopped = true;
  }

  async show(): Promise<void> {
    this.set({ loading: true });
    let next = this.state.record;
    try {
      next = asRecord((await this.fetch()).trip_details);
    } catch (e) {
      logError('trip details failed', e);
    }
    if (this.stopped) return;
    this.set({ visible: true, loading: false, record: next });
  }

  hide(): void {
    this.set({ visible: false });
  }
}
