// The app's side of the wire as the backend sees it: which headers each request
// carries, how many requests and frames go out, and the delays between what the
// backend does and what the app answers. Delays are measured on the simulator's own
// clock (its request and frame times) and checked from below: a delay can come out
// longer on a busy machine, never shorter.
import { driverHomeSteps, power } from './driverHome';
import {
  type Dialogs,
  type Driver,
  expect,
  KNOWN_DRIVER,
  openApp,
  type Page,
  type Recorded,
  type Sim,
  test as base,
} from './fixtures';

const card = (page: Page) => page.getByTestId('offer-card');
const at = (r: Recorded) => (r as Recorded & { at: number }).at;

/** This journey's steps, on its own simulator and driver. */
function wireSteps(sim: Sim, driver: Driver, dialogs: Dialogs) {
  const home = driverHomeSteps(sim, driver);
  return {
    /** The dialogs' texts in order. */
    dialogs: dialogs.texts,
    driverFrames: (type: string) => home.frames(type),
    driverEvents: async () => (await home.events()).map((e) => e.event),
    push: home.push,
    openHome: home.openHome,
    goOnline: home.goOnline,
  };
}

const test = base.extend<{ wire: ReturnType<typeof wireSteps> }>({
  wire: async ({ sim, driver, dialogs }, provide) => {
    await sim.post('/_sim/settings', { chatReplyDelayMs: 0 });
    await provide(wireSteps(sim, driver, dialogs));
  },
});

/** The vibrations the page asked for, in order. */
async function recordVibrations(page: Page) {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = calls;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        calls.push(pattern);
        return true;
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations);
}

