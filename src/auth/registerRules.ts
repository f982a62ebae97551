import type { JalaliDate } from '../core/kit/pickers/jalali';
import { isPresent } from '../core/wire';

import { charCount, editOf, type Errors, type Rule } from './formState';
import { KEYS, SUBMIT_REPLY, type FormKind } from './registerApi';

export type DriverKind = 'normal' | 'special';

/** What some rows depend on: the driver kind and the documents the backend asks for. */
export type RegisterContext = {
  driverKind: DriverKind;
  needs: { badBackground: boolean; addict: boolean };
};

/** Review codes of a form, compared as numbers. */
export const REVIEW = { none: 0, waiting: 1, confirmed: 2, rejected: 3 } as const;

/** Reads a number given as a number or as a text holding it; anything else is NaN. */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

export type RegisterView = 'loading' | 'confirmed' | 'waiting' | 'driver' | 'car' | 'none';

/** The view the review codes select, tested in this order. */
export function viewOf(record: Record<string, unknown> | null): RegisterView {
  if (!record) return 'loading';
  const d = asNumber(record.driver_verify);
  const c = asNumber(record.car_verify);
  if (d === REVIEW.confirmed && c === REVIEW.confirmed) return 'confirmed';
  if (
    (d === REVIEW.waiting && c === REVIEW.waiting) ||
    (d === REVIEW.confirmed && c === REVIEW.waiting) ||
    (d === REVIEW.waiting && c === REVIEW.confirmed)
  )
    return 'waiting';
  if (d === REVIEW.none || d === REVIEW.rejected) return 'driver';
  if (c === REVIEW.none || c === REVIEW.rejected) return 'car';
  return 'none';
}

/** `normal` only for a `driver_kind_item` that reads as 0; absent and null give `special`. */
export const driverKindOf = (item: unknown): DriverKind =>
  asNumber(item) === 0 ? 'normal' : 'special';

/** Special categories by their `driver_kind_item` value; the labels exist only in the app. */
export const SPECIAL_CATEGORIES = [
  { value: 1, label: 'فرزند شهید' },
  { value: 2, label: 'جانباز' },
  { value: 3, label: 'فرزند جانباز' },
  { value: 4, label: 'تحت پوشش کمیته امام' },
  { value: 5, label: 'تحت پوشش سازمان بهزیستی' },
] as const;
export const CATEGORY_PLACEHOLDER = 'دسته بندی راننده';

/** What each control of the driver-kind choice does: the kind it sets and the edit it writes. */
export const KIND_CONTROLS = {
  normalMark: { kind: 'normal', edit: [KEYS.driverKindItem, 0] },
  normalLabel: { kind: 'normal', edit: [KEYS.driverType, 'normal'] },
  specialMark: { kind: 'special', edit: null },
  specialLabel: { kind: 'special', edit: [KEYS.driverType, 'special'] },
} as const satisfies Record<
  string,
  { kind: DriverKind; edit: readonly [string, string | number] | null }
>;
export type KindControl = keyof typeof KIND_CONTROLS;

/**
 * Day, month and year from "<day> <month> <year>". The text is split at single
 * blanks and must give three pieces; day and year are the whole numbers at the
 * start of their pieces. "None", an empty text and anything else give null.
 */
export function parseBirthdayString(text: unknown): JalaliDate | null {
  if (typeof text !== 'string' || text === '') return null;
  const pieces = text.split(' ');
  if (pieces.length !== 3) return null;
  const day = /^[0-9]+/.exec(pieces[0]);
  const year = /^[0-9]+/.exec(pieces[2]);
  if (!day || !year) return null;
  return { day: Number(day[0]), month: pieces[1], year: Number(year[0]) };
}

/** The whole text, at least one character, of Arabic-script letters and white space only. */
export const isPersianLetters = (text: string): boolean =>
  /^[\u0600-\u06FF\uFB50-\uFDFF\uFE70-\uFEFF\s]+$/.test(text);

const lengthIsNot = (n: number) => (t: string) => charCount(t) !== n;
const longerThan = (n: number) => (t: string) => charCount(t) > n;
const shorterThan = (n: number) => (t: string) => charCount(t) < n;

const PLATE_WRONG = 'پلاک ماشین صحیح نیست';
const PLATE_MISSING = 'پلاک ماشین الزامی است.';

