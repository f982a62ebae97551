// Online behind other apps: the page hidden stands for the app behind another one
// (the app's state follows the page's visibility), with the browser's notifications
// allowed and recorded.
import { driverHomeSteps, power } from './driverHome';
import { expect, type Page, test } from './fixtures';

test.use({ permissions: ['geolocation', 'notifications'] });

type Shown = { title: string; body: string; tag: string; closed: boolean };

/**
 * The browser's notifications, recorded: each one shown with its texts and
 * whether it has been closed; `tap(tag)` is the driver's tap on one. The page's
 * visibility can be switched: `hide(true)` is the app going behind another app.
 */
async function recordNotifications(page: Page) {
  await page.addInitScript(() => {
    const shown: (Record<string, unknown> & { n: { onclick: (() => void) | null } })[] = [];
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, o: { body?: string; tag?: string } = {}) {
        shown.push({ title, body: o.body, tag: o.tag, closed: false, n: this });
      }
      close() {
        const entry = shown.find((s) => s.n === this);
        if (entry) entry.closed = true;
      }
    }
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    const w = window as unknown as Record<string, unknown>;
    w.Notification = RecordedNotification;
    w.__notes = {
      list: () => shown.map(({ n: _n, ...s }) => s),
      tap: (tag: string) => shown.find((s) => s.tag === tag)?.n.onclick?.(),
      hide: (h: boolean) => {
        hidden = h;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    };
  });
  type Notes = { list(): Shown[]; tap(tag: string): void; hide(h: boolean): void };
  return {
    list: () => page.evaluate(() => (window as unknown as { __notes: Notes }).__notes.list()),
    tap: (tag: string) =>
      page.evaluate((t) => (window as unknown as { __notes: Notes }).__notes.tap(t), tag),
    hide: (h: boolean) =>
      page.evaluate((x) => (window as unknown as { __notes: Notes }).__notes.hide(x), h),
  };
}

test('behind other apps: offers as notifications that go with the offer; the card on return; offline nothing more', async ({
  page,
  context,
  sim,
  driver,
}) => {
  const notes = await recordNotifications(page);
  const home = driverHomeSteps(sim, driver);
  await home.openHome(page);
  await home.goOnline(page);
  const card = page.getByTestId('offer-card');

  // behind another app: the channel stays, and the heart beats go on with the position
  await notes.hide(true);
  await context.setGeolocation({ latitude: 35.7239, longitude: 51.3347 });
  await expect.poll(async () => (await home.frames('heart_beat_mechanism')).length).toBe(2);
  const beats = await home.frames('heart_beat_mechanism');
  expect((beats[1].data?.userLocation as { latitude: number }).latitude).toBeCloseTo(35.7239, 6);

  const first = await home.push({ template: 'classic', price: 185000 });
  await expect.poll(notes.list).toHaveLength(1);
  const [n1] = await notes.list();
  expect(n1).toMatchObject({ title: 'سفر جدید', body: 'معمولی - 185,000 ریال', closed: false });

  // the tap brings the app to the front, on the card
  await notes.tap(n1.tag);
  await notes.hide(false);
  await expect(card).toBeVisible();
  await expect(card.getByText('185,000 ریال')).toBeVisible();
  await expect.poll(async () => (await notes.list())[0].closed).toBe(true);
  // that offer goes (the passenger cancels it) before the next ones come
  await home.push({ template: 'trip_cancelled', tripHash: first.tripHash });
  await expect(card).toHaveCount(0);

  // behind again: another driver takes the second offer, the passenger cancels the third
  await notes.hide(true);
  const second = await home.push({ template: 'darbasti', price: 320000 });
  await expect.poll(notes.list).toHaveLength(2);
  expect((await notes.list())[1]).toMatchObject({ body: 'دربستی - 320,000 ریال', closed: false });
  await home.push({ template: 'other_accepted', tripHash: second.tripHash });
  await expect.poll(async () => (await notes.list())[1].closed).toBe(true);

  const third = await home.push({ template: 'classic', price: 99000 });
  await expect.poll(notes.list).toHaveLength(3);
  expect((await notes.list())[2]).toMatchObject({ body: 'معمولی - 99,000 ریال', closed: false });
  await home.push({ template: 'trip_cancelled', tripHash: third.tripHash });
  await expect.poll(async () => (await notes.list())[2].closed).toBe(true);

  // back in front, offline: the channel closes, nothing more comes
  await notes.hide(false);
  await expect(card).toHaveCount(0);
  await power(page).click();
  await expect
    .poll(async () => (await home.events()).map((e) => e.event))
    .toEqual(['open', 'close']);
  await notes.hide(true);
  await expect(home.push({ template: 'classic' })).rejects.toThrow(/409/);
  await page.waitForTimeout(500);
  expect(await notes.list()).toHaveLength(3);
});
