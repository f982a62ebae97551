import { ChannelSocket, type SocketStatus } from '../core/channelSocket';
import { onPositionChange, type PositionSource } from '../core/location/positionSource';
import { Observable } from '../core/observable';
import type { SocketFactory } from '../core/platform/socket';
import type { TripKind } from '../core/tripKinds';
import { asRecord } from '../core/wire';

import {
  readTripFrame,
  tripChannelPath,
  type Passenger,
  type PassengerFrames,
  type TripEvent,
  type TripLevel,
  type TripRecord,
} from './tripWire';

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

export type TripChannelDeps = {
  kind: TripKind;
  /** The frames it sends, by how many passengers the trip carries. */
  frames: PassengerFrames;
  /** The action button waits from any close until the next open, and after a cancel. */
  waitsWhileShut: boolean;
  socketBase: string;
  /** Read at every use: the driver's uuid and the store's trip record. */
  trip: () => { userUuid: unknown; tripData: unknown };
  /** Each new position is a heart beat while the channel is open. */
  position: PositionSource;
  onEvent: (e: TripEvent) => void;
  /** The channel has opened (after its greeting): what waited may go out. */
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
  /** Runs from the first failed attempt while the channel is shut; open or disconnect stop it. */
  private shutTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped whenever the watch stops, so that a late answer of the trip check is dropped. */
  private watch = 0;
  private checking = false;
  private stopped = false;
  private unwatchPosition: () => void = () => {};

  constructor(private readonly deps: TripChannelDeps) {
    super({ status: 'none', reconnecting: false, busy: false });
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
    this.unwatchPosition();
    this.unwatchPosition = () => {};
    this.stopped = true;
  }

  /** The same screen is mounted again: its focus may connect again; new positions are heart beats. */
  start(): void {
    this.stopped = false;
    this.socket.start();
    this.unwatchPosition();
    this.unwatchPosition = onPositionChange(this.deps.position, () => this.positionChanged());
  }

  /** A new position: a heart beat, dropped while the channel is not open. */
  private positionChanged(): void {
    if (!this.isOpen) return;
    const beat = this.deps.frames.heartBeat(this.tripRecord(), this.deps.position.getState());
    if (beat) this.send(beat);
  }

  /**
   * The action button: ask for the next level. Marks the button busy until an answer,
   * except for a shared trip's arrival choice.
   */
  sendNextLevel(level: TripLevel, whichArrival?: 'firstPassenger' | 'secondPassenger'): boolean {
    const { frames, position } = this.deps;
    const sent = this.send(
      frames.nextLevel(level, this.tripRecord(), position.getState(), whichArrival),
    );
    // an arrival choice on the shared trip leaves the button free
    if (sent && whichArrival === undefined) this.set({ busy: true });
    return sent;
  }

  /**
   * A chat line; blank lines are not sent. False when the channel is not open: the
   * line has not gone out.
   */
  sendChat(text: string, to?: Passenger): boolean {
    if (text.trim() === '') return false;
    return this.send(this.deps.frames.chat(text, this.tripRecord(), to));
  }

  /** The driver's cancellation; the button waits until the backend ends the trip. */
  sendCancel(): boolean {
    const sent = this.send(this.deps.frames.cancel(this.tripRecord()));
    if (sent && this.deps.waitsWhileShut) this.set({ busy: true });
    return sent;
  }

  private tripRecord(): TripRecord {
    return asRecord(this.deps.trip().tripData) ?? {};
  }

  private send(body: Record<string, unknown>): boolean {
    return this.socket.send(body);
  }

  /** Where the trip waits while shut, the button waits from any close until the next open. */
  private statusChanged(status: SocketStatus): void {
    const waits = this.deps.waitsWhileShut;
    if (status === 'open') {
      this.wanted = true;
      this.stopWatch();
      this.set({ status, reconnecting: false, ...(waits ? { busy: false } : {}) });
      const greeting = this.deps.frames.greeting(this.tripRecord(), this.deps.position.getState());
      if (greeting) this.send(greeting);
      this.deps.onOpen?.();
    } else if (status === 'closed') {
      this.set({ status, ...(waits ? { busy: true } : {}) });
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
    for (const e of readTripFrame(this.deps.kind, data)) {
      if (e.type === 'refresh') {
        this.refresh();
        continue;
      }
      // an answer to the button frees it
      if (e.type === 'next_level' || e.type === 'no_payment') this.set({ busy: false });
      this.deps.onEvent(e);
    }
  }
}