/** The form's rows by key; both forms and the profile pick theirs from here. */
export const RULES = {
  [KEYS.nationalCode]: {
    key: KEYS.nationalCode,
    missing: 'کد ملی الزامی است.',
    checks: [{ fails: lengthIsNot(10), message: 'کد ملی باید ده رقم باشد' }],
  },
  [KEYS.shabaNumber]: {
    key: KEYS.shabaNumber,
    missing: 'شماره شبا الزامی است.',
    checks: [{ fails: lengthIsNot(24), message: 'شماره شبا باید ۲۴ رقم باشد' }],
  },
  [KEYS.birthday]: {
    key: KEYS.birthday,
    missing: 'تاریخ تولد را وارد کنید.',
    // only a record that says "None" asks for a date, until one is confirmed
    isMissing: (form) =>
      editOf(form, KEYS.birthday) === undefined && form.shown.birthday === 'None',
  },
  [KEYS.address]: {
    key: KEYS.address,
    missing: 'آدرس الزامی است.',
    checks: [{ fails: longerThan(250), message: 'طول آدرس مناسب نیست' }],
  },
  [KEYS.backDrivingLicence]: { key: KEYS.backDrivingLicence, missing: 'پشت گواهینامه الزامی است.' },
  [KEYS.selfImage]: { key: KEYS.selfImage, missing: 'عکس سلفی الزامی است.' },
  [KEYS.drivingLicence]: { key: KEYS.drivingLicence, missing: 'عکس گواهینامه الزامی است.' },
  [KEYS.badBackgroundImage]: {
    key: KEYS.badBackgroundImage,
    missing: 'عکس سو پیشینه الزامی است.',
    when: (c: RegisterContext) => c.needs.badBackground,
  },
  [KEYS.addictImage]: {
    key: KEYS.addictImage,
    missing: 'عکس گواهی عدم اعتیاد الزامی است.',
    when: (c: RegisterContext) => c.needs.addict,
  },
  [KEYS.driverKindDocument]: {
    key: KEYS.driverKindDocument,
    missing: 'یک معرفی نامه وارد کنید',
    when: (c: RegisterContext) => c.driverKind === 'special',
  },
  [KEYS.driverKindItem]: {
    key: KEYS.driverKindItem,
    missing: 'دسته بندی راننده را وارد کنید',
    when: (c: RegisterContext) => c.driverKind === 'special',
    // a category given as the text "0" is no category either
    isMissing: (form) => !(asNumber(form.shown[KEYS.driverKindItem]) > 0),
  },
  [KEYS.car]: {
    key: KEYS.car,
    missing: 'نوع ماشین الزامی است.',
    checks: [{ fails: longerThan(35), message: 'طول نوع ماشین مناسب نیست' }],
  },
  [KEYS.carColor]: {
    key: KEYS.carColor,
    missing: 'رنگ ماشین الزامی است.',
    checks: [
      { fails: (t: string) => !isPersianLetters(t), message: 'رنگ ماشین به فارسی باشد.' },
      { fails: longerThan(35), message: 'طول رنگ ماشین مناسب نیست' },
    ],
  },
  [KEYS.carModel]: {
    key: KEYS.carModel,
    missing: 'مدل ماشین الزامی است.',
    checks: [{ fails: shorterThan(4), message: 'مدل ماشین مناسب نیست' }],
  },
  [KEYS.vin]: {
    key: KEYS.vin,
    missing: 'شماره VIN الزامی است.',
    checks: [{ fails: shorterThan(17), message: 'شماره VIN مناسب نیست' }],
  },
  [KEYS.plaqueFirstPart]: {
    key: KEYS.plaqueFirstPart,
    missing: PLATE_MISSING,
    checks: [{ fails: shorterThan(2), message: PLATE_WRONG }],
  },
  [KEYS.plaqueSecondPart]: {
    key: KEYS.plaqueSecondPart,
    missing: PLATE_MISSING,
    checks: [{ fails: shorterThan(3), message: PLATE_WRONG }],
  },
  [KEYS.plaqueCharacter]: { key: KEYS.plaqueCharacter, missing: 'حرف پلاک الزامی است.' },
  [KEYS.plaqueCity]: {
    key: KEYS.plaqueCity,
    missing: PLATE_MISSING,
    checks: [{ fails: shorterThan(2), message: PLATE_WRONG }],
  },
  [KEYS.insuranceImage]: { key: KEYS.insuranceImage, missing: 'عکس بیمه شخص ثالث الزامی است.' },
  [KEYS.technicalView]: { key: KEYS.technicalView, missing: 'عکس معاینه فنی الزامی است.' },
  [KEYS.frontCarCardImage]: {
    key: KEYS.frontCarCardImage,
    missing: 'عکس روی کارت ماشین الزامی است.',
  },
  [KEYS.backCarCardImage]: {
    key: KEYS.backCarCardImage,
    missing: 'عکس پشت کارت ماشین الزامی است.',
  },
} satisfies Record<string, Rule<RegisterContext>>;

