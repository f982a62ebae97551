import {
  askForCode,
  expect,
  KNOWN_DRIVER,
  NEW_DRIVER,
  openApp,
  type Page,
  type Recorded,
  test,
  typeCode,
} from './fixtures';

const CODE = '12345';

/** Stops the page's clock: its timers run only when the journey moves it on. */
async function pauseClock(page: Page) {
  // a moment ahead of the page's own time, so that the pause never lands in its past
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Neither sign-in request carries a bearer token; only the login carries User-Type. */
function expectSignInHeaders(sms: Recorded, login: Recorded) {
  expect(sms.headers['authorization']).toBeUndefined();
  expect(login.headers['authorization']).toBeUndefined();
  expect(sms.headers['user-type']).toBeUndefined();
  expect(login.headers['user-type']).toBe('driver');
  expect(sms.headers['content-type']).toContain('application/json');
  expect(login.headers['content-type']).toContain('application/json');
}

test('a new driver signs in, lands on the rules, accepts them and reaches registration', async ({
  page,
  sim,
}) => {
  // the count is checked on a stopped clock: on a busy machine a check could miss the
  // first second of it
  await page.clock.install();
  await openApp(page);
  await pauseClock(page);
  await askForCode(page, NEW_DRIVER);
  await expect(page.getByText('ارسال مجدد (120)')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByText('ارسال مجدد (119)')).toBeVisible();
  await page.clock.resume();
  await typeCode(page, CODE);

  // the fifth digit logs in without a press; the restart opens the rules stack
  await expect(page.getByText('قوانین تولوکس')).toBeVisible();
  await expect(page.getByText('قوانین عمومی')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('driverRegister'))).toBeTruthy();

  const [sms] = await sim.requests('/auth/get_sms_code/');
  const [login] = await sim.requests('/auth/login/');
  expect(sms.method).toBe('POST');
  expect(sms.body).toEqual({ mobile: NEW_DRIVER });
  expect(login.body).toEqual({ mobile: NEW_DRIVER, code: CODE });
  expectSignInHeaders(sms, login);
  const [rules] = await sim.requests('/internal/driver/rules/');
  expect(rules.method).toBe('GET');
  expect(rules.headers['authorization']).toBeUndefined();

  await page.getByText('پذیرش قوانین').click();
  await expect(page.getByText('اطلاعات راننده')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('driverRule'))).toBe('true');
});

test('a known driver signs in and lands on the main stack', async ({ page }) => {
  await openApp(page);
  await askForCode(page, KNOWN_DRIVER);
  await typeCode(page, CODE);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('driverToken'))).toBeTruthy();
  expect(await page.evaluate(() => localStorage.getItem('driverRegister'))).toBeNull();
});

test('a wrong code keeps the boxes and enables the button again', async ({ page, sim }) => {
  await openApp(page);
  await askForCode(page, KNOWN_DRIVER);
  await typeCode(page, '11111');
  await expect(page.getByText('کد وارد شده صحیح نمی باشد.')).toBeVisible();
  await page.getByText('اوکی').click();
  await expect(page.getByLabel('رقم 5 کد')).toHaveValue('1');
  const next = page.getByRole('button', { name: 'مرحله بعد' });
  await expect(next).toBeEnabled();
  await next.click();
  await expect(page.getByText('کد وارد شده صحیح نمی باشد.')).toBeVisible();
  expect((await sim.requests('/auth/login/')).map((r) => r.body)).toEqual([
    { mobile: KNOWN_DRIVER, code: '11111' },
    { mobile: KNOWN_DRIVER, code: '11111' },
  ]);
});

test('"code_is_sent_before" shows its alert and still moves to the code step', async ({ page }) => {
  await openApp(page);
  await askForCode(page, KNOWN_DRIVER);
  await expect(page.getByLabel('رقم 1 کد')).toBeFocused();
  // back to the number, which takes the focus: the countdown is 0, so a new code may be
  // asked at once
  await page.getByText(KNOWN_DRIVER).click();
  await expect(page.getByText('به تولوکس خوش آمدید')).toBeVisible();
  await expect(page.getByLabel('شماره موبایل')).toBeFocused();
  await page.getByText('ارسال کد تایید').click();
  await expect(page.getByText('کد قبلا برای شما ارسال شده است.')).toBeVisible();
  await page.getByText('اوکی').click();
  await expect(page.getByText('کد به موبایل شما ارسال شد.')).toBeVisible();
  await expect(page.getByText('ارسال مجدد (1', { exact: false })).toBeVisible();
});

test('an invalid number is refused without a request', async ({ page, sim }) => {
  await openApp(page);
  await page.getByLabel('شماره موبایل').fill('۰۹۱۲۰۰۰۰۰۰۲');
  await page.getByText('ارسال کد تایید').click();
  await expect(page.getByText('یک شماره معتبر وارد کنید.')).toBeVisible();
  expect(await sim.requests('/auth/get_sms_code/')).toHaveLength(0);
});

test('an HTML error page from the login endpoint shows the internet alert', async ({
  page,
  sim,
}) => {
  await sim.fault({ path: '/auth/login/', kind: 'html' });
  await openApp(page);
  await askForCode(page, KNOWN_DRIVER);
  await typeCode(page, CODE);
  await expect(page.getByText('خطای اینترنت')).toBeVisible();
  await expect(page.getByText('لطفا از اتصال اینترنت اطمینان حاصل فرمایید.')).toBeVisible();
  await page.getByText('اوکی').click();
  await expect(page.getByRole('button', { name: 'مرحله بعد' })).toBeEnabled();
  expect(await page.evaluate(() => localStorage.getItem('driverToken'))).toBeNull();
});

test('touching box 0 with five digits on the clipboard fills the boxes and logs in', async ({
  page,
  context,
  sim,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await askForCode(page, KNOWN_DRIVER);
  // box 0 already has the focus (it takes it 300 ms after the code was sent): the touch still reads
  await expect(page.getByLabel('رقم 1 کد')).toBeFocused();
  await page.evaluate(() => navigator.clipboard.writeText(' 12345 '));
  await page.getByLabel('رقم 1 کد').click();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  expect((await sim.requests('/auth/login/')).map((r) => r.body)).toEqual([
    { mobile: KNOWN_DRIVER, code: CODE },
  ]);
});

// On a slow phone the keys can come faster than the focus moves from box to box; every
// digit must still reach its box. The CPU is slowed down while the code is typed.
const typings: [string, (page: Page) => Promise<void>][] = [
  ['typed without waiting for the focus', (page) => page.keyboard.type(CODE)],
  ['arriving at once in box 1', (page) => page.keyboard.insertText(CODE)],
  [
    'reaching box 1 again after its own digit',
    async (page) => {
      await page.keyboard.type(CODE[0]);
      await page.getByLabel('رقم 1 کد').click();
      await page.keyboard.type(CODE.slice(1));
    },
  ],
];
for (const [name, typeDigits] of typings) {
  test(`a code ${name} on a slow page logs in once with all five digits`, async ({ page, sim }) => {
    await openApp(page);
    await askForCode(page, KNOWN_DRIVER);
    await expect(page.getByLabel('رقم 1 کد')).toBeFocused();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await typeDigits(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    expect((await sim.requests('/auth/login/')).map((r) => r.body)).toEqual([
      { mobile: KNOWN_DRIVER, code: CODE },
    ]);
  });
}
