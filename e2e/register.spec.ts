/*
 * Takes registering drivers through the driver form, the car form, the wait for approval and the
 * entry to the main stack, and checks the screens against the submissions the simulator recorded.
 * Most tests skip the sign-in: `openRegistration` looks up the registration id by mobile number
 * and opens the app with it. That id also addresses the control calls that approve, invalidate or
 * prepare the next reply, which must come before the action that meets them. `submissions` returns
 * the posted forms in order, so the driver form is element 0 and the car form element 1.
 */
import { toJalaali } from 'jalaali-js';

import {
  askForCode,
  expect,
  type Multipart,
  NEW_DRIVER,
  openApp,
  type Page,
  PHOTO,
  pickPhoto,
  type Recorded,
  type Sim,
  test,
  typeCode,
} from './fixtures';

/**
 * Both licence keys have U+0640 before the last word, while the second also has an ordinary
 * underscore after `back`. They serve as part names and as file name stems, so the two characters
 * must not be swapped.
 */
const DRIVING_LICENCE = 'driving\u0640licence';
const BACK_DRIVING_LICENCE = 'back_driving\u0640licence';
/**
 * Position 0 is the first month of the Jalaali year, while the converter counts months from 1;
 * hence the `jm - 1` in `todayText`.
 */
const MONTHS = 'فروردین اردیبهشت خرداد تیر مرداد شهریور مهر آبان آذر دی بهمن اسفند'.split(' ');

/**
 * Directory for the pictures. When it is unset or empty, `shot` returns at once and the tests lose
 * no time on it.
 */
const SHOTS = process.env.E2E_SHOTS;

type Registration = { id: string; record: Record<string, unknown> };

/** Today in the browser's calendar, as the date field writes it. */
async function todayText(page: Page): Promise<string> {
  // The date is taken inside the page, because the browser's clock and time zone decide which day
  // the date field calls today. `getMonth` counts from 0, so 1 is added for the converter.
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  });
  // For 20 March 2024 this gives jy 1403, jm 1, jd 1, so the text is `1 فروردین 1403`: Latin
  // digits, no leading zero, single spaces.
  const { jy, jm, jd } = toJalaali(y, m, d);
  return `${jd} ${MONTHS[jm - 1]} ${jy}`;
}

/** With E2E_SHOTS set, a picture of the page once the dialogs have faded in or out. */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Throws when the number is unknown, so a wrong fixture fails here with a clear message and not
 * later through an undefined id. If a number occurred twice, the first entry would be taken.
 */
async function registrationOf(sim: Sim, mobile: string): Promise<Registration> {
  const all = await sim.get<(Registration & { mobile: string })[]>('/_sim/registrations');
  const found = all.find((r) => r.mobile === mobile);
  if (!found) throw new Error(`no registration for ${mobile}`);
  return found;
}

/**
 * The id is part of the path, so forms of other registrations are not counted. Reads of the same
 * path are left out by the method.
 */
async function submissions(sim: Sim, id: string): Promise<Recorded[]> {
  return (await sim.requests(`/auth/register/${id}/`)).filter((r) => r.method === 'POST');
}

/** Opens the registration stack for a seeded or added registering driver. */
async function openRegistration(page: Page, sim: Sim, mobile: string) {
  const { id } = await registrationOf(sim, mobile);
  // Entering with a registration id and accepted rules goes past the number, code and rules
  // screens. The values are strings, like everything kept in local storage.
  await openApp(page, { driverRegister: id, driverRule: 'true' });
  return id;
}

/**
 * `getItem` gives null for a missing key, so a complete sign-out reads as three nulls, in the
 * order token, rule, register.
 */
const sessionKeys = (page: Page) =>
  page.evaluate(() =>
    ['driverToken', 'driverRule', 'driverRegister'].map((k) => localStorage.getItem(k)),
  );

/**
 * The values meet the length rules, ten digits for the national code and 24 for the Sheba number.
 * The leading zeros matter: the main test expects `0012345678` back as text, which a conversion to
 * a number would break.
 */
