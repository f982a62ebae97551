// The data the backend starts with (and returns to on reset): drivers, rules and places.
// To add a driver for a demo or a test, append a row to SEED_DRIVERS, or call POST /_sim/drivers.
import { createHash } from 'node:crypto';

import { KEY, REVIEW } from '../wire.ts';

import { samplePicture } from './account.ts';
import type { DriverSeed, RulesReply, UserFields } from './model.ts';

/**
 * The keys taken from KEY are the same ones emptyRegistration uses, so a seeded picture replaces
 * the blank entry of that field instead of adding a second one.
 */
const DRIVER_FORM_PICTURES = ['self_image', KEY.drivingLicence, KEY.backDrivingLicence];
/**
 * Kept apart from the driver form's pictures because a seeded driver may have handed in one form
 * only: 09120000007 gets the driver form's pictures, and his car pictures stay empty texts.
 */
const CAR_FORM_PICTURES = [
  'insurance_image',
  'technical_view',
  'front_car_card_image',
  'back_car_card_image',
];

/** Document fields pointing at generated pictures that this server serves. */
function handedInPictures(...groups: string[][]): Record<string, string> {
  // Merges the groups into one record with a path per key; a key named in two groups ends up as
  // one entry.
  return Object.fromEntries(groups.flat().map((key) => [key, samplePicture(key)]));
}

/**
 * SimState.addDriver adds these rows in order and throws on a mobile it already has, so a
 * duplicate row would make the constructor and every reset fail. `registration` is read only for
 * status "registering" and `user` only for the other statuses; both are laid over defaults, so a
 * row lists just what differs. 09120000002 is also BOOK_SEED_MOBILE: without that row the missions
 * and history start empty.
 */
export const SEED_DRIVERS: DriverSeed[] = [
  {
    mobile: '09120000001',
    status: 'registering',
    note: 'new driver: login answers register_id, nothing handed in yet',
  },
  {
    mobile: '09120000002',
    status: 'approved',
    note: 'approved driver: login answers access_token',
    user: {
      name: 'رضا',
      last_name: 'کریمی',
      username: 'reza_karimi',
      balance: 1250000,
      score: 4.85,
      gender: 1,
      filter_woman: 0,
    },
  },
  {
    mobile: '09120000003',
    status: 'blocked',
    note: 'blocked driver: login answers deactive_user',
  },
  {
    mobile: '09120000004',
    status: 'registering',
    note: 'registration handed in, both forms waiting for review',
    registration: {
      driver_verify: REVIEW.waiting,
      car_verify: REVIEW.waiting,
      national_code: '0012345678',
      shaba_number: '120170000000123456789012',
      birthday: '12 مهر 1370',
      address: 'تهران، خیابان آزادی، کوچه سوم، پلاک ۸',
      car: 'پژو ۴۰۵',
      car_color: 'سفید',
      car_model: '1398',
      vin: 'NAAM01CA9KR123456',
      car_plaque_first_part: '22',
      car_plaque_second_part: '365',
      car_plaque_character: 'ب',
      car_plaque_city: '10',
      ...handedInPictures(DRIVER_FORM_PICTURES, CAR_FORM_PICTURES),
    },
  },
  {
    mobile: '09120000005',
    status: 'registering',
    note: 'registration with the driver form rejected',
    registration: {
      driver_verify: REVIEW.rejected,
      car_verify: REVIEW.none,
      driver_reject_reason: 'تصویر گواهینامه خوانا نیست. لطفا دوباره بارگذاری کنید.',
      bad_background_image_is_need: true,
      national_code: '0023456789',
      birthday: '3 خرداد 1365',
    },
  },
  {
    mobile: '09120000006',
    status: 'approved',
    note: 'approved woman driver (gender 0, women-only filter on)',
    user: {
      name: 'سارا',
      last_name: 'محمدی',
      username: 'sara_mohammadi',
      balance: 0,
      score: 4.26,
      referralCode: 'SARA1402',
      gender: 0,
      filter_woman: 1,
    },
  },
  {
    mobile: '09120000007',
    status: 'registering',
    note: 'special driver (category 2), driver form rejected, pictures on file',
    registration: {
      driver_verify: REVIEW.rejected,
      car_verify: REVIEW.none,
      driver_reject_reason: 'معرفی نامه خوانا نیست. لطفا تصویر واضح تری بارگذاری کنید.',
      driver_kind_item: 2,
      driver_type: 'special',
      addict_image_is_need: true,
      national_code: '0034567891',
      shaba_number: '120170000000555566667777',
      birthday: '21 اسفند 1362',
      address: 'شیراز، خیابان زند، کوچه ۱۴، پلاک ۶',
      ...handedInPictures([...DRIVER_FORM_PICTURES, 'driver_kind_document', 'addict_image']),
    },
  },
];

