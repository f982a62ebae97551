import { expect, KNOWN_DRIVER as DRIVER, type Page, test } from './fixtures';

test.beforeEach(async ({ sim, signedIn, page }) => {
  await sim.post('/_sim/settings', { chatReplyDelayMs: 0, passengerChat: false });
  await sim.post(`/_sim/drivers/${DRIVER}/trip`, { kind: 'classic' });
  await signedIn();
  await expect(page.getByTestId('trip-action')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('گفتگو').click();
  await expect(page.getByTestId('chat-panel')).toBeVisible();
});

async function type(page: Page, text: string) {
  await page.getByLabel('پیام خود را بنویسید...').fill(text);
  // exact: a waiting line's mark is named "در انتظار ارسال"
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
}

test('lines typed while the trip channel is down wait, marked, and reach the passenger once, in order', async ({
  page,
  sim,
}) => {
  const chatSent = async () =>
    (await sim.frames('/in_classic/'))
      .filter((f) => f.data?.type === 'chat')
      .map((f) => f.data?.text_chat);

  await sim.post(`/_sim/trip/${DRIVER}/drop`, { refuseMs: 4000 });
  await expect(page.getByText('در حال اتصال')).toBeVisible();
  // the strip does not cover the input row: typing and the send button still work
  await type(page, 'در ترافیک هستم');
  await type(page, 'پنج دقیقه دیگر می‌رسم');
  await expect(page.getByLabel('در انتظار ارسال')).toHaveCount(2);
  await expect(page.getByText('پیام‌ها پس از اتصال ارسال می‌شوند.')).toBeVisible();
  expect(await chatSent()).toEqual([]);

  await expect(page.getByText('در حال اتصال')).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(chatSent).toEqual(['در ترافیک هستم', 'پنج دقیقه دیگر می‌رسم']);
  await expect(page.getByLabel('در انتظار ارسال')).toHaveCount(0);
  await expect(page.getByText('پیام‌ها پس از اتصال ارسال می‌شوند.')).toHaveCount(0);
  const [first] = (await sim.frames('/in_classic/')).filter((f) => f.data?.type === 'chat');
  expect(Object.keys(first?.data ?? {})).toEqual(['type', 'text_chat', 'passengerUuid']);

  // a second drop sends nothing again
  await sim.post(`/_sim/trip/${DRIVER}/drop`, { refuseMs: 500 });
  await expect(page.getByText('در حال اتصال')).toBeVisible();
  await expect(page.getByText('در حال اتصال')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(500);
  expect(await chatSent()).toHaveLength(2);
});

test('a reload mid-trip brings the chat back, a waiting line included, and the end of the trip clears it', async ({
  page,
  sim,
}) => {
  await sim.post(`/_sim/trip/${DRIVER}/send`, { type: 'chat', data: { textchat: 'کجا هستید؟' } });
  await expect(page.getByText('کجا هستید؟')).toBeVisible();
  await type(page, 'رسیدم');
  await expect.poll(async () => (await sim.frames('/in_classic/')).length).toBeGreaterThan(1);
  await sim.post(`/_sim/trip/${DRIVER}/drop`, { refuseMs: 6000 });
  await expect(page.getByText('در حال اتصال')).toBeVisible();
  await type(page, 'جلوی در هستم');
  await expect(page.getByLabel('در انتظار ارسال')).toHaveCount(1);
  // kept on the phone with the trip, the waiting mark included, and never a token
  const kept = () => page.evaluate(() => window.localStorage.getItem('tripChat'));
  await expect.poll(kept).toContain('"pending":true');
  expect(await kept()).not.toMatch(/Bearer|access_token|driverToken/);

  await page.reload();
  await page.getByLabel('گفتگو').click({ timeout: 15_000 });
  await expect(page.getByText('کجا هستید؟')).toBeVisible();
  await expect(page.getByText('رسیدم', { exact: true })).toBeVisible();
  await expect(page.getByText('جلوی در هستم')).toBeVisible();
  // once the channel is back the waiting line goes out, once
  const sentChat = async () =>
    (await sim.frames('/in_classic/'))
      .filter((f) => f.data?.type === 'chat')
      .map((f) => f.data?.text_chat);
  await expect.poll(sentChat, { timeout: 20_000 }).toEqual(['رسیدم', 'جلوی در هستم']);
  await expect(page.getByLabel('در انتظار ارسال')).toHaveCount(0);

  await sim.post(`/_sim/trip/${DRIVER}/send`, { type: 'finish' });
  await expect.poll(kept).toBeNull();
});
