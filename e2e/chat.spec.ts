import { expect, KNOWN_DRIVER as DRIVER, type Page, test } from './fixtures';

test.beforeEach(async ({ sim, signedIn, page }) => {
  await sim.post('/_sim/settings', { chatReplyDelayMs: 0, passengerChat: false });
  await sim.post(`/_sim/drivers/${DRIVER}/trip`, { kind: 'classic' });
  await signedIn();
  await expect(page.getByTestId('trip-action')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('گفتگو').click();
  await expect(page.getByTestId('chat-panel')).toBeVisible();
});

const line = (n: number) => `خط شماره ${n}`;

/** The line is drawn and wholly inside the list's visible part. */
async function expectInView(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeInViewport({ ratio: 1 });
}

test('5,000 incoming lines: the last ones are drawn and the newest stays in view as more come', async ({
  page,
  sim,
}) => {
  test.setTimeout(240_000);
  const send = (n: number) =>
    sim.post(`/_sim/trip/${DRIVER}/send`, { type: 'chat', data: { textchat: line(n) } });
  // in order: each frame leaves the simulator before the next is asked for
  for (let n = 1; n <= 5000; n++) await send(n);

  for (let n = 4993; n <= 5000; n++)
    await expect(page.getByText(line(n), { exact: true })).toBeAttached({ timeout: 20_000 });
  await expectInView(page, line(5000));

  // one line every 300 ms: each newest line is in view in full
  for (let n = 5001; n <= 5005; n++) {
    await send(n);
    await expectInView(page, line(n));
    await page.waitForTimeout(300);
  }

  // and the driver's own line too
  await page.getByLabel('پیام خود را بنویسید...').fill('دارم میرسم');
  await page.getByLabel('ارسال').click();
  await expectInView(page, 'دارم میرسم');
});

test('a very long line, received or typed, is drawn cut short without freezing the page', async ({
  page,
  sim,
}) => {
  // every task over 50 ms that the page runs from here on, in milliseconds
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  const longest = () =>
    page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks));
  const receive = (textchat: string) =>
    sim.post(`/_sim/trip/${DRIVER}/send`, { type: 'chat', data: { textchat } });

  // one unbroken 128 KB word, and 16 K of one joined Persian letter
  await receive('w'.repeat(128 * 1024));
  await receive('ب'.repeat(16 * 1024));
  const cut = page.getByText(/…$/);
  await expect(cut).toHaveCount(2);
  await expect(page.getByText('ب'.repeat(1000) + '…', { exact: true })).toBeInViewport();
  await expect(page.getByText('w'.repeat(1000) + '…', { exact: true })).toBeAttached();

  // reopening the panel draws them again
  await page.getByLabel('بستن').click();
  await page.getByLabel('گفتگو').click();
  await expect(cut).toHaveCount(2);

  // the field takes at most 500 characters, however much is put into it
  const field = page.getByLabel('پیام خود را بنویسید...');
  await field.fill('ب'.repeat(128 * 1024));
  await expect(field).toHaveValue('ب'.repeat(500));
  await page.getByLabel('ارسال').click();
  await expect(page.getByText('ب'.repeat(500), { exact: true })).toBeInViewport();
  await expect
    .poll(async () =>
      (await sim.frames('/in_classic/')).map((f) => String(f.data?.text_chat ?? '').length),
    )
    .toContain(500);

  await page.waitForTimeout(500);
  expect(await longest()).toBeLessThan(250);
});
