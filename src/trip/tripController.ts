import { Controller } from '../core/controller';
import type { HomeParams, MainNavigate } from '../core/navigation/routes';
import { dial } from '../core/platform/linking';
import { logError } from '../core/platform/log';
import type { SocketFactory } from '../core/platform/socket';
import type { AlertButton } from '../core/platform/systemAlert';
import type { KeptLine, TripChatKeep } from '../core/tripChatKeep';
import { asRecord } from '../core/wire';

import { countdownForLevel, TICK_MS, type CountdownState } from './countdown';
import {
  CANCEL_DIALOG,
  NO_PAYMENT,
  NOT_CONNECTED,
  ORIGIN_LEFT,
  ORIGIN_REACHED,
  TRIP_GONE,
} from './texts';
import {
  TripChannel,
  type PositionSnapshot,
  type TripCheck,
  type TripEvent,
  type TripLevel,
} from './tripChannel';
import type { TripScreenSettings } from './tripSettings';

/** A line of the chat; an own line typed while the channel was down waits (`pending`). */
export type ChatLine = KeptLine;

export type TripScreenState = {
  level: TripLevel | null;
  /** 0 or 1 once the fare is settled; it never goes back. */
  payment: number | null;
  countdown: CountdownState;
  chat: ChatLine[];
  /** How many own lines wait for the channel to open. */
  waiting: number;
  chatOpen: boolean;
  unread: number;
  input: string;
  /** A visible note under the chat input, e.g. when a line could not go out. */
  notice: string;
  details: { visible: boolean; loading: boolean; record: Record<string, unknown> | null };
};

