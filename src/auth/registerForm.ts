import { formatJalali, type JalaliDate } from '../core/kit/pickers/jalali';

import {
  createForm,
  setErrors,
  setFormDataFunction,
  validate,
  type EditValue,
  type Errors,
  type FormState,
} from './formState';
import { KEYS, RECORD, type RegistrationRecord } from './registerApi';
import {
  asNumber,
  driverKindOf,
  KIND_CONTROLS,
  parseBirthdayString,
  rulesOfForm,
  SPECIAL_CATEGORIES,
  CATEGORY_PLACEHOLDER,
  type DriverKind,
  type KindControl,
  type RegisterContext,
} from './registerRules';

/**
 * The registration screen's form state: the document form (edits, shown record,
 * errors) with the driver kind, the document-needed flags, the birthday value and
 * the category label last chosen in its menu.
 */
export type RegisterForm = FormState & {
  readonly driverKind: DriverKind;
  readonly needs: RegisterContext['needs'];
  readonly birthday: JalaliDate | null;
  readonly chosenCategory: string | null;
};

/** Before the record has arrived: a normal driver, no document asked for. */
export const initialRegisterForm = (): RegisterForm => ({
  ...createForm(),
  driverKind: 'normal',
  needs: { badBackground: false, addict: false },
  birthday: null,
  chosenCategory: null,
});

/** The record arrived: it becomes the shown record and sets kind, flags and birthday. */
export function fromRecord(record: RegistrationRecord): RegisterForm {
  return {
    ...createForm(record),
    driverKind: driverKindOf(record[KEYS.driverKindItem]),
    needs: {
      badBackground: Boolean(record[RECORD.badBackgroundNeeded]),
      addict: Boolean(record[RECORD.addictNeeded]),
    },
    birthday: parseBirthdayString(record[KEYS.birthday]),
    chosenCategory: null,
  };
}

export function edit(form: RegisterForm, key: string, value: EditValue): RegisterForm {
  return { ...form, ...setFormDataFunction(form, key, value) };
}

/** A radio mark or an option label of the driver-kind choice. */
export function applyKindControl(form: RegisterForm, control: KindControl): RegisterForm {
  const { kind, edit: write } = KIND_CONTROLS[control];
  const next = { ...form, driverKind: kind };
  return write ? edit(next, write[0], write[1]) : next;
}

export function chooseCategory(form: RegisterForm, value: number): RegisterForm {
  const label = SPECIAL_CATEGORIES.find((c) => c.value === value)?.label ?? null;
  return { ...edit(form, KEYS.driverKindItem, value), chosenCategory: label };
}

/** The text of the category button. */
export function categoryText(form: RegisterForm): string {
  const value = asNumber(form.shown[KEYS.driverKindItem]);
  return (
    SPECIAL_CATEGORIES.find((c) => c.value === value)?.label ??
    form.chosenCategory ??
    CATEGORY_PLACEHOLDER
  );
}

/** A date confirmed in the picker: the birthday value and its edit. */
export function confirmBirthday(form: RegisterForm, date: JalaliDate): RegisterForm {
  return { ...edit(form, KEYS.birthday, formatJalali(date)), birthday: date };
}

export const contextOf = (form: RegisterForm): RegisterContext => ({
  driverKind: form.driverKind,
  needs: form.needs,
});

/** Runs the form's rows; the errors replace the old ones. */
export function inputValidation(
  form: RegisterForm,
  kind: string,
): { form: RegisterForm; errors: Errors } {
  const errors = validate(rulesOfForm(kind), form, contextOf(form));
  return { form: { ...form, ...setErrors(form, errors) }, errors };
}
