import { errorText } from '../core/errorText';
import type { Observable } from '../core/observable';
import type { AppStateName } from '../core/platform/appState';
import { logError } from '../core/platform/log';
import type { OfferNoticePort } from '../core/platform/offerNotice';

import type { DriverChannelState } from './driverChannel';
import type { TripOffer } from './driverWire';
import { offerCardModel } from './offerModel';
import { NEW_TRIP, OFFER_CHANNEL_TEXTS } from './texts';

/**
 * From going online until going offline, whichever way: the channel is opening,
 * open, or coming back after a drop. The location service runs for this span.
 */
export const onDuty = (s: DriverChannelState): boolean =>
  s.online || s.reconnecting || s.channel === 'connecting';

/** What the notice says: the kind and the price, as the offer card shows them. */
export function offerNoticeText(offer: TripOffer): { title: string; body: string } {
  const m = offerCardModel(offer);
  return { title: NEW_TRIP, body: [m.badge.label, m.price].filter((t) => t !== '').join(' - ') };
}

export type OfferNoticesDeps = {
  notices: OfferNoticePort;
  appState: { current(): AppStateName; onChange(listener: (s: AppStateName) => void): () => void };
  /** A tap on the notice of the shown offer: the card on home. */
  showOffer(): void;
};

/**
 * An offer that comes while the app is behind other apps is also a notification,
 * which goes when the offer goes (taken, cancelled, its window over) or when the
 * app comes to the front, where the card shows it. Made ready each time the
 * driver goes online; refused, nothing else changes.
 */
export class OfferNotices {
  private allowed = false;
  private wasOnDuty = false;
  private offer: TripOffer | null = null;
  private shown: { id: string; offer: TripOffer } | null = null;
  private count = 0;

  constructor(private readonly deps: OfferNoticesDeps) {}

  /** Follows the driver channel and the app's state until the returned stop. */
  start(channel: Observable<DriverChannelState>): () => void {
    const { appState, notices } = this.deps;
    this.offer = channel.getState().offer;
    const offChannel = channel.subscribe(() => this.changed(channel.getState()));
    const offApp = appState.onChange((s) => {
      if (s === 'active') this.withdraw();
    });
    const offOpen = notices.onOpen((id) => this.opened(id));
    this.changed(channel.getState());
    return () => {
      offChannel();
      offApp();
      offOpen();
      this.withdraw();
      this.wasOnDuty = false;
    };
  }

  /** The shown offer rings as a notification: the app's own sound and vibration stay quiet. */
  get ringing(): boolean {
    return this.shown !== null;
  }

  private changed(s: DriverChannelState): void {
    const duty = onDuty(s);
    if (duty && !this.wasOnDuty) this.prepare();
    this.wasOnDuty = duty;
    if (s.offer === this.offer) return;
    this.offer = s.offer;
    if (this.shown && this.shown.offer !== s.offer) this.withdraw();
    if (s.offer && this.allowed && this.deps.appState.current() === 'background')
      this.post(s.offer);
  }

  private prepare(): void {
    this.deps.notices
      .prepare(OFFER_CHANNEL_TEXTS)
      .then((ok) => {
        this.allowed = ok;
      })
      .catch((e: unknown) => {
        this.allowed = false;
        logError('offer notices unavailable', errorText(e));
      });
  }

  private post(offer: TripOffer): void {
    const id = `trip_offer_${++this.count}`;
    this.shown = { id, offer };
    this.deps.notices
      .show({ id, ...offerNoticeText(offer) })
      .catch((e: unknown) => logError('offer notice not shown', errorText(e)));
  }

  private withdraw(): void {
    const shown = this.shown;
    if (!shown) return;
    this.shown = null;
    this.deps.notices
      .withdraw(shown.id)
      .catch((e: unknown) => logError('offer notice not withdrawn', errorText(e)));
  }

  private opened(id: string): void {
    const shown = this.shown;
    if (!shown || shown.id !== id) return;
    this.withdraw();
    if (this.offer === shown.offer) this.deps.showOffer();
  }
}
