/*
 * Walks the three trip lists, waiting, missions and history, from the home screen into their
 * details, and once on through accepting and starting a trip. Expected texts and positions come
 * mostly from the simulator's own lists, read before the app is used, so the tests follow the
 * seeded data. The recorded requests are then checked for their path, query and token, and for how
 * often each list was asked for.
 */
import { expect, KNOWN_DRIVER as DRIVER, type Page, type Sim, test } from './fixtures';

async function openHome(page: Page, signedIn: () => Promise<void>) {
  await signedIn();
  // The balance shows that home has loaded, so the taps that follow do not race the start of the
  // app.
  await expect(page.getByTestId('home-balance')).toBeVisible({ timeout: 15_000 });
}

const cards = (page: Page) => page.getByTestId('trip-card');

/** The addresses the simulator gives one listed trip, from its own list endpoint. */
async function listed(
  sim: Sim,
  list: 'waiting_trips' | 'open_trips' | 'finished_trips',
  id: number,
) {
  const lists = await sim.get<
    Record<string, { id: number; persianTripType: string; stations: { address: string }[] }[]>
  >(`/_sim/trip_lists/${DRIVER}`);
  const trip = lists[list].find((t) => t.id === id);
  // Failing here names the trip and the list; otherwise an undefined trip would surface later as
  // an unclear error.
  if (!trip) throw new Error(`no trip ${id} in ${list}`);
  return trip;
}

/**
 * Commission is posted before fare, but the dialog is expected to show fare first, so the order of
 * the lines is the app's own. The zero entry is there to show that such a line is still listed.
 */
const INVOICE = { کمیسیون: 18500, کرایه: 185000, 'سهم راننده': 166500, 'پاداش معرف مسافر': 0 };

test('waiting list → shared details → invoice → accept → missions → start → the shared trip screen', async ({
  page,
  sim,
  driver,
  dialogs,
  signedIn,
}) => {
  await sim.post(`/_sim/trip_lists/${DRIVER}/add`, {
    list: 'waiting',
    kind: 'shared',
    id: 1101,
    coPassenger: false,
    details: { payment_details: INVOICE },
  });
  // Read while the trip is still waiting, since accepting it moves it to the missions. Its label
  // and first address are needed later.
  const trip = await listed(sim, 'waiting_trips', 1101);
  await openHome(page, signedIn);
  await page.getByLabel('سفرها').click();
  await expect(cards(page).first()).toBeVisible();
  const listReq = await sim.requests('/trips/waiting_trip/');
  expect(listReq).toHaveLength(1);
  expect(listReq[0].headers.authorization).toBe(`Bearer ${driver.access_token}`);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();

  // an added trip heads the list
  const card = cards(page).first();
  await expect(card.getByTestId('trip-card-badge')).toHaveText(` ${trip.persianTripType}`);
  await card.getByText('جزئیات سفر').click();

  const details = page.getByTestId('trip-details-card');
  await expect(details).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  const [detailsReq] = await sim.requests('/trips/details/1101/');
  // The comparison covers the whole query, so an extra parameter fails too.
  expect(detailsReq.query).toEqual({ trip_type: 'shared' });
  await expect(details.getByText('در انتظار پذیرش همسفر')).toBeVisible();
  await expect(details.getByText('در انتظار پذیرش راننده')).toBeVisible();
  // The zero-width non-joiner is written as an escape because it cannot be seen in the source, yet
  // the text does not match without it.
  await expect(details.getByText('ایستگاه\u200cهای مسافر:')).toBeVisible();
  await expect(details.getByText('ایستگاه\u200cهای همسفر:')).toBeVisible();

  await page.getByText('مشاهده ریز صورتحساب').click();
  const invoice = page.getByTestId('invoice-dialog');
  // The pattern picks the lines with a colon beside a space, which covers both "کرایه : " and the
  // zero line's " :0". The array fixes their number and order as well as the grouping, 185000
  // becoming 185,000.
  await expect(invoice.getByText(/ :|: /)).toHaveText([
    'کرایه : 185,000 ریال',
    'کمیسیون : 18,500 ریال',
    'سهم راننده : 166,500 ریال',
    'پاداش معرف مسافر :0 ریال',
  ]);
  await invoice.getByLabel('بستن').click();
  await expect(invoice).toHaveCount(0);

  await page.getByText('پذیرش سفر').click();
  await expect(page.getByText('ماموریت ها').first()).toBeVisible();
  // Comparing the whole log also shows that no other dialog came up on the way here.
  await expect
    .poll(() => dialogs.texts)
    .toEqual(['پذیرش سفر انجام شد\nاین سفر به قسمت ماموریت ها منتقل شد.']);
  const [accept] = await sim.requests('/trips/start/1101/');
  expect(accept.query).toEqual({ trip_type: 'shared' });
  expect(accept.headers.authorization).toBe(`Bearer ${driver.access_token}`);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();

  // the accepted trip heads the missions
  await expect(cards(page).first()).toContainText(trip.stations[0].address);
  await cards(page).first().getByText('جزئیات سفر').click();
  await expect(page.getByText(' شروع سفر')).toBeVisible();
  await page.getByText('شروع سفر').click();

  // home asks who the driver is again and opens the shared trip's screen
  await expect(page.getByTestId('trip-screen')).toBeVisible({ timeout: 15_000 });
  // Accepting and starting call the same path, so the count goes from one to two and the second
  // request is the start.
  expect(await sim.requests('/trips/start/1101/')).toHaveLength(2);
  // the screen holds the trip's channel: the backend named its first level
  await expect(page.getByTestId('trip-action')).toHaveText('به مبدا رسیدم');
  const running = await sim.get<{ tripId: unknown; kind: string; open: number }>(
    `/_sim/trip/${DRIVER}`,
  );
  // `open: 1` checks that the app holds a single channel for the trip. Other fields of the
  // simulator's reply are left out of the comparison.
  expect(running).toMatchObject({ tripId: 1101, kind: 'shared', open: 1 });
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
});

