import { Controller } from '../core/controller';
import type { PlatePart } from '../core/kit/pickers/plate';

import {
  isFileRef,
  setFormDataFunction,
  type EditValue,
  type Errors,
  type FormState,
} from './formState';
import { discardPhoto, pickImage, type ImagePorts } from './imagePipeline';
import { KEYS } from './registerApi';
import { ALERT_TITLE, SUPPORT_MESSAGE, type SubmitOutcome } from './registerRules';

/** What the registration and the profile screens share: the form, its dialogs and pickers. */
export type DocumentFormState<F extends FormState = FormState> = {
  form: F;
  busy: boolean;
  /** The loading dialog, shown from the start until the record has arrived. */
  loading: boolean;
  uploading: boolean;
  alert: { visible: boolean; title: string; message: string };
  /** The source chooser, and the key of the tile that opened it. */
  selectOpen: boolean;
  tileKey: string | null;
  letterOpen: boolean;
  /** The letter chosen last in the letter picker. */
  lastLetter?: string;
};

export function initialDocumentFormState<F extends FormState>(form: F): DocumentFormState<F> {
  return {
    form,
    busy: false,
    loading: true,
    uploading: false,
    alert: { visible: false, title: '', message: '' },
    selectOpen: false,
    tileKey: null,
    letterOpen: false,
  };
}

export type DocumentFormPorts = {
  images: ImagePorts;
  systemAlert: (title: string, message: string) => void;
};

/** How one form is sent; the replies both forms know are handled by the base. */
export type SubmitSteps<F, O> = {
  /** The form with its errors shown; nothing is sent while there are any. */
  validate(): { form: F; errors: Errors };
  send(form: F): Promise<Record<string, unknown>>;
  decide(reply: Record<string, unknown>): SubmitOutcome | O;
  /** A reply of the screen's own (the profile's way home). */
  other?(outcome: O): void;
  reloadApp(): Promise<void>;
  /** The common offline path; busy stays set, so the buttons stay disabled until the restart. */
  goOffline(cause: unknown): void;
};

const PLATE_KEYS: Record<PlatePart, string> = {
  city: KEYS.plaqueCity,
  second: KEYS.plaqueSecondPart,
  letter: KEYS.plaqueCharacter,
  first: KEYS.plaqueFirstPart,
};

/**
 * The field, tile, plate and letter handling of a document form; the screens add
 * their record, validation and submission.
 */
export abstract class DocumentFormController<
  S extends DocumentFormState<FormState>,
> extends Controller<S> {
  constructor(
    initial: S,
    private readonly ports: DocumentFormPorts,
  ) {
    super(initial);
  }

  /** One field change, under the key the form sends it by. */
  setFormDataFunction(key: string, value: EditValue): void {
    this.setForm(setFormDataFunction(this.state.form, key, value));
  }

  changePlate(part: PlatePart, text: string): void {
    this.setFormDataFunction(PLATE_KEYS[part], text);
  }

  openLetters(): void {
    this.patch({ letterOpen: true });
  }

  closeLetters(): void {
    this.patch({ letterOpen: false });
  }

  chooseLetter(letter: string): void {
    this.setFormDataFunction(KEYS.plaqueCharacter, letter);
    this.patch({ lastLetter: letter, letterOpen: false });
  }

  /** A document tile was touched: remember it and offer the sources. */
  touchTile(key: string): void {
    this.patch({ tileKey: key, selectOpen: true });
  }

  closeSelect(): void {
    this.patch({ selectOpen: false });
  }

  /** The source chooser reported the gallery: the picture becomes the tile's edit. */
  async selectSource(): Promise<void> {
    const key = this.state.tileKey;
    this.patch({ selectOpen: false });
    if (!key) return;
    const part = await pickImage(key, this.ports.images, {
      alertDialog: (message) => this.openAlert(ALERT_TITLE, message),
      systemAlert: this.ports.systemAlert,
    });
    if (this.stopped || !part) {
      if (part) discardPhoto(this.ports.images, part.uri);
      return;
    }
    // a photo replaced before it was sent is never sent
    const before = this.state.form.edits.find(([k]) => k === key)?.[1];
    if (isFileRef(before) && before.uri !== part.uri) discardPhoto(this.ports.images, before.uri);
    this.setFormDataFunction(key, part);
  }

  /**
   * The submission both forms share: validation, the multipart request, then the
   * reply: a restart, the errors under their fields, or the support alert.
   */
  protected async submitForm<O extends { then: string } = never>(
    steps: SubmitSteps<S['form'], O>,
  ): Promise<void> {
    if (this.state.busy) return;
    const { form, errors } = steps.validate();
    this.patch({ form });
    if (Object.keys(errors).length > 0) return;
    this.patch({ busy: true, uploading: true });
    let reply: Record<string, unknown>;
    try {
      reply = await steps.send(form);
    } catch (e) {
      // the way on from offline is the restart: the form and its photos are done with
      this.discardPhotos(form);
      if (this.stopped) return;
      this.patch({ uploading: false });
      steps.goOffline(e);
      return;
    }
    if (this.stopped) return;
    const outcome = steps.decide(reply);
    if (outcome.then === 'restart') {
      this.discardPhotos(form);
      await steps.reloadApp();
    } else if (outcome.then === 'errors') {
      const shown = (outcome as Extract<SubmitOutcome, { then: 'errors' }>).errors;
      this.patch({ form: { ...this.state.form, errors: shown }, uploading: false, busy: false });
    } else if (outcome.then === 'support') {
      this.patch({ busy: false, uploading: false });
      this.openAlert(ALERT_TITLE, SUPPORT_MESSAGE);
    } else {
      // the screen's own way on (the profile's way home, saved): the form is done with
      this.discardPhotos(form);
      steps.other?.(outcome as O);
    }
  }

  /**
   * The photos of a form whose upload has ended: sent, or refused for good (the form
   * is left). A refusal the driver can answer in the form (errors, the support alert)
   * keeps them for the next try.
   */
  private discardPhotos(form: FormState): void {
    for (const [, value] of form.edits)
      if (isFileRef(value)) discardPhoto(this.ports.images, value.uri);
  }

  closeAlert(): void {
    this.patch({ alert: { ...this.state.alert, visible: false } });
  }

  protected openAlert(title: string, message: string): void {
    this.patch({ alert: { visible: true, title, message } });
  }

  /** The form with its extra fields kept (the registration's kind, flags and birthday). */
  protected setForm(form: FormState): void {
    this.patch({ form: { ...this.state.form, ...form } });
  }

  protected patch(p: Partial<DocumentFormState<S['form']>>): void {
    this.set(p as Partial<S>);
  }
}
