import { createForm, setFormDataFunction, validate, type FormState } from './formState';
import { BACK_DRIVING_LICENCE, DRIVING_LICENCE, REPRESENTATIVE_USER } from './registerApi';
import { applyKindControl, categoryText, chooseCategory, fromRecord } from './registerForm';
import {
  CAR_RULES,
  decideSubmitReply,
  DRIVER_RULES,
  driverKindOf,
  isPersianLetters,
  parseBirthdayString,
  rulesOfForm,
  viewOf,
  type KindControl,
  type RegisterContext,
} from './registerRules';

const IMAGE = { uri: 'file:///a.jpeg', name: 'x.jpeg', type: 'image/jpeg' };
const NORMAL: RegisterContext = {
  driverKind: 'normal',
  needs: { badBackground: false, addict: false },
};

/** A driver record that passes every driver row. */
const DRIVER_RECORD = {
  national_code: '0012345678',
  shaba_number: '120000000000000000000001',
  birthday: '5 مهر 1370',
  address: 'تهران',
  self_image: '/media/s.jpeg',
  [DRIVING_LICENCE]: '/media/d.jpeg',
  [BACK_DRIVING_LICENCE]: '/media/b.jpeg',
  driver_kind_item: 0,
};
const CAR_RECORD = {
  car: 'پژو',
  car_color: 'سفید',
  car_model: '1399',
  vin: 'NAAM01CA9JK123456',
  car_plaque_first_part: '12',
  car_plaque_second_part: '345',
  car_plaque_character: 'ب',
  car_plaque_city: '67',
  insurance_image: '/m/i.jpeg',
  technical_view: '/m/t.jpeg',
  front_car_card_image: '/m/f.jpeg',
  back_car_card_image: '/m/b.jpeg',
};

function edited(
  record: Record<string, unknown>,
  edits: [string, string | number | typeof IMAGE][],
) {
  return edits.reduce<FormState>((f, [k, v]) => setFormDataFunction(f, k, v), createForm(record));
}

describe('driver rows', () => {
  const cases: {
    name: string;
    record?: Record<string, unknown>;
    edits?: [string, string | number][];
    ctx?: Partial<RegisterContext>;
    errors: Record<string, string>;
  }[] = [
    { name: 'a complete record passes', errors: {} },
    {
      name: 'an empty record: every always-required row, in table order',
      record: { birthday: 'None' },
      errors: {
        national_code: 'کد ملی الزامی است.',
        shaba_number: 'شماره شبا الزامی است.',
        birthday: 'تاریخ تولد را وارد کنید.',
        address: 'آدرس الزامی است.',
        [BACK_DRIVING_LICENCE]: 'پشت گواهینامه الزامی است.',
        self_image: 'عکس سلفی الزامی است.',
        [DRIVING_LICENCE]: 'عکس گواهینامه الزامی است.',
      },
    },
    {
      name: 'a 9-digit national code from the record passes; typed, it fails',
      record: { ...DRIVER_RECORD, national_code: '001234567' },
      edits: [['shaba_number', '12000000000000000000000']],
      errors: { shaba_number: 'شماره شبا باید ۲۴ رقم باشد' },
    },
    {
      name: 'typed national code of 9 digits',
      edits: [['national_code', '001234567']],
      errors: { national_code: 'کد ملی باید ده رقم باشد' },
    },
    {
      name: 'an absent or null birthday does not block; only "None" does',
      record: { ...DRIVER_RECORD, birthday: null },
      errors: {},
    },
    {
      name: 'a confirmed date lifts the "None" block',
      record: { ...DRIVER_RECORD, birthday: 'None' },
      edits: [['birthday', '1 فروردین 1370']],
      errors: {},
    },
    {
      name: 'an address of 251 characters is too long, 250 pass',
      edits: [['address', 'آ'.repeat(251)]],
      errors: { address: 'طول آدرس مناسب نیست' },
    },
    { name: '250 pass', edits: [['address', 'آ'.repeat(250)]], errors: {} },
    {
      name: 'only the criminal record asked for',
      ctx: { needs: { badBackground: true, addict: false } },
      errors: { bad_background_image: 'عکس سو پیشینه الزامی است.' },
    },
    {
      name: 'only the non-addiction certificate asked for',
      ctx: { needs: { badBackground: false, addict: true } },
      errors: { addict_image: 'عکس گواهی عدم اعتیاد الزامی است.' },
    },
    {
      name: 'a special driver without letter or category',
      ctx: { driverKind: 'special' },
      errors: {
        driver_kind_document: 'یک معرفی نامه وارد کنید',
        driver_kind_item: 'دسته بندی راننده را وارد کنید',
      },
    },
    {
      name: 'a special driver who went back to 0 through the normal mark',
      record: { ...DRIVER_RECORD, driver_kind_item: 3, driver_kind_document: '/m/k.jpeg' },
      edits: [['driver_kind_item', 0]],
      ctx: { driverKind: 'special' },
      errors: { driver_kind_item: 'دسته بندی راننده را وارد کنید' },
    },
    {
      name: 'a category given as the text "0" is none',
      record: { ...DRIVER_RECORD, driver_kind_item: '0', driver_kind_document: '/m/k.jpeg' },
      ctx: { driverKind: 'special' },
      errors: { driver_kind_item: 'دسته بندی راننده را وارد کنید' },
    },
    {
      name: 'a special driver with category 2 and a letter',
      record: { ...DRIVER_RECORD, driver_kind_item: 2, driver_kind_document: '/m/k.jpeg' },
      ctx: { driverKind: 'special' },
      errors: {},
    },
  ];
  it.each(cases)('$name', ({ record = DRIVER_RECORD, edits = [], ctx = {}, errors }) => {
    const form = edited(record, edits);
    expect(validate(DRIVER_RULES, form, { ...NORMAL, ...ctx })).toEqual(errors);
  });

  it('reports in table order', () => {
    const errors = validate(DRIVER_RULES, createForm({ birthday: 'None' }), {
      driverKind: 'special',
      needs: { badBackground: true, addict: true },
    });
    expect(Object.keys(errors)).toEqual([
      'national_code',
      'shaba_number',
      'birthday',
      'address',
      'back_driving\u0640licence',
      'self_image',
      'driving\u0640licence',
      'bad_background_image',
      'addict_image',
      'driver_kind_document',
      'driver_kind_item',
    ]);
  });
});

