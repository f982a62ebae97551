// The driver's account beyond sign-in: the replies that the control API can choose for the next
// registration submission, profile save or women-only filter change, and the profile record with
// its pending changes and review statuses.
import { DOCUMENT_KEYS, KEY, PROFILE_DOCUMENT_KEYS, PROFILE_STATUS } from '../wire.ts';

import type { CannedReply, Profile } from './model.ts';

type ReplyTable = Record<string, { status: number; body: unknown }>;

const ZIBAL_NO_MATCH = { status: 400, body: { zibal: 'no mathed data' } };
const ZIBAL_DOWN = { status: 503, body: { zibal: 'down' } };
const UNMATCHED = { status: 500, body: { detail: 'Internal server error.' } };
const INVALID_LINK = { status: 404, body: { invalid_link: true } };

/** Replies of POST /auth/register/<id>/ besides the normal one. */
export const REGISTRATION_REPLIES: ReplyTable = {
  zibal_no_match: ZIBAL_NO_MATCH,
  zibal_down: ZIBAL_DOWN,
  unique: { status: 400, body: { unique: 'national_code' } },
  representative: { status: 400, body: { [KEY.representativeUser]: ['کد معرف یافت نشد.'] } },
  unmatched: UNMATCHED,
  invalid_link: INVALID_LINK,
};

/** Replies of POST /internal/driver/profile/ besides the normal one. */
export const PROFILE_REPLIES: ReplyTable = {
  zibal_no_match: ZIBAL_NO_MATCH,
  zibal_down: ZIBAL_DOWN,
  unmatched: UNMATCHED,
  invalid_link: INVALID_LINK,
};

/** Takes the canned reply for one request; the slot empties when its times are used up. */
export function takeCanned(slot: { next: CannedReply | null }): CannedReply | null {
  const canned = slot.next;
  if (!canned) return null;
  canned.times -= 1;
  if (canned.times <= 0) slot.next = null;
  return canned;
}

export const FILTER_REPLY_KINDS = ['success', 'error', 'not_json'] as const;

/** A generated picture of a document, served at this path (see the media route). */
export function samplePicture(key: string): string {
  return `/media/samples/${encodeURIComponent(key)}.png`;
}

export function isSamplePictureKey(key: string): boolean {
  return (DOCUMENT_KEYS as readonly string[]).includes(key);
}

/** Text fields whose change waits for review: wire key, its pending key, status and reason keys. */
export const PENDING_FIELDS = [
  { key: 'address', status: 'address_status', reason: 'address_reject_reason' },
  { key: 'car', status: 'car_status', reason: 'car_kind_reject_reason' },
  { key: 'car_model', status: 'car_model_status', reason: 'car_model_reject_reason' },
  { key: 'car_color', status: 'car_color_status', reason: 'car_color_reject_reason' },
  ...[
    'car_plaque_first_part',
    'car_plaque_second_part',
    'car_plaque_character',
    'car_plaque_city',
  ].map((key) => ({ key, status: 'plaque_status', reason: 'plaque_reject_reason' })),
] as const;

/** What a driver without data of his own has on file, so that his profile is complete. */
const DEFAULT_VALUES: Profile = {
  shaba_number: '120170000000100200300400',
  address: 'تهران، خیابان انقلاب، کوچه دوم، پلاک ۱',
  car: 'پژو ۴۰۵',
  car_model: '1397',
  car_color: 'سفید',
  car_plaque_first_part: '11',
  car_plaque_second_part: '111',
  car_plaque_character: 'ب',
  car_plaque_city: '10',
};

/**
 * A profile with nothing pending: every picture on file, every status "nothing pending"; values
 * not given (or empty) are the defaults.
 */
export function approvedProfile(given: Record<string, unknown>, pictures: Profile = {}): Profile {
  const values: Profile = { ...DEFAULT_VALUES };
  for (const [key, value] of Object.entries(given)) if (value) values[key] = value;
  const profile: Profile = {};
  for (const key of PROFILE_DOCUMENT_KEYS) {
    const picture = pictures[key];
    profile[key] = typeof picture === 'string' && picture ? picture : samplePicture(key);
    profile[`${key}_status`] = PROFILE_STATUS.none;
    profile[`${key}_reject_reason`] = '';
  }
  profile.shaba_number = values.shaba_number;
  for (const { key, status, reason } of PENDING_FIELDS) {
    profile[key] = values[key] ?? '';
    profile[`new_${key}`] = '';
    profile[status] = PROFILE_STATUS.none;
    profile[reason] = '';
  }
  return profile;
}

