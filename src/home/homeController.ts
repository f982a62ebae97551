import { Controller } from '../core/controller';
import { errorText } from '../core/errorText';
import type { TripRoute } from '../core/navigation/routes';
import { logError } from '../core/platform/log';
import type { UserInfoOutcome } from '../core/userInfo';

/** From a return with `goOnline` to reconnecting the driver channel. */
export const GO_ONLINE_DELAY_MS = 750;

export type HomeState = {
  /** The loader, until the user info has answered. */
  busy: boolean;
  updateNeeded: boolean;
};

export type HomeDeps = {
  getUserInfo: () => Promise<UserInfoOutcome>;
  /**
   * The start's user-info outcome when the driver state was filled with it before
   * this screen: read when the screen is made, taken when it first starts.
   */
  startOutcome?: { peek(): UserInfoOutcome | null; take(): UserInfoOutcome | null };
  /** Signs out and restarts the app: the sign-in was rejected. */
  logoutAndRestart: () => Promise<boolean>;
  toTrip: (route: TripRoute) => void;
  /** Connects the driver channel: a return asked for it. */
  goOnline: () => void;
  /** The common offline path, given what ends the loader. */
  offline: (endBusy: () => void) => void;
};

/**
 * Each new home screen asks once who the driver is; the answer may block an old
 * app version, end a rejected sign-in, or move on to the trip in progress.
 */
export class HomeController extends Controller<HomeState> {
  /** The route parameters whose alert was shown: React may run the effect twice for them. */
  private alerted: object | undefined;
  /** Counts the returns with `goOnline`: a waiting connect goes ahead only if no later one came. */
  private goOnlineTurn = 0;

  constructor(private readonly deps: HomeDeps) {
    // an answer already in is drawn at once: no loader, no second drawing
    const kind = deps.startOutcome?.peek()?.kind;
    super({
      busy: kind !== 'ready' && kind !== 'update_needed',
      updateNeeded: kind === 'update_needed',
    });
  }

  /** The one-time alert a return brings; true when it is shown now. */
  takeAlert(
    params: { alert_header?: string; alert_subject?: string } | undefined,
    show: (title: string, message?: string) => void,
  ): boolean {
    if (!params || params === this.alerted) return false;
    const { alert_header, alert_subject } = params;
    if (!alert_header && !alert_subject) return false;
    this.alerted = params;
    show(alert_header ?? '', alert_subject);
    return true;
  }

  /**
   * A return's `goOnline`: true connects the driver channel 750 ms later, false
   * withdraws a connect still waiting, and so does the screen going away (a screen
   * that React stops and starts again keeps it). True when
   * the parameter was taken and may be cleared: a later return with it (to this same
   * home) is then a change again.
   */
  returned(goOnline: boolean | undefined): boolean {
    if (goOnline === undefined) return false;
    const turn = ++this.goOnlineTurn;
    if (goOnline !== true) return false;
    this.later(GO_ONLINE_DELAY_MS, () => {
      if (turn === this.goOnlineTurn) this.deps.goOnline();
    });
    return true;
  }

  protected override onStart(first: boolean): void {
    if (!first) return;
    const known = this.deps.startOutcome?.take();
    const steps = known ? this.act(known) : this.askWhoTheDriverIs();
    steps.catch((e: unknown) => logError('user info step failed', errorText(e)));
  }

  private async askWhoTheDriverIs(): Promise<void> {
    const outcome = await this.deps.getUserInfo();
    if (this.stopped) return;
    await this.act(outcome);
  }

  private async act(outcome: UserInfoOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'update_needed':
        this.set({ busy: false, updateNeeded: true });
        return;
      case 'logout':
        // a logout that left the sign-in on the phone has been said; no restart
        if (await this.deps.logoutAndRestart()) return;
        if (!this.stopped) this.set({ busy: false });
        return;
      case 'trip':
        this.set({ busy: false });
        this.deps.toTrip(outcome.route);
        return;
      case 'ready':
        this.set({ busy: false });
        return;
      case 'failed':
        this.deps.offline(() => this.set({ busy: false }));
        return;
      case 'no_step':
        return;
    }
  }
}
