import type { JalaliDate } from '../core/kit/pickers/jalali';
import { asPathSegment, isPresent } from '../core/wire';

import {
  DocumentFormController,
  initialDocumentFormState,
  type DocumentFormPorts,
  type DocumentFormState,
} from './documentFormController';
import { buildUploadParts } from './formState';
import {
  fetchRegistration,
  FORM_KIND,
  RECORD,
  submitRegistration,
  type FormKind,
  type RegistrationRecord,
} from './registerApi';
import {
  applyKindControl,
  chooseCategory,
  confirmBirthday,
  fromRecord,
  initialRegisterForm,
  inputValidation,
  type RegisterForm,
} from './registerForm';
import {
  ALERT_TITLE,
  decideSubmitReply,
  viewOf,
  type KindControl,
  type RegisterView,
} from './registerRules';
import { SESSION_FAILED } from './texts';

export type RegisterState = DocumentFormState<RegisterForm> & {
  /** Null until the record has arrived. */
  record: RegistrationRecord | null;
};

export type RegisterDeps = DocumentFormPorts & {
  api?: {
    fetchRegistration: typeof fetchRegistration;
    submitRegistration: typeof submitRegistration;
  };
  readRegisterId: () => Promise<string | null>;
  onLogout: () => Promise<void>;
  onRemoveRegisterId: () => Promise<void>;
  onLogin: (token: string) => Promise<void>;
  reloadApp: () => Promise<void>;
  /** The common offline path: to the `network` route. */
  goOffline: (cause: unknown) => void;
};

/** A session key that could not be changed; the driver may try again. */

/** A non-empty text (the registration id, the access token). */
const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The registration screen: the record, the two forms, their photos and the hand-over. */
export class RegisterController extends DocumentFormController<RegisterState> {
  private registerId = '';
  private readonly api: NonNullable<RegisterDeps['api']>;

  constructor(private readonly deps: RegisterDeps) {
    super({ ...initialDocumentFormState(initialRegisterForm()), record: null }, deps);
    this.api = deps.api ?? { fetchRegistration, submitRegistration };
  }

  /** The record is asked for once, when the screen is first shown. */
  protected override onStart(first: boolean): void {
    if (first) void this.getTokenAndFetchData();
  }

  view(): RegisterView {
    return viewOf(this.state.record);
  }

  /** Loads the record once, when the screen is first shown. */
  async getTokenAndFetchData(): Promise<void> {
    let id: string | null = null;
    try {
      id = await this.deps.readRegisterId();
    } catch {
      id = null;
    }
    if (this.stopped) return;
    // an id that cannot name the record's path is no pending registration either
    if (!isText(id) || asPathSegment(id) === null) {
      await this.logoutAndRestart();
      return;
    }
    this.registerId = id;
    let record: RegistrationRecord;
    try {
      record = await this.api.fetchRegistration(id);
    } catch (e) {
      if (this.stopped) return;
      this.set({ loading: false, uploading: false });
      this.deps.goOffline(e);
      return;
    }
    if (this.stopped) return;
    if (isPresent(record[RECORD.invalidLink])) {
      await this.logoutAndRestart();
      return;
    }
    this.set({ record, form: fromRecord(record), loading: false });
  }

  kindControl(control: KindControl): void {
    this.set({ form: applyKindControl(this.state.form, control) });
  }

  chooseCategory(value: number): void {
    this.set({ form: chooseCategory(this.state.form, value) });
  }

  confirmBirthday(date: JalaliDate): void {
    this.set({ form: confirmBirthday(this.state.form, date) });
  }

  /** "ارسال مدارک": validation, then the form as multipart. */
  async handleSubmit(kind: FormKind): Promise<void> {
    await this.submitForm({
      validate: () => inputValidation(this.state.form, kind),
      send: (form) =>
        this.api.submitRegistration(this.registerId, buildUploadParts(form, [[FORM_KIND, kind]])),
      decide: decideSubmitReply,
      reloadApp: this.deps.reloadApp,
      goOffline: this.deps.goOffline,
    });
  }

  /** "ورود به حساب کاربری": the record's token replaces the registration id. */
  async loginRedirect(): Promise<void> {
    const token = this.state.form.shown[RECORD.accessToken];
    if (isText(token)) {
      try {
        await this.deps.onRemoveRegisterId();
        await this.deps.onLogin(token);
      } catch {
        if (!this.stopped) this.openAlert(ALERT_TITLE, SESSION_FAILED);
        return;
      }
    }
    await this.deps.reloadApp();
  }

  /** The change-number action: signed out, back to the login. */
  async phoneEdite(): Promise<void> {
    await this.logoutAndRestart();
  }

  private async logoutAndRestart(): Promise<void> {
    try {
      await this.deps.onLogout();
    } catch {
      if (this.stopped) return;
      this.set({ loading: false });
      this.openAlert(ALERT_TITLE, SESSION_FAILED);
      return;
    }
    await this.deps.reloadApp();
  }
}
