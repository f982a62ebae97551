import { Controller } from '../core/controller';
import { logError } from '../core/platform/log';
import { asPathSegment } from '../core/wire';

import { requestLogin, requestSmsCode, type LoginReply } from './authApi';
import { isFiveDigits, isValidMobile, LOGIN_ERRORS, rebuildCode, typeIntoBox } from './loginRules';
import {
  INTERNET_MESSAGE,
  INTERNET_TITLE,
  LOGIN_SAVE_FAILED,
  PHONE_ERROR,
  SENT_BEFORE_MESSAGE,
  UNEXPECTED,
} from './texts';

export type LoginState = {
  mobile: string;
  code: string;
  codeStep: boolean;
  countdown: number;
  busy: boolean;
  phoneError: string;
  alert: { visible: boolean; title: string; message: string };
};

export type LoginDeps = {
  api?: { requestSmsCode: typeof requestSmsCode; requestLogin: typeof requestLogin };
  onLogin: (token: string) => Promise<void>;
  onSetRegisterId: (id: string) => Promise<void>;
  reloadApp: () => Promise<void>;
  readClipboard: () => Promise<string>;
  /** The drawn screen; it may also come with `start`. */
  view?: LoginView;
};

/** What the controller asks of the drawn screen. */
export type LoginView = {
  /** Focus moves: 'phone' or a code box 0..4. */
  focus: (target: 'phone' | number) => void;
  dismissKeyboard: () => void;
};

const RESEND_SECONDS = 120;
const truthy = (v: unknown) => Boolean(v);

/** The login screen's two steps, its timers and its requests. */
export class LoginController extends Controller<LoginState> {
  private ticker: ReturnType<typeof setInterval> | null = null;
  private autoLogin: ReturnType<typeof setTimeout> | null = null;
  private readonly api: NonNullable<LoginDeps['api']>;
  private view: LoginView = { focus: () => {}, dismissKeyboard: () => {} };

  constructor(private readonly deps: LoginDeps) {
    super({
      mobile: '',
      code: '',
      codeStep: false,
      countdown: 0,
      busy: false,
      phoneError: '',
      alert: { visible: false, title: '', message: '' },
    });
    this.api = deps.api ?? { requestSmsCode, requestLogin };
    if (deps.view) this.view = deps.view;
  }

  /** The screen was shown, with its fields to focus. */
  override start(view?: LoginView): void {
    if (view) this.view = view;
    super.start();
  }

  /**
   * The phone field takes the focus 400 ms after the first showing. A countdown
   * and an automatic login that were under way when the screen stopped go on.
   */
  protected override onStart(first: boolean): void {
    if (first) this.later(400, () => this.view.focus('phone'));
    if (this.state.countdown > 0) this.startTicker();
    this.considerAutoLogin();
  }

  protected override onStop(): void {
    this.stopTicker();
    this.cancelAutoLogin();
  }

  setMobile(text: string): void {
    this.set({ mobile: text });
    if (isValidMobile(text)) this.later(200, () => this.view.dismissKeyboard());
  }

  /** "ارسال کد تایید" and the resend action. */
  async sendSms(): Promise<void> {
    const { mobile, busy, countdown } = this.state;
    if (busy || countdown > 0) return;
    if (!isValidMobile(mobile)) {
      this.set({ phoneError: PHONE_ERROR });
      return;
    }
    this.set({ busy: true });
    let sentBefore: boolean;
    try {
      ({ sentBefore } = await this.api.requestSmsCode(mobile.trim()));
    } catch {
      if (this.stopped) return;
      this.set({ busy: false });
      this.openAlert(INTERNET_TITLE, INTERNET_MESSAGE);
      return;
    }
    if (this.stopped) return;
    this.changeCodeOrStep({ busy: false, code: '', codeStep: true, countdown: RESEND_SECONDS });
    this.startTicker();
    this.later(300, () =>
      sentBefore ? this.openAlert('', SENT_BEFORE_MESSAGE) : this.view.focus(0),
    );
  }

