import { expect, KNOWN_DRIVER as DRIVER, type Page, type Sim, test } from './fixtures';

type WalletView = {
  balance: number;
  payments: { amountText: string; state: string }[];
  deposits: { application_balance: unknown; response: string }[];
};

const wallet = (sim: Sim) => sim.get<WalletView>(`/_sim/wallet/${DRIVER}`);
const amountField = (page: Page) => page.getByLabel('مبلغ به ریال');
const topUp = (page: Page) => page.getByRole('button', { name: /افزایش موجودی/ });
const settle = (page: Page) => page.getByRole('button', { name: 'درخواست تسویه' });
const gateway = (page: Page) => page.frameLocator('[data-testid="gateway-page"] iframe');

async function openWallet(page: Page, signedIn: () => Promise<void>) {
  await signedIn();
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await page.getByLabel('کیف پول').click();
  await expect(page.getByTestId('wallet-balance')).toBeVisible();
  await expect(page.getByTestId('transactions-loading')).toHaveCount(0);
}

/** Types the amount and opens the gateway's first page. */
async function openGateway(page: Page, amount: string) {
  await amountField(page).fill(amount);
  await topUp(page).click();
  await expect(gateway(page).getByText('Tolvex test gateway')).toBeVisible();
}

test('the wallet: balance as held, the transactions in reply order with the type table', async ({
  page,
  sim,
  signedIn,
}) => {
  await openWallet(page, signedIn);
  await expect(page.getByTestId('wallet-balance')).toHaveText('1250000 ریال');
  const rows = page.getByTestId('transaction');
  await expect(rows).toHaveCount(10);
  const labels = await rows.evaluateAll((els) =>
    els.map((e) => (e.firstElementChild?.firstElementChild?.textContent ?? '').trim()),
  );
  expect(labels).toEqual([
    'افزایش موجودی',
    'کرایه سفر',
    'لغو توسط مسافر',
    'لغو توسط شما',
    'تسویه حساب',
    'پاداش معرفی',
    'تخفیف کمیسیون',
    'نامشخص',
    'نامشخص',
    'نامشخص',
  ]);
  // type 7, 9 and the text "0" all decrease
  for (const i of [7, 8, 9]) await expect(rows.nth(i)).toContainText('کاهش');
  const [list] = await sim.requests('/internal/payment/transactions/');
  expect(list.headers.authorization).toBe(
    `Bearer ${(await sim.get<{ access_token: string }>(`/_sim/drivers/${DRIVER}`)).access_token}`,
  );
});

