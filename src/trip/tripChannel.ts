import { ChannelSocket, type SocketStatus } from '../core/channelSocket';
import { Observable } from '../core/observable';
import type { SocketFactory } from '../core/platform/socket';
import type { TripKind } from '../core/tripKinds';
import { asRecord, asText } from '../core/wire';

import {
  CANCEL_TYPES,
  ENVELOPES,
  frame,
  TRIP_IN,
  TRIP_OUT,
  tripChannelPath,
  type CancelType,
  type TripInType,
} from './tripWire';

export type TripLevel = Record<string, unknown> & { buttonLabel?: unknown };

/** What the screen hears from the channel, already read from the kind's envelope. */
export type TripEvent =
  | { type: 'chat'; text: string; whichPassenger?: unknown }
  | { type: 'next_level'; level: TripLevel }
  | { type: 'finish' }
  | { type: 'no_payment' }
  | { type: 'payment'; balance: unknown }
  | { type: 'cancel'; cancelType: CancelType }
  | { type: 'passenger_cancel'; passenger: 'first' | 'second'; both: boolean }
  | { type: 'passenger_payment'; passenger: 'first' | 'second'; balance: unknown }
  /** The channel stayed shut and the backend no longer names this trip as in progress. */
  | { type: 'trip_gone' };

/** What a fresh user-info request says of this trip; unknown: no answer, or none that settles it. */
export type TripCheck = 'in_progress' | 'gone' | 'unknown';

export type ChannelStatus = SocketStatus;

export type TripChannelState = {
  status: ChannelStatus;
  /** The red "در حال اتصال" strip. */
  reconnecting: boolean;
  /** The action button waits (disabled, spinner). */
  busy: boolean;
};

export type PositionSnapshot = {
  userLocation: unknown;
  userProvince: unknown;
  userCity: unknown;
};

export type TripChannelDeps = {
  kind: TripKind;
  socketBase: string;
  /** Read at every use: the driver's uuid and the store's trip record. */
  trip: () => { userUuid: unknown; tripData: unknown };
  position: () => PositionSnapshot;
  onEvent: (e: TripEvent) => void;
  /** The channel has opened (after the opening heart beat): what waited may go out. */
  onOpen?: () => void;
  openSocket?: SocketFactory;
  /**
   * Asked when the channel has not opened for 30 s in a row while reconnecting: a
   * backend that lost the trip (a restart) refuses its channel for ever.
   */
  checkTrip?: () => Promise<TripCheck>;
};

export const RECONNECT_MS = 3000;
export const FOCUS_CONNECT_MS = 1300;
export const REFRESH_CONNECT_MS = 350;
/** How long the channel may stay shut while reconnecting before the trip is asked about. */
export const TRIP_CHECK_MS = 30_000;

/** The types a frame carries, with the envelope each one came in. */
function typesIn(data: Record<string, unknown>): {
  flat?: unknown;
  wrapped?: unknown;
  message: Record<string, unknown>;
} {
  const message = asRecord(data.message) ?? {};
  return { flat: data.type, wrapped: message.type, message };
}

/**
 * One trip's channel: connect guard, wanted and reconnecting flags, reconnects
 * every 3000 ms without limit, heart beats, and dispatch of received frames by
 * the kind's envelope table.
 *
 * Delayed connects (1300 ms after focus, 350 ms after "refresh") sit in one slot
 * that `disconnect` empties, and `disconnect` also closes a channel that is still
 * connecting: a covered or removed screen is never reached by a late connect.
 * After `stop` nothing connects until `start`.
 */
export class TripChannel extends Observable<TripChannelState> {
  private readonly socket: ChannelSocket;
  /** Set when the channel opens, cleared when the screen closes it: a far close then reconnects. */
  private wanted = false;
  private readonly single: boolean;
  /** Runs from the first failed attempt while the channel is shut; open or disconnect stop it. */
  private shutTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped whenever the watch stops, so that a late answer of the trip check is dropped. */
  private watch = 0;
  private checking = false;
  private stopped = false;

  constructor(private readonly deps: TripChannelDeps) {
    super({ status: 'none', reconnecting: false, busy: false });
    this.single = deps.kind !== 'shared';
    this.socket = new ChannelSocket({
      name: 'trip channel',
      address: () => {
        const { userUuid, tripData } = deps.trip();
        // No trip id, no channel: the address would name no trip.
        const path = tripChannelPath(deps.kind, userUuid, asRecord(tripData)?.id);
        return path === null ? null : deps.socketBase + path;
      },
      open: deps.openSocket,
      retryMs: RECONNECT_MS,
      // The focus, refresh and reconnect attempts share one slot; the last one asked for runs.
      slot: 'replace_pending',
      retryAfterClose: () => this.wanted,
      attempt: () => this.connect(),
      onStatus: (status) => this.statusChanged(status),
      onFrame: (frame) => this.dispatch(frame),
      onRetry: () => {
        this.set({ reconnecting: true });
        this.watchShut();
      },
    });
  }

