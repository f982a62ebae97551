import { errorText } from '../core/errorText';
import type { HomeParams } from '../core/navigation/routes';
import { Observable } from '../core/observable';
import { dial } from '../core/platform/linking';
import type { AlertButton } from '../core/platform/systemAlert';
import { asRecord, asText } from '../core/wire';

import { neshanQuery } from './neshan';
import { PASSENGER_FIELDS, WHICH_ARRIVAL } from './sharedRules';
import {
  DESTINATION_REACHED,
  NOT_CONNECTED,
  ORIGIN_REACHED,
  ROUTING_FAILED_TITLE,
  SHARED_CANCEL_TEXTS,
} from './texts';
import type { TripChannel } from './tripChannel';
import type { TripChat } from './tripChat';
import {
  ONE_PASSENGER_FRAMES,
  TWO_PASSENGER_FRAMES,
  type Passenger,
  type PassengerFrames,
  type TripEvent,
  type TripLevel,
  type TripRecord,
} from './tripWire';

export type SharedDialog = 'origin' | 'destination' | 'call' | 'addressee' | 'routing';

/** Which of the passenger dialogs is up; at most one at a time. */
export class DialogSlot extends Observable<{ open: SharedDialog | null }> {
  show(d: SharedDialog): void {
    this.set({ open: d });
  }
  hide(): void {
    this.set({ open: null });
  }
}

/** What a trip lends the way it treats its passengers. */
export type TripContext = {
  readonly channel: TripChannel;
  readonly chat: TripChat;
  readonly dialogs: DialogSlot;
  level(): TripLevel | null;
  record(): TripRecord;
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  urls: { canOpen(url: string): Promise<boolean>; open(url: string): Promise<void> };
  /** The Neshan web link for a query built by `neshanQuery`. */
  neshanWeb(query: string): string;
  /** Opens routing to the level's target, the way the kind routes. */
  openNeshanApp(): Promise<void>;
  setBalance(balance: unknown): void;
  /** Marks a passenger as paid or cancelled in the store's trip (status 0). */
  updatePassenger(field: 'payment' | 'cancell', passenger: Passenger): void;
  leave(params: HomeParams): void;
  leaveParams(): HomeParams;
};

/**
 * What differs with the number of passengers a trip carries: the frames it sends,
 * and what the action, call, routing and send buttons do. A passenger dialog's
 * choice (arrival, call, addressee, station) names one of two passengers; with one
 * passenger there is nothing to ask and each goes straight on.
 */
export type Passengers = {
  frames: PassengerFrames;
  /** The action button waits from any close until the next open, and after a cancel. */
  waitsWhileShut: boolean;
  /** The action button. */
  press(t: TripContext): void;
  call(t: TripContext): Promise<void>;
  route(t: TripContext): Promise<void>;
  /** The send button (the input) or a quick message (its text). */
  send(t: TripContext, text?: string): void;
  arrived(t: TripContext, passenger: Passenger): void;
  callPassenger(t: TripContext, passenger: Passenger): Promise<void>;
  sendTo(t: TripContext, passenger: Passenger): void;
  routeTo(t: TripContext, station: number): Promise<void>;
  /** What an incoming chat line shows. */
  lineText(e: Extract<TripEvent, { type: 'chat' }>): string;
  /** Its own events (a passenger's payment or cancellation); false: not one of them. */
  heard(t: TripContext, e: TripEvent): boolean;
};

/** The classic, darbasti and ayabzahab trips: one passenger, asked nothing. */
export const ONE_PASSENGER: Passengers = {
  frames: ONE_PASSENGER_FRAMES,
  waitsWhileShut: true,
  press(t) {
    const level = t.level();
    if (!level || t.channel.getState().busy) return;
    t.channel.sendNextLevel(level);
  },
  async call(t) {
    await dial(t.record().passengerMobile, t);
  },
  route: (t) => t.openNeshanApp(),
  send(t, text = t.chat.getState().input) {
    t.chat.send(text);
  },
  arrived: (t) => ONE_PASSENGER.press(t),
  callPassenger: (t) => ONE_PASSENGER.call(t),
  sendTo: (t) => ONE_PASSENGER.send(t),
  routeTo: (t) => ONE_PASSENGER.route(t),
  lineText: (e) => e.text,
  heard: () => false,
};

const stationOf = (t: TripContext, station: number) => {
  const stations = t.record().stations;
  return asRecord(Array.isArray(stations) ? stations[station] : null) ?? {};
};

/**
 * The shared trip: two passengers. Each call, chat line, arrival and routing target
 * asks first which passenger it is for; the channel carries each passenger's payment
 * and cancellation.
 */
export const TWO_PASSENGERS: Passengers = {
  frames: TWO_PASSENGER_FRAMES,
  waitsWhileShut: false,
  /**
   * At the two arrival levels it asks whose origin or destination was reached; at
   * any other level it asks for the next one and waits.
   */
  press(t) {
    const level = t.level();
    if (!level) return;
    if (level.buttonLabel === ORIGIN_REACHED) return t.dialogs.show('origin');
    if (level.buttonLabel === DESTINATION_REACHED) return t.dialogs.show('destination');
    if (t.channel.getState().busy) return;
    if (!t.channel.sendNextLevel(level)) t.alert(NOT_CONNECTED);
  },
  call: async (t) => t.dialogs.show('call'),
  /** Only while the trip has its stations. */
  route: async (t) => {
    if (Array.isArray(t.record().stations)) t.dialogs.show('routing');
  },
  /** Nothing goes out before the addressee is chosen; a quick message replaces the input first. */
  send(t, text) {
    if (text !== undefined) t.chat.setInput(text);
    t.dialogs.show('addressee');
  },
  /** Names the passenger, without making the button wait. */
  arrived(t, passenger) {
    t.dialogs.hide();
    const level = t.level();
    if (!level) return;
    if (!t.channel.sendNextLevel(level, WHICH_ARRIVAL[passenger])) t.alert(NOT_CONNECTED);
  },
  async callPassenger(t, passenger) {
    t.dialogs.hide();
    await dial(t.record()[PASSENGER_FIELDS[passenger].mobile], t);
  },
  /**
   * The input to the chosen passenger: the line shows as typed, the frame carries it
   * trimmed. A line typed while the channel is down waits with its addressee.
   */
  sendTo(t, passenger) {
    t.dialogs.hide();
    t.chat.send(t.chat.getState().input, passenger);
  },
  /** The web link to one of the four stations; a failure shows its text, with no second try. */
  async routeTo(t, station) {
    t.dialogs.hide();
    const s = stationOf(t, station);
    try {
      await t.urls.open(t.neshanWeb(neshanQuery(s.lat, s.lng)));
    } catch (e) {
      t.alert(ROUTING_FAILED_TITLE, errorText(e));
    }
  },
  // the sender's label as received, joined to the text without blanks
  lineText: (e) => `${asText(e.whichPassenger)}:${e.text}`,
  heard(t, e) {
    if (e.type === 'passenger_cancel') {
      const texts = SHARED_CANCEL_TEXTS[e.passenger];
      if (e.both) {
        t.leave({ ...t.leaveParams(), alert_header: texts.header, alert_subject: texts.both });
      } else {
        t.updatePassenger('cancell', e.passenger);
        t.alert(texts.header, texts.one);
      }
      return true;
    }
    if (e.type === 'passenger_payment') {
      t.updatePassenger('payment', e.passenger);
      t.setBalance(e.balance);
      return true;
    }
    return false;
  },
};