test('missions and history from the side menu; history details end with the green line', async ({
  page,
  sim,
  signedIn,
}) => {
  const lists = await sim.get<Record<string, { id: number; price: number }[]>>(
    `/_sim/trip_lists/${DRIVER}`,
  );
  // Turns a trip's id into its card's position, which works because the cards keep the reply's
  // order. The id must be in the list: a miss gives -1, and `nth(-1)` means the last card.
  const at = (list: string, id: number) => lists[list].findIndex((t) => t.id === id);
  await openHome(page, signedIn);

  // missions: the price after "قیمت: ", none for a price of 0
  await page.getByLabel('منو').click();
  await page.getByText('ماموریت ها').click();
  await expect(cards(page)).toHaveCount(lists.open_trips.length);
  const mission = lists.open_trips[0];
  // The price is grouped as the app does it, so 185000 would be expected as 185,000.
  await expect(cards(page).first().getByTestId('trip-card-price')).toHaveText(
    `قیمت: ${mission.price.toLocaleString('en-US')} ریال`,
  );
  await expect(cards(page).nth(at('open_trips', 2005)).getByTestId('trip-card-price')).toHaveCount(
    0,
  );

  // history: cards in reply order, the price line always there
  await page.getByLabel('خانه').click();
  await page.getByLabel('منو').click();
  await page.getByText('تاریخچه').click();
  const history = cards(page);
  await expect(history).toHaveCount(lists.finished_trips.length);
  await expect(history.nth(at('finished_trips', 3006)).getByTestId('trip-card-price')).toHaveText(
    '0 ریال',
  );
  // a kind the app does not know keeps its label
  await expect(history.nth(at('finished_trips', 3007)).getByTestId('trip-card-badge')).toHaveText(
    'سفر ویژه',
  );

  await history.nth(at('finished_trips', 3004)).getByText('جزئیات سفر').click();
  await expect(page.getByText('این سفر پایان یافته است')).toBeVisible();
  // A finished trip can be neither accepted nor started, so its details carry no action button.
  await expect(page.getByTestId('trip-details-action')).toHaveCount(0);
  await page.getByText('مشاهده ریز صورتحساب').click();
  const lines = await page.getByTestId('invoice-dialog').getByText(/ریال$/).allTextContents();
  // Only the label before " :" is kept, so "کرایه : 185,000 ریال" becomes "کرایه". The test thus
  // fixes the order of the twelve lines without depending on their amounts.
  expect(lines.map((l) => l.split(' :')[0])).toEqual([
    'کرایه',
    'کمیسیون',
    'سهم راننده',
    'پاداش معرف راننده',
    'پاداش معرف مسافر',
    'پاداش امتیاز راننده',
    'جریمه مسافر بابت لغو',
    'جریمه راننده بابت لغو',
    'سهم مسافر از جریمه',
    'سهم سایت از جریمه',
    'سهم راننده از جریمه',
    'مالیات بر ارزش افزوده',
  ]);
  // Opening a trip's details must not load the history list again.
  expect(await sim.requests('/trips/finished_trips/')).toHaveLength(1);
});

test('the empty states of the three lists', async ({ page, sim, signedIn }) => {
  await sim.post(`/_sim/trip_lists/${DRIVER}/fill`, {
    waiting: 'empty',
    open: 'empty',
    finished: 'empty',
  });
  await openHome(page, signedIn);
  await page.getByLabel('سفرها').click();
  await expect(page.getByTestId('trip-list-empty')).toContainText('هیچ سفری وجود ندارد');
  await page.getByLabel('خانه').click();
  await page.getByLabel('منو').click();
  await page.getByText('ماموریت ها').click();
  // An earlier list's empty state may still be in the page beneath this one, so the last match is
  // taken.
  await expect(page.getByTestId('trip-list-empty').last()).toContainText('هیچ ماموریتی وجود ندارد');
  await page.getByLabel('خانه').click();
  await page.getByLabel('منو').click();
  await page.getByText('تاریخچه').click();
  await expect(page.getByTestId('trip-list-empty').last()).toContainText('هیچ سفری وجود ندارد');
  // One request for each path shows that an empty reply is accepted as an answer and not asked for
  // again.
  for (const path of ['/trips/waiting_trip/', '/trips/open_trips/', '/trips/finished_trips/'])
    expect(await sim.requests(path)).toHaveLength(1);
});

test('a list answered with an HTML page leads to the offline screen', async ({
  page,
  sim,
  driver,
  dialogs,
  signedIn,
}) => {
  await openHome(page, signedIn);
  // Set after home has loaded and for one request only, so nothing but the list's own call meets
  // the HTML page.
  await sim.fault({ path: '/trips/waiting_trip/', kind: 'html', times: 1 });
  await page.getByLabel('سفرها').click();
  await expect(page.getByText('خطای اینترنت')).toBeVisible();
  // Still one request: the app goes to the offline screen without trying the list again by itself.
  expect(await sim.requests('/trips/waiting_trip/')).toHaveLength(1);
});
