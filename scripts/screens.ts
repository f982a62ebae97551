/**
 * Pictures of every screen and state the web preview can reach, at 412×800 in Chromium, for
 * comparing a style change before and after (`scripts/screensDiff.ts`). Not part of `npm test`.
 *
 *   npm run build:web
 *   npx tsx scripts/screens.ts OUT_DIR [PORT] [ONLY]   # PORT defaults to 8103
 *
 * It starts its own simulator on PORT (serving dist/, or WEB_DIR) and stops it at the end. ONLY, if given,
 * is a part of the names of the pictures to take. With SCREEN_BARS=TOP,BOTTOM (say 24,48) the page is
 * told a phone's system bars of those heights (safe-area insets over the DevTools Protocol), and each
 * picture shows them painted over it where the phone draws them. With SCREEN_TEXT_SCALE=1.3 the
 * texts are drawn that much larger, as a phone set to a larger text size draws them (the sizes of
 * the style sheets grow; an icon's size, given with the icon, does not).
 */
import { type APIRequestContext, chromium, type Page, request } from '@playwright/test';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';

import { findChromium } from '../e2e/chromium';
import { openApp, Sim } from '../e2e/sim';

const [outDir = '/tmp/screens', portArg = '8103', only = ''] = process.argv.slice(2);
const PORT = Number(portArg);
const WEB_DIR = process.env.WEB_DIR ?? 'dist';
const BASE = `http://127.0.0.1:${PORT}`;
const NEW_DRIVER = '09120000001';
const DRIVER = '09120000002';
const WAITING_DRIVER = '09120000004';
const WOMAN_DRIVER = '09120000006';
const BARS = process.env.SCREEN_BARS?.split(',').map(Number);
const TEXT_SCALE = Number(process.env.SCREEN_TEXT_SCALE ?? 1);
const INVOICE = { کمیسیون: 18500, کرایه: 185000, 'سهم راننده': 166500, 'پاداش معرف مسافر': 0 };

type Driver = { access_token: string; user_uuid: string; register_id?: string };
type Ctx = { page: Page; sim: Sim };
type Step = (c: Ctx, shot: (name: string) => Promise<void>) => Promise<void>;