  get isOpen(): boolean {
    return this.socket.isOpen;
  }

  /** Screen gained focus: connect 1300 ms later. */
  connectSoon(ms = FOCUS_CONNECT_MS): void {
    this.socket.schedule(ms);
  }

  connect(): void {
    this.socket.connect();
  }

  /** Closes on the app's own initiative; no reconnect follows. The strip stays as it was. */
  disconnect(): void {
    this.wanted = false;
    this.stopWatch();
    this.socket.close();
  }

  /** The screen is removed: close, and connect nothing until it starts again. */
  stop(): void {
    this.disconnect();
    this.socket.stop();
    this.stopped = true;
  }

  /** The same screen is mounted again: its focus may connect again. */
  start(): void {
    this.stopped = false;
    this.socket.start();
  }

  /** A new position from the location context. Dropped while the channel is not open. */
  positionChanged(): void {
    if (!this.isOpen) return;
    if (this.single) {
      const passenger = this.passengerUuid();
      if (passenger === undefined || passenger === null || passenger === '') return;
      this.send(this.heartBeat());
    } else {
      const p = this.deps.position();
      const t = this.tripRecord();
      this.send(
        frame([
          ['type', TRIP_OUT.heartBeat],
          ['userLocation', p.userLocation],
          ['firstPassengerUuid', t.firstPassengerUuid],
          ['secondPassengerUuid', t.secondPassengerUuid],
        ]),
      );
    }
  }

  /**
   * The action button: ask for the next level. Marks the button busy until an answer,
   * except for a shared trip's arrival choice.
   */
  sendNextLevel(level: TripLevel, whichArrival?: 'firstPassenger' | 'secondPassenger'): boolean {
    const p = this.deps.position();
    const t = this.tripRecord();
    const body = this.single
      ? frame([
          ['type', TRIP_OUT.nextLevel],
          ['tripLevelData', level],
          ['userLocation', p.userLocation],
          ['passengerUuid', t.passengerUuid],
        ])
      : frame([
          ['type', TRIP_OUT.nextLevel],
          ['tripLevelData', level],
          ['userLocation', p.userLocation],
          ['whichArrival', whichArrival],
          ['firstPassengerUuid', t.firstPassengerUuid],
          ['secondPassengerUuid', t.secondPassengerUuid],
        ]);
    const sent = this.send(body);
    // an arrival choice on the shared trip leaves the button free
    if (sent && (this.single || whichArrival === undefined)) this.set({ busy: true });
    return sent;
  }

  /**
   * A chat line; blank lines are not sent. Single-passenger trips send the text as
   * typed, shared trips trimmed and addressed to one passenger. False when the
   * channel is not open: the line has not gone out.
   */
  sendChat(text: string, to?: 'first' | 'second'): boolean {
    if (text.trim() === '') return false;
    const t = this.tripRecord();
    if (this.single) {
      return this.send(
        frame([
          ['type', TRIP_OUT.chat],
          ['text_chat', text],
          ['passengerUuid', t.passengerUuid],
        ]),
      );
    }
    return this.send(
      frame([
        ['type', TRIP_OUT.chat],
        ['text_chat', text.trim()],
        ['firstPassengerUuid', to === 'first' ? t.firstPassengerUuid : null],
        ['secondPassengerUuid', to === 'second' ? t.secondPassengerUuid : null],
      ]),
    );
  }

  /** The driver's cancellation; the button waits until the backend ends the trip. */
  sendCancel(): boolean {
    const t = this.tripRecord();
    const sent = this.send(
      frame([
        ['type', TRIP_OUT.cancel],
        ['tripUuid', t.id],
        ['passengerUuid', t.passengerUuid],
      ]),
    );
    if (sent && this.single) this.set({ busy: true });
    return sent;
  }

  private heartBeat(): Record<string, unknown> {
    const p = this.deps.position();
    return frame([
      ['type', TRIP_OUT.heartBeat],
      ['userLocation', p.userLocation],
      ['passengerUuid', this.passengerUuid()],
      ['userProvince', p.userProvince],
      ['userCity', p.userCity],
    ]);
  }