test.describe('the wallet summary, on a phone in Tehran on Monday 1404/10/15', () => {
  test.use({ timezoneId: 'Asia/Tehran' });

  /** [type, amount, datetime], newest first as the backend lists them. */
  const WEEK: [number | string, number, string][] = [
    [1, 185000, '1404/10/15 08:40:00'],
    [0, 500000, '1404/10/15 08:00:00'],
    [3, 9250, '1404/10/14 22:10:00'],
    [1, 240000, '۱۴۰۴/۱۰/۱۳ ۱۴:۱۶:۵۷'],
    // Friday: in the chart, not in this week
    [5, 50000, '1404/10/12 19:00:00'],
    [4, 800000, '1404/10/11 09:00:00'],
    [7, 15000, '1404/10/09 10:00:00'],
    [6, 12000, '1404/10/02 10:00:00'],
    [2, 9250, 'نامشخص'],
  ];

  async function seedWeek(sim: Sim, page: Page) {
    await sim.post(`/_sim/wallet/${DRIVER}/transactions`, { fill: 'empty' });
    for (const [type, amount, datetime] of [...WEEK].reverse())
      await sim.post(`/_sim/wallet/${DRIVER}/transactions/add`, { type, amount, datetime });
    await page.clock.setFixedTime(new Date('2026-01-05T09:00:00+03:30'));
  }
  const totals = (page: Page) => page.getByTestId('summary-total');
  const bars = (page: Page) => page.getByTestId('summary-bar');
  const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

  test('the totals, the seven days read out, and a bar that shows its day', async ({
    page,
    sim,
    signedIn,
  }) => {
    await seedWeek(sim, page);
    await openWallet(page, signedIn);
    await expect(page.getByText('خلاصه کیف پول')).toBeVisible();
    await expect(totals(page)).toHaveText(['185,000 ریال', '415,750 ریال', '462,750 ریال']);
    await expect(page.getByRole('tablist', { name: 'هفت روز گذشته' })).toBeVisible();
    const names = await bars(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label')),
    );
    expect(names).toEqual([
      'دوشنبه 15 دی: 185,000 ریال',
      'یکشنبه 14 دی: -9,250 ریال',
      'شنبه 13 دی: 240,000 ریال',
      'جمعه 12 دی: 50,000 ریال',
      'پنجشنبه 11 دی: 0 ریال',
      'چهارشنبه 10 دی: 0 ریال',
      'سه‌شنبه 9 دی: -15,000 ریال',
    ]);
    await expect(page.getByTestId('summary-note')).toHaveText('1 تراکنش بدون تاریخ خوانا');
    // today on the right, one day back each step to the left, each bar at least 48 x 48
    const boxes = await bars(page).evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.width, r.height]),
    );
    for (const [i, [left, width, height]] of boxes.entries()) {
      expect(width).toBeGreaterThanOrEqual(48);
      expect(height).toBeGreaterThanOrEqual(48);
      if (i > 0) expect(left).toBeLessThan(boxes[i - 1][0]);
    }

    const rows = page.getByTestId('transaction');
    await expect(rows).toHaveCount(9);
    await expect(tab(page, 'همه')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'شنبه 13 دی: 240,000 ریال').click();
    await expect(tab(page, 'شنبه 13 دی: 240,000 ریال')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'همه')).toHaveAttribute('aria-selected', 'false');
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('240000 ریال افزایش');
    // a press on the short weekday and date under a bar is a press on the bar
    const today = (await bars(page).first().boundingBox())!;
    await page.mouse.click(today.x + today.width / 2, today.y + today.height + 12);
    await expect(tab(page, 'دوشنبه 15 دی: 185,000 ریال')).toHaveAttribute('aria-selected', 'true');
    // the top-up is a line of the day, though it counts in no total
    await expect(rows).toHaveCount(2);
    await tab(page, 'همه').click();
    await expect(rows).toHaveCount(9);
  });

  test('a typed amount leaves the summary as it was', async ({ page, sim, signedIn }) => {
    await seedWeek(sim, page);
    await openWallet(page, signedIn);
    await tab(page, 'یکشنبه 14 دی: -9,250 ریال').click();
    await amountField(page).pressSequentially('250000');
    await expect(amountField(page)).toHaveValue('250,000');
    await expect(tab(page, 'یکشنبه 14 دی: -9,250 ریال')).toHaveAttribute('aria-selected', 'true');
    await expect(totals(page)).toHaveText(['185,000 ریال', '415,750 ریال', '462,750 ریال']);
    await expect(page.getByTestId('transaction')).toHaveCount(1);
  });

  test('with no transaction: zeros and an empty chart', async ({ page, sim, signedIn }) => {
    await sim.post(`/_sim/wallet/${DRIVER}/transactions`, { fill: 'empty' });
    await page.clock.setFixedTime(new Date('2026-01-05T09:00:00+03:30'));
    await openWallet(page, signedIn);
    await expect(page.getByText('تراکنشی وجود ندارد')).toBeVisible();
    await expect(totals(page)).toHaveText(['0 ریال', '0 ریال', '0 ریال']);
    await expect(bars(page)).toHaveCount(7);
    await expect(tab(page, 'دوشنبه 15 دی: 0 ریال')).toBeVisible();
    await expect(page.getByTestId('summary-note')).toHaveCount(0);
  });
});

test('the amount is grouped while typing; an empty amount asks for one and sends nothing', async ({
  page,
  sim,
  signedIn,
  dialogs,
}) => {
  await openWallet(page, signedIn);
  await topUp(page).click();
  await expect.poll(() => dialogs.texts).toEqual(['لطفا مبلغ را وارد کنید']);
  expect(await sim.requests('/internal/payment/request/')).toEqual([]);

  await amountField(page).pressSequentially('1234567');
  await expect(amountField(page)).toHaveValue('1,234,567');
  for (let i = 0; i < 4; i++) await amountField(page).press('Backspace');
  await expect(amountField(page)).toHaveValue('123');
});

