import { expect, KNOWN_DRIVER as DRIVER, openApp, type Page, test } from './fixtures';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.SflKxwRJSMeKKF2QT4fw';

/** Everything the page wrote to its console or threw, as text. */
function pageOutput(page: Page): string[] {
  const out: string[] = [];
  page.on('console', (m) => out.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => out.push(`pageerror: ${e.message} ${e.stack ?? ''}`));
  return out;
}

test('a screen that fails to draw shows the restart screen; after the restart the running trip opens', async ({
  page,
  sim,
  driver,
}) => {
  // the home screen's balance text fails all through the first load of this tab
  // (React tries a failed drawing twice), and works after the restart: a balance
  // with a fraction is written by the browser's number format, which fails here
  await sim.post(`/_sim/drivers/${DRIVER}/user_info`, { fields: { balance: 1250.5 } });
  await page.addInitScript((token) => {
    const restarted = sessionStorage.getItem('__loaded') === '1';
    sessionStorage.setItem('__loaded', '1');
    if (restarted) return;
    const Real = Intl.NumberFormat;
    const failing = function (locale?: string, o?: Intl.NumberFormatOptions) {
      if (o?.maximumFractionDigits === 3)
        throw new TypeError(`balance unreadable for Bearer ${token}`);
      return new Real(locale, o);
    };
    Object.defineProperty(Intl, 'NumberFormat', { value: failing, configurable: true });
  }, TOKEN);
  const output = pageOutput(page);
  await openApp(page, { driverToken: driver.access_token });

  await expect(page.getByText('خطایی پیش آمد')).toBeVisible();
  const restart = page.getByRole('button', { name: 'شروع دوباره', exact: true });
  const box = await restart.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(48);
  expect(box!.height).toBeGreaterThanOrEqual(48);
  await page.screenshot({ path: test.info().outputPath('failed-screen.png') });

  expect(output.some((l) => l.includes('[tolvex] screen failed to draw'))).toBe(true);
  expect(output.join('\n')).not.toContain(TOKEN.slice(0, 12));

  // a trip is running when the driver restarts
  await sim.post(`/_sim/drivers/${DRIVER}/trip`, { kind: 'classic' });
  await restart.click();
  await expect(page.getByTestId('trip-action')).toBeVisible({ timeout: 15_000 });
  expect(page.url()).toMatch(/\/$/);
  await expect
    .poll(async () => (await sim.channelEvents('/in_classic/')).some((e) => e.event === 'open'))
    .toBe(true);
});

test('an unhandled promise rejection is logged masked and never shown', async ({ page }) => {
  const output = pageOutput(page);
  await openApp(page);
  await expect(page.getByLabel('شماره موبایل')).toBeVisible();

  await page.evaluate((token) => {
    void Promise.reject(new Error(`refused code=12345 ${token}`));
  }, TOKEN);

  await expect
    .poll(() => output.find((l) => l.includes('unhandled promise rejection')))
    .toContain('refused code=…');
  expect(output.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  expect(output.join('\n')).not.toContain(TOKEN.slice(0, 12));
  await expect(page.getByText(/refused/)).toHaveCount(0);
});
