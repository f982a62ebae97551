import { Controller } from '../core/controller';
import type { PositionSource } from '../core/location/positionSource';
import type { HomeParams, MainNavigate } from '../core/navigation/routes';
import type { SocketFactory } from '../core/platform/socket';
import type { AlertButton } from '../core/platform/systemAlert';
import type { TripChatKeep } from '../core/tripChatKeep';
import { asRecord, presentText } from '../core/wire';

import { TripCountdown } from './countdown';
import { neshanWeb, openNeshan } from './neshan';
import { DialogSlot, type TripContext } from './passengers';
import {
  CANCEL_DIALOG,
  NO_PAYMENT,
  NOT_CONNECTED,
  ORIGIN_LEFT,
  ORIGIN_REACHED,
  TRIP_GONE,
} from './texts';
import { TripChannel, type TripCheck } from './tripChannel';
import { TripChat } from './tripChat';
import { TripDetails } from './tripDetails';
import type { TripScreenSettings } from './tripSettings';
import type { Passenger, TripEvent, TripLevel, TripRecord } from './tripWire';

/** The trip's steps as the screen draws them. */
export type TripStepsState = {
  level: TripLevel | null;
  /** 0 or 1 once the fare is settled; it never goes back. */
  payment: number | null;
};

export type TripControllerDeps = {
  settings: TripScreenSettings;
  socketBase: string;
  /** Read at every use: the driver's uuid and the store's trip record. */
  trip: () => { userUuid: unknown; tripData: unknown };
  position: PositionSource;
  openSocket?: SocketFactory;
  setBalance: (balance: unknown) => void;
  /** Marks a passenger as paid or cancelled in the store's trip (status 0). */
  updatePassenger?: (field: 'payment' | 'cancell', passenger: Passenger) => void;
  navigate: MainNavigate;
  alert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  urls: { canOpen(url: string): Promise<boolean>; open(url: string): Promise<void> };
  neshanWebLink: string;
  fetchDetails: (tripId: string, kind: string) => Promise<Record<string, unknown>>;
  /** Whether the backend still names this trip; asked while the channel stays shut. */
  checkTrip?: () => Promise<TripCheck>;
  /** Keeps the running trip's chat across a restart of the app; none, nothing is kept. */
  chatKeep?: TripChatKeep;
  /** The driver asked in the side menu to stop after this trip: home does not go online. */
  stopAfterTrip?: () => boolean;
  now?: () => number;
};

/**
 * One trip screen's steps, of a kind: the level and the action button, the
 * payment, cancel, routing, the details and leaving. Its channel, chat, countdown
 * and details are parts of their own, and what differs with the number of
 * passengers is the kind's `passengers`.
 */
export class TripController extends Controller<TripStepsState> implements TripContext {
  readonly channel: TripChannel;
  readonly chat: TripChat;
  readonly countdown: TripCountdown;
  readonly details: TripDetails;
  /** The passenger dialogs; only a trip with two passengers opens one. */
  readonly dialogs = new DialogSlot({ open: null });

  constructor(private readonly deps: TripControllerDeps) {
    super({ level: null, payment: null });
    const { settings } = deps;
    this.channel = new TripChannel({
      kind: settings.kind,
      frames: settings.passengers.frames,
      waitsWhileShut: settings.passengers.waitsWhileShut,
      socketBase: deps.socketBase,
      trip: deps.trip,
      position: deps.position,
      openSocket: deps.openSocket,
      checkTrip: deps.checkTrip,
      onEvent: (e) => this.onEvent(e),
      onOpen: () => this.chat.sendWaiting(),
    });
    const id = presentText(this.record().id);
    this.chat = new TripChat({
      send: (text, to) => this.channel.sendChat(text, to),
      isOpen: () => this.channel.isOpen,
      // the kept chat belongs to the kind and the trip's id
      trip: id === null ? null : `${settings.kind}:${id}`,
      keep: deps.chatKeep,
      now: deps.now,
    });
    this.countdown = new TripCountdown(settings.countdown);
    this.details = new TripDetails(() =>
      deps.fetchDetails(String(this.record().id ?? ''), settings.kind),
    );
  }

  get settings(): TripScreenSettings {
    return this.deps.settings;
  }

  /** The channel waits for the screen's focus; a countdown under way goes on. */
  protected override onStart(): void {
    this.channel.start();
    this.chat.start();
    this.countdown.start();
    this.details.start();
  }

  protected override onStop(): void {
    this.dialogs.hide();
    this.countdown.stop();
    this.chat.stop();
    this.details.stop();
    this.channel.stop();
  }

