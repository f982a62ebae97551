import {
  type Dialogs,
  type Driver,
  expect,
  KNOWN_DRIVER as DRIVER,
  openApp,
  type Page,
  type Sim,
  test as base,
} from './fixtures';

type TripView = {
  inProgress: boolean;
  level: number;
  payment: unknown;
  chat: { from: string; text: string }[];
};

/** This journey's steps, on its own simulator and driver. */
function tripSteps(sim: Sim, driver: Driver, dialogs: Dialogs) {
  return {
    /** The dialogs' texts in order. */
    dialogs: dialogs.texts,
    /** How the next confirm dialog is answered. */
    dialogLog: dialogs,
    async startTrip(page: Page, kind: string, extra: object = {}) {
      await sim.post(`/_sim/drivers/${DRIVER}/trip`, { kind, ...extra });
      await openApp(page, { driverToken: driver.access_token });
      await expect(page.getByTestId('trip-action')).toBeVisible({ timeout: 15_000 });
    },
    trip: () => sim.get<TripView>(`/_sim/trip/${DRIVER}`),
    send: (data: object) => sim.post(`/_sim/trip/${DRIVER}/send`, data),
    tripFrames: (kind: string) => sim.frames(`/in_${kind}/`),
  };
}

const test = base.extend<{ steps: ReturnType<typeof tripSteps> }>({
  steps: async ({ sim, driver, dialogs }, provide) => {
    await provide(tripSteps(sim, driver, dialogs));
  },
});

test.beforeEach(async ({ sim }) => {
  await sim.post('/_sim/settings', { chatReplyDelayMs: 0 });
});

const action = (page: Page) => page.getByTestId('trip-action');

test('a classic trip from the first level to the end', async ({
  page,
  sim,
  driver,
  steps: { startTrip, trip, send, tripFrames },
}) => {
  await startTrip(page, 'classic');
  await expect(action(page)).toHaveText('به مبدا رسیدم');
  await expect(page.getByText('در انتظار پرداخت')).toBeVisible();
  await expect(page.getByLabel('لغو سفر')).toBeVisible();

  // the heart beat at opening, keys in order
  const [beat] = await tripFrames('classic');
  expect(Object.keys(beat.data ?? {})).toEqual([
    'type',
    'userLocation',
    'passengerUuid',
    'userProvince',
    'userCity',
  ]);

  await action(page).click();
  await expect(action(page)).toHaveText('از مبدا حرکت کردم');
  await expect(page.getByLabel('لغو سفر')).toBeVisible();
  const sent = (await tripFrames('classic')).filter((f) => f.data?.type === 'next_level');
  expect(sent).toHaveLength(1);
  expect(Object.keys(sent[0].data ?? {})).toEqual([
    'type',
    'tripLevelData',
    'userLocation',
    'passengerUuid',
  ]);
  expect((sent[0].data?.tripLevelData as { buttonLabel: string }).buttonLabel).toBe(
    'به مبدا رسیدم',
  );

  // a stop countdown shows and ends
  await send({
    type: 'next_level',
    data: { trip_level: { buttonLabel: 'پایان توقف و حرکت', stopTime: 2 } },
  });
  await expect(page.getByLabel('لغو سفر')).toHaveCount(0);
  await expect(page.getByText('توقف 00:0', { exact: false })).toBeVisible();
  await expect(page.getByText('پایان توقف')).toBeVisible({ timeout: 5000 });

  // chat both ways, with the unread badge
  await send({ type: 'chat', data: { textchat: 'سلام، کجا هستید؟' } });
  await expect(page.getByTestId('unread-badge')).toHaveText('1');
  await page.getByLabel('گفتگو').click();
  await expect(page.getByText('سلام، کجا هستید؟')).toBeVisible();
  await page.getByText('در ترافیک هستم').click();
  await expect(page.getByText('در ترافیک هستم').last()).toBeVisible();
  await expect.poll(async () => (await trip()).chat.map((c) => c.text)).toContain('در ترافیک هستم');
  await page.getByLabel('بستن').click();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);

  // payment turns the pill green for good
  await send({ type: 'payment', data: { balance: 1400000 } });
  await expect(page.getByText('پرداخت انجام شد')).toBeVisible();
  await send({ type: 'next_level', data: { trip_level: { buttonLabel: 'به مقصد رسیدم' } } });
  await expect(page.getByText('پرداخت انجام شد')).toBeVisible();

  // finish returns home, which goes online 750 ms later
  await send({ type: 'finish' });
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await expect.poll(async () => (await sim.frames('/internal/driver/')).length > 0).toBe(true);
});

