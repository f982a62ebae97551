import { Controller } from '../core/controller';
import { errorText } from '../core/errorText';
import { logError } from '../core/platform/log';
import { hasTrip } from '../core/store/userSlice';
import { FINISH_TRIP_FIRST } from '../core/texts';
import { asPathSegment, asRecord } from '../core/wire';

import { ACCEPTED } from './texts';
import { isSet } from './tripDetailsModel';

export type TripDetailsState = {
  record: Record<string, unknown> | null;
  /** Set at first and after a failed load: the whole screen is a spinner. */
  loading: boolean;
  /** The last reply was JSON without the trip's record. */
  missing: boolean;
  invoiceVisible: boolean;
};

export type TripDetailsDeps = {
  tripId: string | number;
  tripType: string;
  fetchDetails: (tripId: string, tripType: string) => Promise<Record<string, unknown>>;
  startTrip: (tripId: string | number, tripType: string) => Promise<void>;
  /** The store's trip in progress, read at the press. */
  tripData: () => unknown;
  alert: (title: string, message?: string) => void;
  toOpenTrips: () => void;
  /** After a start: home, with nothing left beneath it. */
  goHome: () => void;
};

/** One trip's details: loading, the invoice breakdown and the accept / start action. */
export class TripDetailsController extends Controller<TripDetailsState> {
  private starting = false;

  constructor(private readonly deps: TripDetailsDeps) {
    super({ record: null, loading: true, missing: false, invoiceVisible: false });
  }

  /** The trip is loaded when the screen is first shown. */
  protected override onStart(first: boolean): void {
    if (first) void this.load();
  }

  /** First load and every pull; a pull keeps the card until the new record is in. */
  load = async (): Promise<void> => {
    if (asPathSegment(this.deps.tripId) === null) {
      // no request can name this trip: shown as a reply without the trip's record
      logError('trip details for an id that names no path');
      this.set({ loading: false, missing: true });
      return;
    }
    let body: Record<string, unknown>;
    try {
      body = await this.deps.fetchDetails(String(this.deps.tripId), this.deps.tripType);
    } catch (e) {
      logError('trip details failed', errorText(e));
      if (!this.stopped) this.set({ loading: true });
      return;
    }
    if (this.stopped) return;
    const record = asRecord(body.trip_details);
    if (record) this.set({ record, loading: false, missing: false });
    else {
      logError('trip details reply without its record');
      // a record shown before stays; without one the screen says so
      this.set({ loading: false, missing: true });
    }
  };

  showInvoice = (): void => this.set({ invoiceVisible: true });
  hideInvoice = (): void => this.set({ invoiceVisible: false });

  /**
   * Accepts a waiting trip or starts an accepted one. A start while a trip is being
   * carried out is refused; a press while the request runs is not sent again.
   */
  handleStartTrip = async (): Promise<void> => {
    const { record } = this.state;
    if (!record || this.starting) return;
    const start = isSet(record.driver);
    if (start && hasTrip(this.deps.tripData())) {
      this.deps.alert(FINISH_TRIP_FIRST);
      return;
    }
    this.starting = true;
    try {
      await this.deps.startTrip(this.deps.tripId, this.deps.tripType);
    } catch (e) {
      logError('trip start failed', errorText(e));
      return;
    } finally {
      this.starting = false;
    }
    if (this.stopped) return;
    if (start) this.deps.goHome();
    else {
      this.deps.toOpenTrips();
      this.deps.alert(ACCEPTED.title, ACCEPTED.message);
    }
  };
}
