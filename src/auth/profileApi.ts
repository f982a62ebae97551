import { request, type FormPart } from '../core/http';

import { FORM_REPLY, KEYS } from './registerApi';

export const PROFILE_PATH = '/internal/driver/profile/';

export type ProfileRecord = Record<string, unknown>;

/** The record's fields that are not form fields. */
export const PROFILE = {
  invalidLink: FORM_REPLY.invalidLink,
  /** The key of a pending change: the plain key with `new_` in front. */
  pending: (key: string) => `new_${key}`,
  /** The state of the last change of a document: the document's key with `_status`. */
  documentStatus: (key: string) => `${key}_status`,
  documentReason: (key: string) => `${key}_reject_reason`,
} as const;

/** The status and reject-reason keys of the text fields; the plate has one pair for its four parts. */
export const FIELD_REVIEW = {
  [KEYS.address]: { status: 'address_status', reason: 'address_reject_reason' },
  plate: { status: 'plaque_status', reason: 'plaque_reject_reason' },
  // the car type's reason is not "car_reject_reason" here
  [KEYS.car]: { status: 'car_status', reason: 'car_kind_reject_reason' },
  [KEYS.carModel]: { status: 'car_model_status', reason: 'car_model_reject_reason' },
  [KEYS.carColor]: { status: 'car_color_status', reason: 'car_color_reject_reason' },
} as const;

export type ReviewedField = keyof typeof FIELD_REVIEW;

/** Reply fields of a save and the values compared: those of a registration's submission. */
export const SAVE_REPLY = FORM_REPLY;

/** GET the profile record, with the bearer token. */
export async function fetchProfile(): Promise<ProfileRecord> {
  return (await request(PROFILE_PATH, { auth: true })).body;
}

/** POST the changes as multipart, parts in the order given, with the bearer token. */
export async function saveProfile(parts: readonly FormPart[]): Promise<Record<string, unknown>> {
  return (await request(PROFILE_PATH, { method: 'POST', auth: true, form: parts })).body;
}