// REST endpoints by whether they carry the bearer token (the map service is not REST).
const WITH_TOKEN = [
  /^\/check_user_info\/$/,
  /^\/trips\//,
  /^\/internal\/payment\//,
  /^\/internal\/driver\/profile\/$/,
];
const WITHOUT_TOKEN = [/^\/vantok\/$/, /^\/internal\/driver\/rules\/$/, /^\/auth\//];

test('every request keeps the conventions: path, token, version and type headers, JSON bodies', async ({
  page,
  sim,
  driver,
  wire: { openHome },
}) => {
  await openHome(page);
  await page.getByLabel('سفرها', { exact: true }).click();
  await expect(page.getByTestId('home-balance')).toHaveCount(0);
  await page.getByLabel('کیف پول', { exact: true }).click();
  await page.getByLabel('مبلغ به ریال').fill('1000000');
  await page.getByRole('button', { name: 'افزایش موجودی' }).click();
  await expect.poll(async () => (await sim.requests('/internal/payment/request/')).length).toBe(1);

  const all = (await sim.requests()).filter((r) => !r.path.startsWith('/reverse'));
  const rest = all.filter((r) => [...WITH_TOKEN, ...WITHOUT_TOKEN].some((p) => p.test(r.path)));
  expect(rest.map((r) => `${r.method} ${r.path}`)).toEqual(
    expect.arrayContaining([
      'GET /check_user_info/',
      'GET /trips/waiting_trip/',
      'GET /internal/payment/transactions/',
      'POST /internal/payment/request/',
    ]),
  );
  for (const r of rest) {
    const name = `${r.method} ${r.path}`;
    expect(r.path, name).toMatch(/^\/.*\/$/);
    if (WITH_TOKEN.some((p) => p.test(r.path)))
      expect(r.headers.authorization, name).toBe(`Bearer ${driver.access_token}`);
    else expect(r.headers.authorization, name).toBeUndefined();
    // only the user-info request names the app's version; only the login names the user type
    if (r.path === '/check_user_info/') expect(r.headers['x-app-version'], name).toMatch(/\S/);
    else expect(r.headers['x-app-version'], name).toBeUndefined();
    expect(r.headers['user-type'], name).toBeUndefined();
    if (r.method === 'POST') expect(r.headers['content-type'], name).toBe('application/json');
    else expect(r.body, name).toBeNull();
  }
  // one home screen, one user-info request
  expect(await sim.requests('/check_user_info/')).toHaveLength(1);
  const [topUp] = await sim.requests('/internal/payment/request/');
  expect(topUp.body).toEqual({ amount: '1,000,000' });
});

test('an offer vibrates once for 500 ms, stays 12 s, drops a second one in its window, and the next one shows', async ({
  page,
  wire: { driverFrames, push, openHome, goOnline },
}) => {
  const vibrations = await recordVibrations(page);
  await openHome(page);
  await goOnline(page);

  const pushed = Date.now();
  await push({ template: 'classic', price: 185000 });
  await expect(card(page).getByText('185,000 ریال')).toBeVisible();
  await push({ template: 'darbasti', price: 999000 });
  await page.waitForTimeout(500);
  await expect(card(page).getByText('185,000 ریال')).toBeVisible();
  expect(await vibrations()).toEqual([500]);

  await expect(card(page)).toHaveCount(0, { timeout: 20_000 });
  // the window cannot end before 12 s after the offer left the backend
  expect(Date.now() - pushed).toBeGreaterThanOrEqual(12_000);
  await expect(page.getByLabel('روشن و خاموش')).toBeVisible();

  await push({ template: 'darbasti', price: 777000 });
  await expect(card(page).getByText('777,000 ریال')).toBeVisible();
  await expect(card(page).getByText('دربستی')).toBeVisible();
  expect(await vibrations()).toEqual([500, 500]);
  // nothing of the offers went back on the channel
  expect(await driverFrames('trip_accepted')).toEqual([]);
});

test('a hold sends one trip_accepted no sooner than 900 ms after the press, however long it lasts', async ({
  page,
  sim,
  driver,
  wire: { driverFrames, push, openHome, goOnline },
}) => {
  // the backend stays silent: the offer stays and the driver keeps holding
  await sim.post('/_sim/settings', { autoAccept: 'off' });
  await openHome(page);
  await goOnline(page);
  await push({ template: 'classic', price: 185000 });
  const accept = page.getByTestId('offer-accept');
  await expect(accept).toBeVisible();
  const box = await accept.boundingBox();
  if (!box) throw new Error('no accept button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const pressed = Date.now();
  await page.mouse.down();
  await page.waitForTimeout(3000);
  await page.mouse.up();
  await page.waitForTimeout(500);
  const sent = await driverFrames('trip_accepted');
  expect(sent).toHaveLength(1);
  expect(sent[0].at - pressed).toBeGreaterThanOrEqual(900);
});

test('an offer that comes on the menu brings the driver home to the card; the confirmation leads into the trip', async ({
  page,
  sim,
  wire: { driverFrames, driverEvents, push, openHome, goOnline },
}) => {
  await openHome(page);
  await goOnline(page);
  await page.getByLabel('منو', { exact: true }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  await push({ template: 'classic', price: 185000 });
  await expect(card(page).getByText('185,000 ریال')).toBeVisible();
  await expect(page.getByTestId('menu-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-balance')).toBeVisible();

  const box = await page.getByTestId('offer-accept').boundingBox();
  if (!box) throw new Error('no accept button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1300);
  await page.mouse.up();
  await expect(page.getByTestId('trip-action')).toBeVisible({ timeout: 15_000 });
  expect(await driverFrames('trip_accepted')).toHaveLength(1);
  expect(await driverEvents()).toEqual(['open', 'close']);
  // the first home's request and the fresh home's, which found the trip
  expect(await sim.requests('/check_user_info/')).toHaveLength(2);
});

test('an offer handed to the details loses its window: the details ask by its hash and kind, and only a cancel clears it', async ({
  page,
  sim,
  driver,
  wire: { push, openHome, goOnline },
}) => {
  await openHome(page);
  await goOnline(page);
  const { tripHash } = (await push({ template: 'shared', price: 90000 })) as { tripHash: string };
  await card(page).getByText('جزئیات سفر').click();
  await expect
    .poll(async () => (await sim.requests()).filter((r) => r.path.startsWith('/trips/details/')))
    .toHaveLength(1);
  const [details] = (await sim.requests()).filter((r) => r.path.startsWith('/trips/details/'));
  expect(details.method).toBe('GET');
  expect(details.path).toBe(`/trips/details/${encodeURIComponent(tripHash)}/`);
  expect(details.query).toEqual({ trip_type: 'shared' });
  expect(details.headers.authorization).toBe(`Bearer ${driver.access_token}`);

  await page.waitForTimeout(13_000);
  await expect(card(page)).toBeVisible();
  await push({ template: 'trip_cancelled', tripHash: 'another-trip' });
  await page.waitForTimeout(500);
  await expect(card(page)).toBeVisible();
  await push({ template: 'trip_cancelled', tripHash });
  await expect(card(page)).toHaveCount(0);
});

test('the bar holds the channel: the menu keeps it, a screen without the bar ends it, a later bar starts offline, goOnline opens one 750 ms on', async ({
  page,
  sim,
  driver,
  wire: { dialogs, driverFrames, driverEvents, openHome, goOnline },
}) => {
  await openHome(page);
  await goOnline(page);
  await page.getByLabel('منو', { exact: true }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await driverEvents()).toEqual(['open']);

  await page.getByLabel('پروفایل', { exact: true }).click();
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
  await expect.poll(driverEvents).toEqual(['open', 'close']);
  await expect(page.getByLabel('شماره شبا')).not.toHaveValue('');

  // back on the menu: a new bar, offline, and no channel of its own until asked
  await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(await driverEvents()).toEqual(['open', 'close']);
  // offline: the power control opens a channel rather than closing one
  await power(page).click();
  await expect.poll(async () => (await driverFrames('heart_beat_mechanism')).length).toBe(2);
  expect(await driverEvents()).toEqual(['open', 'close', 'open']);
  await page.getByLabel('پروفایل', { exact: true }).click();
  await expect.poll(driverEvents).toEqual(['open', 'close', 'open', 'close']);
  await expect(page.getByLabel('شماره شبا')).not.toHaveValue('');

  // the profile's save goes home with goOnline: one channel, its greeting answered once
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await expect.poll(async () => (await driverFrames('heart_beat_mechanism')).length).toBe(3);
  const [save] = (await sim.requests('/internal/driver/profile/')).filter(
    (r) => r.method === 'POST',
  );
  const beats = await driverFrames('heart_beat_mechanism');
  expect(beats[2].at - at(save)).toBeGreaterThanOrEqual(750);
  expect(await driverEvents()).toEqual(['open', 'close', 'open', 'close', 'open']);
  expect(dialogs).toHaveLength(1);
});

test.describe('a classic trip channel', () => {
  const tripFrames = async (sim: Sim, type?: string) =>
    (await sim.frames('/in_classic/')).filter((f) => !type || f.data?.type === type);
  const action = (page: Page) => page.getByTestId('trip-action');

  test('opens 1300 ms after the screen shows with one heart beat; "refresh" reopens it 350 ms on, without the strip', async ({
    page,
    sim,
    driver,
  }) => {
    await sim.post(`/_sim/drivers/${KNOWN_DRIVER}/trip`, { kind: 'classic' });
    await openApp(page, { driverToken: driver.access_token });
    await expect(action(page)).toBeVisible({ timeout: 15_000 });
    const [info] = await sim.requests('/check_user_info/');
    const [opening] = await tripFrames(sim);
    expect(opening.data?.type).toBe('heart_beat_mechanism');
    expect(opening.at - at(info)).toBeGreaterThanOrEqual(1300);
    // the simulator refuses a trip channel whose query is not role=driver, and records the path
    const [channel] = await sim.channelEvents('/in_classic/');
    expect(channel.channel).toMatch(new RegExp(`^/in_classic/${driver.user_uuid}/[^/?]+/$`));
    await page.waitForTimeout(1000);
    expect(await tripFrames(sim, 'heart_beat_mechanism')).toHaveLength(1);

    const refreshed = Date.now();
    await sim.post(`/_sim/trip/${KNOWN_DRIVER}/send`, { type: 'refresh' });
    await expect.poll(async () => (await tripFrames(sim, 'heart_beat_mechanism')).length).toBe(2);
    const second = (await tripFrames(sim, 'heart_beat_mechanism'))[1];
    expect(second.at - refreshed).toBeGreaterThanOrEqual(350);
    await expect(page.getByText('در حال اتصال')).toHaveCount(0);
    expect((await sim.channelEvents('/in_classic/')).map((e) => e.event)).toEqual([
      'open',
      'close',
      'open',
    ]);
  });

  test('a cancel ends the trip: the channel closes, one alert with its texts, and the driver channel opens 750 ms on', async ({
    page,
    sim,
    driver,
    wire: { dialogs, driverFrames, driverEvents },
  }) => {
    await sim.post(`/_sim/drivers/${KNOWN_DRIVER}/trip`, { kind: 'classic' });
    await openApp(page, { driverToken: driver.access_token });
    await expect(action(page)).toBeVisible({ timeout: 15_000 });
    const ended = Date.now();
    await sim.post(`/_sim/trip/${KNOWN_DRIVER}/send`, { type: 'passenger_cancell' });
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    await expect.poll(async () => (await driverFrames('heart_beat_mechanism')).length).toBe(1);
    const [beat] = await driverFrames('heart_beat_mechanism');
    expect(beat.at - ended).toBeGreaterThanOrEqual(750);
    expect(Object.keys(beat.data ?? {})).toEqual([
      'type',
      'userLocation',
      'userProvince',
      'userCity',
      'gender',
      'filterWoman',
    ]);
    expect((await sim.channelEvents('/in_classic/')).map((e) => e.event)).toEqual([
      'open',
      'close',
    ]);
    await page.waitForTimeout(1000);
    expect(dialogs).toEqual([
      'مسافر سفر را لغو نمود\nبه دلیل لغو سفر توسط مسافر ،طبق قانون سفرهای معمولی تولوکس،نصف جریمه مذکور به کیف پول شما منتقل گردید.',
    ]);
    expect(await driverEvents()).toEqual(['open']);
  });

  test('a dropped channel is tried again about 3000 ms later (within 20 %)', async ({
    page,
    sim,
    driver,
  }) => {
    await sim.post(`/_sim/drivers/${KNOWN_DRIVER}/trip`, { kind: 'classic' });
    await openApp(page, { driverToken: driver.access_token });
    await expect(action(page)).toBeVisible({ timeout: 15_000 });
    const dropped = Date.now();
    await sim.post(`/_sim/trip/${KNOWN_DRIVER}/drop`, {});
    await expect(page.getByText('در حال اتصال')).toBeVisible();
    await expect.poll(async () => (await tripFrames(sim, 'heart_beat_mechanism')).length).toBe(2);
    const again = (await tripFrames(sim, 'heart_beat_mechanism'))[1];
    expect(again.at - dropped).toBeGreaterThanOrEqual(2400);
    await expect(page.getByText('در حال اتصال')).toHaveCount(0);
  });
});
