import { expect, KNOWN_DRIVER as DRIVER, openApp, type Page, test } from './fixtures';

/**
 * The browser's screen wake lock, recorded: each request and release in order, and
 * whether a lock is held now.
 */
async function recordWakeLock(page: Page) {
  await page.addInitScript(() => {
    const log: string[] = [];
    const w = window as unknown as { __wake: { log: string[]; held: () => number } };
    const live = new Set<object>();
    w.__wake = { log, held: () => live.size };
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          log.push('request');
          const s = {
            released: false,
            release: async () => {
              s.released = true;
              live.delete(s);
              log.push('release');
            },
          };
          live.add(s);
          return s;
        },
      },
    });
  });
}

const held = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wake: { held: () => number } }).__wake.held());

test('the screen stays on while online on home and on a trip screen, and not elsewhere', async ({
  page,
  sim,
  driver,
}) => {
  await recordWakeLock(page);
  const lookedUp = page.waitForResponse((r) => r.url().includes('/reverse?'));
  await openApp(page, { driverToken: driver.access_token });
  await lookedUp;
  await expect(page.getByTestId('home-balance')).toBeVisible();
  expect(await held(page)).toBe(0);

  await page.getByLabel('روشن و خاموش').click();
  await expect.poll(() => held(page)).toBe(1);
  // the wallet tab: the phone's own setting
  await page.getByLabel('کیف پول').click();
  await expect.poll(() => held(page)).toBe(0);
  await page.getByLabel('خانه').click();
  await expect.poll(() => held(page)).toBe(1);
  // offline
  await page.getByLabel('روشن و خاموش').click();
  await expect.poll(() => held(page)).toBe(0);

  // a trip screen holds it from the start; the side menu over it lets it go
  await sim.post(`/_sim/drivers/${DRIVER}/trip`, { kind: 'darbasti' });
  await page.reload();
  await expect(page.getByTestId('trip-action')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => held(page)).toBe(1);
  await page.getByLabel('منو').click();
  await expect.poll(() => held(page)).toBe(0);
});