  /** A change of box `index`; several characters at once (fast typing, a paste) fill on. */
  changeBox(index: number, text: string): void {
    const { code, focus } = typeIntoBox(this.state.code, index, text);
    // a change that leaves the code as it was (a key in the full last box) is no change:
    // it must not restart a pending automatic login
    if (code !== this.state.code) this.changeCodeOrStep({ code });
    if (focus !== null) this.view.focus(focus);
  }

  /** Backspace in an empty box removes the character before it and moves there. */
  backspace(index: number): void {
    const { code } = this.state;
    if (index === 0 || (code[index] ?? '') !== '') return;
    this.changeCodeOrStep({ code: rebuildCode(code, index - 1, '') });
    this.view.focus(index - 1);
  }

  /** Touching box 0 pastes five digits from the clipboard. */
  async touchFirstBox(): Promise<void> {
    let text: string;
    try {
      text = await this.deps.readClipboard();
    } catch {
      return;
    }
    if (this.stopped || typeof text !== 'string' || !isFiveDigits(text)) return;
    this.changeCodeOrStep({ code: text.trim() });
    this.later(100, () => this.view.focus(4));
  }

  /** "مرحله بعد", or the automatic login. */
  async login(): Promise<void> {
    const { code, mobile, busy } = this.state;
    if (busy || !code || !isFiveDigits(code)) return;
    this.set({ busy: true });
    let reply: LoginReply;
    try {
      reply = await this.api.requestLogin(mobile.trim(), code.trim());
    } catch {
      if (this.stopped) return;
      this.set({ busy: false });
      this.openAlert(INTERNET_TITLE, INTERNET_MESSAGE);
      return;
    }
    if (this.stopped) return;
    const error = LOGIN_ERRORS.find((e) => truthy(reply[e.field]));
    if (error) {
      this.set({ busy: false });
      this.openAlert(error.title, error.message);
      return;
    }
    const { register_id: registerId, access_token: token } = reply;
    // the registration id names a path (/auth/register/<id>/): one that cannot is a bad reply
    const unusableId = truthy(registerId) && asPathSegment(registerId) === null;
    if (unusableId) logError('login reply with a registration id that names no path');
    else if (truthy(registerId) || truthy(token)) {
      // The registration path wins when both come; busy stays set through the restart.
      try {
        if (truthy(registerId)) await this.deps.onSetRegisterId(String(registerId));
        else await this.deps.onLogin(String(token));
      } catch {
        if (this.stopped) return;
        this.set({ busy: false });
        this.openAlert(UNEXPECTED.title, LOGIN_SAVE_FAILED);
        return;
      }
      await this.deps.reloadApp();
      return;
    }
    this.set({ busy: false });
    this.openAlert(UNEXPECTED.title, UNEXPECTED.message);
  }

  /** The number action: back to the phone step, a new code may be asked for at once. */
  backToPhone(): void {
    this.stopTicker();
    this.changeCodeOrStep({ codeStep: false, code: '', phoneError: '', busy: false, countdown: 0 });
    this.view.focus('phone');
  }

  closeAlert(): void {
    this.set({ alert: { ...this.state.alert, visible: false } });
  }

  private openAlert(title: string, message: string): void {
    this.set({ alert: { visible: true, title, message } });
  }

  /** Every change of the code or the step (re)considers the automatic login. */
  private changeCodeOrStep(patch: Partial<LoginState>): void {
    this.set(patch);
    this.considerAutoLogin();
  }

  private considerAutoLogin(): void {
    this.cancelAutoLogin();
    const { code, codeStep, busy } = this.state;
    if (code.length === 5 && codeStep && !busy && isFiveDigits(code)) {
      this.autoLogin = setTimeout(() => {
        this.autoLogin = null;
        this.view.dismissKeyboard();
        void this.login();
      }, 400);
    }
  }

  private cancelAutoLogin(): void {
    if (this.autoLogin) clearTimeout(this.autoLogin);
    this.autoLogin = null;
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => {
      const next = this.state.countdown - 1;
      if (next <= 0) {
        this.stopTicker();
        // reaching 0 clears busy, even while a login request is under way
        this.set({ countdown: 0, busy: false });
      } else {
        this.set({ countdown: next });
      }
    }, 1000);
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }
}
