import { Observable } from '../core/observable';
import { logError } from '../core/platform/log';
import {
  openSocket,
  SOCKET_STATE,
  type SocketFactory,
  type SocketLike,
} from '../core/platform/socket';
import {
  DRIVER_IN,
  driverChannelPath,
  heartBeatFrame,
  readMessage,
  tripAcceptedFrame,
  type TripOffer,
} from './driverWire';
import { TAKEN_BY_ANOTHER } from './texts';

export const OFFER_WINDOW_MS = 12000;
export const RECONNECT_MS = 3000;
export const HOLD_FORWARD_MS = 900;
export const HOLD_RELEASE_MS = 200;

/**
 * offline: no channel, or the app closed it. connecting: a channel is opening.
 * awaiting_greeting: open, before "initial_connection". online: greeted.
 * reconnecting: an error or an unexpected close; attempts every 3000 ms.
 */
export type DriverPhase =
  'offline' | 'connecting' | 'awaiting_greeting' | 'online' | 'reconnecting';

export type DriverChannelState = {
  phase: DriverPhase;
  /** From the channel's opening until the driver (or an accepted trip) switches off. */
  online: boolean;
  /** The red strip: from an error or unexpected close until the next opening. */
  reconnecting: boolean;
  /** From each connect until the greeting; the power control shows a spinner. */
  awaitingGreeting: boolean;
  /** The shown trip offer: the `message` of the last "trip_request" taken. */
  offer: TripOffer | null;
};

export type Clock = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const realClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The hold-to-accept progress: forward to full (done tells whether it got there), or back to zero. */
export type HoldControl = {
  forward(ms: number, done: (finished: boolean) => void): void;
  back(ms: number): void;
  /** The control goes away: stop without drawing anything more. */
  cancel(): void;
};

export type PositionSource = {
  getState(): { userLocation: unknown; userProvince?: unknown; userCity?: unknown };
  subscribe(listener: () => void): () => void;
};

export type DriverNavigation = {
  currentRoute(): string | undefined;
  navigate(route: 'home'): void;
  navigate(route: 'trip_details', params: { tripId: unknown; tripType: unknown }): void;
  /** The stack becomes the single route `home`: a new home screen. */
  resetToHome(): void;
};

export type DriverChannelDeps = {
  socketBase: string;
  openSocket?: SocketFactory;
  clock?: Clock;
  /** Read at every use from the driver state store. */
  driver(): { userUuid: unknown; gender: unknown; filterWoman: unknown };
  position: PositionSource;
  navigation: DriverNavigation;
  alert(title: string, message?: string): void;
  /** Vibration and the trip-request sound. */
  offerAlert(): void;
  hold: HoldControl;
};

/**
 * The driver channel of one bottom bar: going online and offline, the heart beats
 * (one on the greeting and one per position change, none on a timer), the offer
 * window that drops a second offer, reconnects every 3000 ms without limit (one
 * channel at a time), and hold-to-accept.
 */
export class DriverChannel extends Observable<DriverChannelState> {
  private socket: SocketLike | null = null;
  private offerTimer: unknown = null;
  private reconnectTimer: unknown = null;
  private lastPosition: unknown;
  private readonly clock: Clock;
  private readonly open: SocketFactory;
  private unsubscribe: () => void = () => {};
  private disposed = false;

  constructor(private readonly deps: DriverChannelDeps) {
    super({
      phase: 'offline',
      online: false,
      reconnecting: false,
      awaitingGreeting: false,
      offer: null,
    });
    this.clock = deps.clock ?? realClock;
    this.open = deps.openSocket ?? openSocket;
    this.lastPosition = deps.position.getState().userLocation;
  }

  /** The bar is drawn: from now on every position change is a heart beat while the channel is open. */
  start(): void {
    if (this.disposed) return;
    this.unsubscribe();
    this.lastPosition = this.deps.position.getState().userLocation;
    this.unsubscribe = this.deps.position.subscribe(() => this.positionChanged());
  }

  private get isOpen(): boolean {
    return this.socket?.readyState === SOCKET_STATE.OPEN;
  }