test('a top-up through the gateway to success: balance set, wallet afresh, transactions again', async ({
  page,
  sim,
  signedIn,
  dialogs,
}) => {
  await openWallet(page, signedIn);
  await openGateway(page, '250000');
  const [asked] = await sim.requests('/internal/payment/request/');
  expect(asked.body).toEqual({ amount: '250,000' });
  await gateway(page).getByRole('button', { name: 'Pay' }).click();

  await expect
    .poll(() => dialogs.texts)
    .toEqual(['شارژ کیف پول انجام شد\nپرداخت با موفقیت انجام شد.']);
  await expect(page.getByTestId('wallet-balance')).toHaveText('1500000 ریال');
  // the stack is the wallet alone: no title-bar way back, the field empty
  await expect(page.getByRole('button', { name: 'بازگشت', exact: true })).toHaveCount(0);
  await expect(amountField(page)).toHaveValue('');
  await expect
    .poll(async () => (await sim.requests('/internal/payment/transactions/')).length)
    .toBe(2);
  await expect(page.getByTestId('transaction')).toHaveCount(11);
  expect((await wallet(sim)).balance).toBe(1500000);
});

test('a failed payment brings the wallet back with the amount kept', async ({
  page,
  sim,
  signedIn,
  dialogs,
}) => {
  await sim.post('/_sim/wallet', { gatewayOutcome: 'failed' });
  await openWallet(page, signedIn);
  await openGateway(page, '70000');
  await gateway(page).getByRole('button', { name: 'Pay' }).click();
  await expect.poll(() => dialogs.texts).toEqual(['خطا\nپرداخت ناموفق بود.']);
  await expect(amountField(page)).toHaveValue('70,000');
  await expect(page.getByTestId('wallet-balance')).toHaveText('1250000 ریال');
  await expect(topUp(page)).toBeEnabled();
});

test('a cancelled payment is a failure too', async ({ page, signedIn, dialogs }) => {
  await openWallet(page, signedIn);
  await openGateway(page, '70000');
  await gateway(page).getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => dialogs.texts).toEqual(['خطا\nپرداخت ناموفق بود.']);
});

for (const neutral of ['plain', 'markup'] as const) {
  test(`a page on the way (${neutral}) keeps the gateway open until the outcome`, async ({
    page,
    sim,
    signedIn,
    dialogs,
  }) => {
    await sim.post('/_sim/wallet', { gatewayNeutral: neutral });
    await openWallet(page, signedIn);
    await openGateway(page, '250000');
    await gateway(page).getByRole('button', { name: 'Pay' }).click();
    await expect(gateway(page).getByText('Connecting to the bank')).toBeVisible();
    // well past the 500 ms read: still no outcome, even with failure words in the markup
    await page.waitForTimeout(1200);
    expect(dialogs.texts).toEqual([]);
    await gateway(page).getByRole('button', { name: 'Continue' }).click();
    await expect
      .poll(() => dialogs.texts)
      .toEqual(['شارژ کیف پول انجام شد\nپرداخت با موفقیت انجام شد.']);
    await expect(page.getByTestId('wallet-balance')).toHaveText('1500000 ریال');
  });
}

test('a top-up refused by the backend: system error, no gateway', async ({
  page,
  sim,
  signedIn,
  dialogs,
}) => {
  await sim.post('/_sim/wallet', { requestStatus: 'failed' });
  await openWallet(page, signedIn);
  await amountField(page).fill('5000');
  await topUp(page).click();
  await expect.poll(() => dialogs.texts).toEqual(['خطای سیستمی\nلطفا با پشتیبانی تماس بگیرید.']);
  await expect(page.getByTestId('gateway-page')).toHaveCount(0);
  await expect(topUp(page)).toBeEnabled();
});

async function withBalance(sim: Sim, balance: number) {
  await sim.post(`/_sim/drivers/${DRIVER}/user_info`, { fields: { balance } });
}