/**
 * The purpose is part of the hashed text, so one mobile gets unrelated values for its register id,
 * token and uuid. Changing the fixed prefix changes the ids of all drivers.
 */
function digest(purpose: string, mobile: string): string {
  return createHash('sha256').update(`tolvex-sim:${purpose}:${mobile}`).digest('hex');
}

/** Stable ids derived from the mobile number, so that a reset gives the same values again. */
export function derivedIds(mobile: string): { registerId: string; token: string; uuid: string } {
  // The 64 hex digits are cut into the 8-4-4-4-12 form of a UUID. Digits 12 and 16 are skipped and
  // replaced by a fixed 4 (version) and a (variant), which gives the shape of a version 4 UUID.
  const u = digest('uuid', mobile);
  // SimState.approve derives the token again from the mobile, so a driver approved later gets the
  // same token he would have had as an approved seed row.
  return {
    registerId: digest('register', mobile).slice(0, 32),
    token: digest('token', mobile).slice(0, 48),
    uuid: `${u.slice(0, 8)}-${u.slice(8, 12)}-4${u.slice(13, 16)}-a${u.slice(17, 20)}-${u.slice(20, 32)}`,
  };
}

/**
 * The default photo only: approve() overwrites it when the registration's self_image is a path
 * under /media/uploads/.
 */
export function photoPath(uuid: string): string {
  return `/media/drivers/${uuid}/self_image.png`;
}

/**
 * addDriver spreads the seed's `user` over these values, while approve() uses them only for a
 * driver who has no user record yet.
 */
export function defaultUserFields(mobile: string, uuid: string): UserFields {
  // For 09120000002 the tail is "0002", giving driver_0002, TLX0002 and, since Number drops the
  // zeros, identification code "5002". Mobiles with the same last four digits share these values;
  // their uuids still differ.
  const tail = mobile.slice(-4);
  return {
    name: 'راننده',
    last_name: `شماره ${tail}`,
    username: `driver_${tail}`,
    self_image: photoPath(uuid),
    balance: 0,
    referralCode: `TLX${tail}`,
    score: 5,
    identificationCode: `${Number(tail) + 5000}`,
    gender: 1,
    filter_woman: 0,
  };
}

/** The registration record of a driver who has handed in nothing yet. */
export function emptyRegistration(mobile: string): Record<string, unknown> {
  // Built anew on each call because the record is changed in place later, by approve() and putText
  // among others. Each field is present from the start, with "None" as a text for the missing
  // birthday, not null.
  return {
    driver_verify: REVIEW.none,
    car_verify: REVIEW.none,
    driver_reject_reason: '',
    car_reject_reason: '',
    mobile,
    bad_background_image_is_need: false,
    addict_image_is_need: false,
    driver_kind_item: 0,
    birthday: 'None',
    national_code: '',
    shaba_number: '',
    address: '',
    [KEY.representativeUser]: '',
    car: '',
    car_color: '',
    car_model: '',
    vin: '',
    car_plaque_first_part: '',
    car_plaque_second_part: '',
    car_plaque_character: '',
    car_plaque_city: '',
    self_image: '',
    [KEY.drivingLicence]: '',
    [KEY.backDrivingLicence]: '',
    bad_background_image: '',
    addict_image: '',
    driver_kind_document: '',
    insurance_image: '',
    technical_view: '',
    front_car_card_image: '',
    back_car_card_image: '',
  };
}

/**
 * A function and not a constant, so that each reset gets fresh lists and changes made to the
 * earlier ones are dropped. Kinds without rules keep their key with an empty list.
 */
export function defaultRules(): RulesReply {
  return {
    public: [
      { text: 'رعایت ادب و احترام با مسافر در تمام طول سفر الزامی است.' },
      { text: 'پیش از شروع سفر از سلامت خودرو و بسته بودن کمربندهای ایمنی اطمینان حاصل کنید.' },
      { text: 'استفاده از تلفن همراه هنگام رانندگی جز برای مسیریابی مجاز نیست.' },
    ],
    classic: [
      { text: 'مسافر را فقط از مبدا ثبت شده سوار کنید و مسیر را بدون توقف اضافه طی کنید.' },
      { text: 'اگر بیش از ده دقیقه تاخیر دارید، از راه گفتگو به مسافر خبر دهید.' },
    ],
    darbasti: [],
    ayabzahab: [],
    shared: [{ text: 'در سفر اقتصادی هر دو مسافر را به ترتیب ایستگاه ها سوار و پیاده کنید.' }],
  };
}

