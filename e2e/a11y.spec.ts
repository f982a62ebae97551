import { appendFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import {
  askForCode,
  expect,
  KNOWN_DRIVER,
  NEW_DRIVER,
  openApp,
  type Page,
  type Sim,
  test,
  typeCode,
} from './fixtures';

// An accessibility scan (axe-core) of the main screens and their dialogs, as a screen
// reader sees the web preview. A serious or critical finding fails the journey, except:
//
// - `color-contrast`: the colours are the product's colour table and stay as they are;
//   what fails the ratio is written to `findings.txt` (below), not fixed here.
//
// No finding of the web renderer's own needs leaving out: the ones it had are mended in
// the app (the page title the navigator leaves empty on screens without a title bar,
// the date field inside its button, the date wheels that took no keyboard focus), and
// its modal focus brackets (focusable `div`s with role "none") draw no serious finding.
//
// With A11Y_SHOTS set to a folder, each scanned state is also saved there as a picture,
// and `findings.txt` there lists the contrast findings and every control's touch area.

const require = createRequire(__filename);
const AXE = require.resolve('axe-core/axe.min.js');
const SHOTS = process.env.A11Y_SHOTS;
const WOMAN_DRIVER = '09120000006';

/** Rules whose findings are not the app's to fix (see above). */
const EXCLUDED_RULES = new Set(['color-contrast']);

type Finding = { id: string; impact: string | null; help: string; targets: string[] };

async function axeFindings(page: Page): Promise<{ failing: Finding[]; contrast: Finding[] }> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const all = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<any> } })
      .axe;
    const r = await axe.run(document, { resultTypes: ['violations'] });
    return (r.violations as any[]).map((v) => ({
      id: v.id as string,
      impact: v.impact as string | null,
      help: v.help as string,
      targets: (v.nodes as any[]).map((n) => String(n.target)),
    }));
  });
  const serious = all.filter((f) => f.impact === 'serious' || f.impact === 'critical');
  return {
    failing: serious.filter((f) => !EXCLUDED_RULES.has(f.id)),
    contrast: all.filter((f) => f.id === 'color-contrast'),
  };
}

type Area = { name: string; x: number; y: number; width: number; height: number };

/**
 * What each control on top answers to: its box, widened by its touch margin where it
 * has one (the transparent layer `touch-slop` that the kit's Touchable draws on the
 * preview). Controls under an open dialog are left out; so are those out of sight.
 */
