import { driverHomeSteps } from './driverHome';
import { expect, test } from './fixtures';

test('the offline screen comes back by itself: it asks now and then, at once when the network is back, and restarts on an answer', async ({
  page,
  context,
  sim,
  driver,
}) => {
  const home = driverHomeSteps(sim, driver);
  await home.openHome(page);
  const asked = async () => (await sim.requests('/check_user_info/')).length;
  const before = await asked();

  // the list request fails as the phone loses its network
  await sim.fault({ path: '/trips/waiting_trip/', kind: 'html', times: 1 });
  await page.getByLabel('سفرها').click();
  await expect(page.getByText('خطای اینترنت')).toBeVisible();
  const came = Date.now();
  await context.setOffline(true);

  // the ask 10 s on finds no network: nothing reaches the service, the screen stays
  await page.waitForTimeout(21_000);
  expect(await asked()).toBe(before);
  await expect(page.getByText('بارگذاری مجدد')).toBeVisible();

  // the network is back more than 10 s after that ask: one ask at once (by the clock the
  // next would be 30 s on), and its answer restarts the app
  await context.setOffline(false);
  await expect(page.getByTestId('home-balance')).toBeVisible({ timeout: 8000 });
  expect(Date.now() - came).toBeLessThan(29_000);
  const infos = await sim.requests('/check_user_info/');
  // the screen's ask, then the restarted app's own
  expect(infos).toHaveLength(before + 2);
  expect(infos[before].headers.authorization).toBe(`Bearer ${driver.access_token}`);
});
