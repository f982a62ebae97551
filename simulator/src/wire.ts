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

/** The Persian name of each kind, as the trip details send it in `persianTripType`. */
export const PERSIAN_TRIP_TYPE: Record<TripKind, string> = {
  classic: 'سفر معمولی',
  darbasti: 'سفر دربستی',
  ayabzahab: 'سفر ایاب ذهاب',
  shared: 'سفر اشتراکی',
};

/** Frame types the app sends on a trip channel. "cancell" has a double l. */
export const TRIP_APP_FRAME = {
  heartBeat: 'heart_beat_mechanism',
  nextLevel: 'next_level',
  chat: 'chat',
  cancel: 'cancell',
} as const;

/**
 * Frame types the backend sends on a trip channel. The shared cancel types lack the e of
 * "passenger"; the shared payment types have it.
 */
export const TRIP_FRAME = {
  chat: 'chat',
  nextLevel: 'next_level',
  finish: 'finish',
  noPayment: 'no_payment',
  payment: 'payment',
  passengerCancel: 'passenger_cancell',
  driverCancel: 'driver_cancell',
  supportCancelFromPassenger: 'support_cancell_from_passenger',
  supportCancelFromDriver: 'support_cancell_from_driver',
  refresh: 'refresh',
  firstPassengerCancel: 'first_passengr_cancell',
  secondPassengerCancel: 'second_passengr_cancell',
  firstPassengerPayment: 'first_passenger_payment',
  secondPassengerPayment: 'second_passenger_payment',
} as const;

export type TripFrameType = (typeof TRIP_FRAME)[keyof typeof TRIP_FRAME];
export const TRIP_FRAME_TYPES = Object.values(TRIP_FRAME) as TripFrameType[];

export function isTripFrameType(value: unknown): value is TripFrameType {
  return typeof value === 'string' && (TRIP_FRAME_TYPES as string[]).includes(value);
}

/**
 * Flat: the object's own `type` names the message, its data beside it. Wrapped: the object holds
 * `message`, an object with `type` and the data.
 */
export type Envelope = 'flat' | 'wrapped';

const F: Envelope = 'flat';
const W: Envelope = 'wrapped';

/**
 * Where the app's screen of each kind reads each frame type. A type missing from a kind's row is
 * ignored by that screen, and so is a frame in the other envelope.
 */
export const TRIP_ENVELOPES: Record<TripKind, Partial<Record<TripFrameType, Envelope>>> = {
  classic: {
    chat: W,
    next_level: F,
    finish: W,
    no_payment: W,
    payment: W,
    passenger_cancell: W,
    driver_cancell: W,
    support_cancell_from_passenger: W,
    support_cancell_from_driver: W,
    refresh: W,
  },
  darbasti: {
    chat: W,
    next_level: F,
    finish: W,
    no_payment: F,
    payment: W,
    passenger_cancell: W,
    driver_cancell: W,
    support_cancell_from_passenger: W,
    support_cancell_from_driver: W,
    refresh: W,
  },
  ayabzahab: { chat: W, next_level: F, finish: F, refresh: W },
  shared: {
    chat: W,
    next_level: F,
    finish: F,
    no_payment: F,
    first_passengr_cancell: W,
    second_passengr_cancell: W,
    first_passenger_payment: W,
    second_passenger_payment: W,
  },
};

/** The two passengers of a shared trip: wire names of the arrival choice and chat labels. */
export const SHARED_PASSENGERS = {
  first: { which: 'firstPassenger', label: 'مسافر', uuidKey: 'firstPassengerUuid' },
  second: { which: 'secondPassenger', label: 'همسفر', uuidKey: 'secondPassengerUuid' },
} as const;
export type PassengerSide = keyof typeof SHARED_PASSENGERS;

/** The documents that the profile screen shows and changes. */
export const PROFILE_DOCUMENT_KEYS = [
  'self_image',
  KEY.drivingLicence,
  KEY.backDrivingLicence,
  'insurance_image',
  'front_car_card_image',
  'back_car_card_image',
  'technical_view',
] as const;

/** Profile review statuses (not the registration's review codes): any other value is "nothing pending". */
export const PROFILE_STATUS = { waiting: 0, none: 1, refused: 2 } as const;

export const REGISTRATION_FORMS = ['driver', 'car'] as const;
export type RegistrationForm = (typeof REGISTRATION_FORMS)[number];
