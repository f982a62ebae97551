import type { Locator } from '@playwright/test';
import { mkdirSync } from 'node:fs';

import { driverHomeSteps, power } from './driverHome';
import {
  askForCode,
  expect,
  KNOWN_DRIVER,
  NEW_DRIVER,
  openApp,
  type Page,
  test,
  typeCode,
} from './fixtures';

// The phone's frame on the web preview. Android 15 and later draw the app under the
// status bar and the navigation bar; Chromium is told a phone's bars over the DevTools
// Protocol (the safe-area insets of a 24 px status bar and a 48 px three-button
// navigation bar), which the page sees as on the phone because it asks to be drawn
// edge to edge (`viewport-fit=cover`). On each main screen the controls a driver must
// reach lie between the bars, and each has moved by exactly the bar beside it: without
// bars, nothing is anywhere else.
//
// With FRAME_SHOTS set to a folder, each screen is saved there without bars and with
// them (the bars painted over the picture where the phone draws them).

const VIEW = { width: 412, height: 800 };
const BARS = { top: 24, bottom: 48 };
const SHOTS = process.env.FRAME_SHOTS;

type Edge = 'top' | 'foot';
type Control = { name: string; at: Edge; locate: (page: Page) => Locator };
type Box = { top: number; bottom: number };

const byLabel = (label: string, at: Edge): Control => ({
  name: label,
  at,
  locate: (page) => page.getByLabel(label, { exact: true }),
});
const byTestId = (name: string, id: string, at: Edge): Control => ({
  name,
  at,
  locate: (page) => page.getByTestId(id),
});
const byButtonText = (text: string, at: Edge): Control => ({
  name: text,
  at,
  locate: (page) => page.getByRole('button', { name: text, exact: true }),
});

const BOTTOM_BAR = ['خانه', 'سفرها', 'روشن و خاموش', 'کیف پول', 'پشتیبانی'].map((l) =>
  byLabel(l, 'foot'),
);

async function setBars(page: Page, bars: { top: number; bottom: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: bars.top, bottom: bars.bottom, left: 0, right: 0 },
  });
  await cdp.detach();
}

/**
 * Takes the bars away again, and waits until `footControl` is back down where it stands
 * without them (a control is only touched once it has stopped moving).
 */
async function clearBars(page: Page, footControl: Locator) {
  const before = (await footControl.boundingBox())!;
  await setBars(page, { top: 0, bottom: 0 });
  await expect
    .poll(async () => Math.round((await footControl.boundingBox())!.y - before.y))
    .toBe(BARS.bottom);
}

async function boxesOf(page: Page, controls: Control[]): Promise<Record<string, Box>> {
  const out: Record<string, Box> = {};
  for (const c of controls) {
    const b = await c.locate(page).boundingBox();
    if (!b) throw new Error(`${c.name} is not drawn`);
    out[c.name] = { top: Math.round(b.y), bottom: Math.round(b.y + b.height) };
  }
  return out;
}

async function shoot(page: Page, name: string, bars: boolean) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(400);
  if (bars)
    await page.evaluate((b) => {
      for (const [edge, h] of [
        ['top', b.top],
        ['bottom', b.bottom],
      ] as const) {
        const el = document.createElement('div');
        el.className = 'frame-shot-bar';
        el.style.cssText = `position:fixed;left:0;right:0;${edge}:0;height:${h}px;background:rgba(0,0,0,.45);pointer-events:none;z-index:99999`;
        document.body.appendChild(el);
      }
    }, BARS);
  await page.screenshot({ path: `${SHOTS}/${name}-${bars ? 'bars' : 'plain'}.png` });
  await page.evaluate(() =>
    document.querySelectorAll('.frame-shot-bar').forEach((e) => e.remove()),
  );
}

/**
 * Measures the controls without bars, tells the page the phone's bars, and checks that
 * each control lies between them, moved by exactly its bar.
 */