describe('car rows', () => {
  const cases: { name: string; edits: [string, string][]; errors: Record<string, string> }[] = [
    { name: 'a complete record passes', edits: [], errors: {} },
    {
      name: 'colour with a zero-width non-joiner',
      edits: [['car_color', 'نقره\u200cای']],
      errors: { car_color: 'رنگ ماشین به فارسی باشد.' },
    },
    {
      name: 'colour in Latin letters',
      edits: [['car_color', 'white']],
      errors: { car_color: 'رنگ ماشین به فارسی باشد.' },
    },
    { name: 'colour of two Persian words', edits: [['car_color', 'سفید صدفی']], errors: {} },
    {
      name: 'colour of 36 Persian letters: the length row after the letters row',
      edits: [['car_color', 'س'.repeat(36)]],
      errors: { car_color: 'طول رنگ ماشین مناسب نیست' },
    },
    {
      name: 'car type of 36 characters',
      edits: [['car', 'a'.repeat(36)]],
      errors: { car: 'طول نوع ماشین مناسب نیست' },
    },
    {
      name: 'model of 3 digits, VIN of 16',
      edits: [
        ['car_model', '139'],
        ['vin', 'NAAM01CA9JK12345'],
      ],
      errors: { car_model: 'مدل ماشین مناسب نیست', vin: 'شماره VIN مناسب نیست' },
    },
    {
      name: 'short plate parts; Persian digits count as digits',
      edits: [
        ['car_plaque_first_part', '۱'],
        ['car_plaque_second_part', '۱۲'],
        ['car_plaque_city', '۱۲'],
      ],
      errors: {
        car_plaque_first_part: 'پلاک ماشین صحیح نیست',
        car_plaque_second_part: 'پلاک ماشین صحیح نیست',
      },
    },
    {
      name: 'emptied fields are missing',
      edits: [
        ['vin', ''],
        ['car_plaque_character', ''],
        ['car_plaque_city', ''],
      ],
      errors: {
        vin: 'شماره VIN الزامی است.',
        car_plaque_character: 'حرف پلاک الزامی است.',
        car_plaque_city: 'پلاک ماشین الزامی است.',
      },
    },
  ];
  it.each(cases)('$name', ({ edits, errors }) => {
    expect(validate(CAR_RULES, edited(CAR_RECORD, edits), NORMAL)).toEqual(errors);
  });

  it('an empty record asks for every car row, the documents included', () => {
    const errors = validate(CAR_RULES, createForm({}), NORMAL);
    expect(errors).toMatchObject({
      insurance_image: 'عکس بیمه شخص ثالث الزامی است.',
      technical_view: 'عکس معاینه فنی الزامی است.',
      front_car_card_image: 'عکس روی کارت ماشین الزامی است.',
      back_car_card_image: 'عکس پشت کارت ماشین الزامی است.',
    });
    expect(Object.keys(errors)).toEqual([
      'car',
      'car_color',
      'car_model',
      'vin',
      'car_plaque_first_part',
      'car_plaque_second_part',
      'car_plaque_character',
      'car_plaque_city',
      'insurance_image',
      'technical_view',
      'front_car_card_image',
      'back_car_card_image',
    ]);
  });

  it('a picked image counts as present', () => {
    const form = edited({ ...CAR_RECORD, technical_view: '' }, [['technical_view', IMAGE]]);
    expect(validate(CAR_RULES, form, NORMAL)).toEqual({});
  });

  it('"driver" picks the driver rows, anything else the car rows', () => {
    expect(rulesOfForm('driver')).toBe(DRIVER_RULES);
    expect(rulesOfForm('car')).toBe(CAR_RULES);
    expect(rulesOfForm('other')).toBe(CAR_RULES);
  });
});

