import { driverHomeSteps } from './driverHome';
import { type BrowserContext, expect, KNOWN_DRIVER, type Page, test } from './fixtures';

const START = { latitude: 35.7219, longitude: 51.3347 };
/** 330 km south of the start, and the Gulf of Oman: places no car reaches in a second. */
const JUMP = { latitude: START.latitude - 2.97, longitude: START.longitude };
const SEA = { latitude: 24.0, longitude: 58.0 };

const STRIP = 'موقعیت GPS دقیق نیست';

/** With GPS_SHOTS=<folder> the journey keeps its pictures there too. */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  const folder = process.env.GPS_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

const put = (context: BrowserContext, p: { latitude: number; longitude: number }) =>
  context.setGeolocation(p);

type Beat = { latitude: number; longitude: number };
const latitudes = (beats: { data: Record<string, unknown> | null }[]) =>
  beats.map((f) => (f.data?.userLocation as Beat).latitude);

test('impossible positions are neither sent nor drawn, the strip says so, and a good one ends it', async ({
  page,
  context,
  sim,
  driver,
}) => {
  const home = driverHomeSteps(sim, driver);
  const beats = () => home.frames('heart_beat_mechanism');
  await home.openHome(page);
  await home.goOnline(page);
  const marker = page.frameLocator('iframe').locator('img.leaflet-marker-icon');

  // a plausible drive: 111 m north a few seconds on
  await page.waitForTimeout(3000);
  await put(context, { ...START, latitude: START.latitude + 0.001 });
  await expect.poll(async () => (await beats()).length).toBe(2);
  await page.waitForTimeout(500);
  const drawn = await marker.evaluate((e) => (e as HTMLElement).style.transform);

  // a jump of 330 km within a second: not sent, not drawn, no strip yet
  await put(context, JUMP);
  await page.waitForTimeout(1500);
  expect(await beats()).toHaveLength(2);
  expect(await marker.evaluate((e) => (e as HTMLElement).style.transform)).toBe(drawn);
  await expect(page.getByText(STRIP)).toHaveCount(0);

  // two more refused in a row: the strip under the top bar
  await put(context, SEA);
  await page.waitForTimeout(300);
  await put(context, { ...JUMP, latitude: JUMP.latitude + 0.01 });
  await expect(page.getByRole('alert').filter({ hasText: STRIP })).toBeVisible();
  await shot(page, 'home-gps-strip');
  expect(await beats()).toHaveLength(2);

  // back where the car is: taken, sent and drawn, the strip gone
  await put(context, { ...START, latitude: START.latitude + 0.0015 });
  await expect.poll(async () => (await beats()).length).toBe(3);
  await expect(page.getByText(STRIP)).toHaveCount(0);
  const sent = latitudes(await beats());
  expect(sent[0]).toBeCloseTo(START.latitude, 6);
  expect(sent[1]).toBeCloseTo(START.latitude + 0.001, 6);
  expect(sent[2]).toBeCloseTo(START.latitude + 0.0015, 6);
  expect((await beats())[2].data).toMatchObject({ userProvince: 'تهران', userCity: 'تهران' });
});

test('on a trip screen the strip shows in the panel, and the jumps never reach the trip channel', async ({
  page,
  context,
  sim,
  driver,
}) => {
  // home with the position resolved; then a trip, which a fresh home (the menu's close) leads into
  await driverHomeSteps(sim, driver).openHome(page);
  await sim.post(`/_sim/drivers/${KNOWN_DRIVER}/trip`, { kind: 'classic' });
  await page.getByLabel('منو').click();
  await page.getByLabel('بستن').click();
  await expect(page.getByTestId('trip-action')).toBeVisible({ timeout: 15_000 });
  const beats = async () =>
    (await sim.frames('/in_classic/')).filter((f) => f.data?.type === 'heart_beat_mechanism');
  await expect.poll(async () => (await beats()).length).toBe(1);

  for (const p of [JUMP, SEA, { ...JUMP, latitude: JUMP.latitude + 0.01 }]) {
    await put(context, p);
    await page.waitForTimeout(300);
  }
  const strip = page.getByRole('alert').filter({ hasText: STRIP });
  await expect(strip).toBeVisible();
  // in the panel, just above the row with the call button
  const call = await page.getByRole('button', { name: 'تماس', exact: true }).boundingBox();
  const box = await strip.boundingBox();
  expect(box!.y + box!.height).toBeLessThanOrEqual(call!.y);
  await shot(page, 'trip-gps-strip');
  expect(await beats()).toHaveLength(1);

  await page.waitForTimeout(2000);
  await put(context, { ...START, latitude: START.latitude + 0.001 });
  await expect.poll(async () => (await beats()).length).toBe(2);
  await expect(strip).toHaveCount(0);
  expect(latitudes(await beats())[1]).toBeCloseTo(START.latitude + 0.001, 6);
});