async function touchAreas(page: Page): Promise<Area[]> {
  return page.evaluate(() => {
    const CONTROLS =
      '[role=button],[role=link],[role=switch],[role=radio],[role=checkbox],[role=tab],[role=menuitem],input,textarea';
    const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    const top: ParentNode = dialogs.length ? dialogs[dialogs.length - 1] : document;
    const areas: Area[] = [];
    for (const el of Array.from(top.querySelectorAll<HTMLElement>(CONTROLS))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      // a field inside a control of the same name is that control (the date field)
      if (el.parentElement?.closest(CONTROLS)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      // under the bottom bar (a list scrolled beneath it), say
      const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      const frame = el.closest<HTMLElement>('[data-testid="touch-frame"]') ?? el;
      if (!hit || !frame.contains(hit)) continue;
      const box = frame.getBoundingClientRect();
      let { left, top: t, right, bottom } = box;
      const slop = Array.from(frame.children).find(
        (c) => (c as HTMLElement).dataset.testid === 'touch-slop',
      );
      if (slop) {
        const s = slop.getBoundingClientRect();
        left = Math.min(left, s.left);
        t = Math.min(t, s.top);
        right = Math.max(right, s.right);
        bottom = Math.max(bottom, s.bottom);
      }
      // a container that clips its content clips the touches too (a scrolling row)
      for (let up = frame.parentElement; up; up = up.parentElement) {
        const o = getComputedStyle(up);
        if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
        const c = up.getBoundingClientRect();
        left = Math.max(left, c.left);
        t = Math.max(t, c.top);
        right = Math.min(right, c.right);
        bottom = Math.min(bottom, c.bottom);
      }
      const name =
        el.getAttribute('aria-label') ||
        el.getAttribute('placeholder') ||
        (el.textContent ?? '').trim().slice(0, 30) ||
        el.tagName;
      areas.push({ name, x: left, y: t, width: right - left, height: bottom - t });
    }
    return areas;
  });
}

const overlap = (a: Area, b: Area) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

/** Every control answers to at least 48 × 48, and no two answer to the same point. */
async function checkTouch(page: Page, name: string) {
  const areas = await touchAreas(page);
  const table = areas.map(
    (a) => `${a.name}: ${Math.round(a.width * 10) / 10} x ${Math.round(a.height * 10) / 10}`,
  );
  if (SHOTS) appendFileSync(`${SHOTS}/findings.txt`, `touch ${name}: ${table.join('; ')}\n`);
  const small = areas.filter((a) => a.width < 47.5 || a.height < 47.5);
  expect.soft(small, `controls under 48 x 48 on ${name}`).toEqual([]);
  const pairs: string[] = [];
  areas.forEach((a, i) =>
    areas.slice(i + 1).forEach((b) => {
      if (overlap(a, b)) pairs.push(`${a.name} / ${b.name}`);
    }),
  );
  expect.soft(pairs, `overlapping touch areas on ${name}`).toEqual([]);
}

/** Scans the page as it is now (after the dialogs have faded in) and saves its picture. */
async function scan(page: Page, name: string) {
  await page.waitForTimeout(700);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
  const { failing, contrast } = await axeFindings(page);
  if (SHOTS && contrast.length > 0)
    appendFileSync(
      `${SHOTS}/findings.txt`,
      `contrast ${name}: ${contrast.flatMap((f) => f.targets).join(' | ')}\n`,
    );
  expect.soft(failing, `serious or critical findings on ${name}`).toEqual([]);
  await checkTouch(page, name);
}

async function openHome(page: Page, sim: Sim, signedIn: () => Promise<void>) {
  void sim;
  await signedIn();
  await expect(page.getByTestId('home-balance')).toBeVisible({ timeout: 15_000 });
}

test('login: the phone step, the code step and the wrong-code dialog', async ({ page }) => {
  await openApp(page);
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();
  await scan(page, 'login-phone');
  await askForCode(page, KNOWN_DRIVER);
  await scan(page, 'login-code');
  await typeCode(page, '11111');
  await expect(page.getByText('کد وارد شده صحیح نمی باشد.')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'خطا!' })).toBeVisible();
  await scan(page, 'login-wrong-code');
  // closed, the focus is back in the box that led to it
  await page.getByRole('button', { name: 'اوکی' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByLabel('رقم 5 کد')).toBeFocused();
  // the phone field's action key asks for the code, as the button does
  await page.getByRole('button', { name: /^تغییر شماره/ }).click();
  await page.getByLabel('شماره موبایل').press('Enter');
  await expect(page.getByText('کد به موبایل شما ارسال شد.')).toBeVisible();
});

test('home, side menu with the referral dialog, wallet, trips and settings', async ({
  page,
  sim,
  signedIn,
}) => {
  await openHome(page, sim, signedIn);
  await scan(page, 'home');
  await page.getByLabel('منو', { exact: true }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  await scan(page, 'menu');
  await page.getByLabel('کد معرفی', { exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'کد معرفی' })).toBeVisible();
  await scan(page, 'menu-referral');
  await page.getByTestId('referral-dialog').getByLabel('بستن').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'کد معرفی', exact: true })).toBeFocused();
  // the menu's close leads to a new home: its menu button has the focus
  await page.getByTestId('menu-screen').getByRole('button', { name: 'بستن' }).click();
  await expect(page.getByRole('button', { name: 'منو', exact: true })).toBeFocused();
  await page.getByLabel('کیف پول').click();
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
  await expect(page.getByTestId('transactions-loading')).toHaveCount(0);
  await scan(page, 'wallet');
  await page.getByLabel('سفرها').click();
  await expect(page.getByTestId('trip-card').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'سفرها' })).toHaveAttribute('aria-current', 'page');
  await scan(page, 'trips');
});

test.describe('a woman driver', () => {
  test.use({ driverMobile: WOMAN_DRIVER });
  test('settings and profile', async ({ page, sim, signedIn }) => {
    await openHome(page, sim, signedIn);
    await page.getByLabel('منو', { exact: true }).click();
    await page.getByLabel('تنظیمات', { exact: true }).click();
    await expect(page.getByRole('switch', { name: 'فقط دریافت مسافران خانم' })).toBeVisible();
    await scan(page, 'settings');
    // back on the menu, the item that opened the settings has the focus again
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await expect(page.getByLabel('تنظیمات', { exact: true })).toBeFocused();
    await page.getByLabel('پروفایل', { exact: true }).click();
    await expect(page.getByText('پروفایل کاربری', { exact: true })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 15_000 });
    await scan(page, 'profile');
  });
});

