/*
 * Checks the profile's pure decisions with literal inputs and no fakes: how a document status
 * becomes a label or a line, which stored text a field shows, what validation refuses, and where a
 * save reply leads. The cases build their own forms. The validation cases vary one complete
 * record, so an error can be traced to the changed key.
 */
import { DOCUMENTS } from './documents';
import { createForm, setFormDataFunction, validate } from './formState';
import {
  decideSaveReply,
  fieldText,
  PROFILE_CONTEXT,
  PROFILE_RULES,
  reviewLines,
  reviewOf,
  tileStatusLabel,
} from './profileRules';
import { BACK_DRIVING_LICENCE, DRIVING_LICENCE } from './registerApi';

describe('document status, compared as a number', () => {
  // Number('') and Number(null) are both 0 in JavaScript, and 0 means waiting here. The blank and
  // null rows hold the conversion to giving no review, so a missing status is not shown as
  // pending.
  it.each([
    [0, 'waiting', 'منتظر تایید'],
    ['0', 'waiting', 'منتظر تایید'],
    [2, 'refused', 'عدم تایید'],
    ['2', 'refused', 'عدم تایید'],
    [1, null, 'روی گواهینامه'],
    [undefined, null, 'روی گواهینامه'],
    ['', null, 'روی گواهینامه'],
    [null, null, 'روی گواهینامه'],
  ])('%j: %j, tile label %s', (status, review, label) => {
    expect(reviewOf(status)).toBe(review);
    expect(tileStatusLabel(DOCUMENTS.drivingLicence, status)).toBe(label);
  });

  // Status 1 is neither 0 nor 2, so the label falls through to the spec's own caption.
  it('the insurance tile names itself with its picture caption when nothing is pending', () => {
    expect(tileStatusLabel(DOCUMENTS.insurance, 1)).toBe('شخص ثالث');
  });
});

describe('waiting and refusal lines', () => {
  // The plate reads plaque_status, so a field's name and its record key can differ. An approved
  // status and an absent one both give a null line.
  it.each([
    ['address', { address_status: 0 }, 'در انتظار تایید آدرس'],
    ['address', { address_status: 2 }, 'آدرس تایید نشد'],
    ['plate', { plaque_status: 0 }, 'در انتظار تایید پلاک'],
    ['plate', { plaque_status: '2' }, 'پلاک تایید نشد'],
    ['car', { car_status: 0 }, 'در انتظار تایید ماشین'],
    ['car', { car_status: 2 }, 'ماشین تایید نشد'],
    ['car_model', { car_model_status: 0 }, 'در انتظار تایید مدل ماشین'],
    ['car_model', { car_model_status: 2 }, 'مدل ماشین تایید نشد'],
    ['car_color', { car_color_status: 0 }, 'در انتظار تایید رنگ ماشین'],
    ['car_color', { car_color_status: 2 }, 'رنگ ماشین تایید نشد'],
    ['car_color', { car_color_status: 1 }, null],
    ['address', {}, null],
  ] as const)('%s with %j: %j', (field, record, line) => {
    expect(reviewLines(record, field).line).toBe(line);
  });

  // car_reject_reason is present as a decoy: a lookup under that name would return 'x'.
  it("reads the car type's reason from car_kind_reject_reason", () => {
    expect(
      reviewLines(
        { car_status: 2, car_kind_reject_reason: 'نوع اشتباه', car_reject_reason: 'x' },
        'car',
      ),
    ).toEqual({ line: 'ماشین تایید نشد', reason: 'نوع اشتباه' });
  });
});

describe('what a field with a pending value shows', () => {
  // new_car is present but blank, so it counts as no pending change and the approved car shows
  // through.
  const record = { address: 'تایید شده', new_address: 'در انتظار', car: 'پژو', new_car: '' };
  it('the pending value, else the approved one; the edit once the driver typed', () => {
    let form = createForm(record);
    expect(fieldText(form, 'address')).toBe('در انتظار');
    expect(fieldText(form, 'car')).toBe('پژو');
    // Clearing the field is an edit too: an empty string is not undefined, so it wins over the
    // pending text instead of bringing it back.
    form = setFormDataFunction(form, 'address', '');
    expect(fieldText(form, 'address')).toBe('');
    form = setFormDataFunction(form, 'address', 'تازه');
    expect(fieldText(form, 'address')).toBe('تازه');
    // Two edits of one key leave one entry with the last value, under the plain key.
    expect(form.edits).toEqual([['address', 'تازه']]);
  });
});