export interface Place {
  lat: number;
  lng: number;
  /** Short text for trip stops. */
  short: string;
  /** Reverse-geocoding address, parts separated by "،". */
  address: string;
  province: string;
  /**
   * Compared as exact text: offers.ts and tripBook.ts take their trip stops from the places whose
   * county is "تهران", so another spelling would drop a place from the trips.
   */
  county: string;
}

/**
 * Order matters: the seeded trips in tripBook.ts name their stations by index among the Tehran
 * places, so reordering those moves the stations. There are five of them, which lets an offer with
 * the maximum of 5 stops visit each once; with fewer, the modulo would repeat a place.
 */
export const PLACES: Place[] = [
  {
    lat: 35.69965,
    lng: 51.33745,
    short: 'تهران، میدان آزادی',
    address: 'ایران، استان تهران، شهر تهران، منطقه ۹، میدان آزادی',
    province: 'تهران',
    county: 'تهران',
  },
  {
    lat: 35.7575,
    lng: 51.41,
    short: 'تهران، میدان ونک، خیابان ملاصدرا',
    address: 'ایران، استان تهران، شهر تهران، منطقه ۳، میدان ونک، خیابان ملاصدرا',
    province: 'تهران',
    county: 'تهران',
  },
  {
    lat: 35.8045,
    lng: 51.434,
    short: 'تهران، میدان تجریش',
    address: 'ایران، استان تهران، شهر تهران، منطقه ۱، میدان تجریش',
    province: 'تهران',
    county: 'تهران',
  },
  {
    lat: 35.701,
    lng: 51.391,
    short: 'تهران، خیابان انقلاب، چهارراه ولیعصر',
    address: 'ایران، استان تهران، شهر تهران، منطقه ۶، خیابان انقلاب، چهارراه ولیعصر',
    province: 'تهران',
    county: 'تهران',
  },
  {
    lat: 35.736,
    lng: 51.54,
    short: 'تهران، تهرانپارس، فلکه اول',
    address: 'ایران، استان تهران، شهر تهران، منطقه ۴، تهرانپارس، فلکه اول',
    province: 'تهران',
    county: 'تهران',
  },
  {
    lat: 35.8327,
    lng: 50.9916,
    short: 'کرج، میدان آزادگان',
    address: 'ایران، استان البرز، شهرستان کرج، کرج، میدان آزادگان',
    province: 'البرز',
    county: 'کرج',
  },
  {
    lat: 32.6546,
    lng: 51.668,
    short: 'اصفهان، میدان نقش جهان',
    address: 'ایران، استان اصفهان، شهرستان اصفهان، اصفهان، میدان نقش جهان',
    province: 'اصفهان',
    county: 'اصفهان',
  },
];

/**
 * A scan over all places with no distance limit, so a point far from each of them still gets an
 * answer.
 */
export function nearestPlace(lat: number, lng: number): Place {
  let best = PLACES[0]!;
  let bestDistance = Infinity;
  for (const place of PLACES) {
    // Squared distance in degrees; the root is left out since only the order counts. Degrees of
    // longitude shrink with latitude, hence the cosine: at 35.7 it is about 0.81, so 0.1 degrees
    // east counts like 0.081 degrees north.
    const d = (place.lat - lat) ** 2 + ((place.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;
    // Strictly less, so the earlier place wins a tie. With a NaN coordinate the test is false each
    // time and the first place is returned.
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  // This is the element of PLACES itself, not a copy; writing to it would change the seed data,
  // which reset does not restore.
  return best;
}

/**
 * Trips pick by n modulo the length, and a shared trip takes the next entry as co-passenger: n = 2
 * gives index 2 and then, wrapping round, index 0. At least two entries are needed for the two to
 * differ.
 */
export const PASSENGERS = [
  { name: 'مریم احمدی', mobile: '09350000011' },
  { name: 'علی رضایی', mobile: '09350000012' },
  { name: 'نرگس حسینی', mobile: '09350000013' },
] as const;
