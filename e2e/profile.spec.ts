/*
 * Drives the driver's profile screen in a browser and checks both what it shows and what the
 * simulator `sim` records of its requests. The normal way in is `openProfile`, which returns once
 * the form holds the loaded record; `saves` then reads back the bodies that were posted. Replies
 * and faults are put into the simulator before the step that meets them. The invalid-link test
 * goes in by hand, because its first load never fills the form.
 */
import {
  expect,
  KNOWN_DRIVER as DRIVER,
  type Multipart,
  type Page,
  pickPhoto,
  type Sim,
  test,
} from './fixtures';

/**
 * U+0640 (Arabic tatweel) stands between the words, not an underscore. The key is compared as a
 * part name and inside a file name, so a plain underscore would fail both checks.
 */
const DRIVING_LICENCE = 'driving\u0640licence';

async function openProfile(page: Page, signedIn: () => Promise<void>) {
  // Listening starts before the sign-in, since a response that arrived earlier than the wait would
  // be missed.
  const lookedUp = page.waitForResponse((r) => r.url().includes('/reverse?'));
  await signedIn();
  await lookedUp;
  await page.getByLabel('منو', { exact: true }).click();
  await page.getByLabel('پروفایل', { exact: true }).click();
  await expect(page.getByText('بارگذاری اطلاعات...')).toHaveCount(0);
  // A count of zero for the loading text also holds before that text has appeared. The filled
  // Sheba field is what proves that the record has arrived.
  await expect(page.getByLabel('شماره شبا')).not.toHaveValue('');
}

/**
 * The load and the save share one path, so the method tells them apart. The cast checks nothing at
 * run time.
 */
const saves = async (sim: Sim) =>
  (await sim.requests('/internal/driver/profile/'))
    .filter((r) => r.method === 'POST')
    .map((r) => r.body as Multipart);
const save = (page: Page) => page.getByRole('button', { name: 'ذخیره تغییرات' });

