/*
 * Covers the menu screen: its items for a man and for a woman driver, the referral dialog,
 * closing, logout, and the filter switch on the settings screen. The tests reach the menu through
 * `openMenu`, which calls the `signedIn` fixture, so whatever the simulator must hold at sign-in
 * is set before that call. The groups for a woman driver choose her through the `driverMobile`
 * option. The settings tests compare the switch on the page with the requests the simulator
 * recorded.
 */
import { expect, type Page, type Sim, test } from './fixtures';

/**
 * The simulator has to hold this driver as a woman: the settings item, which the filter tests
 * press, is not in a man's menu.
 */
const WOMAN_DRIVER = '09120000006';

async function openMenu(page: Page, signedIn: () => Promise<void>) {
  await signedIn();
  await expect(page.getByTestId('home-balance')).toBeVisible();
  // `exact` is needed because a label otherwise matches as a substring too.
  await page.getByLabel('منو', { exact: true }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
}

/** The menu items' names, in order. */
const items = (page: Page) =>
  page.getByTestId('menu-item').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

test('the menu shows the seeded driver, his stars and score, and no settings for a man', async ({
  page,
  sim,
  signedIn,
}) => {
  await openMenu(page, signedIn);
  const menu = page.getByTestId('menu-screen');
  await expect(menu.getByText('رضا کریمی')).toBeVisible();
  await expect(menu.getByLabel('عکس راننده')).toBeVisible();
  // 4.85: four full stars and a half one, two decimals in Persian digits
  await expect(page.getByTestId('menu-score')).toContainText('۴.۸۵');
  await expect(menu.getByText('نسخه 1.0.0')).toBeVisible();
  // `items` reads the page once without retrying, so it relies on `openMenu` having waited for the
  // menu. The full list also proves that the settings item is absent.
  expect(await items(page)).toEqual([
    'تاریخچه',
    'ماموریت ها',
    'پروفایل',
    'کد معرفی',
    'قوانین',
    'خروج',
  ]);
  // Counted after the menu is open, so the requests of sign-in and home are already in it.
  const before = (await sim.requests()).length;
  await page.waitForTimeout(300);
  // the menu itself sends nothing
  expect((await sim.requests()).length).toBe(before);
});

test.describe('a woman driver', () => {
  test.use({ driverMobile: WOMAN_DRIVER });

  test('sees the settings item, and every item leads to its screen', async ({ page, signedIn }) => {
    await openMenu(page, signedIn);
    expect(await items(page)).toEqual([
      'تاریخچه',
      'ماموریت ها',
      'پروفایل',
      'کد معرفی',
      'تنظیمات',
      'قوانین',
      'خروج',
    ]);
    // The locators are looked up only when used, so they can be built before their screens exist.
    // `as const` keeps each row a pair of a label and a locator instead of a mixed array.
    for (const [item, shown] of [
      ['تاریخچه', page.getByText('تاریخچه', { exact: true })],
      ['ماموریت ها', page.getByText('ماموریت ها', { exact: true })],
      ['پروفایل', page.getByText('پروفایل کاربری', { exact: true })],
      ['تنظیمات', page.getByText('فقط دریافت مسافران خانم')],
    ] as const) {
      await page.getByTestId('menu-screen').getByLabel(item, { exact: true }).click();
      // The menu must be gone first: its own item carries the same text as some of the screens and
      // would satisfy the next check.
      await expect(page.getByTestId('menu-screen')).toHaveCount(0);
      await expect(shown.first()).toBeVisible();
      // the title bar's back button returns to the menu
      await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
      await expect(page.getByTestId('menu-screen')).toBeVisible();
    }
    // the rules page has no title bar: it is the last one visited
    await page.getByLabel('قوانین', { exact: true }).click();
    await expect(page.getByText('قوانین تولوکس')).toBeVisible();
  });
});

test('the referral code is copied to the clipboard and the dialog stays open', async ({
  page,
  context,
  signedIn,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMenu(page, signedIn);
  await page.getByLabel('کد معرفی', { exact: true }).click();
  const dialog = page.getByTestId('referral-dialog');
  await expect(dialog.getByText(/^هر کاربر فعال، که کدمعرف خود را/)).toBeVisible();
  const code = (await dialog.getByText(/^TLX/).textContent()) ?? '';
  expect(code).not.toBe('');
  // Pressed twice on purpose: the second press works only if the dialog stayed open after the
  // first copy.
  await dialog.getByLabel('کپی کد معرفی').click();
  await dialog.getByLabel('کپی کد معرفی').click();
  // Writing to the clipboard is asynchronous, so its content is polled.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('بستن').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('menu-screen')).toBeVisible();
});

test('the close button goes home', async ({ page, signedIn }) => {
  await openMenu(page, signedIn);
  await page.getByLabel('بستن').click();
  await expect(page.getByTestId('home-balance')).toBeVisible();
  // Checked as well as the balance, because Playwright also counts an element as visible when
  // another one covers it.
  await expect(page.getByTestId('menu-screen')).toHaveCount(0);
});

test('logout restarts on the login screen with no session key left', async ({ page, signedIn }) => {
  await openMenu(page, signedIn);
  await page.getByLabel('خروج', { exact: true }).click();
  await expect(page.getByText('به تولوکس خوش آمدید')).toBeVisible();
  // Read only after the login screen shows, when the restart is over. The filter returns the names
  // of the keys still present, so a failure tells which one stayed.
  const left = await page.evaluate(() =>
    ['driverToken', 'driverRule', 'driverRegister'].filter((k) => localStorage.getItem(k) !== null),
  );
  expect(left).toEqual([]);
});

test.describe('settings', () => {
  test.use({ driverMobile: WOMAN_DRIVER });

  const theSwitch = (page: Page) => page.getByRole('switch', { name: 'فقط دریافت مسافران خانم' });
  const filterRequests = (sim: Sim) => sim.requests('/internal/driver/filter-woman/');

  async function openSettings(page: Page, signedIn: () => Promise<void>) {
    await openMenu(page, signedIn);
    await page.getByLabel('تنظیمات', { exact: true }).click();
    // The sentence contains a zero-width non-joiner, written as an escape because it cannot be
    // seen in the source; without it the text would not match.
    await expect(
      page.getByText('در صورت فعال بودن، فقط درخواست سفر مسافران خانم دریافت می\u200cشود.'),
    ).toBeVisible();
  }

  // Runs before the test body signs in, so the app starts from the reset value whatever an earlier
  // test switched.
  test.beforeEach(async ({ sim }) => {
    // the driver's filter starts off
    await sim.post(`/_sim/drivers/${WOMAN_DRIVER}/user_info`, { fields: { filter_woman: 0 } });
  });

  test('switching on sends true, shows the backend value, and the next heart beat carries it', async ({
    page,
    sim,
    signedIn,
    dialogs,
  }) => {
    await openSettings(page, signedIn);
    // Makes sure the switch starts off, so that the later 'true' can only come from the tap.
    await expect(theSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await theSwitch(page).click();
    await expect(theSwitch(page)).toHaveAttribute('aria-checked', 'true');
    const [sent] = await filterRequests(sim);
    expect(sent.body).toEqual({ filterWoman: true });
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    expect(dialogs.texts).toEqual([]);

    // back on the menu, online from its bottom bar: the heart beat names the new value
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await expect(page.getByTestId('menu-screen')).toBeVisible();
    await page.getByLabel('روشن و خاموش').click();
    // Expects exactly one beat, carrying the boolean true and not the number 1.
    await expect
      .poll(async () => (await sim.frames('/internal/driver/')).map((f) => f.data?.filterWoman))
      .toEqual([true]);
  });

  test('a backend that holds another value: the switch shows that one, without a message', async ({
    page,
    sim,
    signedIn,
    dialogs,
  }) => {
    // Prepared before the tap: the app will ask for true and the reply will name false.
    await sim.post(`/_sim/drivers/${WOMAN_DRIVER}/filter_woman/next_reply`, {
      reply: 'success',
      value: false,
    });
    await openSettings(page, signedIn);
    await theSwitch(page).click();
    // The switch was off before the tap, so checking for 'false' alone could pass too early. The
    // recorded request shows that the tap was sent, and the enabled switch that the reply has been
    // handled.
    await expect.poll(async () => (await filterRequests(sim)).length).toBe(1);
    await expect(theSwitch(page)).toBeEnabled();
    await expect(theSwitch(page)).toHaveAttribute('aria-checked', 'false');
    expect(dialogs.texts).toEqual([]);
  });

  // A refused change and an unreadable reply have different messages; both must leave the switch
  // off and usable.
  for (const [reply, message] of [
    ['error', 'تغییر تنظیمات انجام نشد.'],
    ['not_json', 'ارتباط با سرور برقرار نشد.'],
  ] as const) {
    test(`a ${reply} reply: "خطا" with ${message} and the switch stays off`, async ({
      page,
      sim,
      signedIn,
      dialogs,
    }) => {
      await sim.post(`/_sim/drivers/${WOMAN_DRIVER}/filter_woman/next_reply`, { reply });
      await openSettings(page, signedIn);
      await theSwitch(page).click();
      // The alert is the title, a line break and the message, as one text.
      await expect.poll(() => dialogs.texts).toEqual([`خطا\n${message}`]);
      await expect(theSwitch(page)).toHaveAttribute('aria-checked', 'false');
      await expect(theSwitch(page)).toBeEnabled();
      // A failed change is not sent again by itself.
      expect(await filterRequests(sim)).toHaveLength(1);
    });
  }

  test('a second tap while a change is under way is ignored', async ({ page, sim, signedIn }) => {
    // The delay keeps the first change under way long enough to see the disabled switch and tap it
    // again.
    await sim.post(`/_sim/drivers/${WOMAN_DRIVER}/filter_woman/next_reply`, {
      reply: 'success',
      delayMs: 1500,
    });
    await openSettings(page, signedIn);
    await theSwitch(page).click();
    await expect(theSwitch(page)).toBeDisabled();
    // `force` skips Playwright's wait for an enabled element. A plain click would wait for the
    // reply and then count as a new, valid change.
    await theSwitch(page).click({ force: true });
    await expect(theSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await expect(theSwitch(page)).toBeEnabled();
    // Read once the switch is enabled again; a second tap that got through would appear here as
    // another request.
    const sent = await filterRequests(sim);
    expect(sent.map((r) => r.body)).toEqual([{ filterWoman: true }]);
  });
});