async function checkBetweenBars(page: Page, name: string, controls: Control[]) {
  await shoot(page, name, false);
  const plain = await boxesOf(page, controls);
  await setBars(page, BARS);
  const moved = (c: Control, b: Box) =>
    c.at === 'top' ? b.top - plain[c.name].top : plain[c.name].bottom - b.bottom;
  const expected = (c: Control) => (c.at === 'top' ? BARS.top : BARS.bottom);
  try {
    // the page takes the new insets at its next layout
    await expect
      .poll(async () => {
        const now = await boxesOf(page, controls);
        return controls.map((c) => `${c.name}: ${moved(c, now[c.name])}`);
      })
      .toEqual(controls.map((c) => `${c.name}: ${expected(c)}`));
  } finally {
    await shoot(page, name, true);
  }
  const framed = await boxesOf(page, controls);
  const outside = controls
    .filter(
      (c) => framed[c.name].top < BARS.top || framed[c.name].bottom > VIEW.height - BARS.bottom,
    )
    .map((c) => `${c.name} ${framed[c.name].top}-${framed[c.name].bottom}`);
  expect(outside, `controls under a system bar on ${name}`).toEqual([]);
}

test('home, its bottom bar and the offer card', async ({ page, sim, driver }) => {
  const home = driverHomeSteps(sim, driver);
  await home.openHome(page);
  await checkBetweenBars(page, 'home', [
    byLabel('منو', 'top'),
    byLabel('اعلان‌ها', 'top'),
    byLabel('موقعیت من', 'foot'),
    ...BOTTOM_BAR,
  ]);
  await clearBars(page, power(page));
  await home.goOnline(page);
  await expect(power(page)).toHaveAttribute('aria-checked', 'true');
  await home.push({ template: 'classic', price: 185000 });
  await expect(page.getByTestId('offer-card')).toBeVisible();
  await checkBetweenBars(page, 'offer', [byButtonText('قبول سفر', 'foot')]);
});

test('the wallet, its last row above the bottom bar', async ({ page, sim, driver, signedIn }) => {
  await sim.addTransactions(KNOWN_DRIVER, 30);
  void driver;
  await signedIn();
  await page.getByLabel('کیف پول', { exact: true }).click();
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
  await expect(page.getByTestId('transactions-loading')).toHaveCount(0);
  await checkBetweenBars(page, 'wallet', BOTTOM_BAR);
  // at the end of the list the last row stands clear of the bar and its raised button
  // the list draws its rows as they come near: scroll on until the last one is drawn and shown
  await page.mouse.move(206, 400);
  const last = page.getByTestId('transaction').last();
  await expect(async () => {
    await page.mouse.wheel(0, 5_000);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  const row = (await last.boundingBox())!;
  const bar = (await page.getByTestId('bottom-bar').boundingBox())!;
  expect(row.y + row.height).toBeLessThanOrEqual(bar.y);
  await shoot(page, 'wallet-end', true);
});

test('a classic trip: action, cancel and menu, then the chat input', async ({
  page,
  sim,
  signedIn,
}) => {
  await sim.post('/_sim/settings', { chatReplyDelayMs: 0, passengerChat: false });
  await sim.post(`/_sim/drivers/${KNOWN_DRIVER}/trip`, { kind: 'classic' });
  await signedIn();
  await expect(page.getByTestId('trip-action')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('لغو سفر')).toBeVisible();
  await checkBetweenBars(page, 'trip', [
    byLabel('منو', 'top'),
    byLabel('لغو سفر', 'top'),
    byTestId('به مبدا رسیدم', 'trip-action', 'foot'),
  ]);
  await clearBars(page, page.getByLabel('گفتگو'));
  await page.getByLabel('گفتگو').click();
  await expect(page.getByTestId('chat-panel')).toBeVisible();
  await checkBetweenBars(page, 'chat', [
    byLabel('پیام خود را بنویسید...', 'foot'),
    byButtonText('ارسال', 'foot'),
    byButtonText('بستن', 'foot'),
  ]);
});

test('the rules before registration', async ({ page, sim }) => {
  const all = await sim.get<{ id: string; mobile: string }[]>('/_sim/registrations');
  const reg = all.find((r) => r.mobile === NEW_DRIVER);
  if (reg) await openApp(page, { driverRegister: reg.id });
  else {
    // a new driver has a registration once the code is entered
    await openApp(page);
    await askForCode(page, NEW_DRIVER);
    await typeCode(page, '12345');
  }
  await expect(page.getByText('قوانین تولوکس')).toBeVisible({ timeout: 15_000 });
  await checkBetweenBars(page, 'rules', [
    { name: 'قوانین تولوکس', at: 'top', locate: (p) => p.getByText('قوانین تولوکس') },
    byButtonText('پذیرش قوانین', 'foot'),
  ]);
});