export type TripControllerDeps = {
  settings: TripScreenSettings;
  socketBase: string;
  trip: () => { userUuid: unknown; tripData: unknown };
  position: () => PositionSnapshot;
  openSocket?: SocketFactory;
  setBalance: (balance: unknown) => void;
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

/** The routing query of a point: `?lat=…&lng=…`. */
export const neshanQuery = (lat: unknown, lng: unknown): string =>
  `?lat=${encodeURIComponent(String(lat))}&lng=${encodeURIComponent(String(lng))}`;

const record = (v: unknown): Record<string, unknown> => asRecord(v) ?? {};

/**
 * One single-passenger trip screen's state and reactions, configured per kind by
 * TripScreenSettings: level, payment, countdown, chat, details, routing, leaving.
 */
export class TripController extends Controller<TripScreenState> {
  readonly channel: TripChannel;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private lastLineId = 0;
  /** Which trip the kept chat belongs to: the kind and the trip's id. */
  private readonly chatTrip: string | null;
  /** Until the kept lines are read back, nothing is written over them. */
  private restored = false;

  constructor(protected readonly deps: TripControllerDeps) {
    super({
      level: null,
      payment: null,
      countdown: { visible: false, remaining: 0 },
      chat: [],
      waiting: 0,
      chatOpen: false,
      unread: 0,
      input: '',
      notice: '',
      details: { visible: false, loading: false, record: null },
    });
    this.channel = new TripChannel({
      kind: deps.settings.kind,
      socketBase: deps.socketBase,
      trip: deps.trip,
      position: deps.position,
      openSocket: deps.openSocket,
      checkTrip: deps.checkTrip,
      onEvent: (e) => this.onEvent(e),
      onOpen: () => this.sendWaiting(),
    });
    const id = record(deps.trip().tripData).id;
    this.chatTrip =
      id === undefined || id === null || id === '' ? null : `${deps.settings.kind}:${String(id)}`;
    void this.restoreChat();
  }

  get settings(): TripScreenSettings {
    return this.deps.settings;
  }

  /** The cancel button shows only at the two origin levels. */
  canCancel(level = this.state.level): boolean {
    if (!this.deps.settings.cancel || !level) return false;
    return level.buttonLabel === ORIGIN_REACHED || level.buttonLabel === ORIGIN_LEFT;
  }

  /** The channel waits for the screen's focus; a countdown under way goes on. */
  protected override onStart(): void {
    this.channel.start();
    const kind = this.deps.settings.countdown;
    if (kind && !this.ticker) this.startTicker(TICK_MS[kind]);
  }

  protected override onStop(): void {
    this.stopTicker();
    this.channel.stop();
  }

  // ---- controls

  nextLevel(): void {
    const { level } = this.state;
    if (!level || this.channel.getState().busy) return;
    this.channel.sendNextLevel(level);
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

  async call(): Promise<void> {
    await dial(record(this.deps.trip().tripData).passengerMobile, this.deps);
  }

  async openNeshanApp(): Promise<void> {
    const level = record(this.state.level);
    const { target, neshan } = this.deps.settings;
    const query = neshanQuery(level[target.lat], level[target.lng]);
    const web = this.neshanWeb(query);
    const { urls } = this.deps;
    if (neshan === 'app_or_web') {
      const app = `neshan://${query}`;
      try {
        await urls.open((await urls.canOpen(app)) ? app : web);
      } catch {
        await urls.open(web).catch((e) => logError('routing failed', e));
      }
      return;
    }
    try {
      await urls.open(web);
    } catch {
      await urls.open(web).catch((e) => logError('routing failed twice', e));
    }
  }

  async showDetails(): Promise<void> {
    const id = record(this.deps.trip().tripData).id;
    this.set({ details: { ...this.state.details, loading: true } });
    let next = this.state.details.record;
    try {
      const reply = await this.deps.fetchDetails(String(id ?? ''), this.deps.settings.kind);
      const got = reply.trip_details;
      next = asRecord(got);
    } catch (e) {
      logError('trip details failed', e);
    }
    if (this.stopped) return;
    this.set({ details: { visible: true, loading: false, record: next } });
  }

  hideDetails(): void {
    this.set({ details: { ...this.state.details, visible: false } });
  }

  // ---- chat

  setInput(text: string): void {
    this.set({ input: text, notice: '' });
  }

  openChat(): void {
    this.set({ chatOpen: true, unread: 0 });
  }

  closeChat(): void {
    this.set({ chatOpen: false, unread: 0 });
  }

  /**
   * Sends a line as typed. A line typed while the channel is not open (or while
   * older lines still wait) is shown at once, marked as waiting, and goes out in
   * its turn when the channel opens.
   */
  handleSend(text = this.state.input): void {
    this.sendOwn(text);
  }

  /** An own line: out now when nothing waits before it, otherwise it waits in line. */
  protected sendOwn(text: string, to?: 'first' | 'second'): void {
    if (text.trim() === '') return;
    const sent = this.state.waiting === 0 && this.channel.sendChat(text, to);
    const line: ChatLine = { id: this.nextLineId(), text, own: true };
    // a waiting line keeps its addressee until it goes out
    if (!sent) Object.assign(line, { pending: true }, to ? { to } : {});
    this.setChat([...this.state.chat, line], { input: '', notice: '' });
    if (!sent) this.sendWaiting();
  }

  /** The waiting lines go out in the order typed, each once; the first refusal stops the round. */
  private sendWaiting(): void {
    if (!this.restored || this.stopped || this.state.waiting === 0 || !this.channel.isOpen) return;
    let blocked = false;
    const chat = this.state.chat.map((line) => {
      if (!line.pending || blocked) return line;
      if (!this.channel.sendChat(line.text, line.to)) {
        blocked = true;
        return line;
      }
      const { pending: _pending, to: _to, ...out } = line;
      return out;
    });
    this.setChat(chat);
  }

  /** Sets the chat, counts its waiting lines and keeps it for a restart. */
  private setChat(chat: ChatLine[], patch: Partial<TripScreenState> = {}): void {
    const waiting = chat.reduce((n, l) => (l.pending ? n + 1 : n), 0);
    this.set({ ...patch, chat, waiting });
    if (this.restored && this.chatTrip !== null) this.deps.chatKeep?.save(this.chatTrip, chat);
  }

  /**
   * The lines kept before a restart come back before any that arrived meanwhile;
   * the waiting ones among them go out when the channel opens.
   */
  private async restoreChat(): Promise<void> {
    const keep = this.deps.chatKeep;
    let kept: ChatLine[] = [];
    if (keep && this.chatTrip !== null) kept = await keep.load(this.chatTrip);
    if (this.stopped) return;
    this.restored = true;
    const shown = new Set(this.state.chat.map((l) => l.id));
    const back = kept.filter((l) => !shown.has(l.id));
    for (const l of back) {
      const n = Number(l.id);
      if (Number.isFinite(n)) this.lastLineId = Math.max(this.lastLineId, n);
    }
    if (back.length > 0 || this.state.chat.length > 0) this.setChat([...back, ...this.state.chat]);
    this.sendWaiting();
  }

  // ---- channel events

  protected onEvent(e: TripEvent): void {
    if (this.stopped) return;
    switch (e.type) {
      case 'chat':
        this.setChat([...this.state.chat, { id: this.nextLineId(), text: e.text, own: false }], {
          unread: this.state.unread + 1,
        });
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
        const texts = this.deps.settings.cancelTexts?.[e.cancelType];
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
    const patch: Partial<TripScreenState> = { level };
    if (this.deps.settings.paymentPill && (level.payment === 0 || level.payment === 1)) {
      patch.payment = level.payment;
    }
    const kind = this.deps.settings.countdown;
    const countdown = kind ? countdownForLevel(kind, level, this.state.countdown) : null;
    if (countdown) patch.countdown = countdown;
    this.set(patch);
    if (kind && countdown) this.startTicker(TICK_MS[kind]);
  }

  private startTicker(ms: number): void {
    this.stopTicker();
    if (this.state.countdown.remaining <= 0 || !this.state.countdown.visible) return;
    this.ticker = setInterval(() => {
      const remaining = this.state.countdown.remaining - 1;
      this.set({ countdown: { ...this.state.countdown, remaining } });
      if (remaining <= 0) this.stopTicker();
    }, ms);
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  /** The Neshan web link for a query built by `neshanQuery`. */
  protected neshanWeb(query: string): string {
    return `${this.deps.neshanWebLink.replace(/\/+$/, '')}/${query}`;
  }

  /** What home is given when the trip ends: whether it goes online again by itself. */
  protected leaveParams(): HomeParams {
    if (!this.deps.settings.goOnlineOnLeave || this.deps.stopAfterTrip?.()) return {};
    return { goOnline: true };
  }

  /** The trip is over: its chat, waiting lines included, goes with it. */
  protected leave(params: HomeParams): void {
    this.channel.disconnect();
    this.deps.chatKeep?.clear();
    this.deps.navigate('home', params);
  }

  /**
   * A line's id is its creation time in milliseconds; a line made in the same
   * millisecond as the one before takes the next one, so that ids stay unique keys.
   */
  private nextLineId(): string {
    this.lastLineId = Math.max(this.now(), this.lastLineId + 1);
    return String(this.lastLineId);
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }
}
