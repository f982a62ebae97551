import { driverHomeSteps, power } from './driverHome';
import {
  type BrowserContext,
  type Dialogs,
  type Driver,
  expect,
  openApp,
  type Page,
  type Sim,
  test as base,
} from './fixtures';

const START = { latitude: 35.7219, longitude: 51.3347 };

const card = (page: Page) => page.getByTestId('offer-card');

/** This journey's steps, on its own simulator and driver. */
function homeSteps(sim: Sim, driver: Driver, dialogs: Dialogs) {
  const home = driverHomeSteps(sim, driver);
  return {
    /** The dialogs' texts in order. */
    dialogs: dialogs.texts,
    received: home.frames,
    events: home.events,
    push: home.push,
    /** Home with the position resolved, the balance as the driver's. */
    openHome: async (page: Page) => {
      await home.openHome(page);
      await expect(page.getByTestId('home-balance')).toHaveText('1,250,000 ریال');
    },
    goOnline: home.goOnline,
  };
}

const test = base.extend<{ home: ReturnType<typeof homeSteps> }>({
  home: async ({ sim, driver, dialogs }, provide) => {
    await provide(homeSteps(sim, driver, dialogs));
  },
});

/** Holds the accept button for `ms` and lets go. */
async function hold(page: Page, ms: number) {
  const box = await page.getByTestId('offer-accept').boundingBox();
  if (!box) throw new Error('no accept button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

async function moveBy(context: BrowserContext, dLat: number) {
  await context.setGeolocation({ latitude: START.latitude + dLat, longitude: START.longitude });
}

test('home: map with the car, balance, going online once the position is known, heart beats per 20 m', async ({
  page,
  context,
  sim,
  driver,
  home: { dialogs, received, events, goOnline },
}) => {
  // hold the address lookup back, so that the position is still unknown at first
  await sim.fault({ path: '/reverse', kind: 'delay', ms: 2500, times: 1 });
  const lookedUp = page.waitForResponse((r) => r.url().includes('/reverse?'));
  await openApp(page, { driverToken: driver.access_token });
  await expect(page.getByTestId('home-balance')).toHaveText('1,250,000 ریال');
  const marker = page.frameLocator('iframe').locator('img.leaflet-marker-icon');
  await expect(marker).toHaveAttribute('src', /\/static\/car\.png$/);
  // the tiles come from the map service's layer path, with the key in the query
  const tile = page.frameLocator('iframe').locator('img.leaflet-tile').first();
  await expect(tile).toHaveAttribute(
    'src',
    /\/shiveh\/xyz\/1\.0\.0\/Shiveh:Shiveh@EPSG:3857@jpeg\/\d+\/\d+\/\d+\.png\?x-api-key=/,
  );
  await expect
    .poll(async () => (await sim.get<{ count: number }>('/_sim/tiles')).count)
    .toBeGreaterThan(0);
  for (const label of ['منو', 'اعلان‌ها', 'موقعیت من', 'خانه', 'سفرها', 'کیف پول', 'پشتیبانی']) {
    await expect(page.getByLabel(label)).toBeVisible();
  }

  await power(page).click();
  expect(dialogs).toEqual(['در حال دسترسی به موقعیت شما...']);
  expect(await events()).toEqual([]);

  await lookedUp;
  await goOnline(page);
  const [beat] = await received('heart_beat_mechanism');
  expect(Object.keys(beat.data ?? {})).toEqual([
    'type',
    'userLocation',
    'userProvince',
    'userCity',
    'gender',
    'filterWoman',
  ]);
  expect(beat.data).toMatchObject({
    userProvince: 'تهران',
    userCity: 'تهران',
    gender: 1,
    filterWoman: 0,
  });

  // 11 m: nothing; 44 m: one more, with the new position (a step a car makes in no time,
  // within the GPS noise that the position filter allows)
  await moveBy(context, 0.0001);
  await page.waitForTimeout(800);
  expect(await received('heart_beat_mechanism')).toHaveLength(1);
  await moveBy(context, 0.0004);
  await expect.poll(async () => (await received('heart_beat_mechanism')).length).toBe(2);
  const moved = (await received('heart_beat_mechanism'))[1].data?.userLocation as Record<
    string,
    number
  >;
  expect(moved.latitude).toBeCloseTo(START.latitude + 0.0004, 6);
  await page.waitForTimeout(1500);
  expect(await received('heart_beat_mechanism')).toHaveLength(2);
});

test('an offer: the card, a second offer dropped, an early release sends nothing, a full hold accepts', async ({
  page,
  sim,
  driver,
  home: { received, events, push, openHome, goOnline },
}) => {
  await openHome(page);
  await goOnline(page);

  const first = await push({
    template: 'classic',
    stops: 3,
    stopMinutes: [5, 0, 0],
    price: 185000,
  });
  await expect(card(page)).toBeVisible();
  await expect(card(page).getByText('معمولی')).toBeVisible();
  await expect(card(page).getByText('185,000 ریال')).toBeVisible();
  await expect(card(page).getByText('مبدا:')).toBeVisible();
  await expect(card(page).getByText('مقصد دوم :')).toBeVisible();
  await expect(card(page).getByText(/- توقف 5 دقیقه$/)).toBeVisible();

  await push({ template: 'darbasti', price: 999000 });
  await page.waitForTimeout(300);
  await expect(card(page).getByText('185,000 ریال')).toBeVisible();
  await expect(card(page).getByText('دربستی')).toHaveCount(0);

  await hold(page, 500);
  await page.waitForTimeout(1000);
  expect(await received('trip_accepted')).toEqual([]);

  await hold(page, 1300);
  await expect.poll(async () => (await received('trip_accepted')).length).toBe(1);
  const [accept] = await received('trip_accepted');
  expect(Object.keys(accept.data ?? {})).toEqual([
    'type',
    'trip_hash',
    'driver_uuid',
    'passengerUuid',
    'tripType',
    'mapPickerData',
  ]);
  expect(accept.data).toMatchObject({
    trip_hash: first.tripHash,
    driver_uuid: driver.user_uuid,
    tripType: 'classic',
  });
  expect((accept.data?.mapPickerData as unknown[]).length).toBe(3);

  // the simulator confirms: the channel closes, a new home asks again and moves on to the trip
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('trip-action')).toBeVisible();
  await expect.poll(async () => (await events()).map((e) => e.event)).toEqual(['open', 'close']);
  expect(await sim.requests('/check_user_info/')).toHaveLength(2);
  expect(await received('trip_accepted')).toHaveLength(1);
});

test('a dropped channel shows the strip, reconnects within about 3 s, and the offer comes back', async ({
  page,
  sim,
  driver,
  home: { received, events, push, openHome, goOnline },
}) => {
  await openHome(page);
  await goOnline(page);
  await push({ template: 'classic', price: 210000 });
  await expect(card(page)).toBeVisible();

  const dropped = Date.now();
  await sim.post(`/_sim/driver/${driver.user_uuid}/drop`, { refuseMs: 1000 });
  await expect(page.getByText('در حال اتصال')).toBeVisible();
  await expect(card(page)).toHaveCount(0);

  await expect(page.getByText('در حال اتصال')).toHaveCount(0, { timeout: 6000 });
  expect(Date.now() - dropped).toBeLessThan(5000);
  await expect(card(page).getByText('210,000 ریال')).toBeVisible();
  await expect.poll(async () => (await received('heart_beat_mechanism')).length).toBe(2);
  expect((await events()).filter((e) => e.event === 'open')).toHaveLength(2);
});

test('an acceptance that comes too late: the card goes and the alert shows its message alone', async ({
  page,
  sim,
  home: { dialogs, events, push, openHome, goOnline },
}) => {
  await sim.post('/_sim/settings', { autoAccept: 'taken' });
  await openHome(page);
  await goOnline(page);
  await push({ template: 'classic', price: 185000 });
  await expect(card(page)).toBeVisible();
  await hold(page, 1300);
  await expect(card(page)).toHaveCount(0);
  await expect.poll(() => dialogs).toEqual(['این سفر توسط راننده ی دیگری قبول شد.']);
  // still online on the same channel, on the same home
  expect((await events()).map((e) => e.event)).toEqual(['open']);
  expect(await sim.requests('/check_user_info/')).toHaveLength(1);
});

test('switching off closes the channel and nothing reconnects', async ({
  page,
  home: { events, openHome, goOnline },
}) => {
  await openHome(page);
  await goOnline(page);
  await power(page).click();
  await expect.poll(async () => (await events()).map((e) => e.event)).toEqual(['open', 'close']);
  await page.waitForTimeout(4000);
  expect((await events()).map((e) => e.event)).toEqual(['open', 'close']);
  await expect(page.getByText('در حال اتصال')).toHaveCount(0);
});

test('the map page runs sandboxed: it cannot read the app storage, and the position still reaches it', async ({
  page,
  context,
  home: { openHome },
}) => {
  await openHome(page);
  // the second build of the page, which carries the known position
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('srcdoc', /"position":\{"lat"/);
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  const marker = page.frameLocator('iframe').locator('img.leaflet-marker-icon');
  await expect(marker).toBeVisible();
  const map = await (await frame.elementHandle())?.contentFrame();
  if (!map) throw new Error('no map frame');
  // what a script in the map page gets when it reaches for the app's storage or page
  const reach = await map.evaluate(() => {
    const attempt = (f: () => unknown) => {
      try {
        return String(f());
      } catch (e) {
        return (e as Error).name;
      }
    };
    return {
      own: attempt(() => localStorage.getItem('driverToken')),
      app: attempt(() => window.parent.localStorage.getItem('driverToken')),
      page: attempt(() => window.parent.document.title),
      popup: attempt(() => window.open('https://example.com/')),
      dialler: attempt(() => {
        window.top!.location.href = 'tel:*#06#';
        return 'navigated';
      }),
    };
  });
  expect(reach).toEqual({
    own: 'SecurityError',
    app: 'SecurityError',
    page: 'SecurityError',
    popup: 'null',
    dialler: 'SecurityError',
  });
  await expect(page.getByTestId('home-balance')).toBeVisible();

  // commands travel by postMessage: a move of 110 m moves the marker
  const placed = await marker.evaluate((m) => m.style.transform);
  await moveBy(context, 0.001);
  await expect.poll(() => marker.evaluate((m) => m.style.transform)).not.toBe(placed);
});