export type RuleKey = keyof typeof RULES;

/** The rows of the given keys, in the given order. */
export const rulesFor = (keys: readonly RuleKey[]): Rule<RegisterContext>[] =>
  keys.map((k) => RULES[k] as Rule<RegisterContext>);

export const DRIVER_RULES = rulesFor([
  KEYS.nationalCode,
  KEYS.shabaNumber,
  KEYS.birthday,
  KEYS.address,
  KEYS.backDrivingLicence,
  KEYS.selfImage,
  KEYS.drivingLicence,
  KEYS.badBackgroundImage,
  KEYS.addictImage,
  KEYS.driverKindDocument,
  KEYS.driverKindItem,
]);

export const CAR_RULES = rulesFor([
  KEYS.car,
  KEYS.carColor,
  KEYS.carModel,
  KEYS.vin,
  KEYS.plaqueFirstPart,
  KEYS.plaqueSecondPart,
  KEYS.plaqueCharacter,
  KEYS.plaqueCity,
  KEYS.insuranceImage,
  KEYS.technicalView,
  KEYS.frontCarCardImage,
  KEYS.backCarCardImage,
]);

/** "driver" applies the driver rows, any other kind the car rows. */
export const rulesOfForm = (kind: FormKind | string) =>
  kind === 'driver' ? DRIVER_RULES : CAR_RULES;

export const ALERT_TITLE = 'خطای سیستمی';
export const SUPPORT_MESSAGE = 'لطفا با پشتیبانی تماس بگیرید.';

export type SubmitOutcome =
  { then: 'restart' } | { then: 'errors'; errors: Errors } | { then: 'support' };

/** The submission reply, decided by the first row that matches. */
export const SUBMIT_REPLIES: readonly {
  when: (r: Record<string, unknown>) => boolean;
  then: SubmitOutcome;
}[] = [
  { when: (r) => r[SUBMIT_REPLY.response] === SUBMIT_REPLY.success, then: { then: 'restart' } },
  { when: (r) => isPresent(r[SUBMIT_REPLY.invalidLink]), then: { then: 'restart' } },
  {
    when: (r) => r[SUBMIT_REPLY.zibal] === SUBMIT_REPLY.zibalNoMatch,
    then: {
      then: 'errors',
      errors: {
        [KEYS.nationalCode]:
          'یکی از موارد کد ملی یا شماره موبایل یا شماره شبا و یا تاریخ تولد تطبیق ندارند.',
      },
    },
  },
  {
    when: (r) => r[SUBMIT_REPLY.zibal] === SUBMIT_REPLY.zibalDown,
    then: {
      then: 'errors',
      errors: {
        [KEYS.nationalCode]:
          'در حال حاضر سرویس استعلام ثبت احوال قطع می باشد.ساعاتی بعد تلاش کنید.',
      },
    },
  },
  {
    when: (r) => r[SUBMIT_REPLY.unique] === SUBMIT_REPLY.uniqueNationalCode,
    then: {
      then: 'errors',
      errors: { [KEYS.nationalCode]: 'با این کد ملی نمی توانید ثبت نام کنید.' },
    },
  },
  {
    when: (r) => isPresent(r[SUBMIT_REPLY.representativeUser]),
    then: {
      then: 'errors',
      errors: { [KEYS.representativeUser]: 'کد معرف وارد شده معتبر نمی باشد' },
    },
  },
];

export function decideSubmitReply(reply: Record<string, unknown>): SubmitOutcome {
  return SUBMIT_REPLIES.find((row) => row.when(reply))?.then ?? { then: 'support' };
}