/** Writes a saved form into the profile: texts and pictures wait for review, the Sheba number does not. */
export function applyProfileSave(
  profile: Profile,
  fields: Record<string, string>,
  pictures: Record<string, string>,
): void {
  if (fields.shaba_number !== undefined) profile.shaba_number = fields.shaba_number;
  for (const { key, status, reason } of PENDING_FIELDS) {
    const value = fields[key];
    if (value === undefined) continue;
    profile[`new_${key}`] = value;
    profile[status] = PROFILE_STATUS.waiting;
    profile[reason] = '';
  }
  // A plate changes as a whole: the parts not sent keep their pending or approved value.
  if (PENDING_FIELDS.some((f) => f.status === 'plaque_status' && fields[f.key] !== undefined)) {
    for (const { key, status } of PENDING_FIELDS) {
      if (status === 'plaque_status' && !profile[`new_${key}`])
        profile[`new_${key}`] = profile[key];
    }
  }
  for (const [key, path] of Object.entries(pictures)) {
    profile[key] = path;
    profile[`${key}_status`] = PROFILE_STATUS.waiting;
    profile[`${key}_reject_reason`] = '';
  }
}

/** The reviewer accepts every pending change: pending values become the approved ones. */
export function approveProfileChanges(profile: Profile): void {
  for (const { key, status, reason } of PENDING_FIELDS) {
    const pending = profile[`new_${key}`];
    if (typeof pending === 'string' && pending) profile[key] = pending;
    profile[`new_${key}`] = '';
    profile[status] = PROFILE_STATUS.none;
    profile[reason] = '';
  }
  for (const key of PROFILE_DOCUMENT_KEYS) {
    profile[`${key}_status`] = PROFILE_STATUS.none;
    profile[`${key}_reject_reason`] = '';
  }
}

const T = '\u0640';

/** Profiles of the seeded approved drivers, over their approved values. */
export const SEEDED_PROFILES: Record<string, { values: Profile; changes?: Profile }> = {
  // A driver with changes under review and refused: the profile screen's lines and labels.
  '09120000002': {
    values: {
      shaba_number: '120170000000987654321098',
      address: 'تهران، خیابان شریعتی، کوچه یاس، پلاک ۱۲',
      car: 'پژو ۲۰۶',
      car_model: '1396',
      car_color: 'نقره ای',
      car_plaque_first_part: '44',
      car_plaque_second_part: '512',
      car_plaque_character: 'ق',
      car_plaque_city: '20',
    },
    changes: {
      new_address: 'تهران، خیابان ولیعصر، بالاتر از پارک ساعی، پلاک ۴۰',
      address_status: PROFILE_STATUS.waiting,
      new_car_plaque_first_part: '45',
      new_car_plaque_second_part: '613',
      new_car_plaque_character: 'ل',
      new_car_plaque_city: '21',
      plaque_status: PROFILE_STATUS.waiting,
      new_car_color: 'سفید',
      car_color_status: PROFILE_STATUS.refused,
      car_color_reject_reason: 'رنگ با کارت ماشین یکی نیست.',
      [`driving${T}licence_status`]: PROFILE_STATUS.refused,
      [`driving${T}licence_reject_reason`]: 'تصویر گواهینامه تار است.',
      insurance_image_status: PROFILE_STATUS.waiting,
    },
  },
  // A profile with nothing pending.
  '09120000006': {
    values: {
      shaba_number: '120170000000111122223333',
      address: 'اصفهان، خیابان چهارباغ، کوچه ۸، پلاک ۳',
      car: 'کیا پراید',
      car_model: '1395',
      car_color: 'سفید',
      car_plaque_first_part: '13',
      car_plaque_second_part: '245',
      car_plaque_character: 'ص',
      car_plaque_city: '53',
    },
  },
};
