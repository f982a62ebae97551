// Wire names of the driver backend, spelled exactly as the app sends and reads them.
// Several keys join their words with U+0640 ARABIC TATWEEL instead of an underscore;
// they are written with the escape so that nobody "fixes" them by accident.

const T = '\u0640';

export const KEY = {
  referralCode: `referral${T}code`,
  identificationCode: `identification${T}code`,
  drivingLicence: `driving${T}licence`,
  backDrivingLicence: `back_driving${T}licence`,
  representativeUser: `representative${T}user`,
} as const;

export const TRIP_KINDS = ['classic', 'darbasti', 'ayabzahab', 'shared'] as const;
export type TripKind = (typeof TRIP_KINDS)[number];

export function isTripKind(value: unknown): value is TripKind {
  return typeof value === 'string' && (TRIP_KINDS as readonly string[]).includes(value);
}

/** The user-info reply names a running trip's kind with this suffix ("classic_service"). */
export function serviceType(kind: TripKind): string {
  return `${kind}_service`;
}

export const RULE_GROUPS = ['public', 'classic', 'darbasti', 'ayabzahab', 'shared'] as const;

export const LOGIN_REPLY = {
  wrongCode: 'wrong_code',
  codeExpire: 'code_expire',
  deactiveUser: 'deactive_user',
  registerId: 'register_id',
  accessToken: 'access_token',
} as const;

export const SMS_REPLY = {
  sentBefore: 'code_is_sent_before',
  sent: 'code_sent',
} as const;

/** Codes and fields of the user-info reply that end the sign-in. */
export const SIGN_IN_REJECTED = {
  tokenNotValid: 'token_not_valid',
  userNotFound: 'user_not_found',
  notAuthorized: 'not authorized',
} as const;

/** Frame types of the driver channel. */
export const DRIVER_FRAME = {
  initialConnection: 'initial_connection',
  heartBeat: 'heart_beat_mechanism',
  tripRequest: 'trip_request',
  tripAccepted: 'trip_accepted',
  otherAccepted: 'other_accepted',
  tripCancelled: 'trip_cancelled',
  tripAlreadyTaken: 'trip_already_taken',
} as const;

/** Registration review codes. */
export const REVIEW = { none: 0, waiting: 1, confirmed: 2, rejected: 3 } as const;

/** Text fields of the two registration forms. */
export const DRIVER_FORM_TEXT_KEYS = [
  'national_code',
  'shaba_number',
  'birthday',
  'address',
  KEY.representativeUser,
  'driver_kind_item',
  'driver_type',
] as const;

export const CAR_FORM_TEXT_KEYS = [
  'car',
  'car_color',
  'car_model',
  'vin',
  'car_plaque_first_part',
  'car_plaque_second_part',
  'car_plaque_character',
  'car_plaque_city',
] as const;

export const DOCUMENT_KEYS = [
  'self_image',
  KEY.drivingLicence,
  KEY.backDrivingLicence,
  'bad_background_image',
  'addict_image',
  'driver_kind_document',
  'insurance_image',
  'technical_view',
  'front_car_card_image',
  'back_car_card_image',
] as const;
