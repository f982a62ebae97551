import { ChannelSocket, type SocketStatus } from '../core/channelSocket';
import { errorText } from '../core/errorText';
import { onPositionChange, type PositionSource } from '../core/location/positionSource';
import type { MainStackParams, RouteArgs } from '../core/navigation/routes';
import { Observable } from '../core/observable';
import { logError } from '../core/platform/log';
import type { SocketFactory } from '../core/platform/socket';
import { FINISH_TRIP_FIRST } from '../core/texts';
import { asText } from '../core/wire';

import {
  DRIVER_IN,
  driverChannelPath,
  heartBeatFrame,
  readMessage,
  tripAcceptedFrame,
  type TripOffer,
} from './driverWire';
import { powerDecision } from './powerRules';
import { GETTING_POSITION, TAKEN_BY_ANOTHER } from './texts';

export const OFFER_WINDOW_MS = 12000;
export const RECONNECT_MS = 3000;
export const HOLD_FORWARD_MS = 900;
export const HOLD_RELEASE_MS = 200;

/**
 * offline: no channel, or the app closed it. connecting: a channel is opening.
 * awaiting_greeting: open, before "initial_connection". online: greeted.
 * reconnecting: an error or an unexpected close; tried again first after 3000 ms,
 * then at longer waits up to 30 s (src/core/reconnectSchedule.ts).
 */
export type DriverPhase =
  'offline' | 'connecting' | 'awaiting_greeting' | 'online' | 'reconnecting';

export type DriverChannelState = {
  /** Worked out from the flags and the socket's status, never set on its own. */
  phase: DriverPhase;
  /** The socket's status, as the channel core reports it. */
  channel: SocketStatus;
  /** From the channel's opening until the driver (or an accepted trip) switches off. */
  online: boolean;
  /** The red strip: from an error or unexpected close until the next opening. */
  reconnecting: boolean;
  /** From each connect until the greeting; the power control shows a spinner. */
  awaitingGreeting: boolean;
  /** The shown trip offer: the `message` of the last "trip_request" taken. */
  offer: TripOffer | null;
};

/** The hold-to-accept progress: forward to full (done tells whether it got there), or back to zero. */
export type HoldControl = {
  forward(ms: number, done: (finished: boolean) => void): void;
  back(ms: number): void;
  /** The control goes away: stop without drawing anything more. */
  cancel(): void;
};

/** The location service as the driver channel reads it: the position, and whether it is known yet. */
export type DriverPosition = Omit<PositionSource, 'getState'> & {
  getState(): ReturnType<PositionSource['getState']> & {
    /** True while the position is not known yet. */
    cacheLocation?: boolean;
  };
};

export type DriverNavigation = {
  currentRoute(): string | undefined;
  navigate(...args: RouteArgs<MainStackParams, 'trip_details'>): void;
  /** Back to the home screen beneath, taking off what is above it. */
  popToHome(): void;
  /** The stack becomes the single route `home`: a new home screen. */
  resetToHome(): void;
};

export type DriverChannelDeps = {
  socketBase: string;
  openSocket?: SocketFactory;
  /** Read at every use from the driver state store. */
  driver(): { userUuid: unknown; gender: unknown; filterWoman: unknown };
  position: DriverPosition;
  /** Read at every press of the power control: the store's trip record. */
  tripData?(): unknown;
  navigation: DriverNavigation;
  alert(title: string, message?: string): void;
  /** Vibration and the trip-request sound. */
  offerAlert(): void;
  hold: HoldControl;
};

/**
 * One run of the driver channel, from the bar's routes being shown until they are
 * left (its owner, driverChannelOwner.ts, makes one per run): going online and
 * offline, the heart beats (one on the greeting and one per position change, none
 * on a timer), the offer window that drops a second offer, reconnects without limit
 * (first after 3000 ms, then at longer waits; one channel at a time), and
 * hold-to-accept.
 */
export class DriverChannel extends Observable<DriverChannelState> {
  private readonly socket: ChannelSocket;
  private offerTimer: ReturnType<typeof setTimeout> | null = null;
  /** The offer's sound and vibration, due in the task after the card. */
  private alertTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: () => void = () => {};
  private disposed = false;

  constructor(private readonly deps: DriverChannelDeps) {
    super({
      phase: 'offline',
      channel: 'none',
      online: false,
      reconnecting: false,
      awaitingGreeting: false,
      offer: null,
    });
    this.socket = new ChannelSocket({
      name: 'driver channel',
      address: () => {
        const path = driverChannelPath(deps.driver().userUuid);
        return path === null ? null : deps.socketBase + path;
      },
      open: deps.openSocket,
      retryMs: RECONNECT_MS,
      // An error followed by its close asks twice; one attempt is enough.
      slot: 'keep_pending',
      // A close reconnects only while the driver has not switched off.
      retryAfterClose: () => this.state.online,
      attempt: () => this.connectWebSocket(),
      onStatus: (channel) =>
        this.patch(
          channel === 'open' ? { channel, online: true, reconnecting: false } : { channel },
        ),
      onFrame: (frame) => this.received(frame),
      onRetry: () => this.patch({ reconnecting: true }),
    });
  }

  /** The run begins: from now on every position change is a heart beat while the channel is open. */
  start(): void {
    if (this.disposed) return;
    this.unsubscribe();
    this.unsubscribe = onPositionChange(this.deps.position, () => {
      if (this.deps.position.getState().userLocation) this.sendHeartBeat();
    });
  }

  /** Waits for a greeting again; a second channel is never opened while one is live. */
  connectWebSocket(): void {
    const result = this.socket.connect();
    if (result === 'no_address') {
      // No uuid, no channel: the address would name no driver.
      logError('driver channel not opened: no driver uuid yet');
      return;
    }
    if (result !== 'stopped') this.patch({ awaitingGreeting: true });
  }

