/*
 * Follows one shared trip from the first arrival to its end, with two passengers who are
 * addressed, pay and cancel separately. The simulator plays the server: `send` pushes passenger
 * events to the app, `sent` reads the frames the app put on the trip's channel, and `trip` gives
 * the simulator's own state. The steps form a single chain, since each depends on the stage and
 * the passengers left by the one before.
 */
import { expect, type Frame, KNOWN_DRIVER as DRIVER, type Page, test } from './fixtures';

type TripView = {
  inProgress: boolean;
  chat: { from: string; text: string; passenger?: string }[];
  trip_data: Record<string, unknown>;
};

/**
 * One button serves the whole trip; its text moves from arrival at the origin to start, arrival at
 * the destination and end, so the tests read the stage from it.
 */
const action = (page: Page) => page.getByTestId('trip-action');
const dialog = (page: Page, name: string) => page.getByTestId(`dialog-${name}`);

test.beforeEach(async ({ page, sim }) => {
  // With no delay the passengers answer chat lines at once. The answers still arrive
  // asynchronously, so they are polled for.
  await sim.post('/_sim/settings', { chatReplyDelayMs: 0 });
  // the URL opener of the preview opens a window: record what it is asked to open
  await page.addInitScript(() => {
    // An init script runs before the page's own code and again on each load, so the list starts
    // empty after a reload.
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
});

const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test('a shared trip: both arrivals, a line to each passenger, one pays, the other cancels, a drop, and the end', async ({
  page,
  sim,
  driver,
  dialogs,
  signedIn,
}) => {
  // The trip exists before the sign-in, so the app has to find it and open it without passing an
  // offer.
  await sim.post(`/_sim/drivers/${DRIVER}/trip`, { kind: 'shared' });
  await signedIn();
  await expect(action(page)).toHaveText('به مبدا رسیدم', { timeout: 15_000 });
  const tripData = (await sim.get<TripView>(`/_sim/trip/${DRIVER}`)).trip_data;
  // Made of the driver's and the trip's ids, so frames of other channels stay out of the checks.
  // It is encoded below because it goes into a query string.
  const channel = `/in_shared/${driver.user_uuid}/${String(tripData.id)}/`;
  // Without a type it returns the data of all frames on the channel, with one only those that
  // match, in the order the simulator gives them.
  const sent = async (type?: string) =>
    (await sim.get<Frame[]>(`/_sim/frames?channel=${encodeURIComponent(channel)}`))
      .map((f) => f.data as Record<string, unknown>)
      .filter((d) => !type || d?.type === type);
  const trip = () => sim.get<TripView>(`/_sim/trip/${DRIVER}`);
  const send = (data: object) => sim.post(`/_sim/trip/${DRIVER}/send`, data);

  for (const label of ['منو', 'موقعیت من', 'گفتگو', 'تماس']) {
    await expect(page.getByLabel(label, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('سفر اشتراکی')).toBeVisible();
  await expect(
    page.getByText(
      `مسافر : ${String(tripData.firstPassengerName)} | همسفر : ${String(tripData.secondPassengerName)}`,
    ),
  ).toBeVisible();
  await expect(page.getByTestId('passenger-pill-first')).toHaveText('در انتظار پرداخت مسافر');
  await expect(page.getByTestId('passenger-pill-second')).toHaveText('در انتظار پرداخت همسفر');
  // no heart beat at opening
  expect(await sent('heart_beat_mechanism')).toEqual([]);

  // origin arrival: the close icon sends nothing; each choice names its passenger
  await action(page).click();
  await expect(dialog(page, 'origin')).toContainText('کدام مبدا؟');
  await dialog(page, 'origin').getByLabel('بستن').click();
  await expect(dialog(page, 'origin')).toHaveCount(0);
  // and so does a tap on the dimmed backdrop
  await action(page).click();
  await expect(dialog(page, 'origin')).toBeVisible();
  await page.mouse.click(20, 400);
  await expect(dialog(page, 'origin')).toHaveCount(0);
  // Read after both ways of closing, so neither of them may have reported an arrival.
  expect(await sent('next_level')).toEqual([]);
  for (const [choice, which] of [
    ['مسافر', 'firstPassenger'],
    ['همسفر', 'secondPassenger'],
  ] as const) {
    await action(page).click();
    await dialog(page, 'origin').getByText(choice, { exact: true }).click();
    // Polls the last frame, so the second round cannot pass on the first passenger's arrival: it
    // waits for `secondPassenger`.
    await expect.poll(async () => (await sent('next_level')).at(-1)?.whichArrival).toBe(which);
  }
  await expect(action(page)).toHaveText('شروع سفر');
  const [first] = await sent('next_level');
  // Comparing the key list fixes the order of the fields as well as their names.
  expect(Object.keys(first)).toEqual([
    'type',
    'tripLevelData',
    'userLocation',
    'whichArrival',
    'firstPassengerUuid',
    'secondPassengerUuid',
  ]);

  await action(page).click();
  await expect(action(page)).toHaveText('به مقصد رسیدم');
  // Starting the trip concerns both passengers, so its frame must not name an arrival.
  expect((await sent('next_level')).at(-1)).not.toHaveProperty('whichArrival');

  // a line to each passenger: the quick message keeps its blank on screen and goes out trimmed
  await page.getByLabel('گفتگو').click();
  await page.getByText('کجا هستید؟').click();
  await expect(dialog(page, 'addressee')).toContainText('ارسال پیام به');
  await dialog(page, 'addressee').getByText('مسافر', { exact: true }).click();
  await expect.poll(async () => (await sent('chat')).length).toBe(1);
  // The passenger addressed is given by uuid and the other key is present with null; leaving it
  // out would fail the comparison.
  expect((await sent('chat'))[0]).toEqual({
    type: 'chat',
    text_chat: 'کجا هستید؟',
    firstPassengerUuid: tripData.firstPassengerUuid,
    secondPassengerUuid: null,
  });
  await expect(page.getByText('مسافر:', { exact: false }).first()).toBeVisible();
  await page.getByLabel('پیام خود را بنویسید...').fill('  رسیدم دم در  ');
  await page.getByLabel('ارسال').click();
  await dialog(page, 'addressee').getByText('همسفر', { exact: true }).click();
  await expect.poll(async () => (await sent('chat')).length).toBe(2);
  expect((await sent('chat'))[1]).toMatchObject({
    text_chat: 'رسیدم دم در',
    firstPassengerUuid: null,
    secondPassengerUuid: tripData.secondPassengerUuid,
  });
  // Each line draws an answer from the passenger it was sent to, so the order first, second shows
  // that both reached the right one.
  await expect
    .poll(async () =>
      (await trip()).chat.filter((c) => c.from === 'passenger').map((c) => c.passenger),
    )
    .toEqual(['first', 'second']);
  await page.getByLabel('بستن').click();

  // one pays, the other cancels: pills and the alert
  await send({ type: 'first_passenger_payment' });
  await expect(page.getByTestId('passenger-pill-first')).toHaveText('مسافر پرداخت کرد');
  // The spelling of this type is part of the protocol the app is tested with; the pill and the
  // alert below depend on this exact string.
  await send({ type: 'second_passengr_cancell' });
  await expect(page.getByTestId('passenger-pill-second')).toHaveText('همسفر لغو کرد');
  await expect
    .poll(() => dialogs.texts)
    .toContain(
      'همسفر سفر را لغو کرد\nبه دلیل لغو سفر توسط همسفر ،مبلغ جریمه شده همسفر به کیف پول شما منتقل شد.',
    );
  // One cancellation does not end a shared trip while the other passenger is on board.
  expect((await trip()).inProgress).toBe(true);

  // the destination dialog, for the passenger still on board
  await action(page).click();
  // A single choice is enough to reach the end stage here, because the second passenger has
  // cancelled; at the origin both had to be reported.
  await dialog(page, 'destination').getByText('مسافر', { exact: true }).click();
  await expect(action(page)).toHaveText('پایان سفر');

  // a drop mid-trip: the strip shows, nothing is hidden, and the channel comes back
  await sim.post(`/_sim/trip/${DRIVER}/drop`, { refuseMs: 1000 });
  await expect(page.getByTestId('reconnecting-strip')).toBeVisible();
  await expect(action(page)).toBeVisible();
  await expect(page.getByText('مسیریابی')).toBeVisible();
  await expect(page.getByLabel('موقعیت من')).toBeVisible();
  // Reconnection is refused for the first second, so the strip gets a longer limit to go away.
  await expect(page.getByTestId('reconnecting-strip')).toHaveCount(0, { timeout: 10_000 });

  // the routing dialog: four stations, the chosen one on the web link
  await page.getByText('مسیریابی').click();
  // Stations are stored by passenger: 0 and 1 are the first one's origin and destination, 2 and 3
  // the second one's. The dialog lists both origins first, hence the order 0, 2, 1, 3.
  const stations = tripData.stations as { address: string; lat: number; lng: number }[];
  // The ` : ` filter leaves out buttons without an address. An array in `toHaveText` checks the
  // number and order of the entries too.
  await expect(dialog(page, 'routing').getByRole('button').filter({ hasText: ' : ' })).toHaveText([
    `مبدا مسافر : ${stations[0].address}`,
    `مبدا همسفر : ${stations[2].address}`,
    `مقصد مسافر : ${stations[1].address}`,
    `مقصد همسفر : ${stations[3].address}`,
  ]);
  await dialog(page, 'routing').getByText('مقصد همسفر', { exact: false }).click();
  await expect.poll(() => opened(page)).toHaveLength(1);
  expect((await opened(page))[0]).toContain(`?lat=${stations[3].lat}&lng=${stations[3].lng}`);

  // the other passenger cancels too: home with the texts, and it does not go online by itself
  await send({ type: 'first_passengr_cancell' });
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await expect
    .poll(() => dialogs.texts)
    .toContain(
      'مسافر سفر را لغو کرد\nمسافر نیز سفر را لغو کرد.جریمه مسافر و همسفر به کیف پول شما واریز شد',
    );
  // Absence cannot be polled for, so a fixed pause gives an unwanted connection time to show up
  // before the frames are read.
  await page.waitForTimeout(1500);
  const driverFrames = (await sim.get<Frame[]>('/_sim/frames')).filter((f) =>
    f.channel.startsWith('/internal/driver/'),
  );
  // Covers the whole test and not just its end: the app must not have sent a frame on the driver
  // channel at any point.
  expect(driverFrames).toEqual([]);
  expect((await trip()).inProgress).toBe(false);
});