test('trip details with the invoice dialog', async ({ page, sim, signedIn }) => {
  await sim.post(`/_sim/trip_lists/${KNOWN_DRIVER}/add`, {
    list: 'waiting',
    kind: 'shared',
    id: 1101,
    coPassenger: false,
    details: { payment_details: { 'کرایه پایه': 100000 } },
  });
  await openHome(page, sim, signedIn);
  await page.getByLabel('سفرها').click();
  await page.getByTestId('trip-card').first().getByText('جزئیات سفر').click();
  await expect(page.getByTestId('trip-details-card')).toBeVisible();
  // the title bar's back control: named in Persian, at the right-hand end, pointing right
  const back = page.getByRole('button', { name: 'بازگشت', exact: true });
  const box = (await back.boundingBox())!;
  expect(box.x).toBeGreaterThan(412 / 2);
  const mirrored = await back.evaluate((el) =>
    Array.from(el.querySelectorAll('*')).some((e) =>
      getComputedStyle(e).transform.startsWith('matrix(-1'),
    ),
  );
  expect(mirrored).toBe(true);
  await scan(page, 'trip-details');
  await page.getByText('مشاهده ریز صورتحساب').click();
  await expect(page.getByTestId('invoice-dialog')).toBeVisible();
  await scan(page, 'trip-details-invoice');
});

test('a classic trip: the screen, its details dialog and the chat panel', async ({
  page,
  sim,
  signedIn,
}) => {
  await sim.post('/_sim/settings', { chatReplyDelayMs: 0, passengerChat: false });
  await sim.post(`/_sim/drivers/${KNOWN_DRIVER}/trip`, { kind: 'classic' });
  await signedIn();
  await expect(page.getByTestId('trip-action')).toBeVisible({ timeout: 15_000 });
  await scan(page, 'trip-classic');
  await page.getByText('سفر معمولی').click();
  await expect(page.getByText('جزئیات سفر').first()).toBeVisible();
  await scan(page, 'trip-classic-details');
  await page.keyboard.press('Escape');
  await expect(page.getByLabel('گفتگو')).toBeVisible();
  await page.getByLabel('گفتگو').click();
  await expect(page.getByTestId('chat-panel')).toBeVisible();
  // an empty field lays its placeholder out right to left, as on the phone
  await expect(page.getByLabel('پیام خود را بنویسید...')).toHaveAttribute('dir', 'rtl');
  await scan(page, 'trip-classic-chat');
  await page.getByTestId('chat-panel').getByRole('button', { name: 'بستن' }).click();
  await expect(page.getByRole('button', { name: 'گفتگو' })).toBeFocused();
});

test('a shared trip with its passenger dialog', async ({ page, sim, signedIn }) => {
  await sim.post('/_sim/settings', { chatReplyDelayMs: 0 });
  await sim.post(`/_sim/drivers/${KNOWN_DRIVER}/trip`, { kind: 'shared' });
  await signedIn();
  await expect(page.getByTestId('trip-action')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('تماس', { exact: true }).click();
  await expect(page.getByTestId('dialog-call')).toBeVisible();
  await scan(page, 'trip-shared-call');
});

test('registration: the driver form and its date picker', async ({ page, sim }) => {
  const all = await sim.get<{ id: string; mobile: string }[]>('/_sim/registrations');
  const reg = all.find((r) => r.mobile === NEW_DRIVER);
  if (!reg) {
    // a new driver has no registration until the code is entered
    await openApp(page);
    await askForCode(page, NEW_DRIVER);
    await typeCode(page, '12345');
    await page.getByText('پذیرش قوانین').click();
  } else {
    await openApp(page, { driverRegister: reg.id, driverRule: 'true' });
  }
  await expect(page.getByText('اطلاعات راننده')).toBeVisible({ timeout: 15_000 });
  await scan(page, 'register-driver');
  await page.getByRole('button', { name: 'تاریخ تولد' }).click();
  await expect(page.getByText('تاریخ را انتخاب کنید')).toBeVisible();
  await scan(page, 'register-date');
});