  /**
   * The power control: offline when online; otherwise online, unless a trip is on
   * record (the driver is told to finish it first) or the position is not known yet.
   */
  pressPower(): void {
    const action = powerDecision({
      online: this.state.online,
      tripData: this.deps.tripData?.(),
      cacheLocation: this.deps.position.getState().cacheLocation === true,
    });
    if (action === 'go_offline') this.disconnectWebSocket();
    else if (action === 'finish_trip_first') this.deps.alert(FINISH_TRIP_FIRST);
    else if (action === 'awaiting_position') this.deps.alert(GETTING_POSITION);
    else this.connectWebSocket();
  }

  /** Switches off: no reconnect follows. The offer, its window and the strip stay as they are. */
  disconnectWebSocket(): void {
    this.patch({ online: false });
    this.socket.close();
  }

  /** Press-in on "قبول سفر": after 900 ms of holding the acceptance goes out. */
  acceptTrip(): void {
    this.deps.hold.forward(HOLD_FORWARD_MS, (finished) => {
      const offer = this.state.offer;
      if (!finished || !offer || this.disposed) return;
      this.socket.send(tripAcceptedFrame(offer, this.deps.driver().userUuid));
    });
  }

  /** Press-out (and every new offer): back to zero over 200 ms; an unfinished hold sends nothing. */
  releaseAcceptTrip(): void {
    this.deps.hold.back(HOLD_RELEASE_MS);
  }

  /** "جزئیات سفر": the offer loses its window and stays until a frame clears or replaces it. */
  openTripDetails(): void {
    const offer = this.state.offer;
    if (!offer) return;
    this.cancelOfferTimer();
    this.deps.navigation.navigate('trip_details', {
      tripId: asText(offer.tripHash),
      tripType: asText(offer.tripType),
    });
  }

  /** The run ends: its channel closes and its timers stop, for good. */
  dispose(): void {
    this.disconnectWebSocket();
    this.socket.stop();
    this.cancelOfferTimer();
    this.deps.hold.cancel();
    this.unsubscribe();
    this.disposed = true;
  }

  private received(frame: Record<string, unknown>): void {
    const message = readMessage(frame);
    if (!message) return;
    switch (message.type) {
      case DRIVER_IN.greeting:
        this.patch({ awaitingGreeting: false });
        this.sendHeartBeat();
        return;
      case DRIVER_IN.tripRequest:
        this.tripRequest(message);
        return;
      case DRIVER_IN.tripAccepted:
        this.disconnectWebSocket();
        // from any route: a home pushed over the others would leave them mounted beneath
        this.deps.navigation.resetToHome();
        return;
      case DRIVER_IN.otherAccepted:
      case DRIVER_IN.tripCancelled: {
        const offer = this.state.offer;
        if (offer && offer.tripHash === message.tripHash) this.clearOffer();
        return;
      }
      case DRIVER_IN.tripAlreadyTaken:
        this.clearOffer();
        this.deps.alert('', TAKEN_BY_ANOTHER);
        return;
      default:
        return;
    }
  }

  private tripRequest(offer: TripOffer): void {
    // An offer that arrives while another one's window runs is dropped.
    if (this.offerTimer !== null) return;
    this.releaseAcceptTrip();
    // Already on home, the navigation would only draw the whole stack again.
    if (this.deps.navigation.currentRoute() !== 'home') this.deps.navigation.popToHome();
    this.patch({ offer });
    // The sound and the vibration start in the next task, once the card is in: starting
    // the sound took half a millisecond, which held back the card's drawing.
    this.alertTimer = setTimeout(() => {
      this.alertTimer = null;
      try {
        this.deps.offerAlert();
      } catch (e) {
        logError('offer alert failed', errorText(e));
      }
    }, 0);
    this.offerTimer = setTimeout(() => {
      this.offerTimer = null;
      this.patch({ offer: null });
    }, OFFER_WINDOW_MS);
  }

  private clearOffer(): void {
    this.cancelOfferTimer();
    this.patch({ offer: null });
  }

  /** Sent only while the channel is open: a position that arrives otherwise is dropped. */
  private sendHeartBeat(): void {
    if (!this.socket.isOpen) return;
    const where = this.deps.position.getState();
    const driver = this.deps.driver();
    this.socket.send(
      heartBeatFrame({
        userLocation: where.userLocation ?? null,
        userProvince: where.userProvince ?? null,
        userCity: where.userCity ?? null,
        gender: driver.gender ?? null,
        filterWoman: driver.filterWoman ?? null,
      }),
    );
  }

  private cancelOfferTimer(): void {
    // an offer gone before its sound started stays silent
    if (this.alertTimer !== null) clearTimeout(this.alertTimer);
    this.alertTimer = null;
    if (this.offerTimer === null) return;
    clearTimeout(this.offerTimer);
    this.offerTimer = null;
  }

  /** Applies a change of the flags or of the socket's status; listeners hear only real changes. */
  private patch(change: Partial<DriverChannelState>): void {
    const next = { ...this.state, ...change };
    next.phase = phaseOf(next);
    const changed = (Object.keys(next) as (keyof DriverChannelState)[]).some(
      (k) => next[k] !== this.state[k],
    );
    if (changed) this.set(next);
  }
}

/** The phase follows from the reconnecting and greeting flags and the socket's status. */
export function phaseOf(
  s: Pick<DriverChannelState, 'reconnecting' | 'awaitingGreeting' | 'channel'>,
): DriverPhase {
  if (s.reconnecting) return 'reconnecting';
  if (s.channel === 'open') return s.awaitingGreeting ? 'awaiting_greeting' : 'online';
  return s.channel === 'connecting' ? 'connecting' : 'offline';
}