test('pending address and plate show with their lines; refused colour and licence with their reasons', async ({
  page,
  sim,
  signedIn,
}) => {
  await openProfile(page, signedIn);
  // The load is expected to be the first request recorded on this path, so a single destructured
  // element is enough.
  const [load] = await sim.requests('/internal/driver/profile/');
  expect(load.method).toBe('GET');
  expect(load.headers.authorization).toMatch(/^Bearer \S+/);

  await expect(page.getByText('در انتظار تایید آدرس')).toBeVisible();
  await expect(page.getByLabel('آدرس')).toHaveValue(
    'تهران، خیابان ولیعصر، بالاتر از پارک ساعی، پلاک ۴۰',
  );
  await expect(page.getByText('در انتظار تایید پلاک')).toBeVisible();
  await expect(page.getByLabel('دو رقم پلاک')).toHaveValue('45');
  await expect(page.getByLabel('سه رقم پلاک')).toHaveValue('613');
  await expect(page.getByLabel('شهر پلاک')).toHaveValue('21');
  // The letter is compared as element text, while the three digit parts are compared as input
  // values.
  await expect(page.getByLabel('حرف پلاک')).toHaveText('ل');
  await expect(page.getByText('رنگ ماشین تایید نشد')).toBeVisible();
  await expect(page.getByText('رنگ با کارت ماشین یکی نیست.')).toBeVisible();
  await expect(page.getByLabel('رنگ ماشین')).toHaveValue('سفید');
  // tiles: the status on the record's picture
  await expect(page.getByRole('button', { name: 'روی گواهینامه', exact: true })).toContainText(
    'عدم تایید',
  );
  await expect(page.getByText('تصویر گواهینامه تار است.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'بیمه شخص ثالث', exact: true })).toContainText(
    'منتظر تایید',
  );
  // Here the tile is expected to show its own caption, where the two tiles above show a status.
  await expect(page.getByRole('button', { name: 'عکس سلفی', exact: true })).toContainText(
    'عکس سلفی',
  );
  // nothing of the registration that the profile does not carry
  for (const label of ['کد ملی', 'شماره VIN', 'کد معرف', 'تاریخ تولد'])
    await expect(page.getByLabel(label, { exact: true })).toHaveCount(0);
});

test('a save without a change sends only the "Content-Type" part; success goes home online', async ({
  page,
  sim,
  signedIn,
  dialogs,
}) => {
  await openProfile(page, signedIn);
  await save(page).click();
  // `dialogs.texts` fills as dialogs open, so it is polled. Comparing the whole array also fails
  // on an extra dialog.
  await expect
    .poll(() => dialogs.texts)
    .toEqual(['تغییرات ذخیره شد\nپس از تایید اطلاعات،پروفایل شما تغییر خواهد کرد']);
  const [body] = await saves(sim);
  // `order` lists the part names as they were sent, so this rules out any unedited profile field
  // in the body.
  expect(body.order).toEqual(['Content-Type']);
  expect(body.fields).toEqual({ 'Content-Type': 'image/png' });
  expect(body.files).toEqual([]);
  const [post] = (await sim.requests('/internal/driver/profile/')).filter(
    (r) => r.method === 'POST',
  );
  expect(post.headers.authorization).toMatch(/^Bearer \S+/);
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  // The frame can come later than the home screen, so its count is polled until the one heart beat
  // has been recorded.
  await expect
    .poll(
      async () =>
        (await sim.frames('/internal/driver/')).filter(
          (f) => f.data?.type === 'heart_beat_mechanism',
        ).length,
    )
    .toBe(1);
});

test('a typed address, a plate part and a new picture go under their plain keys', async ({
  page,
  sim,
  signedIn,
  dialogs,
}) => {
  await openProfile(page, signedIn);
  await page.getByLabel('آدرس').fill('تهران، خیابان آزادی، پلاک ۹');
  await page.getByLabel('شهر پلاک').fill('22');
  await pickPhoto(page, 'روی گواهینامه');
  // The refused status seen on this tile after loading gives way to the caption once a new picture
  // is picked.
  await expect(page.getByRole('button', { name: 'روی گواهینامه', exact: true })).toContainText(
    'روی گواهینامه',
  );
  await save(page).click();
  await expect.poll(() => dialogs.texts.length).toBe(1);
  const [body] = await saves(sim);
  // After the fixed first part, the keys follow the order of the edits above: address, plate city,
  // picture.
  expect(body.order).toEqual(['Content-Type', 'address', 'car_plaque_city', DRIVING_LICENCE]);
  expect(body.fields).toMatchObject({
    address: 'تهران، خیابان آزادی، پلاک ۹',
    car_plaque_city: '22',
  });
  // `new_address` is the record's name for an address awaiting approval; the form has to send
  // `address` instead.
  expect(body.fields).not.toHaveProperty('new_address');
  expect(body.files).toEqual([
    expect.objectContaining({ field: DRIVING_LICENCE, filename: `${DRIVING_LICENCE}.jpeg` }),
  ]);
  // Reads the stored profile back, to show that the value posted as `address` was filed under
  // `new_address`.
  const { profile } = await sim.get<{ profile: Record<string, unknown> }>(
    `/_sim/drivers/${DRIVER}/profile`,
  );
  expect(profile.new_address).toBe('تهران، خیابان آزادی، پلاک ۹');
});

test('a 23-digit Sheba number is refused and nothing is sent', async ({ page, sim, signedIn }) => {
  await openProfile(page, signedIn);
  // One digit short of the required 24.
  await page.getByLabel('شماره شبا').fill('12345678901234567890123');
  await save(page).click();
  await expect(page.getByText('شماره شبا باید ۲۴ رقم باشد')).toBeVisible();
  // The message is awaited first, so the click has been handled by the time the absence of a POST
  // is checked.
  expect(await saves(sim)).toEqual([]);
});

for (const [reply, text] of [
  ['zibal_no_match', 'شماره شبای وارد شده معتبر نمی باشد.'],
  ['zibal_down', 'در حال حاضر سرویس استعلام شماره شبا قطع می باشد.ساعاتی بعد تلاش کنید.'],
  ['unmatched', 'لطفا با پشتیبانی تماس بگیرید.'],
] as const) {
  test(`a save answered ${reply}: ${text}`, async ({ page, sim, signedIn }) => {
    // Set before the profile opens but meant for the save: the GET in between must still succeed,
    // or `openProfile` would never see a filled Sheba field.
    await sim.post(`/_sim/drivers/${DRIVER}/profile/next_reply`, { reply });
    await openProfile(page, signedIn);
    await save(page).click();
    await expect(page.getByText(text)).toBeVisible();
    await expect(save(page)).toBeEnabled();
    // Exactly one POST shows that the refused save was not repeated automatically, while the
    // enabled button lets the driver try again.
    expect(await saves(sim)).toHaveLength(1);
  });
}

test('invalid_link on the load restarts the app', async ({ page, sim, signedIn }) => {
  // Limited to one GET, so just the first load of the profile gets the invalid link.
  await sim.post('/_sim/faults', {
    path: '/internal/driver/profile/',
    method: 'GET',
    kind: 'json',
    status: 404,
    body: { invalid_link: true },
    times: 1,
  });
  await signedIn();
  await page.getByLabel('منو', { exact: true }).click();
  // Registered after the sign-in's own page load and before the click that triggers the restart,
  // so it can be fulfilled only by a new load.
  const restarted = page.waitForEvent('load');
  await page.getByLabel('پروفایل', { exact: true }).click();
  await restarted;
  await expect(page.getByTestId('home-balance')).toBeVisible();
});
