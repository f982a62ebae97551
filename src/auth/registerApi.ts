import { apiPath, request, type ApiPath, type FormPart } from '../core/http';

// Registration endpoints, their wire keys and the reply fields they are read by.
export const registerPath = (id: string): ApiPath => apiPath`/auth/register/${id}/`;

/**
 * The keys that join their words with U+0640 ARABIC TATWEEL instead of an
 * underscore; the backend expects them exactly so ("licence" with "ce").
 */
export const DRIVING_LICENCE = 'driving\u0640licence';
export const BACK_DRIVING_LICENCE = 'back_driving\u0640licence';
export const REPRESENTATIVE_USER = 'representative\u0640user';

/** Every wire key of the two forms and the record. */
export const KEYS = {
  nationalCode: 'national_code',
  shabaNumber: 'shaba_number',
  birthday: 'birthday',
  address: 'address',
  representativeUser: REPRESENTATIVE_USER,
  selfImage: 'self_image',
  drivingLicence: DRIVING_LICENCE,
  backDrivingLicence: BACK_DRIVING_LICENCE,
  badBackgroundImage: 'bad_background_image',
  addictImage: 'addict_image',
  driverKindDocument: 'driver_kind_document',
  driverKindItem: 'driver_kind_item',
  driverType: 'driver_type',
  car: 'car',
  carColor: 'car_color',
  carModel: 'car_model',
  vin: 'vin',
  plaqueFirstPart: 'car_plaque_first_part',
  plaqueSecondPart: 'car_plaque_second_part',
  plaqueCharacter: 'car_plaque_character',
  plaqueCity: 'car_plaque_city',
  insuranceImage: 'insurance_image',
  technicalView: 'technical_view',
  frontCarCardImage: 'front_car_card_image',
  backCarCardImage: 'back_car_card_image',
} as const;

/**
 * What the document forms' backend answers, to a registration and a profile alike:
 * the field that ends a link that is no longer valid, and the reply fields of a
 * submission with the values compared.
 */
export const FORM_REPLY = {
  response: 'response',
  success: 'success',
  invalidLink: 'invalid_link',
  zibal: 'zibal',
  zibalNoMatch: 'no mathed data',
  zibalDown: 'down',
} as const;

/** Record fields read besides the form fields. */
export const RECORD = {
  invalidLink: FORM_REPLY.invalidLink,
  driverVerify: 'driver_verify',
  carVerify: 'car_verify',
  driverRejectReason: 'driver_reject_reason',
  carRejectReason: 'car_reject_reason',
  mobile: 'mobile',
  accessToken: 'access_token',
  badBackgroundNeeded: 'bad_background_image_is_need',
  addictNeeded: 'addict_image_is_need',
} as const;

/** Reply fields of a submission and the values compared. */
export const SUBMIT_REPLY = {
  ...FORM_REPLY,
  unique: 'unique',
  uniqueNationalCode: 'national_code',
  representativeUser: REPRESENTATIVE_USER,
} as const;

export type FormKind = 'driver' | 'car';

export const FORM_KIND = 'form_kind';

export type RegistrationRecord = Record<string, unknown>;

/** GET the record; no bearer token. */
export async function fetchRegistration(id: string): Promise<RegistrationRecord> {
  const r = await request(registerPath(id));
  return r.body;
}

/** POST one form as multipart, its parts in the order given; no bearer token. */
export async function submitRegistration(
  id: string,
  parts: readonly FormPart[],
): Promise<Record<string, unknown>> {
  const r = await request(registerPath(id), { method: 'POST', form: parts });
  return r.body;
}