  private tripRecord(): Record<string, unknown> {
    return asRecord(this.deps.trip().tripData) ?? {};
  }

  private passengerUuid(): unknown {
    return this.tripRecord().passengerUuid;
  }

  private send(body: Record<string, unknown>): boolean {
    return this.socket.send(body);
  }

  /** Single-passenger screens: the button waits from any close until the next open. */
  private statusChanged(status: SocketStatus): void {
    if (status === 'open') {
      this.wanted = true;
      this.stopWatch();
      this.set({ status, reconnecting: false, ...(this.single ? { busy: false } : {}) });
      if (this.single) this.send(this.heartBeat());
      this.deps.onOpen?.();
    } else if (status === 'closed') {
      this.set({ status, ...(this.single ? { busy: true } : {}) });
    } else {
      this.set({ status });
    }
  }

  /** Reconnecting goes on every 3000 ms; after 30 s shut in a row the trip is asked about. */
  private watchShut(): void {
    if (!this.deps.checkTrip || this.shutTimer !== null || this.checking || this.stopped) return;
    this.shutTimer = setTimeout(() => {
      this.shutTimer = null;
      void this.askAboutTrip();
    }, TRIP_CHECK_MS);
  }

  private stopWatch(): void {
    if (this.shutTimer !== null) clearTimeout(this.shutTimer);
    this.shutTimer = null;
    this.checking = false;
    this.watch++;
  }

  private async askAboutTrip(): Promise<void> {
    const watch = this.watch;
    this.checking = true;
    let answer: TripCheck = 'unknown';
    try {
      answer = (await this.deps.checkTrip?.()) ?? 'unknown';
    } catch {
      // no answer: keep trying, and ask again after the next 30 s
    }
    // opened, closed by the screen or removed meanwhile: the answer is of no use
    if (watch !== this.watch || this.stopped) return;
    this.checking = false;
    if (answer === 'gone') this.deps.onEvent({ type: 'trip_gone' });
    else this.watchShut();
  }

  /** Closes and connects again 350 ms later, waiting for the old channel's close if need be. */
  private refresh(): void {
    this.disconnect();
    this.socket.schedule(REFRESH_CONNECT_MS, () => this.socket.connectAfterClose());
  }

  private dispatch(data: Record<string, unknown>): void {
    const table = ENVELOPES[this.deps.kind];
    const { flat, wrapped, message } = typesIn(data);
    const carries = (type: TripInType) =>
      table[type] === 'flat' ? flat === type : table[type] === 'wrapped' ? wrapped === type : false;
    // The tests do not exclude each other: a frame with a flat and a wrapped type gets both.
    if (carries(TRIP_IN.chat)) {
      // a line of the wrong type shows empty, never as "[object Object]"
      const text = asText(message.textchat);
      this.deps.onEvent({ type: 'chat', text, whichPassenger: message.whichPassenger });
    }
    if (carries(TRIP_IN.nextLevel)) {
      const level = asRecord(data.trip_level);
      if (level) {
        this.set({ busy: false });
        this.deps.onEvent({ type: 'next_level', level });
      }
    }
    if (carries(TRIP_IN.noPayment)) {
      this.set({ busy: false });
      this.deps.onEvent({ type: 'no_payment' });
    }
    if (carries(TRIP_IN.payment)) this.deps.onEvent({ type: 'payment', balance: message.balance });
    for (const cancelType of CANCEL_TYPES) {
      if (carries(cancelType)) this.deps.onEvent({ type: 'cancel', cancelType });
    }
    if (carries(TRIP_IN.firstPassengerCancel)) {
      this.deps.onEvent({
        type: 'passenger_cancel',
        passenger: 'first',
        both: message.both_cancell === true,
      });
    }
    if (carries(TRIP_IN.secondPassengerCancel)) {
      this.deps.onEvent({
        type: 'passenger_cancel',
        passenger: 'second',
        both: message.both_cancell === true,
      });
    }
    if (carries(TRIP_IN.firstPassengerPayment)) {
      this.deps.onEvent({
        type: 'passenger_payment',
        passenger: 'first',
        balance: message.balance,
      });
    }
    if (carries(TRIP_IN.secondPassengerPayment)) {
      this.deps.onEvent({
        type: 'passenger_payment',
        passenger: 'second',
        balance: message.balance,
      });
    }
    if (carries(TRIP_IN.refresh)) this.refresh();
    if (carries(TRIP_IN.finish)) this.deps.onEvent({ type: 'finish' });
  }
}
