import { expect, type Page, test } from './fixtures';

const WOMAN_DRIVER = '09120000006';

async function openMenu(page: Page, signedIn: () => Promise<void>) {
  await signedIn();
  await expect(page.getByTestId('home-balance')).toBeVisible();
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
  expect(await items(page)).toEqual([
    'تاریخچه',
    'ماموریت ها',
    'پروفایل',
    'کد معرفی',
    'قوانین',
    'خروج',
  ]);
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
    for (const [item, shown] of [
      ['تاریخچه', page.getByText('تاریخچه', { exact: true })],
      ['ماموریت ها', page.getByText('ماموریت ها', { exact: true })],
      ['پروفایل', page.getByText('پروفایل کاربری', { exact: true })],
      ['تنظیمات', page.getByText('فقط دریافت مسافران خانم')],
    ] as const) {
      await page.getByTestId('menu-screen').getByLabel(item, { exact: true }).click();
      await expect(page.getByTestId('menu-screen')).toHaveCount(0);
      await expect(shown.first()).toBeVisible();
      // the title bar's back button returns to the menu
      await page.getByRole('link', { name: 'Go back' }).click();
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
  await dialog.getByLabel('کپی کد معرفی').click();
  await dialog.getByLabel('کپی کد معرفی').click();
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
  await expect(page.getByTestId('menu-screen')).toHaveCount(0);
});

test('logout restarts on the login screen with no session key left', async ({ page, signedIn }) => {
  await openMenu(page, signedIn);
  await page.getByLabel('خروج', { exact: true }).click();
  await expect(page.getByText('به تولوکس خوش آمدید')).toBeVisible();
  const left = await page.evaluate(() =>
    ['driverToken', 'driverRule', 'driverRegister'].filter((k) => localStorage.getItem(k) !== null),
  );
  expect(left).toEqual([]);
});
