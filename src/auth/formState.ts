import { filePart, textPart, type FileRef, type FormPart } from '../core/http';
import { isPresent as present } from '../core/wire';

/**
 * A document form as the registration and profile screens keep it: the driver's
 * edits in the order each key was first edited (that order is the wire order),
 * the shown record (the backend's record with every edit written over it) and
 * the errors map. Plain immutable values; every operation returns a new form.
 */
export type EditValue = string | number | FileRef;
export type Edits = readonly (readonly [string, EditValue])[];
export type Errors = Readonly<Record<string, string>>;

export type FormState = {
  readonly edits: Edits;
  readonly shown: Readonly<Record<string, unknown>>;
  readonly errors: Errors;
};

export const isFileRef = (v: unknown): v is FileRef =>
  typeof v === 'object' && v !== null && typeof (v as FileRef).uri === 'string';

export function createForm(record: Record<string, unknown> = {}): FormState {
  return { edits: [], shown: { ...record }, errors: {} };
}

/** One field change: written into the edits and the shown record at once. */
export function setFormDataFunction(form: FormState, key: string, value: EditValue): FormState {
  const at = form.edits.findIndex(([k]) => k === key);
  const edits =
    at === -1
      ? [...form.edits, [key, value] as const]
      : form.edits.map((e, i) => (i === at ? ([key, value] as const) : e));
  return { ...form, edits, shown: { ...form.shown, [key]: value } };
}

/** A record that arrived again (a refresh): the edits stay and are written over it. */
export function withRecord(form: FormState, record: Record<string, unknown>): FormState {
  const shown: Record<string, unknown> = { ...record };
  for (const [k, v] of form.edits) shown[k] = v;
  return { ...form, shown };
}

export function editOf(form: FormState, key: string): EditValue | undefined {
  return form.edits.find(([k]) => k === key)?.[1];
}

export const setErrors = (form: FormState, errors: Errors): FormState => ({ ...form, errors });

/** A field is present when the edits or the shown record hold a value (not empty, not 0). */
export const isPresent = (form: FormState, key: string): boolean =>
  present(editOf(form, key)) || present(form.shown[key]);

/** Characters, not UTF-16 units. */
export const charCount = (text: string): number => Array.from(text).length;

/**
 * One validation row: the message when the field is missing, and further checks
 * that look at the driver's own edit only (a value from the record that was not
 * touched is tested for presence alone). The first failing check gives the message.
 */
export type Rule<C = unknown> = {
  key: string;
  missing: string;
  /** The row applies only when this holds (a document asked for, a special driver). */
  when?: (ctx: C) => boolean;
  /** Replaces the presence test. */
  isMissing?: (form: FormState, ctx: C) => boolean;
  checks?: readonly { fails: (text: string) => boolean; message: string }[];
};

/** Runs every row in order; the result replaces the old errors map as a whole. */
export function validate<C>(rules: readonly Rule<C>[], form: FormState, ctx: C): Errors {
  const errors: Record<string, string> = {};
  for (const rule of rules) {
    if (rule.when && !rule.when(ctx)) continue;
    const missing = rule.isMissing ? rule.isMissing(form, ctx) : !isPresent(form, rule.key);
    if (missing) {
      errors[rule.key] = rule.missing;
      continue;
    }
    const edit = editOf(form, rule.key);
    if (edit === undefined || isFileRef(edit) || !rule.checks) continue;
    const failed = rule.checks.find((c) => c.fails(String(edit)));
    if (failed) errors[rule.key] = failed.message;
  }
  return errors;
}

/**
 * The body of a document upload: the text part "Content-Type" = "image/png"
 * first, then one part per edit in first-edit order (numbers as decimal text,
 * images as file parts), then the extra trailing fields (the form kind).
 */
export function buildUploadParts(
  form: FormState,
  trailing: readonly (readonly [string, string])[] = [],
): FormPart[] {
  return [
    textPart('Content-Type', 'image/png'),
    ...form.edits.map(([name, value]) =>
      isFileRef(value) ? filePart(name, value) : textPart(name, String(value)),
    ),
    ...trailing.map(([name, value]) => textPart(name, value)),
  ];
}
