import { errorText } from '../core/errorText';
import { outsideText } from '../core/kit/outsideText';
import { Observable } from '../core/observable';
import { dial } from '../core/platform/linking';
import { asRecord, asText } from '../core/wire';

import { PASSENGER_FIELDS, WHICH_ARRIVAL, type Passenger } from './sharedRules';
import {
  DESTINATION_REACHED,
  ROUTING_ENTRIES,
  ROUTING_FAILED_TITLE,
  SHARED_CANCEL_TEXTS,
  NOT_CONNECTED,
  ORIGIN_REACHED,
} from './texts';
import type { TripEvent } from './tripChannel';
import { neshanQuery, TripController, type TripControllerDeps } from './tripController';

export type SharedDialog = 'origin' | 'destination' | 'call' | 'addressee' | 'routing';

export type SharedTripDeps = TripControllerDeps & {
  /** Marks a passenger as paid or cancelled in the store's trip (status 0). */
  updatePassenger: (field: 'payment' | 'cancell', passenger: Passenger) => void;
};

/** Which of the five passenger dialogs is up; at most one at a time. */
class DialogSlot extends Observable<{ open: SharedDialog | null }> {
  show(d: SharedDialog): void {
    this.set({ open: d });
  }
  hide(): void {
    this.set({ open: null });
  }
}

/**
 * The shared trip: the classic frame's level, chat and channel, plus what two
 * passengers need. Each call, chat line, arrival and routing target asks first
 * which passenger it is for; the channel carries each passenger's payment and
 * cancellation.
 */
export class SharedTripController extends TripController {
  readonly dialogs = new DialogSlot({ open: null });

  constructor(private readonly shared: SharedTripDeps) {
    super(shared);
  }

  private tripRecord(): Record<string, unknown> {
    return asRecord(this.deps.trip().tripData) ?? {};
  }

  closeDialog(): void {
    this.dialogs.hide();
  }

  /**
   * The action button. At the two arrival levels it asks whose origin or destination
   * was reached; at any other level it asks for the next one and waits.
   */
  override nextLevel(): void {
    const { level } = this.state;
    if (!level) return;
    if (level.buttonLabel === ORIGIN_REACHED) return this.dialogs.show('origin');
    if (level.buttonLabel === DESTINATION_REACHED) return this.dialogs.show('destination');
    if (this.channel.getState().busy) return;
    if (!this.channel.sendNextLevel(level)) this.deps.alert(NOT_CONNECTED);
  }

  /** An arrival dialog's choice: names the passenger, without making the button wait. */
  arrived(passenger: Passenger): void {
    this.dialogs.hide();
    const { level } = this.state;
    if (!level) return;
    if (!this.channel.sendNextLevel(level, WHICH_ARRIVAL[passenger]))
      this.deps.alert(NOT_CONNECTED);
  }

  openCall(): void {
    this.dialogs.show('call');
  }

  async callPassenger(passenger: Passenger): Promise<void> {
    this.dialogs.hide();
    await dial(this.tripRecord()[PASSENGER_FIELDS[passenger].mobile], this.deps);
  }

  /** Only while the trip has its stations. */
  hasStations(): boolean {
    return Array.isArray(this.tripRecord().stations);
  }

  openRouting(): void {
    if (this.hasStations()) this.dialogs.show('routing');
  }

  /** The routing entries with their addresses, in the dialog's order. */
  routingEntries(): { label: string; address: string; station: number }[] {
    const stations = this.tripRecord().stations;
    const list = Array.isArray(stations) ? stations : [];
    return ROUTING_ENTRIES.map((e) => ({
      ...e,
      address: outsideText(asRecord(list[e.station])?.address, 'address'),
    }));
  }

  /** Opens the web link to one of the four stations; a failure shows its text, with no second try. */
  async routeTo(station: number): Promise<void> {
    this.dialogs.hide();
    const stations = this.tripRecord().stations;
    const s = asRecord(Array.isArray(stations) ? stations[station] : null) ?? {};
    try {
      await this.deps.urls.open(this.neshanWeb(neshanQuery(s.lat, s.lng)));
    } catch (e) {
      this.deps.alert(ROUTING_FAILED_TITLE, errorText(e));
    }
  }

  /**
   * The send button and the quick messages: nothing goes out before the addressee
   * is chosen. A quick message replaces the input text first.
   */
  override handleSend(text?: string): void {
    if (text !== undefined) this.setInput(text);
    this.dialogs.show('addressee');
  }

  /**
   * Sends the input to the chosen passenger: the line shows as typed, the frame
   * carries it trimmed. A blank input sends nothing; a line typed while the channel
   * is down waits with its addressee.
   */
  sendTo(passenger: Passenger): void {
    this.dialogs.hide();
    this.sendOwn(this.state.input, passenger);
  }

  protected override onEvent(e: TripEvent): void {
    switch (e.type) {
      case 'chat':
        // the sender's label as received, joined to the text without blanks
        super.onEvent({ ...e, text: `${asText(e.whichPassenger)}:${e.text}` });
        return;
      case 'passenger_cancel': {
        const t = SHARED_CANCEL_TEXTS[e.passenger];
        if (e.both) {
          this.leave({ ...this.leaveParams(), alert_header: t.header, alert_subject: t.both });
          return;
        }
        this.shared.updatePassenger('cancell', e.passenger);
        this.deps.alert(t.header, t.one);
        return;
      }
      case 'passenger_payment':
        this.shared.updatePassenger('payment', e.passenger);
        this.deps.setBalance(e.balance);
        return;
      default:
        super.onEvent(e);
    }
  }

  protected override onStop(): void {
    this.dialogs.hide();
    super.onStop();
  }
}