test('settlement below 5000 asks nothing; at 5000 it sends the balance and "باشه" goes home', async ({
  page,
  sim,
  signedIn,
  dialogs,
}) => {
  await withBalance(sim, 4999);
  await openWallet(page, signedIn);
  await settle(page).click();
  await expect.poll(() => dialogs.texts).toEqual(['کیف پول شما کمتر از مقدار قابل قبول است']);
  expect(await sim.requests('/internal/payment/driver_deposit/')).toEqual([]);

  await withBalance(sim, 5000);
  await page.reload();
  await page.getByLabel('کیف پول').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('5000 ریال');
  await amountField(page).fill('7000');
  await settle(page).click();
  await expect
    .poll(() => dialogs.texts.at(-1))
    .toBe('درخواست تسویه شما انجام شد\nتا اولین سیکل شبا به حساب شما واریز میگردد');
  const [sent] = await sim.requests('/internal/payment/driver_deposit/');
  expect(sent.body).toEqual({ application_balance: 5000 });
  await expect(page.getByTestId('home-balance')).toHaveText('0 ریال');
  await expect(page.getByTestId('wallet-balance')).toHaveCount(0);
});

for (const [response, text] of [
  ['undone', 'تسویه حساب انجام نشد\n.'],
  ['zero_wallet', 'اعتبار شما به اندازه کافی نمی باشد'],
  ['unknown_error', 'خطای ناشناخته\nلطفا با پشتیبانی تماس بگیرید'],
  ['maintenance', 'خطای سیستمی\nلطفا با پشتیبانی تماس بگیرید.'],
] as const) {
  test(`settlement answered "${response}": its alert, and the wallet stays usable`, async ({
    page,
    sim,
    signedIn,
    dialogs,
  }) => {
    await sim.post('/_sim/wallet', { depositResponse: response });
    await openWallet(page, signedIn);
    await settle(page).click();
    await expect.poll(() => dialogs.texts).toEqual([text]);
    await expect(settle(page)).toBeEnabled();
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
  });
}

test('an HTML error page from the transactions endpoint leads to the offline screen', async ({
  page,
  sim,
  signedIn,
}) => {
  await sim.fault({ path: '/internal/payment/transactions/', kind: 'html', times: 1 });
  await signedIn();
  await page.getByLabel('کیف پول').click();
  await expect(page.getByText('بارگذاری مجدد')).toBeVisible();
});

// (a refused address is on another origin: the preview cannot tell its error page from a page)
for (const address of ['reset'] as const) {
  test(`a gateway address that does not load (${address}) brings the wallet back with the amount kept`, async ({
    page,
    sim,
    signedIn,
    dialogs,
  }) => {
    await sim.gateway({ address });
    await openWallet(page, signedIn);
    await amountField(page).fill('70000');
    await topUp(page).click();
    await expect.poll(() => dialogs.texts).toEqual(['خطا\nپرداخت ناموفق بود.']);
    await expect(amountField(page)).toHaveValue('70,000');
    await expect(topUp(page)).toBeEnabled();
    await expect(settle(page)).toBeEnabled();
    await expect(page.getByTestId('wallet-balance')).toHaveText('1250000 ریال');
    await page.screenshot({ path: test.info().outputPath(`wallet-load-${address}.png`) });
  });
}

for (const movesOn of ['refresh', 'script_post'] as const) {
  test(`a gateway page that moves on by itself (${movesOn}) ends in the success alert`, async ({
    page,
    sim,
    signedIn,
    dialogs,
  }) => {
    await sim.gateway({ movesOn });
    await openWallet(page, signedIn);
    await openGateway(page, '250000');
    await expect
      .poll(() => dialogs.texts, { timeout: 15_000 })
      .toEqual(['شارژ کیف پول انجام شد\nپرداخت با موفقیت انجام شد.']);
    await expect(page.getByTestId('wallet-balance')).toHaveText('1500000 ریال');
    expect((await wallet(sim)).balance).toBe(1500000);
  });
}

test("a gateway page's own scripts cannot reach the app or speak for the page", async ({
  page,
  signedIn,
  dialogs,
}) => {
  await openWallet(page, signedIn);
  await openGateway(page, '250000');
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url() === 'about:srcdoc');
  const tried = await frame!.evaluate(() => {
    const out: string[] = [];
    try {
      out.push(String(window.parent.document.title));
    } catch {
      out.push('no app page');
    }
    try {
      out.push(String(localStorage.getItem('driverToken')));
    } catch {
      out.push('no storage');
    }
    window.parent.postMessage({ pageViewText: 'Transaction successful balance=9' }, '*');
    window.parent.postMessage({ pageViewMessage: 'Transaction successful balance=9' }, '*');
    return out;
  });
  expect(tried).toEqual(['no app page', 'no storage']);
  await page.waitForTimeout(1000);
  expect(dialogs.texts).toEqual([]);
});