async function startSim(): Promise<ChildProcess> {
  const child = spawn(
    'npx',
    ['tsx', 'simulator/src/main.ts', '--port', String(PORT), '--web', WEB_DIR, '--quiet'],
    { stdio: 'ignore', detached: true },
  );
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${BASE}/_sim/settings`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('the simulator did not start');
}

const driverOf = (sim: Sim, mobile: string) => sim.get<Driver>(`/_sim/drivers/${mobile}`);
const registrationId = async (sim: Sim, mobile: string) =>
  (await sim.get<{ id: string }>(`/_sim/registrations/${mobile}`)).id;

async function signIn({ page, sim }: Ctx, mobile = DRIVER, home = true) {
  const d = await driverOf(sim, mobile);
  const lookedUp = page.waitForResponse((r) => r.url().includes('/reverse?'));
  await openApp(page, { driverToken: d.access_token });
  if (!home) return;
  await lookedUp;
  await page.getByTestId('home-balance').waitFor();
  await mapSettled(page);
}

/** The map's tiles have all come in. */
async function mapSettled(page: Page) {
  const map = page.frameLocator('iframe');
  await map.locator('img.leaflet-tile-loaded').first().waitFor();
  for (let i = 0; i < 50; i++) {
    if ((await map.locator('img.leaflet-tile:not(.leaflet-tile-loaded)').count()) === 0) return;
    await page.waitForTimeout(200);
  }
}

async function startTrip(c: Ctx, kind: string) {
  await c.sim.post('/_sim/settings', { chatReplyDelayMs: 0, passengerChat: false });
  await c.sim.post(`/_sim/drivers/${DRIVER}/trip`, { kind });
  await signIn(c, DRIVER, false);
  await c.page.getByTestId('trip-action').waitFor({ timeout: 15_000 });
}

async function openMenu(c: Ctx, mobile = DRIVER) {
  await signIn(c, mobile);
  await c.page.getByLabel('منو', { exact: true }).click();
  await c.page.getByTestId('menu-screen').waitFor();
}

async function openRegistration({ page, sim }: Ctx, mobile: string) {
  await openApp(page, { driverRegister: await registrationId(sim, mobile), driverRule: 'true' });
}

/** Each journey starts from a reset simulator and a fresh page; its pictures are named. */
const JOURNEYS: Record<string, Step> = {
  login: async ({ page }, shot) => {
    await openApp(page);
    await page.getByText('ارسال کد تایید').waitFor();
    await shot('login-empty');
    await page.getByLabel('شماره موبایل').fill(NEW_DRIVER);
    await shot('login-typing');
    await page.getByText('ارسال کد تایید').click();
    await page.getByText('کد به موبایل شما ارسال شد.').waitFor();
    await page.getByLabel('رقم 1 کد').waitFor();
    await shot('login-code');
  },
  rules: async ({ page, sim }, shot) => {
    await openApp(page, { driverRegister: await registrationId(sim, NEW_DRIVER) });
    await page.getByText('قوانین عمومی').waitFor();
    await shot('rules');
  },
  driverForm: async (c, shot) => {
    const { page } = c;
    await openRegistration(c, NEW_DRIVER);
    await page.getByText('اطلاعات راننده').waitFor();
    await shot('driver-form');
    await page.getByText('ارسال مدارک').click();
    await page.getByText('کد ملی الزامی است.').waitFor();
    await shot('driver-form-refused');
    await page.getByRole('button', { name: 'روی گواهینامه', exact: true }).click();
    await page.getByText('انتخاب از گالری').waitFor();
    await shot('select-modal');
    await page.getByText('لغو فرآیند').click();
    await page.getByText('انتخاب از گالری').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'تاریخ تولد' }).click();
    await page.getByText('تاریخ را انتخاب کنید').waitFor();
    await shot('date-picker');
    await page.getByText('امروز').click();
    await page.getByText('تأیید').click();
    await page.getByRole('radio', { name: 'انتخاب راننده خاص' }).click();
    await page.getByRole('button', { name: 'دسته بندی راننده' }).click();
    await page.getByRole('menuitem', { name: 'جانباز', exact: true }).waitFor();
    await shot('category-menu');
  },
  carForm: async (c, shot) => {
    const { page, sim } = c;
    await sim.post(`/_sim/registrations/${NEW_DRIVER}/approve`, { form: 'driver' });
    await openRegistration(c, NEW_DRIVER);
    await page.getByText('اطلاعات ماشین').waitFor();
    await shot('car-form');
    await page.getByRole('button', { name: 'حرف پلاک' }).click();
    await page.getByText('انتخاب حرف پلاک').waitFor();
    await shot('letter-picker');
  },
  waiting: async (c, shot) => {
    await openRegistration(c, WAITING_DRIVER);
    await c.page.getByText('در انتظار تایید مدارک').waitFor();
    await shot('registration-waiting');
  },
  rejected: async (c, shot) => {
    await openRegistration(c, '09120000005');
    await c.page.getByRole('button', { name: 'سو پیشینه' }).waitFor();
    await shot('driver-form-rejected');
  },
  home: async (c, shot) => {
    const { page, sim } = c;
    await signIn(c);
    await shot('home-offline');
    await page.getByLabel('روشن و خاموش').click();
    const d = await driverOf(sim, DRIVER);
    for (let i = 0; i < 50; i++) {
      const frames = await sim.frames(`/internal/driver/${d.user_uuid}/`);
      if (frames.some((f) => f.data?.type === 'heart_beat_mechanism')) break;
      await page.waitForTimeout(200);
    }
    await shot('home-online');
    await sim.post(`/_sim/driver/${d.user_uuid}/push`, { template: 'classic', price: 185000 });
    await page.getByTestId('offer-card').waitFor();
    await shot('home-offer');
  },
  classic: async (c, shot) => {
    const { page } = c;
    await startTrip(c, 'classic');
    await shot('trip-classic');
    await page.getByRole('button', { name: 'سفر معمولی' }).click();
    await page.getByLabel('بستن').waitFor();
    await shot('trip-classic-details');
    await page.getByLabel('بستن').click();
    await page.getByLabel('بستن').waitFor({ state: 'detached' });
    await c.sim.post(`/_sim/trip/${DRIVER}/send`, {
      type: 'chat',
      data: { textchat: 'سلام، کجا هستید؟' },
    });
    await page.getByTestId('unread-badge').waitFor();
    await shot('trip-classic-unread');
    await page.getByLabel('گفتگو').click();
    await page.getByTestId('chat-panel').waitFor();
    await page.getByText('در ترافیک هستم').click();
    await shot('trip-classic-chat');
  },
  darbasti: async (c, shot) => {
    await startTrip(c, 'darbasti');
    await c.sim.post(`/_sim/trip/${DRIVER}/send`, {
      type: 'next_level',
      data: { trip_level: { buttonLabel: 'از مبدا حرکت کردم', remain_time: 5400 } },
    });
    await c.page.getByTestId('trip-countdown').waitFor();
    await shot('trip-darbasti');
  },
  ayabzahab: async (c, shot) => {
    await startTrip(c, 'ayabzahab');
    await shot('trip-ayabzahab');
    // the side menu over the trip: "stop after this trip", off and on
    await c.page.getByLabel('منو', { exact: true }).click();
    await c.page.getByTestId('stop-after-trip').waitFor();
    await shot('trip-menu');
    await c.page.getByRole('switch', { name: 'پایان کار پس از این سفر' }).click();
    await shot('trip-menu-stop-after');
  },
  shared: async (c, shot) => {
    const { page } = c;
    await startTrip(c, 'shared');
    await shot('trip-shared');
    await page.getByTestId('trip-action').click();
    await page.getByTestId('dialog-origin').waitFor();
    await shot('trip-shared-dialog');
    await page.getByTestId('dialog-origin').getByLabel('بستن').click();
    await page.getByLabel('گفتگو').click();
    await page.getByTestId('chat-panel').waitFor();
    await shot('trip-shared-chat');
  },
  lists: async (c, shot) => {
    const { page, sim } = c;
    await sim.post(`/_sim/trip_lists/${DRIVER}/add`, {
      list: 'waiting',
      kind: 'shared',
      id: 1101,
      coPassenger: false,
      details: { payment_details: INVOICE },
    });
    await signIn(c);
    await page.getByLabel('سفرها').click();
    await page.getByTestId('trip-card-badge').first().waitFor();
    await shot('trips-waiting');
    await page.getByText('جزئیات سفر').first().click();
    await page.getByTestId('trip-details-card').waitFor();
    await shot('trip-details');
    await page.getByText('مشاهده ریز صورتحساب').click();
    await page.getByTestId('invoice-dialog').waitFor();
    await shot('trip-details-invoice');
    await page.getByTestId('invoice-dialog').getByLabel('بستن').click();
    await page.getByLabel('خانه').click();
    await page.getByLabel('منو').click();
    await page.getByText('ماموریت ها').click();
    await page.getByTestId('trip-card-badge').first().waitFor();
    await shot('trips-missions');
    await page.getByLabel('خانه').click();
    await page.getByLabel('منو').click();
    await page.getByText('تاریخچه').click();
    await page.getByTestId('trip-card-badge').first().waitFor();
    await shot('trips-history');
  },
  wallet: async (c, shot) => {
    await signIn(c);
    await c.page.getByLabel('کیف پول').click();
    await c.page.getByTestId('wallet-balance').waitFor();
    await c.page.getByTestId('transactions-loading').waitFor({ state: 'detached' });
    await shot('wallet');
    await c.page.getByLabel('مبلغ به ریال').fill('1000000');
    await shot('wallet-amount');
  },
  menu: async (c, shot) => {
    const { page } = c;
    await openMenu(c);
    await shot('menu');
    await page.getByLabel('کد معرفی', { exact: true }).click();
    await page.getByTestId('referral-dialog').waitFor();
    await shot('menu-referral');
  },
  settings: async (c, shot) => {
    await openMenu(c, WOMAN_DRIVER);
    await shot('menu-woman');
    await c.page.getByTestId('menu-screen').getByLabel('تنظیمات', { exact: true }).click();
    await c.page.getByText('فقط دریافت مسافران خانم').waitFor();
    await shot('settings');
  },
  profile: async (c, shot) => {
    const { page } = c;
    await openMenu(c);
    await page.getByLabel('پروفایل', { exact: true }).click();
    await page.getByText('بارگذاری اطلاعات...').waitFor({ state: 'detached' });
    await page.getByText('در انتظار تایید آدرس').waitFor();
    await shot('profile');
    await page.mouse.move(206, 500);
    await page.mouse.wheel(0, 800);
    await shot('profile-scrolled');
    await page.mouse.wheel(0, 3000);
    await shot('profile-end');
  },
  offline: async (c, shot) => {
    await signIn(c);
    await c.sim.fault({ path: '/trips/waiting_trip/', kind: 'html', times: 1 });
    await c.page.getByLabel('سفرها').click();
    await c.page.getByText('خطای اینترنت').waitFor();
    await shot('offline');
  },
};

/** Grows the sizes and line heights of the page's style rules (once each) by `scale`. */
async function scaleTexts(page: Page, scale: number) {
  await page.evaluate((k) => {
    const w = window as unknown as { scaledRules?: WeakSet<CSSRule> };
    const done = (w.scaledRules ??= new WeakSet());
    for (const sheet of Array.from(document.styleSheets))
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSStyleRule) || done.has(rule)) continue;
        done.add(rule);
        for (const prop of ['font-size', 'line-height']) {
          const v = rule.style.getPropertyValue(prop);
          if (v.endsWith('px')) rule.style.setProperty(prop, `${parseFloat(v) * k}px`);
        }
      }
  }, scale);
  await page.waitForTimeout(300);
}

/** The system bars as the phone draws them over the app: dark, half see-through. */
async function paintBars(page: Page, [top, bottom]: number[]) {
  // (no function is declared inside the page's part: the script runner would name it)
  await page.evaluate(
    ([t, b]) => {
      const layer = document.createElement('div');
      layer.id = 'screen-bars';
      const style =
        'position:fixed;left:0;right:0;background:rgba(0,0,0,.45);pointer-events:none;z-index:99999';
      layer.innerHTML =
        `<div style="${style};top:0;height:${t}px"></div>` +
        `<div style="${style};bottom:0;height:${b}px"></div>`;
      document.body.appendChild(layer);
    },
    [top, bottom],
  );
}

async function main() {
  mkdirSync(outDir, { recursive: true });
  const server = await startSim();
  const browser = await chromium.launch({ executablePath: findChromium() });
  let api: APIRequestContext | undefined;
  let failed = 0;
  try {
    api = await request.newContext({ baseURL: BASE });
    const sim = new Sim(api);
    for (const [name, run] of Object.entries(JOURNEYS)) {
      await sim.reset();
      const context = await browser.newContext({
        baseURL: BASE,
        viewport: { width: 412, height: 800 },
        locale: 'fa-IR',
        geolocation: { latitude: 35.7219, longitude: 51.3347 },
        permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
      });
      const page = await context.newPage();
      if (BARS) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', {
          insets: { top: BARS[0], bottom: BARS[1], left: 0, right: 0 },
        });
      }
      page.on('dialog', (d) => void d.accept());
      page.setDefaultTimeout(15_000);
      const shot = async (pic: string) => {
        if (only && !pic.includes(only)) return;
        // let fades, the map's tiles and the fonts settle
        await page.waitForTimeout(1200);
        await page.evaluate(() => document.fonts.ready);
        if (TEXT_SCALE !== 1) await scaleTexts(page, TEXT_SCALE);
        if (BARS) await paintBars(page, BARS);
        await page.screenshot({ path: `${outDir}/${pic}.png`, animations: 'disabled' });
        if (BARS) await page.evaluate(() => document.getElementById('screen-bars')?.remove());
        console.log(`${pic}.png`);
      };
      try {
        await run({ page, sim }, shot);
      } catch (e) {
        failed++;
        console.error(`${name}: ${(e as Error).message.split('\n')[0]}`);
      }
      await context.close();
    }
  } finally {
    await api?.dispose();
    await browser.close();
    if (server.pid) process.kill(-server.pid);
  }
  process.exit(failed ? 1 : 0);
}

void main();