test('a darbasti trip: remaining time, and the envelopes it reads', async ({
  page,
  steps: { dialogs, startTrip, trip, send },
}) => {
  await startTrip(page, 'darbasti');
  await expect(action(page)).toHaveText('به مبدا رسیدم');
  await expect(page.getByTestId('trip-countdown')).toHaveCount(0);
  await send({
    type: 'next_level',
    data: { trip_level: { buttonLabel: 'از مبدا حرکت کردم', remain_time: 90 } },
  });
  await expect(page.getByText('01:30')).toBeVisible();

  await send({ type: 'no_payment', envelope: 'wrapped', apply: false });
  await send({ type: 'no_payment', envelope: 'flat' });
  await expect.poll(() => dialogs.length).toBe(1);
  expect(dialogs[0]).toContain('عدم پرداخت');

  await send({ type: 'finish', envelope: 'flat', apply: false });
  await page.waitForTimeout(500);
  await expect(action(page)).toBeVisible();
  await send({ type: 'finish', envelope: 'wrapped' });
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});

test('an ayabzahab trip ignores payment and cancel frames and ends on a flat finish', async ({
  page,
  steps: { startTrip, send },
}) => {
  await startTrip(page, 'ayabzahab');
  await expect(page.getByText('طرف قرارداد :', { exact: false })).toBeVisible();
  await expect(page.getByTestId('payment-pill')).toHaveCount(0);
  await expect(page.getByLabel('لغو سفر')).toHaveCount(0);
  await send({ type: 'payment', envelope: 'wrapped', apply: false, data: { balance: 1 } });
  await send({ type: 'passenger_cancell', envelope: 'wrapped', apply: false });
  await send({ type: 'finish', envelope: 'wrapped', apply: false });
  await page.waitForTimeout(500);
  await expect(action(page)).toBeVisible();
  await send({ type: 'finish', envelope: 'flat' });
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});

test('cancel: "خیر" sends nothing, "تایید" sends one cancell and the driver goes home with its texts', async ({
  page,
  steps: { dialogs, dialogLog, startTrip, tripFrames },
}) => {
  await startTrip(page, 'classic');
  dialogLog.confirm = 'no';
  await page.getByLabel('لغو سفر').click();
  await expect.poll(() => dialogs.length).toBe(1);
  expect(dialogs[0]).toContain('لغو سفر');
  expect((await tripFrames('classic')).filter((f) => f.data?.type === 'cancell')).toHaveLength(0);

  dialogLog.confirm = 'yes';
  await page.getByLabel('لغو سفر').click();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  const cancels = (await tripFrames('classic')).filter((f) => f.data?.type === 'cancell');
  expect(cancels).toHaveLength(1);
  expect(Object.keys(cancels[0].data ?? {})).toEqual(['type', 'tripUuid', 'passengerUuid']);
  await expect.poll(() => dialogs.some((d) => d.includes('لغو سفر انجام شد'))).toBe(true);
});

test('the channel drops mid-trip and comes back with the level, payment and chat; the side menu closes it', async ({
  page,
  sim,
  steps: { startTrip, trip, send, tripFrames },
}) => {
  await startTrip(page, 'classic');
  await action(page).click();
  await expect(action(page)).toHaveText('از مبدا حرکت کردم');
  await send({ type: 'payment', data: { balance: 1 } });
  await send({ type: 'chat', data: { textchat: 'رسیدم' } });
  await expect(page.getByText('پرداخت انجام شد')).toBeVisible();

  await sim.post(`/_sim/trip/${DRIVER}/drop`, { refuseMs: 1500 });
  await expect(page.getByText('در حال اتصال')).toBeVisible();
  await expect(action(page)).toHaveCount(0);
  await expect(page.getByText('در حال اتصال')).toHaveCount(0, { timeout: 10_000 });
  await expect(action(page)).toHaveText('از مبدا حرکت کردم');
  await expect(page.getByText('پرداخت انجام شد')).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveText('1');

  const before = (await tripFrames('classic')).filter(
    (f) => f.data?.type === 'heart_beat_mechanism',
  ).length;
  // the home screen beneath is out of the page: its controls are not found twice
  await expect(page.getByLabel('موقعیت من')).toHaveCount(1);
  await page.getByLabel('منو').click();
  await expect(page.getByTestId('menu-screen')).toBeVisible();
  await expect
    .poll(async () =>
      (await sim.get<{ channel: string }[]>('/_sim/channels')).some((c) =>
        c.channel.startsWith('/in_classic/'),
      ),
    )
    .toBe(false);
  // the menu's close button: a fresh home, whose user info brings the trip back
  await page.getByLabel('بستن').click();
  await expect(action(page)).toBeVisible();
  await expect
    .poll(
      async () =>
        (await tripFrames('classic')).filter((f) => f.data?.type === 'heart_beat_mechanism').length,
    )
    .toBe(before + 1);
});