it.each([
  ['سفید', true],
  ['سفید  صدفی', true],
  [' ', true],
  ['', false],
  ['نقره\u200cای', false],
  ['white', false],
  ['سفید1', false],
  ['ﻙ', true], // a presentation form
])('Persian letters only: %j → %s', (text, ok) => {
  expect(isPersianLetters(text)).toBe(ok);
});

it.each([
  ['5 مهر 1370', { day: 5, month: 'مهر', year: 1370 }],
  ['31 اسفند 1399', { day: 31, month: 'اسفند', year: 1399 }],
  ['05x مهر 1370y', { day: 5, month: 'مهر', year: 1370 }],
  ['5 anything 1370', { day: 5, month: 'anything', year: 1370 }],
  ['None', null],
  ['', null],
  [null, null],
  [undefined, null],
  ['5  مهر 1370', null],
  ['5 مهر', null],
  ['5 مهر 1370 x', null],
  ['x مهر 1370', null],
  ['5 مهر سال', null],
])('parseBirthdayString(%j)', (text, date) => {
  expect(parseBirthdayString(text)).toEqual(date);
});

it.each([
  [0, 'normal'],
  ['0', 'normal'],
  [3, 'special'],
  ['3', 'special'],
  [undefined, 'special'],
  [null, 'special'],
  ['', 'special'],
])('driver_kind_item %j gives %s', (item, kind) => {
  expect(driverKindOf(item)).toBe(kind);
});

it.each([
  [null, 'loading'],
  [{ driver_verify: 2, car_verify: '2' }, 'confirmed'],
  [{ driver_verify: 1, car_verify: 1 }, 'waiting'],
  [{ driver_verify: '2', car_verify: 1 }, 'waiting'],
  [{ driver_verify: 1, car_verify: 2 }, 'waiting'],
  [{ driver_verify: 0, car_verify: 0 }, 'driver'],
  [{ driver_verify: 3, car_verify: 1 }, 'driver'],
  [{ driver_verify: 3, car_verify: 2 }, 'driver'],
  [{ driver_verify: 1, car_verify: 0 }, 'car'],
  [{ driver_verify: 2, car_verify: 3 }, 'car'],
  [{ driver_verify: 4, car_verify: 4 }, 'none'],
  [{}, 'none'],
])('review codes %j select the %s view', (record, view) => {
  expect(viewOf(record)).toBe(view);
});

describe('the submission reply, first matching row', () => {
  const NATIONAL = 'national_code';
  it.each([
    [{ response: 'success' }, { then: 'restart' }],
    [{ invalid_link: true }, { then: 'restart' }],
    [{ invalid_link: false }, { then: 'support' }],
    [
      { zibal: 'no mathed data' },
      {
        then: 'errors',
        errors: {
          [NATIONAL]:
            'یکی از موارد کد ملی یا شماره موبایل یا شماره شبا و یا تاریخ تولد تطبیق ندارند.',
        },
      },
    ],
    [
      { zibal: 'down', unique: 'national_code' },
      {
        then: 'errors',
        errors: {
          [NATIONAL]: 'در حال حاضر سرویس استعلام ثبت احوال قطع می باشد.ساعاتی بعد تلاش کنید.',
        },
      },
    ],
    [
      { unique: 'national_code', [REPRESENTATIVE_USER]: ['x'] },
      { then: 'errors', errors: { [NATIONAL]: 'با این کد ملی نمی توانید ثبت نام کنید.' } },
    ],
    [
      { [REPRESENTATIVE_USER]: 'not found' },
      { then: 'errors', errors: { [REPRESENTATIVE_USER]: 'کد معرف وارد شده معتبر نمی باشد' } },
    ],
    [{ zibal: 'no matched data' }, { then: 'support' }],
    [{ response: 'failed' }, { then: 'support' }],
    [{}, { then: 'support' }],
  ])('%j', (reply, outcome) => {
    expect(decideSubmitReply(reply)).toEqual(outcome);
  });
});

describe('the driver-kind controls', () => {
  it.each<[KindControl, string, [string, string | number][]]>([
    ['normalMark', 'normal', [['driver_kind_item', 0]]],
    ['normalLabel', 'normal', [['driver_type', 'normal']]],
    ['specialMark', 'special', []],
    ['specialLabel', 'special', [['driver_type', 'special']]],
  ])('%s sets %s and writes %j', (control, kind, edits) => {
    const form = applyKindControl(fromRecord({ driver_kind_item: 3 }), control);
    expect(form.driverKind).toBe(kind);
    expect(form.edits).toEqual(edits);
  });

  it("the category button names the record's category, else the one chosen last, else asks", () => {
    const form = fromRecord({ driver_kind_item: null });
    expect(categoryText(form)).toBe('دسته بندی راننده');
    const chosen = chooseCategory(form, 4);
    expect(categoryText(chosen)).toBe('تحت پوشش کمیته امام');
    // back to 0 through the normal mark: the label chosen last stays on the button
    expect(categoryText(applyKindControl(chosen, 'normalMark'))).toBe('تحت پوشش کمیته امام');
    expect(categoryText(fromRecord({ driver_kind_item: '5' }))).toBe('تحت پوشش سازمان بهزیستی');
  });
});
