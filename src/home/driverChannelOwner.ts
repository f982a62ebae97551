import { Observable } from '../core/observable';

import type { DriverChannel, DriverChannelState } from './driverChannel';

export const OFFLINE: DriverChannelState = {
  phase: 'offline',
  channel: 'none',
  online: false,
  reconnecting: false,
  awaitingGreeting: false,
  offer: null,
};

/**
 * The one owner of the driver channel, above the main stack's screens. While the
 * bottom bar's routes are shown it holds one channel (`start`); leaving them ends
 * that channel with its socket and timers (`stop`), and coming back starts a new
 * one, offline and without an offer. start, stop, start (React's StrictMode) gives
 * one live channel. Its state is the current channel's, or offline between two.
 */
export class DriverChannelOwner extends Observable<DriverChannelState> {
  private current: DriverChannel | null = null;
  private unsubscribe: () => void = () => {};

  constructor(private readonly make: () => DriverChannel) {
    super(OFFLINE);
  }

  start(): void {
    if (this.current) return;
    const channel = this.make();
    this.current = channel;
    channel.start();
    this.unsubscribe = channel.subscribe(() => this.set(channel.getState()));
    this.set(channel.getState());
  }

  stop(): void {
    const channel = this.current;
    if (!channel) return;
    this.current = null;
    this.unsubscribe();
    channel.dispose();
    this.set(OFFLINE);
  }

  // The channel's operations; between two channels they do nothing.
  connectWebSocket = (): void => this.current?.connectWebSocket();
  pressPower = (): void => this.current?.pressPower();
  disconnectWebSocket = (): void => this.current?.disconnectWebSocket();
  acceptTrip = (): void => this.current?.acceptTrip();
  releaseAcceptTrip = (): void => this.current?.releaseAcceptTrip();
  openTripDetails = (): void => this.current?.openTripDetails();
}