test('a trip the backend has forgotten: the channel keeps trying, then user info is asked and the driver goes home', async ({
  page,
  request,
  sim,
  steps: { dialogs, startTrip, trip },
}) => {
  test.setTimeout(90_000);
  await startTrip(page, 'classic');
  const asked = (await sim.requests('/check_user_info/')).length;

  // the backend loses the trip, as after a restart: every new channel is refused
  const forgot = await request.delete(`/_sim/drivers/${DRIVER}/trip`);
  expect(forgot.ok()).toBe(true);
  await sim.post(`/_sim/trip/${DRIVER}/drop`, {});
  await expect(page.getByText('در حال اتصال')).toBeVisible();

  // no user-info request while the first 30 s of attempts run
  await page.waitForTimeout(20_000);
  expect((await sim.requests('/check_user_info/')).length).toBe(asked);

  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 30_000 });
  expect((await sim.requests('/check_user_info/')).length).toBeGreaterThan(asked);
  await expect.poll(() => dialogs.some((d) => d.includes('سفر در جریان نیست'))).toBe(true);
  await expect(page.getByText('در حال اتصال')).toHaveCount(0);
});

/** The preview's AppState follows the page's visibility: hidden is the background. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('in the background a trip reports the position to /vantok/ without a token and closes its channel; in front, before and after, it reports nothing', async ({
  page,
  context,
  sim,
  steps: { startTrip, tripFrames },
}) => {
  type Report = { body: { latitude: number; longitude: number }; authorization: boolean };
  const reports = () => sim.get<Report[]>('/_sim/positions');
  const openChannel = async () =>
    (await sim.get<{ channel: string }[]>('/_sim/channels')).some((c) =>
      c.channel.startsWith('/in_darbasti/'),
    );
  await startTrip(page, 'darbasti');
  await expect.poll(openChannel).toBe(true);
  // in front the trip's updates run, but their positions go nowhere: not the first, not a
  // move of 111 m north
  await page.waitForTimeout(1000);
  await context.setGeolocation({ latitude: 35.7229, longitude: 51.3347 });
  await page.waitForTimeout(1500);
  expect(await reports()).toEqual([]);

  // behind: the newest position at once
  await setHidden(page, true);
  await expect.poll(async () => (await reports()).length).toBeGreaterThan(0);
  const [first] = await reports();
  expect(Object.keys(first.body)).toEqual(['latitude', 'longitude']);
  expect(first.body.latitude).toBeCloseTo(35.7229, 4);
  expect(first.body.longitude).toBeCloseTo(51.3347, 4);
  expect(first.authorization).toBe(false);
  await expect.poll(openChannel).toBe(false);

  const beats = (await tripFrames('darbasti')).filter(
    (f) => f.data?.type === 'heart_beat_mechanism',
  ).length;
  await setHidden(page, false);
  await expect
    .poll(
      async () =>
        (await tripFrames('darbasti')).filter((f) => f.data?.type === 'heart_beat_mechanism')
          .length,
    )
    .toBe(beats + 1);
  const count = (await reports()).length;
  await context.setGeolocation({ latitude: 35.7239, longitude: 51.3347 });
  await page.waitForTimeout(1500);
  expect(await reports()).toHaveLength(count);
});

test('after the finish and after a cancel no trip screen runs on: its updates stop, hiding the page starts none, reports nothing and opens no trip channel', async ({
  page,
  sim,
  driver,
  steps: { dialogs, startTrip, trip, send },
}) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  const tripUpdates = (what: 'start' | 'stop') =>
    logs.filter((l) => l.includes(`location ${what} (preview): BACKGROUND_LOCATION`)).length;
  for (const end of [{ type: 'finish' }, { type: 'passenger_cancell' }]) {
    await startTrip(page, 'classic');
    // the trip's updates run from its start, in front
    await expect.poll(() => tripUpdates('start') - tripUpdates('stop')).toBe(1);
    await send(end);
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    await expect(page.getByTestId('trip-screen')).toHaveCount(0);
    await expect.poll(() => tripUpdates('start') - tripUpdates('stop')).toBe(0);
    // home goes online as before
    await expect
      .poll(async () => (await sim.frames('/internal/driver/')).length, { timeout: 5000 })
      .toBeGreaterThan(0);
    const opens = (await sim.channelEvents('/in_classic/')).length;
    const starts = tripUpdates('start');

    await setHidden(page, true);
    await page.waitForTimeout(500);
    await setHidden(page, false);
    await page.waitForTimeout(3000);
    // the trip's updates stay off (online on home, the online service runs instead)
    expect(tripUpdates('start')).toBe(starts);
    expect(await sim.get<unknown[]>('/_sim/positions')).toEqual([]);
    expect((await sim.channelEvents('/in_classic/')).length).toBe(opens);
  }
  // the cancel's texts were shown on the home screen
  expect(dialogs.some((d) => d.includes('مسافر سفر را لغو نمود'))).toBe(true);
});