async function fillDriverFields(page: Page) {
  await page.getByLabel('کد ملی').fill('0012345678');
  await page.getByLabel('شماره شبا').fill('120000000000000000000001');
  await page.getByLabel('آدرس').fill('تهران، خیابان آزادی');
}

/**
 * Picks today through the picker's own shortcut, so the expected value can be worked out by
 * `todayText` on any day the tests run.
 */
async function confirmToday(page: Page) {
  await page.getByRole('button', { name: 'تاریخ تولد' }).click();
  await page.getByText('امروز').click();
  await page.getByText('تأیید').click();
}

test('a new driver signs in, hands in both forms, is approved and enters the main stack', async ({
  page,
  sim,
}) => {
  // Two forms, seven uploads and an app restart run in this one test, so it gets two minutes.
  test.setTimeout(120_000);
  await openApp(page);
  await askForCode(page, NEW_DRIVER);
  await typeCode(page, '12345');
  await page.getByText('پذیرش قوانین').click();
  await expect(page.getByText('اطلاعات راننده')).toBeVisible();
  await expect(page.getByRole('button', { name: 'تغییر شماره' })).toContainText(NEW_DRIVER);
  const { id } = await registrationOf(sim, NEW_DRIVER);
  await shot(page, 'driver-form');

  // refused: every missing field says so, and nothing is sent
  await page.getByText('ارسال مدارک').click();
  for (const message of [
    'کد ملی الزامی است.',
    'شماره شبا الزامی است.',
    'تاریخ تولد را وارد کنید.',
    'آدرس الزامی است.',
    'پشت گواهینامه الزامی است.',
    'عکس سلفی الزامی است.',
    'عکس گواهینامه الزامی است.',
  ])
    await expect(page.getByText(message)).toBeVisible();
  // Nine digits, one short, so the message changes from missing to wrong length. This is also the
  // first edit of the form, which puts `national_code` ahead of the pictures in the body checked
  // below.
  await page.getByLabel('کد ملی').fill('001234567');
  await page.getByText('ارسال مدارک').click();
  await expect(page.getByText('کد ملی باید ده رقم باشد')).toBeVisible();
  // Covers both refused attempts, the empty form and the short code.
  expect(await submissions(sim, id)).toHaveLength(0);
  await shot(page, 'driver-form-refused');

  // the source chooser's cancel changes nothing
  await page.getByRole('button', { name: 'روی گواهینامه', exact: true }).click();
  await shot(page, 'select-modal');
  await page.getByText('لغو فرآیند').click();
  await expect(page.getByText('انتخاب از گالری')).toHaveCount(0);
  // A filled tile holds an `img`, so a count of zero means that cancelling left it empty.
  await expect(page.getByRole('button', { name: 'روی گواهینامه' }).locator('img')).toHaveCount(0);

  // fixed
  await pickPhoto(page, 'روی گواهینامه');
  // The order of the picks matters: front, selfie, back is the order in which the parts are
  // expected in the body.
  await pickPhoto(page, 'عکس سلفی');
  await pickPhoto(page, 'پشت گواهینامه');
  await expect(page.getByRole('button', { name: 'عکس سلفی' }).locator('img')).toHaveCount(1);
  await fillDriverFields(page);
  await confirmToday(page);
  const today = await todayText(page);
  await expect(page.getByRole('button', { name: 'تاریخ تولد' }).locator('input')).toHaveValue(
    today,
  );
  await shot(page, 'driver-form-filled');
  await page.getByText('ارسال مدارک').click();

  // the restart shows the car form
  await expect(page.getByText('اطلاعات ماشین')).toBeVisible();
  // The car form is already visible, so the driver submission has been recorded by now and is the
  // first one.
  const [driverForm] = await submissions(sim, id);
  const body = driverForm.body as Multipart;
  // first-edit order: the national code was typed before the photos were picked
  expect(body.order).toEqual([
    'Content-Type',
    'national_code',
    DRIVING_LICENCE,
    'self_image',
    BACK_DRIVING_LICENCE,
    'shaba_number',
    'address',
    'birthday',
    'form_kind',
  ]);
  // `toEqual` on the whole map also fails on an unexpected field, such as one for a special
  // driver.
  expect(body.fields).toEqual({
    'Content-Type': 'image/png',
    national_code: '0012345678',
    shaba_number: '120000000000000000000001',
    address: 'تهران، خیابان آزادی',
    birthday: today,
    form_kind: 'driver',
  });
  for (const key of [DRIVING_LICENCE, 'self_image', BACK_DRIVING_LICENCE]) {
    const file = body.files.find((f) => f.field === key);
    expect(file).toMatchObject({ filename: `${key}.jpeg`, mimetype: 'image/jpeg' });
    expect(file!.size).toBeGreaterThan(0);
  }
  // A registering driver has no token yet, so the request must go out without this header.
  expect(driverForm.headers['authorization']).toBeUndefined();
  expect(driverForm.headers['accept']).toBe('application/json');
  // The server needs the boundary to split the parts. A content type set by hand on the request
  // would lack it.
  expect(driverForm.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await shot(page, 'car-form');

  // the car form, with its plate laid out from the left: city, three digits, letter, two digits
  const lefts = await Promise.all(
    ['شهر پلاک', 'سه رقم پلاک', 'حرف پلاک', 'دو رقم پلاک'].map(async (name) => {
      const box = await page.getByLabel(name, { exact: true }).boundingBox();
      return box!.x;
    }),
  );
  // Sorts a copy, because `sort` works in place and would otherwise make the comparison true for
  // any layout.
  expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
  // Persian digits are accepted and sent as typed; the body below is expected to hold `۶۷`, not
  // `67`.
  await page.getByLabel('شهر پلاک').fill('۶۷');
  // Typed key by key, so that the field's filter meets the letter on its own: `3a45` has to end up
  // as `345`.
  await page.getByLabel('سه رقم پلاک').pressSequentially('3a45');
  await page.getByLabel('دو رقم پلاک').fill('12');
  await page.getByText('ارسال مدارک').click();
  await expect(page.getByText('حرف پلاک الزامی است.')).toBeVisible();
  await page.getByRole('button', { name: 'حرف پلاک' }).click();
  await expect(page.getByText('انتخاب حرف پلاک')).toBeVisible();
  await shot(page, 'letter-picker');
  // `exact` is needed because this single letter also occurs inside the names of other buttons.
  await page.getByRole('button', { name: 'ب', exact: true }).click();
  await expect(page.getByRole('button', { name: 'حرف پلاک' })).toHaveText('ب');
  await page.getByLabel('شماره VIN').fill('NAAM01CA9JK123456');
  await page.getByLabel('نوع ماشین').fill('پژو ۲۰۶');
  await page.getByLabel('مدل ماشین(مثال :1399)').fill('1399');
  await page.getByLabel('رنگ ماشین').fill('سفید');
  for (const caption of ['بیمه شخص ثالث', 'روی کارت ماشین', 'پشت کارت ماشین', 'معاینه فنی'])
    await pickPhoto(page, caption);
  // `exact` keeps the tile's longer name, which contains these words, from satisfying the check.
  await expect(page.getByText('شخص ثالث', { exact: true })).toBeVisible();
  await shot(page, 'car-form-filled');
  await page.getByText('ارسال مدارک').click();

  await expect(page.getByText('در انتظار تایید مدارک')).toBeVisible();
  // Element 1, although the send button was pressed twice on this form: the attempt without a
  // plate letter must not have been sent.
  const carForm = (await submissions(sim, id))[1].body as Multipart;
  // First-edit order again. The letter follows the two digits because it was picked only after the
  // refusal, and `form_kind` closes the body.
  expect(carForm.order).toEqual([
    'Content-Type',
    'car_plaque_city',
    'car_plaque_second_part',
    'car_plaque_first_part',
    'car_plaque_character',
    'vin',
    'car',
    'car_model',
    'car_color',
    'insurance_image',
    'front_car_card_image',
    'back_car_card_image',
    'technical_view',
    'form_kind',
  ]);
  expect(carForm.fields).toMatchObject({
    car_plaque_city: '۶۷',
    car_plaque_second_part: '345',
    car_plaque_first_part: '12',
    car_plaque_character: 'ب',
    form_kind: 'car',
  });
  await shot(page, 'waiting');

  // approved from the control API; the reload reads the codes again
  await sim.post(`/_sim/registrations/${id}/approve`);
  await page.getByText('بارگذاری مجدد').click();
  await expect(page.getByText('مدارک شما با موفقیت تایید شد.')).toBeVisible();
  await shot(page, 'confirmed');
  await page.getByText('ورود به حساب کاربری').click();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  // Entering the account swaps the session: the registration id must be gone and a driver token
  // present, or the app could open the registration again.
  expect(await page.evaluate(() => localStorage.getItem('driverRegister'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('driverToken'))).toBeTruthy();
});

test('the date wheels follow a mouse wheel and a mouse drag, and snap to whole items', async ({
  page,
  sim,
}) => {
  await openRegistration(page, sim, NEW_DRIVER);
  await page.getByRole('button', { name: 'تاریخ تولد' }).click();
  await expect(page.getByText('تاریخ را انتخاب کنید')).toBeVisible();
  // Splitting on a space gives exactly three parts, since no name in `MONTHS` contains one.
  const [day, month, year] = (await todayText(page)).split(' ');
  await shot(page, 'date-picker');

  // two items down on the year wheel with the mouse wheel
  await page.getByLabel('سال', { exact: true }).hover();
  // An item is 50 pixels high, so 100 pixels move the wheel by two years.
  await page.mouse.wheel(0, 100);
  // one item on the day wheel by dragging it, up (later days) or down from the 31st
  const box = (await page.getByLabel('روز', { exact: true }).boundingBox())!;
  // Dragging up brings later days, but 31 has none after it, so from there the drag goes down.
  const step = Number(day) < 31 ? -50 : 50;
  await page.mouse.move(box.x + box.width / 2, box.y + 125);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 125 + step / 2, { steps: 4 });
  // Ends 8 pixels away from a whole item, at -58 or +42, so the wheel has to snap to the nearest
  // one. The earlier half step makes it a gradual drag and not a jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 125 + step - 8, { steps: 4 });
  await page.mouse.up();
  // On day 14 `step` is -50 and 14 - (-1) gives 15; on day 31 it is 50 and gives 30. The month
  // stays and the year grows by 2.
  const expected = `${Number(day) - step / 50} ${month} ${Number(year) + 2}`;
  const field = page.getByRole('button', { name: 'تاریخ تولد' }).locator('input');
  // The field already follows the wheels while the picker is open; the check after confirming
  // shows that the value stays.
  await expect(field).toHaveValue(expected);
  await page.getByText('تأیید').click();
  await expect(page.getByText('تاریخ را انتخاب کنید')).toHaveCount(0);
  await expect(field).toHaveValue(expected);
});

test('a rejected driver form shows its reason and the documents asked for', async ({
  page,
  sim,
}) => {
  await openRegistration(page, sim, '09120000005');
  await expect(page.getByText('مدارک شما تایید نشد.لطفا دوباره فرم را پر کنید.')).toBeVisible();
  const { record } = await registrationOf(sim, '09120000005');
  // The reason comes from the simulator's own record, so the test holds whatever text was seeded.
  await expect(page.getByText(String(record.driver_reject_reason))).toBeVisible();
  // Only one of the two extra documents is asked for, so the other tile has to be absent.
  await expect(page.getByRole('button', { name: 'سو پیشینه' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'گواهی اعتیاد' })).toHaveCount(0);
  await shot(page, 'driver-form-rejected');
});

test('a special driver from the record: the kind, the category and the pictures on file', async ({
  page,
  sim,
}) => {
  await openRegistration(page, sim, '09120000007');
  await expect(page.getByRole('radio', { name: 'انتخاب راننده خاص' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'جانباز', exact: true })).toBeVisible();
  for (const caption of ['عکس سلفی', 'روی گواهینامه', 'معرفی نامه', 'گواهی اعتیاد']) {
    const picture = page.getByRole('button', { name: caption, exact: true }).locator('img');
    await expect(picture).toHaveCount(1);
    // An `img` element exists even when its source fails to load. Its `naturalWidth` stays 0 until
    // the picture is available, so a positive value proves that the file on record was really
    // shown.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  }
  await expect(page.getByRole('button', { name: 'سو پیشینه' })).toHaveCount(0);
  await shot(page, 'driver-form-special-on-file');
});

test('a special driver chooses a category and hands in the letter of introduction', async ({
  page,
  sim,
}) => {
  const id = await openRegistration(page, sim, NEW_DRIVER);
  // The tile for the letter of introduction appears only with the special kind, so its absence is
  // checked before the switch.
  await expect(page.getByRole('button', { name: 'معرفی نامه' })).toHaveCount(0);
  await page.getByRole('radio', { name: 'انتخاب راننده خاص' }).click();
  await expect(page.getByRole('radio', { name: 'انتخاب راننده خاص' })).toBeChecked();
  await page.getByText('ارسال مدارک').click();
  await expect(page.getByText('یک معرفی نامه وارد کنید')).toBeVisible();
  await expect(page.getByText('دسته بندی راننده را وارد کنید')).toBeVisible();
  await page.getByRole('button', { name: 'دسته بندی راننده' }).click();
  await shot(page, 'category-menu');
  await page.getByRole('menuitem', { name: 'جانباز', exact: true }).click();
  // The chosen category replaces the caption as the button's name, so the old name no longer finds
  // it.
  await expect(page.getByRole('button', { name: 'جانباز', exact: true })).toBeVisible();
  for (const caption of ['عکس سلفی', 'پشت گواهینامه', 'روی گواهینامه', 'معرفی نامه'])
    await pickPhoto(page, caption);
  await fillDriverFields(page);
  await confirmToday(page);
  await shot(page, 'driver-form-special');
  await page.getByText('ارسال مدارک').click();
  await expect(page.getByText('اطلاعات ماشین')).toBeVisible();
  const body = (await submissions(sim, id))[0].body as Multipart;
  // The category travels as its code and not its label, and as a string, since multipart fields
  // are text.
  expect(body.fields.driver_kind_item).toBe('2');
  expect(body.order).toContain('driver_kind_document');
  // The added document must not displace `form_kind` from the last place.
  expect(body.order.at(-1)).toBe('form_kind');
});

test('a picture above 12 MiB is refused with the system alert and leaves the tile empty', async ({
  page,
  sim,
  dialogs,
}) => {
  await openRegistration(page, sim, NEW_DRIVER);
  // 12 MiB is 12 x 1024 x 1024 = 12582912 bytes; this is one byte more, the smallest size to be
  // refused.
  const big = Buffer.alloc(12582913, 0);
  // The usual picture's bytes go first and zeros fill the rest, so the size is what sets this file
  // apart.
  PHOTO.buffer.copy(big);
  await pickPhoto(page, 'عکس سلفی', { name: 'big.png', mimeType: 'image/png', buffer: big });
  await expect
    .poll(() => dialogs.texts)
    .toEqual(['خطا\nتصویر خیلی بزرگ است. لطفاً حجم آن را کاهش دهید.']);
  await expect(page.getByRole('button', { name: 'عکس سلفی' }).locator('img')).toHaveCount(0);
});

/** The reply the simulator gives to the next submission: a named one, or a body of its own. */
async function answerNextSubmission(sim: Sim, id: string, reply: string | Record<string, unknown>) {
  // A string such as `unique` is sent as `{ reply: 'unique' }`; an object becomes the body of a
  // reply with status 400. The reply has to be set again before each submission.
  await sim.post(
    `/_sim/registrations/${id}/next_reply`,
    typeof reply === 'string' ? { reply } : { body: reply, status: 400 },
  );
}

async function readyDriverForm(page: Page) {
  for (const caption of ['عکس سلفی', 'پشت گواهینامه', 'روی گواهینامه'])
    await pickPhoto(page, caption);
  await fillDriverFields(page);
  await confirmToday(page);
}

// One filled form is submitted again and again: the refusals must leave its values in place, or
// the next click would stop at the form's own checks and send nothing.
test('the inquiry and uniqueness replies show under the national code, the inquiry first', async ({
  page,
  sim,
}) => {
  const id = await openRegistration(page, sim, NEW_DRIVER);
  await readyDriverForm(page);
  await answerNextSubmission(sim, id, 'zibal_no_match');
  await page.getByText('ارسال مدارک').click();
  await expect(
    page.getByText(
      'یکی از موارد کد ملی یا شماره موبایل یا شماره شبا و یا تاریخ تولد تطبیق ندارند.',
    ),
  ).toBeVisible();
  // Carries both errors in one reply, to show which of them wins.
  await answerNextSubmission(sim, id, { zibal: 'down', unique: 'national_code' });
  await page.getByText('ارسال مدارک').click();
  await expect(
    page.getByText('در حال حاضر سرویس استعلام ثبت احوال قطع می باشد.ساعاتی بعد تلاش کنید.'),
  ).toBeVisible();
  // Checked after the inquiry message is visible, when the reply has surely been handled; earlier,
  // a count of zero would prove nothing.
  await expect(page.getByText('با این کد ملی نمی توانید ثبت نام کنید.')).toHaveCount(0);
  await answerNextSubmission(sim, id, 'unique');
  await page.getByText('ارسال مدارک').click();
  await expect(page.getByText('با این کد ملی نمی توانید ثبت نام کنید.')).toBeVisible();
  await shot(page, 'driver-form-unique');
  await answerNextSubmission(sim, id, 'representative');
  await page.getByText('ارسال مدارک').click();
  await expect(page.getByText('کد معرف وارد شده معتبر نمی باشد')).toBeVisible();
  await answerNextSubmission(sim, id, 'unmatched');
  await page.getByText('ارسال مدارک').click();
  await expect(page.getByText('لطفا با پشتیبانی تماس بگیرید.')).toBeVisible();
  await expect(page.getByText('خطای سیستمی')).toBeVisible();
  await page.getByText('اوکی').click();
  // invalid_link on a submission only restarts; the record, still valid, shows the form again
  await answerNextSubmission(sim, id, 'invalid_link');
  await page.getByText('ارسال مدارک').click();
  // An empty national code shows that the form was built anew by the restart, as it held a value
  // until then.
  await expect(page.getByLabel('کد ملی')).toHaveValue('');
  await expect(page.getByText('اطلاعات راننده')).toBeVisible();
  // One for each prepared reply: no match, the combined body, unique, representative, unmatched
  // and invalid link.
  expect(await submissions(sim, id)).toHaveLength(6);
});

test('the change-number action signs out into the login screen', async ({ page, sim }) => {
  await openRegistration(page, sim, NEW_DRIVER);
  await page.getByRole('button', { name: 'تغییر شماره' }).click();
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  expect(await sessionKeys(page)).toEqual([null, null, null]);
});

test('invalid_link on the record signs out into the login screen', async ({ page, sim }) => {
  const { id } = await registrationOf(sim, NEW_DRIVER);
  await sim.post(`/_sim/registrations/${id}/invalidate`);
  // An old token is put in as well, so the three nulls below show that signing out clears it along
  // with the registration values.
  await openApp(page, { driverRegister: id, driverRule: 'true', driverToken: 'old' });
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  expect(await sessionKeys(page)).toEqual([null, null, null]);
});
