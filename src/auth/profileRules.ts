import type { HomeParams } from '../core/navigation/routes';
import { asText, isPresent } from '../core/wire';

import { DOCUMENTS, type DocumentSpec } from './documents';
import { editOf, type Errors, type FormState } from './formState';
import { FIELD_REVIEW, PROFILE, SAVE_REPLY, type ReviewedField } from './profileApi';
import { KEYS } from './registerApi';
import {
  ALERT_TITLE,
  asNumber,
  rulesFor,
  SUPPORT_MESSAGE,
  type RegisterContext,
} from './registerRules';

export { ALERT_TITLE, SUPPORT_MESSAGE };

/** The profile's validation: the registration's rows for these keys, in this order. */
export const PROFILE_RULES = rulesFor([
  KEYS.shabaNumber,
  KEYS.address,
  KEYS.backDrivingLicence,
  KEYS.selfImage,
  KEYS.drivingLicence,
  KEYS.car,
  KEYS.carColor,
  KEYS.carModel,
  KEYS.plaqueFirstPart,
  KEYS.plaqueSecondPart,
  KEYS.plaqueCharacter,
  KEYS.plaqueCity,
  KEYS.insuranceImage,
  KEYS.technicalView,
  KEYS.frontCarCardImage,
  KEYS.backCarCardImage,
]);

/** None of the rows that depend on the driver kind or asked-for documents is in the profile's set. */
export const PROFILE_CONTEXT: RegisterContext = {
  driverKind: 'normal',
  needs: { badBackground: false, addict: false },
};

/** Document statuses of the profile (not the registration's review codes), compared as numbers. */
export const DOCUMENT_STATUS = { waiting: 0, refused: 2 } as const;

export type Review = 'waiting' | 'refused' | null;

export function reviewOf(status: unknown): Review {
  const n = asNumber(status);
  if (n === DOCUMENT_STATUS.waiting) return 'waiting';
  if (n === DOCUMENT_STATUS.refused) return 'refused';
  return null;
}

/** The label at the foot of a tile that shows the record's picture. */
export function tileStatusLabel(spec: DocumentSpec, status: unknown): string {
  const review = reviewOf(status);
  if (review === 'waiting') return 'منتظر تایید';
  if (review === 'refused') return 'عدم تایید';
  return spec.pictureCaption ?? spec.caption;
}

/** The waiting and refusal lines under the reviewed text fields. */
export const REVIEW_LINES: Record<ReviewedField, Record<'waiting' | 'refused', string>> = {
  [KEYS.address]: { waiting: 'در انتظار تایید آدرس', refused: 'آدرس تایید نشد' },
  plate: { waiting: 'در انتظار تایید پلاک', refused: 'پلاک تایید نشد' },
  [KEYS.car]: { waiting: 'در انتظار تایید ماشین', refused: 'ماشین تایید نشد' },
  [KEYS.carModel]: { waiting: 'در انتظار تایید مدل ماشین', refused: 'مدل ماشین تایید نشد' },
  [KEYS.carColor]: { waiting: 'در انتظار تایید رنگ ماشین', refused: 'رنگ ماشین تایید نشد' },
};

/** A reviewed field's line and reject reason, as the record holds them. */
export function reviewLines(
  record: Record<string, unknown>,
  field: ReviewedField,
): { line: string | null; reason: string } {
  const { status, reason } = FIELD_REVIEW[field];
  const review = reviewOf(record[status]);
  return { line: review ? REVIEW_LINES[field][review] : null, reason: asText(record[reason]) };
}

/**
 * What a field with a pending value shows: the driver's own edit once there is one,
 * else the change waiting for approval, else the approved value.
 */
export function fieldText(form: FormState, key: string): string {
  const edit = editOf(form, key);
  if (edit !== undefined && typeof edit !== 'object') return String(edit);
  return asText(form.shown[PROFILE.pending(key)]) || asText(form.shown[key]);
}

const D = DOCUMENTS;

/** The three blocks of documents: error lines, then reject reasons in their own order, then a row of tiles. */
export const PROFILE_DOCUMENT_BLOCKS: readonly {
  errors: readonly string[];
  reasons: readonly string[];
  tiles: readonly DocumentSpec[];
}[] = [
  {
    errors: [KEYS.selfImage, KEYS.backDrivingLicence, KEYS.drivingLicence],
    reasons: [KEYS.selfImage, KEYS.drivingLicence, KEYS.backDrivingLicence],
    tiles: [D.selfImage, D.backDrivingLicence, D.drivingLicence],
  },
  {
    errors: [KEYS.insuranceImage, KEYS.frontCarCardImage, KEYS.backCarCardImage],
    reasons: [KEYS.backCarCardImage, KEYS.frontCarCardImage, KEYS.insuranceImage],
    tiles: [D.insurance, D.frontCarCard, D.backCarCard],
  },
  { errors: [KEYS.technicalView], reasons: [KEYS.technicalView], tiles: [D.technicalView] },
];

/** Where a successful save leads: home, online, with the two texts. */
export const SAVED_HOME: HomeParams = {
  goOnline: true,
  alert_header: 'تغییرات ذخیره شد',
  alert_subject: 'پس از تایید اطلاعات،پروفایل شما تغییر خواهد کرد',
};

export type SaveOutcome =
  { then: 'home' } | { then: 'restart' } | { then: 'errors'; errors: Errors } | { then: 'support' };

/** The save reply, decided by the first row that matches; the inquiry here concerns the Sheba number. */
export const SAVE_REPLIES: readonly {
  when: (r: Record<string, unknown>) => boolean;
  then: SaveOutcome;
}[] = [
  { when: (r) => r[SAVE_REPLY.response] === SAVE_REPLY.success, then: { then: 'home' } },
  // `invalid_link` counts in the loose sense of the backend's flags: false, 0 or "" are none
  { when: (r) => isPresent(r[SAVE_REPLY.invalidLink]), then: { then: 'restart' } },
  {
    when: (r) => r[SAVE_REPLY.zibal] === SAVE_REPLY.zibalNoMatch,
    then: { then: 'errors', errors: { [KEYS.shabaNumber]: 'شماره شبای وارد شده معتبر نمی باشد.' } },
  },
  {
    when: (r) => r[SAVE_REPLY.zibal] === SAVE_REPLY.zibalDown,
    then: {
      then: 'errors',
      errors: {
        [KEYS.shabaNumber]: 'در حال حاضر سرویس استعلام شماره شبا قطع می باشد.ساعاتی بعد تلاش کنید.',
      },
    },
  },
];

export function decideSaveReply(reply: Record<string, unknown>): SaveOutcome {
  return SAVE_REPLIES.find((row) => row.when(reply))?.then ?? { then: 'support' };
}