describe('validation set', () => {
  const COMPLETE = {
    shaba_number: '120170000000987654321098',
    address: 'تهران',
    self_image: 'http://s/1',
    [DRIVING_LICENCE]: 'http://s/2',
    [BACK_DRIVING_LICENCE]: 'http://s/3',
    car: 'پژو',
    car_color: 'سفید',
    car_model: '1396',
    car_plaque_first_part: '44',
    car_plaque_second_part: '512',
    car_plaque_character: 'ق',
    car_plaque_city: '20',
    insurance_image: 'http://s/4',
    technical_view: 'http://s/5',
    front_car_card_image: 'http://s/6',
    back_car_card_image: 'http://s/7',
  };
  const run = (form = createForm(COMPLETE)) => validate(PROFILE_RULES, form, PROFILE_CONTEXT);

  it('a complete record passes untouched: stored values are not length-tested', () => {
    expect(run(createForm({ ...COMPLETE, shaba_number: '12', car_model: '13' }))).toEqual({});
  });

  it('an empty record is missing the sixteen keys, in their order, and nothing else', () => {
    // Object.keys follows insertion order, so this list pins the order of PROFILE_RULES as well as
    // its content.
    expect(Object.keys(run(createForm({})))).toEqual([
      'shaba_number',
      'address',
      BACK_DRIVING_LICENCE,
      'self_image',
      DRIVING_LICENCE,
      'car',
      'car_color',
      'car_model',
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

  // The first row has 23 digits, one short of the required 24. As the rest of the record is
  // complete, the exact match also proves that a bad edit raises no error elsewhere.
  it.each([
    ['shaba_number', '12345678901234567890123', 'شماره شبا باید ۲۴ رقم باشد'],
    ['address', 'آ'.repeat(251), 'طول آدرس مناسب نیست'],
    ['car', 'پ'.repeat(36), 'طول نوع ماشین مناسب نیست'],
    ['car_color', 'white', 'رنگ ماشین به فارسی باشد.'],
    ['car_model', '139', 'مدل ماشین مناسب نیست'],
    ['car_plaque_city', '1', 'پلاک ماشین صحیح نیست'],
  ])('an edit of %s to %j: %s', (key, value, message) => {
    expect(run(setFormDataFunction(createForm(COMPLETE), key, value))).toEqual({ [key]: message });
  });
});

describe('save reply', () => {
  // The first matching row decides, so success beside invalid_link still goes home. A null or
  // false invalid_link lets the inquiry rows be tried. No row reads unique, so it ends at support.
  it.each([
    [{ response: 'success' }, { then: 'home' }],
    [{ response: 'success', invalid_link: true }, { then: 'home' }],
    [{ invalid_link: true }, { then: 'restart' }],
    [{ invalid_link: 'expired' }, { then: 'restart' }],
    [{ invalid_link: false }, { then: 'support' }],
    [
      { invalid_link: null, zibal: 'down' },
      {
        then: 'errors',
        errors: {
          shaba_number: 'در حال حاضر سرویس استعلام شماره شبا قطع می باشد.ساعاتی بعد تلاش کنید.',
        },
      },
    ],
    [
      { zibal: 'no mathed data' },
      { then: 'errors', errors: { shaba_number: 'شماره شبای وارد شده معتبر نمی باشد.' } },
    ],
    [
      { zibal: 'down' },
      {
        then: 'errors',
        errors: {
          shaba_number: 'در حال حاضر سرویس استعلام شماره شبا قطع می باشد.ساعاتی بعد تلاش کنید.',
        },
      },
    ],
    [{ zibal: 'other' }, { then: 'support' }],
    [{ unique: 'national_code' }, { then: 'support' }],
    [{}, { then: 'support' }],
  ])('%j → %j', (reply, outcome) => {
    expect(decideSaveReply(reply)).toEqual(outcome);
  });
});