  // ---- what the passengers' way is lent

  level = (): TripLevel | null => this.state.level;
  record = (): TripRecord => asRecord(this.deps.trip().tripData) ?? {};
  alert = (...args: Parameters<TripControllerDeps['alert']>): void => this.deps.alert(...args);
  get urls(): TripControllerDeps['urls'] {
    return this.deps.urls;
  }
  neshanWeb = (query: string): string => neshanWeb(this.deps.neshanWebLink, query);
  openNeshanApp = (): Promise<void> =>
    openNeshan(this.settings, this.state.level, this.deps.urls, this.deps.neshanWebLink);
  setBalance = (balance: unknown): void => this.deps.setBalance(balance);
  updatePassenger = (field: 'payment' | 'cancell', passenger: Passenger): void =>
    this.deps.updatePassenger?.(field, passenger);

  /** What home is given when the trip ends: whether it goes online again by itself. */
  leaveParams = (): HomeParams =>
    this.settings.goOnlineOnLeave && !this.deps.stopAfterTrip?.() ? { goOnline: true } : {};

  /** The trip is over: its chat, waiting lines included, goes with it. */
  leave = (params: HomeParams): void => {
    this.channel.disconnect();
    this.chat.forget();
    this.deps.navigate('home', params);
  };

  // ---- controls

  /** The cancel button shows only at the two origin levels. */
  canCancel(level = this.state.level): boolean {
    if (!this.settings.cancel || !level) return false;
    return level.buttonLabel === ORIGIN_REACHED || level.buttonLabel === ORIGIN_LEFT;
  }

  /** The action button. */
  nextLevel(): void {
    this.settings.passengers.press(this);
  }

  call(): Promise<void> {
    return this.settings.passengers.call(this);
  }

  /** The routing button. */
  route(): Promise<void> {
    return this.settings.passengers.route(this);
  }

  /** The send button (the input), or a quick message (its text). */
  handleSend(text?: string): void {
    this.settings.passengers.send(this, text);
  }

  openMenu(): void {
    this.channel.disconnect();
    this.deps.navigate('menu');
  }

  askCancel(): void {
    this.deps.alert(CANCEL_DIALOG.title, CANCEL_DIALOG.message, [
      { text: CANCEL_DIALOG.no, style: 'cancel' },
      { text: CANCEL_DIALOG.yes, onPress: () => this.confirmCancel() },
    ]);
  }

  confirmCancel(): void {
    if (!this.channel.sendCancel()) this.deps.alert(CANCEL_DIALOG.title, NOT_CONNECTED);
  }

  // ---- the passenger dialogs' choices

  closeDialog(): void {
    this.dialogs.hide();
  }

  arrived(passenger: Passenger): void {
    this.settings.passengers.arrived(this, passenger);
  }

  callPassenger(passenger: Passenger): Promise<void> {
    return this.settings.passengers.callPassenger(this, passenger);
  }

  sendTo(passenger: Passenger): void {
    this.settings.passengers.sendTo(this, passenger);
  }

  routeTo(station: number): Promise<void> {
    return this.settings.passengers.routeTo(this, station);
  }

  // ---- channel events

  private onEvent(e: TripEvent): void {
    if (this.stopped || this.settings.passengers.heard(this, e)) return;
    switch (e.type) {
      case 'chat':
        this.chat.received(this.settings.passengers.lineText(e));
        return;
      case 'next_level':
        this.onLevel(e.level);
        return;
      case 'no_payment':
        this.deps.alert(NO_PAYMENT.title, NO_PAYMENT.message);
        return;
      case 'payment':
        this.set({ payment: 0 });
        this.deps.setBalance(e.balance);
        return;
      case 'finish':
        this.leave(this.leaveParams());
        return;
      case 'trip_gone':
        // not online by itself: the driver may still have the passenger on board
        this.leave({ alert_header: TRIP_GONE.header, alert_subject: TRIP_GONE.subject });
        return;
      case 'cancel': {
        const texts = this.settings.cancelTexts?.[e.cancelType];
        if (texts)
          this.leave({
            ...this.leaveParams(),
            alert_header: texts.header,
            alert_subject: texts.subject,
          });
        return;
      }
      default:
        return;
    }
  }

  private onLevel(level: TripLevel): void {
    const patch: Partial<TripStepsState> = { level };
    if (this.settings.paymentPill && (level.payment === 0 || level.payment === 1)) {
      patch.payment = level.payment;
    }
    this.set(patch);
    this.countdown.level(level);
  }
}
