import { Controller } from '../core/controller';
import type { TripRoute } from '../core/navigation/routes';
import { logError } from '../core/platform/log';
import { LOGOUT_FAILED } from '../core/texts';
import type { UserInfoOutcome } from '../core/userInfo';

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
  onLogout: () => Promise<void>;
  reloadApp: () => Promise<void>;
  /** The system alert. */
  alert: (title: string, message?: string) => void;
  toTrip: (route: TripRoute) => void;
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

  protected override onStart(first: boolean): void {
    if (!first) return;
    const known = this.deps.startOutcome?.take();
    const steps = known ? this.act(known) : this.askWhoTheDriverIs();
    steps.catch((e: unknown) =>
      logError('user info step failed', e instanceof Error ? e.message : String(e)),
    );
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
        try {
          await this.deps.onLogout();
        } catch (e) {
          // still signed in: said so, and no restart into the same rejected sign-in
          logError('logout failed', e instanceof Error ? e.message : String(e));
          if (this.stopped) return;
          this.set({ busy: false });
          this.deps.alert(LOGOUT_FAILED.title, LOGOUT_FAILED.message);
          return;
        }
        await this.deps.reloadApp();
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
