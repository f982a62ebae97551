import type { HomeParams } from '../core/navigation/routes';

import {
  DocumentFormController,
  initialDocumentFormState,
  type DocumentFormPorts,
  type DocumentFormState,
} from './documentFormController';
import { buildUploadParts, createForm, setErrors, validate, withRecord } from './formState';
import { fetchProfile, PROFILE, saveProfile, type ProfileRecord } from './profileApi';
import { decideSaveReply, PROFILE_CONTEXT, PROFILE_RULES, SAVED_HOME } from './profileRules';

export type ProfileState = DocumentFormState & {
  /** Null until the record has arrived. */
  record: ProfileRecord | null;
};

export type ProfileDeps = DocumentFormPorts & {
  api?: { fetchProfile: typeof fetchProfile; saveProfile: typeof saveProfile };
  reloadApp: () => Promise<void>;
  goOffline: (cause: unknown) => void;
  /** Back to the home screen at the bottom of the stack, with these parameters. */
  goHome: (params: HomeParams) => void;
};

/**
 * The profile: the record under review, the driver's changes, and their save.
 * Every change goes under the plain key, never under a `new_` one.
 */
export class ProfileController extends DocumentFormController<ProfileState> {
  private readonly api: NonNullable<ProfileDeps['api']>;

  constructor(private readonly deps: ProfileDeps) {
    super({ ...initialDocumentFormState(createForm()), record: null }, deps);
    this.api = deps.api ?? { fetchProfile, saveProfile };
  }

  /** The record is asked for when the screen is first shown. */
  protected override onStart(first: boolean): void {
    if (first) void this.getTokenAndFetchData();
  }

  /**
   * First showing and every pull of the refresh frame. The edits made so far stay
   * and are written over the new record.
   */
  async getTokenAndFetchData(): Promise<void> {
    let record: ProfileRecord;
    try {
      record = await this.api.fetchProfile();
    } catch (e) {
      if (this.stopped) return;
      this.set({ loading: false });
      this.deps.goOffline(e);
      return;
    }
    if (this.stopped) return;
    if (record[PROFILE.invalidLink]) {
      await this.deps.reloadApp();
      return;
    }
    this.set({ record, form: withRecord(this.state.form, record), loading: false });
  }

  /** "ذخیره تغییرات": the validation, then the changes as multipart without a form kind. */
  async handleSubmit(): Promise<void> {
    await this.submitForm({
      validate: () => {
        const errors = validate(PROFILE_RULES, this.state.form, PROFILE_CONTEXT);
        return { form: setErrors(this.state.form, errors), errors };
      },
      send: (form) => this.api.saveProfile(buildUploadParts(form)),
      decide: decideSaveReply,
      other: () => {
        // 'home': busy stays set, the screen is on its way out
        this.patch({ uploading: false });
        this.deps.goHome(SAVED_HOME);
      },
      reloadApp: this.deps.reloadApp,
      goOffline: this.deps.goOffline,
    });
  }
}