  connectWebSocket(): void {
    if (this.disposed) return;
    const s = this.socket;
    const uuid = this.deps.driver().userUuid;
    const named = typeof uuid === 'string' ? uuid !== '' : uuid !== null && uuid !== undefined;
    if (s && s.readyState !== SOCKET_STATE.CLOSED) {
      this.publish({ awaitingGreeting: true });
      return;
    }
    if (!named) {
      // No uuid, no channel: the address would name no driver.
      logError('driver channel not opened: no driver uuid yet');
      return;
    }
    this.publish({ awaitingGreeting: true });
    let socket: SocketLike;
    try {
      socket = this.open(this.deps.socketBase + driverChannelPath(String(uuid)));
    } catch (e) {
      logError('driver channel could not be opened', e instanceof Error ? e.message : String(e));
      this.publish({ reconnecting: true });
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    this.publish({});
    socket.onopen = () => {
      if (this.socket !== socket || this.disposed) return;
      this.publish({ online: true, reconnecting: false });
    };
    socket.onmessage = (ev) => {
      if (this.socket === socket && !this.disposed) this.received(ev.data);
    };
    socket.onerror = () => {
      if (this.socket !== socket || this.disposed) return;
      this.publish({ reconnecting: true });
      this.scheduleReconnect();
    };
    socket.onclose = () => {
      if (this.socket !== socket || this.disposed) return;
      if (this.state.online) {
        this.publish({ reconnecting: true });
        this.scheduleReconnect();
      } else {
        this.publish({});
      }
    };
  }

  /** Switches off: no reconnect follows. The offer, its window and the strip stay as they are. */
  disconnectWebSocket(): void {
    this.publish({ online: false });
    const s = this.socket;
    if (s && (s.readyState === SOCKET_STATE.OPEN || s.readyState === SOCKET_STATE.CONNECTING))
      s.close();
    this.cancelReconnect();
    this.publish({});
  }

  /** Press-in on "قبول سفر": after 900 ms of holding the acceptance goes out. */
  acceptTrip(): void {
    this.deps.hold.forward(HOLD_FORWARD_MS, (finished) => {
      const offer = this.state.offer;
      if (!finished || !offer || this.disposed) return;
      if (this.isOpen) this.send(tripAcceptedFrame(offer, this.deps.driver().userUuid));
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
      tripId: offer.tripHash,
      tripType: offer.tripType,
    });
  }

  /** The bar is gone: its channel closes and its timers stop. */
  dispose(): void {
    this.disconnectWebSocket();
    this.cancelOfferTimer();
    this.deps.hold.cancel();
    this.unsubscribe();
    this.disposed = true;
  }

  private received(data: unknown): void {
    const message = readMessage(data);
    if (!message) return;
    switch (message.type) {
      case DRIVER_IN.greeting:
        this.publish({ awaitingGreeting: false });
        this.sendHeartBeat();
        return;
      case DRIVER_IN.tripRequest:
        this.tripRequest(message);
        return;
      case DRIVER_IN.tripAccepted:
        this.disconnectWebSocket();
        if (this.deps.navigation.currentRoute() === 'home') this.deps.navigation.resetToHome();
        else this.deps.navigation.navigate('home');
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
    try {
      this.deps.offerAlert();
    } catch (e) {
      logError('offer alert failed', e instanceof Error ? e.message : String(e));
    }
    // Already on home, the navigation would only draw the whole stack again.
    if (this.deps.navigation.currentRoute() !== 'home') this.deps.navigation.navigate('home');
    this.publish({ offer });
    this.offerTimer = this.clock.setTimeout(() => {
      this.offerTimer = null;
      this.publish({ offer: null });
    }, OFFER_WINDOW_MS);
  }

  private clearOffer(): void {
    this.cancelOfferTimer();
    this.publish({ offer: null });
  }

  private positionChanged(): void {
    const p = this.deps.position.getState().userLocation;
    if (p === this.lastPosition) return;
    this.lastPosition = p;
    if (p && this.isOpen) this.sendHeartBeat();
  }

  private sendHeartBeat(): void {
    if (!this.isOpen) return;
    const where = this.deps.position.getState();
    const driver = this.deps.driver();
    this.send(
      heartBeatFrame({
        userLocation: where.userLocation ?? null,
        userProvince: where.userProvince ?? null,
        userCity: where.userCity ?? null,
        gender: driver.gender ?? null,
        filterWoman: driver.filterWoman ?? null,
      }),
    );
  }

  private send(text: string): void {
    try {
      this.socket?.send(text);
    } catch (e) {
      logError('driver channel send failed', e instanceof Error ? e.message : String(e));
    }
  }

  /** One attempt pending at a time: an error followed by its close schedules once. */
  private scheduleReconnect(): void {
    if (this.reconnectTimer !== null || this.disposed) return;
    this.reconnectTimer = this.clock.setTimeout(() => {
      this.reconnectTimer = null;
      this.connectWebSocket();
    }, RECONNECT_MS);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === null) return;
    this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private cancelOfferTimer(): void {
    if (this.offerTimer === null) return;
    this.clock.clearTimeout(this.offerTimer);
    this.offerTimer = null;
  }

  /** Applies a change of the flags and works out the phase from them and the channel. */
  private publish(patch: Partial<DriverChannelState>): void {
    const next = { ...this.state, ...patch };
    const ready = this.socket?.readyState;
    const phase: DriverPhase = next.reconnecting
      ? 'reconnecting'
      : ready === SOCKET_STATE.OPEN
        ? next.awaitingGreeting
          ? 'awaiting_greeting'
          : 'online'
        : ready === SOCKET_STATE.CONNECTING
          ? 'connecting'
          : 'offline';
    next.phase = phase;
    const changed = (Object.keys(next) as (keyof DriverChannelState)[]).some(
      (k) => next[k] !== this.state[k],
    );
    if (changed) this.set(next);
  }
}

// The operations that other screens use act on the bar drawn last.
let lastBar: DriverChannel | null = null;

/** Called by the bar once it is drawn; the returned function lets it go again. */
export function attachBar(channel: DriverChannel): () => void {
  lastBar = channel;
  return () => {
    if (lastBar === channel) lastBar = null;
  };
}

export const connectWebSocket = (): void => lastBar?.connectWebSocket();
export const disconnectWebSocket = (): void => lastBar?.disconnectWebSocket();
